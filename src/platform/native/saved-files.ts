// Stand-in for the phone's saved-file store: a downloaded (temporary) file is
// kept for good under a path of the app's own, and the saved files are listed
// in the order of saving. The files live in memory and, where they fit, in the
// page's local storage, so they outlast a restart as saved files do.
import { download, readLocalFile } from '../http'
import { registerStandin } from '../standins'

export interface SavedFileInfo {
  filePath: string
  /** Bytes. */
  size: number
  /** Unix milliseconds of the save. */
  createTime: number
}

/** The failure shape of the store's operations. */
export interface SavedFileError {
  errMsg: string
}

interface SavedFile extends SavedFileInfo {
  blob: Blob
}

/** Path prefix of saved files; anything else is a temporary file. */
export const SAVED_PREFIX = '_doc/saved/'
const PERSIST_KEY = '__mv_saved_files'

interface PersistedFile extends SavedFileInfo {
  type: string
  base64: string
}

const saved: SavedFile[] = []
let nextId = 1
let failNext: string | null = null
const calls: { op: 'save' | 'list'; path?: string; ok: boolean }[] = []

function fail(errMsg: string): SavedFileError {
  return { errMsg }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

function fromBase64(base64: string, type: string): Blob {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type })
}

function restore(): void {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(PERSIST_KEY)
    const list = raw ? (JSON.parse(raw) as PersistedFile[]) : []
    for (const f of list) {
      saved.push({ filePath: f.filePath, size: f.size, createTime: f.createTime, blob: fromBase64(f.base64, f.type) })
      const n = Number(/\/(\d+)-/.exec(f.filePath)?.[1])
      if (Number.isFinite(n) && n >= nextId) nextId = n + 1
    }
  } catch {
    /* nothing kept, or kept in a form this build does not read */
  }
}

async function persist(): Promise<void> {
  try {
    const list: PersistedFile[] = []
    for (const f of saved) list.push({ filePath: f.filePath, size: f.size, createTime: f.createTime, type: f.blob.type, base64: await toBase64(f.blob) })
    localStorage.setItem(PERSIST_KEY, JSON.stringify(list))
  } catch {
    /* too big for the page's storage: the files stay for this run */
  }
}

function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const name = clean.slice(clean.lastIndexOf('/') + 1)
  return /^[\w.-]{1,80}$/.test(name) && name.includes('.') ? name : 'file'
}

/** Keeps a temporary file for good; resolves with its saved path. */
export async function saveFile(tempFilePath: string, fileName?: string): Promise<{ savedFilePath: string }> {
  if (failNext !== null) {
    const errMsg = failNext
    failNext = null
    calls.push({ op: 'save', path: tempFilePath, ok: false })
    throw fail(errMsg)
  }
  let blob: Blob
  try {
    blob = await readLocalFile(tempFilePath)
  } catch {
    calls.push({ op: 'save', path: tempFilePath, ok: false })
    throw fail('saveFile:fail file not found')
  }
  const savedFilePath = `${SAVED_PREFIX}${nextId++}-${fileNameOf(fileName ?? tempFilePath)}`
  saved.push({ filePath: savedFilePath, size: blob.size, createTime: Date.now(), blob })
  calls.push({ op: 'save', path: tempFilePath, ok: true })
  await persist()
  return { savedFilePath }
}

/**
 * Saves the file of a finished download, and only of one that answered 200: an
 * error page or a refusal is no file of the user's.
 */
export function saveDownloadedFile(reply: { statusCode: number; tempFilePath: string }, fileName?: string): Promise<{ savedFilePath: string }> {
  if (reply.statusCode !== 200) return Promise.reject(fail(`saveFile:fail download answered ${reply.statusCode}`))
  return saveFile(reply.tempFilePath, fileName)
}

/** The saved files, in the order of saving. */
export async function getSavedFileList(): Promise<{ fileList: SavedFileInfo[] }> {
  calls.push({ op: 'list', ok: true })
  return { fileList: saved.map(({ filePath, size, createTime }) => ({ filePath, size, createTime })) }
}

/** The content of a saved file, for the document opener. */
export function savedFileBlob(filePath: string): Blob | undefined {
  return saved.find((f) => f.filePath === filePath)?.blob
}

export const isSavedPath = (path: string): boolean => path.startsWith(SAVED_PREFIX)

restore()

registerStandin('savedFiles', {
  list: () => saved.map(({ filePath, size, createTime }) => ({ filePath, size, createTime })),
  calls: () => calls.map((c) => ({ ...c })),
  /** Downloads an address and keeps the file, as a screen saving a download does; resolves with its saved path. */
  async saveDownload(url: string, fileName?: string): Promise<string> {
    const reply = await download({ url })
    return (await saveDownloadedFile(reply, fileName)).savedFilePath
  },
  /** The next save fails with this text. */
  failNextSave(errMsg = 'saveFile:fail no space') {
    failNext = errMsg
  },
  clear() {
    saved.splice(0)
    calls.splice(0)
    failNext = null
    try {
      localStorage.removeItem(PERSIST_KEY)
    } catch {
      /* nothing kept */
    }
  },
})
