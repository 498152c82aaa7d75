// Stand-in for the phone's file system as the photo screens use it: the app's
// document folder ("_doc/", absolute "/mvfs/Documents/") and a temporary
// folder, file information, copying, path conversion, and a loadable address
// for a picture element. Document files outlast a reload (kept in the page's
// IndexedDB), temporary files live for the run. Paths name one file in three
// forms: the relative "_doc/x.jpg", the absolute "/mvfs/Documents/x.jpg" and
// its file URL "file:///mvfs/Documents/x.jpg".
import { registerLocalFileSource } from './http'
import { registerStandin } from './standins'

export const DOC_PREFIX = '_doc/'
export const ABSOLUTE_DOC = '/mvfs/Documents/'
export const ABSOLUTE_TEMP = '/mvfs/tmp/'

/** The failure shape of the file operations. */
export interface FileError {
  errMsg: string
}

const files = new Map<string, Blob>()
const objectUrls = new Map<string, string>()
const calls: { op: string; path: string; ok: boolean }[] = []
const failing = new Map<string, number>()

const fail = (op: string, path: string, errMsg: string): never => {
  calls.push({ op, path, ok: false })
  throw { errMsg: `${op}:fail ${errMsg}` } satisfies FileError
}

/** Whether the test control asked this operation to fail now. */
function failsNow(op: string): boolean {
  const n = failing.get(op) ?? 0
  if (n <= 0) return false
  failing.set(op, n - 1)
  return true
}

/** The one key of a file path in any of its forms; undefined for paths that are no files of ours. */
export function fileKey(path: string): string | undefined {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path
  if (bare.startsWith(DOC_PREFIX)) return ABSOLUTE_DOC + bare.slice(DOC_PREFIX.length)
  if (bare.startsWith(ABSOLUTE_DOC) || bare.startsWith(ABSOLUTE_TEMP)) return bare
  return undefined
}

/** The absolute file-system form of a path relative to the app; other paths come back as they are. */
export function convertLocalFileSystemURL(path: string): string {
  return path.startsWith(DOC_PREFIX) ? ABSOLUTE_DOC + path.slice(DOC_PREFIX.length) : path
}

// ---- keeping document files across reloads --------------------------------

const DB_NAME = 'mv-files'
const DB_STORE = 'files'
let ready: Promise<void> | null = null

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(null)
  })
}

async function persist(key: string, blob: Blob | null): Promise<void> {
  if (!key.startsWith(ABSOLUTE_DOC)) return
  const db = await openDb()
  if (!db) return
  await new Promise<void>((resolve) => {
    const tx = db.transaction(DB_STORE, 'readwrite')
    if (blob) tx.objectStore(DB_STORE).put(blob, key)
    else tx.objectStore(DB_STORE).delete(key)
    tx.oncomplete = tx.onerror = tx.onabort = () => resolve()
  })
  db.close()
}

/** Resolves once the document files kept by an earlier run are back. */
export function filesReady(): Promise<void> {
  ready ??= (async () => {
    const db = await openDb()
    if (!db) return
    await new Promise<void>((resolve) => {
      const req = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).openCursor()
      req.onsuccess = () => {
        const cursor = req.result
        if (!cursor) return resolve()
        if (!files.has(String(cursor.key)) && cursor.value instanceof Blob) files.set(String(cursor.key), cursor.value)
        cursor.continue()
      }
      req.onerror = () => resolve()
    })
    db.close()
  })()
  return ready
}

// ---- operations ----------------------------------------------------------

/** Writes a file under a path of ours (any form); resolves with its absolute path. */
export async function writeFile(path: string, blob: Blob): Promise<string> {
  const key = fileKey(path)
  if (!key) return fail('writeFile', path, 'not a path of the app')
  if (failsNow('writeFile')) return fail('writeFile', path, 'write refused')
  files.set(key, blob)
  const old = objectUrls.get(key)
  if (old) URL.revokeObjectURL(old)
  objectUrls.delete(key)
  calls.push({ op: 'writeFile', path: key, ok: true })
  await persist(key, blob)
  return key
}

/** A new temporary file; resolves with its file URL, as the image chooser hands them out. */
export async function writeTempFile(name: string, blob: Blob): Promise<string> {
  return 'file://' + (await writeFile(ABSOLUTE_TEMP + name, blob))
}

/** The bytes of a file of ours, or of an object, site or data address. */
export async function readFile(path: string): Promise<Blob> {
  await filesReady()
  const key = fileKey(path)
  if (key) {
    const blob = files.get(key)
    return blob ?? fail('readFile', path, 'no such file')
  }
  if (/^(blob:|data:|https?:\/\/)/i.test(path)) {
    try {
      return await (await fetch(path)).blob()
    } catch {
      return fail('readFile', path, 'not readable')
    }
  }
  return fail('readFile', path, 'no such file')
}

/** The size of a file of ours; fails for a path that holds none. */
export async function getFileInfo(path: string): Promise<{ size: number }> {
  await filesReady()
  if (failsNow('getFileInfo')) return fail('getFileInfo', path, 'refused')
  const key = fileKey(path)
  const blob = key ? files.get(key) : undefined
  if (!blob) return fail('getFileInfo', path, 'no such file')
  calls.push({ op: 'getFileInfo', path, ok: true })
  return { size: blob.size }
}

/** A file entry: its absolute path, its file URL and its size. */
export interface FileEntry {
  fullPath: string
  localUrl: string
  size: number
}

/** Resolves a path to its file entry. */
export async function resolveFile(path: string): Promise<FileEntry> {
  await filesReady()
  const key = fileKey(path)
  const blob = key ? files.get(key) : undefined
  if (!key || !blob) return fail('resolveFile', path, 'no such file')
  return { fullPath: key, localUrl: 'file://' + key, size: blob.size }
}

/** The app's document folder. */
export function documentFolder(): { fullPath: string; relativePrefix: string } {
  return { fullPath: ABSOLUTE_DOC, relativePrefix: DOC_PREFIX }
}

/** Copies a file into the document folder under a name; resolves with the copy's entry. */
export async function copyToDocuments(path: string, name: string): Promise<FileEntry> {
  if (failsNow('copy')) return fail('copy', path, 'copy refused')
  const blob = await readFile(path)
  const fullPath = await writeFile(ABSOLUTE_DOC + name, blob)
  return { fullPath, localUrl: 'file://' + fullPath, size: blob.size }
}

/** Removes a file of ours; a missing one is no failure. */
export async function removeFile(path: string): Promise<void> {
  const key = fileKey(path)
  if (!key) return
  files.delete(key)
  const url = objectUrls.get(key)
  if (url) URL.revokeObjectURL(url)
  objectUrls.delete(key)
  await persist(key, null)
}

/**
 * An address a picture element can load: a file of ours as an object address
 * of its bytes, any other path as it is. A file not (yet) held gives its own
 * path, which fails to load as a missing phone file does.
 */
export function displayAddress(path: string): string {
  const key = fileKey(path)
  if (!key) return path
  const known = objectUrls.get(key)
  if (known) return known
  const blob = files.get(key)
  if (!blob) return path
  const url = URL.createObjectURL(blob)
  objectUrls.set(key, url)
  return url
}

registerLocalFileSource((path) => (fileKey(path) ? readFile(path) : undefined))

registerStandin('files', {
  /** Makes the next n calls of an operation ("getFileInfo", "writeFile", "copy") fail. */
  failNext(op: string, n = 1) {
    failing.set(op, n)
  },
  list: () => [...files.entries()].map(([path, blob]) => ({ path, size: blob.size })),
  calls: () => [...calls],
})
