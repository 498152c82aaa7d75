// The answer image files: measuring a local image, finding a form of its path
// the platform can read, turning a cropped export into a stable copy in the
// app's document folder, the path forms offered to the upload service, and
// the check that an uploaded image is really stored. Every operation finishes
// later and never fails: a problem ends as a size of 0 or an empty result.
import * as files from '@/platform/files'
import { compressImage, type CompressOptions } from '@/platform/image-compressor'
import { head } from '@/platform/http'

/**
 * Inclusive: exactly 100 bytes counts as an image, 99 as nothing readable.
 */
export const MIN_IMAGE_BYTES = 100
const SECOND_LOOK_MS = 120
const HEAD_TIMEOUT_MS = 15000
const REMEASURE_MS = 800

/**
 * Failure is an empty path together with size 0, so callers can test either field.
 */
export interface ProbeResult {
  path: string
  size: number
}

/** What the module needs of the platform; the screens use the platform's, tests their own. */
export interface FileOps {
  getFileInfo(path: string): Promise<{ size: number }>
  resolveFile(path: string): Promise<{ fullPath: string; localUrl: string; size: number }>
  /**
   * Both values must end in a separator, since file names are appended to them directly.
   */
  documentFolder(): { fullPath: string; relativePrefix: string }
  copyToDocuments(path: string, name: string): Promise<{ fullPath: string; localUrl: string }>
  convertToAbsolute(path: string): string
  compress(opts: CompressOptions): Promise<{ target: string }>
  head(url: string, timeout: number): Promise<{ statusCode: number; header: Record<string, string> }>
  sleep(ms: number): Promise<void>
  now(): number
  log(...args: unknown[]): void
}

export const platformFileOps: FileOps = {
  getFileInfo: files.getFileInfo,
  resolveFile: files.resolveFile,
  documentFolder: files.documentFolder,
  copyToDocuments: files.copyToDocuments,
  convertToAbsolute: files.convertLocalFileSystemURL,
  compress: compressImage,
  head,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: Date.now,
  log: (...args) => console.log('[HW-ANS]', ...args),
}

/**
 * The same object is returned for every failure, so callers must treat it as read-only.
 */
const NONE: ProbeResult = { path: '', size: 0 }

/** The other form of a path: without "file://", or with it for an absolute path. */
export function otherForm(path: string): string {
  if (path.startsWith('file://')) return path.slice('file://'.length)
  return path.startsWith('/') ? 'file://' + path : ''
}

function unique(list: string[]): string[] {
  // A Set keeps the order of first insertion, so the preferred form stays in front when a later
  // one repeats it.
  return [...new Set(list.filter((p) => p !== ''))]
}

export function createAnswerFiles(ops: FileOps = platformFileOps) {
  async function getFileSize(path: string): Promise<number> {
    if (!path) return 0
    if (path.startsWith('data:')) {
      const comma = path.indexOf(',')
      // Estimates the decoded size of base64 text, three bytes for four characters, without
      // subtracting padding. 134 characters after the comma give 100.
      return comma < 0 ? 0 : Math.floor(((path.length - comma - 1) * 3) / 4)
    }
    try {
      const size = Number((await ops.getFileInfo(path)).size)
      // A size that is not a finite number ends as 0 here; the second lookup runs only when the
      // first one throws.
      return Number.isFinite(size) ? size : 0
    } catch {
      try {
        const size = Number((await ops.resolveFile(path)).size)
        return Number.isFinite(size) ? size : 0
      } catch {
        return 0
      }
    }
  }

  function pathForms(path: string): string[] {
    if (!path) return []
    const absolute = ops.convertToAbsolute(path)
    // The order is the order of preference: the path as given, its other form, then the absolute
    // path and its other form. An absolute path that is empty or unchanged adds nothing.
    return unique([path, otherForm(path), ...(absolute && absolute !== path ? [absolute, otherForm(absolute)] : [])])
  }

  async function probeReadableImage(path: string): Promise<ProbeResult> {
    for (const form of pathForms(path)) {
      const size = await getFileSize(form)
      // Forms are tried one after another and the first large enough wins, so later forms are not
      // touched.
      if (size >= MIN_IMAGE_BYTES) return { path: form, size }
    }
    return NONE
  }

  async function probeReadableImageRetry(path: string): Promise<ProbeResult> {
    const first = await probeReadableImage(path)
    if (first.size >= MIN_IMAGE_BYTES) return first
    await ops.sleep(SECOND_LOOK_MS)
    // The second round's result is final, so an unreadable path costs one extra wait of 120 ms.
    return probeReadableImage(path)
  }

  function inDocuments(path: string): boolean {
    const { relativePrefix } = ops.documentFolder()
    // Judged from the text alone, without asking the file system. The name pattern must match in
    // the last path segment; a folder with that name does not count.
    return path.includes(relativePrefix) || path.includes('/Documents/') || /(^|[/\\])homework_ans_[^/\\]*$/i.test(path)
  }

  async function copyIntoDocuments(path: string, name: string): Promise<string> {
    const folder = ops.documentFolder()
    try {
      // Resolving first makes an unresolvable source skip the copy and go to the compressor
      // through the same catch.
      await ops.resolveFile(path)
      const copy = await ops.copyToDocuments(path, name)
      return copy.localUrl || copy.fullPath || folder.relativePrefix + name
    } catch {
      const dst = folder.fullPath + name
      try {
        const done = await ops.compress({ src: path, dst, format: 'jpg', quality: 90, overwrite: true })
        return done.target || dst
      } catch {
        // An empty string tells makeStable to keep the file it already has.
        return ''
      }
    }
  }

  async function makeStable(found: ProbeResult): Promise<ProbeResult> {
    // Files already in the folder are returned as found, which avoids piling up copies on repeated
    // calls.
    if (inDocuments(found.path)) return found
    const copied = await copyIntoDocuments(found.path, `homework_ans_${ops.now()}.jpg`)
    if (!copied) return found
    const probed = await probeReadableImageRetry(copied)
    // A copy that cannot be read back, even at the second look, is given up in favour of the
    // readable original.
    return probed.size >= MIN_IMAGE_BYTES ? probed : found
  }

  async function stabilizeForUpload(exported: string, own: string): Promise<ProbeResult> {
    const found = await probeReadableImageRetry(exported)
    if (found.size >= MIN_IMAGE_BYTES) return makeStable(found)
    // Skipped when both paths are equal, since the same probes and wait have just failed.
    if (own && own !== exported) {
      const ownFound = await probeReadableImageRetry(own)
      if (ownFound.size >= MIN_IMAGE_BYTES) return makeStable(ownFound)
    }
    return NONE
  }

  /** The path's form inside the app's document folder, where the path shows one. */
  function toAppUploadPath(path: string): string {
    if (!path) return ''
    const { relativePrefix } = ops.documentFolder()
    const named = /(?:^|[/\\])(homework_ans_[^/?#\\]*)/i.exec(path)
    // The name ends before any slash, "?" or "#", so "/var/x/Documents/homework_ans_17?v=1"
    // becomes "homework_ans_17" and, having no dot, gets ".jpg". Folders in front of it are
    // replaced by the prefix.
    if (named) return relativePrefix + (named[1].includes('.') ? named[1] : named[1] + '.jpg')
    const at = path.indexOf(relativePrefix)
    if (at >= 0) return path.slice(at)
    if (path.startsWith('file://')) return path.slice('file://'.length)
    return path
  }

  function uploadPathCandidates(path: string): string[] {
    return unique([toAppUploadPath(path), path, otherForm(path)])
  }

  async function verifiedUploadCandidates(path: string): Promise<string[]> {
    const kept: string[] = []
    for (const candidate of uploadPathCandidates(path)) {
      const size = await getFileSize(candidate)
      ops.log('candidate', candidate, size)
      // Each form is measured by itself, because one form of a path may be readable while another
      // is not.
      if (size >= MIN_IMAGE_BYTES) kept.push(candidate)
    }
    return kept
  }

  // Three outcomes: a positive length, 0 for a file reported as empty, and -1 when the length
  // cannot be known.
  async function remoteImageSize(url: string): Promise<number> {
    try {
      const res = await ops.head(url, HEAD_TIMEOUT_MS)
      if (res.statusCode < 200 || res.statusCode > 299) return -1
      // Header names are compared in lower case because HTTP treats them as case-insensitive.
      const name = Object.keys(res.header).find((k) => k.toLowerCase() === 'content-length')
      const value = name === undefined ? '' : String(res.header[name]).trim()
      // Only plain digits count. A blank value must not reach Number, which would turn it into 0
      // and make the image look empty.
      return value !== '' && /^\d+$/.test(value) ? Number(value) : -1
    } catch {
      return -1
    }
  }

  async function verifyRemoteImage(url: string): Promise<boolean> {
    if (!url) return false
    // Unknown (-1) passes as well, so a failed request or a missing header does not reject an
    // upload. Only a reported 0 is measured again, 800 ms later.
    if ((await remoteImageSize(url)) !== 0) return true
    await ops.sleep(REMEASURE_MS)
    return (await remoteImageSize(url)) !== 0
  }

  return {
    getFileSize,
    probeReadableImage,
    probeReadableImageRetry,
    resolveUploadPath: probeReadableImageRetry,
    stabilizeForUpload,
    toAppUploadPath,
    uploadPathCandidates,
    verifiedUploadCandidates,
    remoteImageSize,
    verifyRemoteImage,
  }
}

/**
 * Derived from the factory, so the type follows whatever the returned object contains.
 */
export type AnswerFiles = ReturnType<typeof createAnswerFiles>
