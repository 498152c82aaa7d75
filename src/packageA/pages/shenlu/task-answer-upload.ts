// The upload of one answer photo: its local file is probed for a readable
// form, each readable path form is offered to the upload service in turn,
// each upload races the time left of the photo's upload time, and the stored
// image is measured remotely before its address is accepted. A chain touches
// only the photo it finds by id when it settles, and nothing once the screen
// has closed.
import { isRemotePicture } from '@/common/picture-address'
import type { AnswerFiles } from '@/packageA/utils/answer-image-file'
import { MIN_IMAGE_BYTES } from '@/packageA/utils/answer-image-file'
import type { AnswerPhoto, ImageMap } from '@/packageA/utils/homework-draft'

export const UPLOAD_TIMEOUT_MS = 90000

export const EMPTY_FILE = 'empty file'
export const UPLOAD_TIMEOUT = 'upload timeout'
export const UPLOAD_EMPTY_URL = 'upload empty url'
export const UPLOAD_EMPTY_BODY = 'upload empty body'

export const UPLOAD_TOASTS: Record<string, string> = {
  [EMPTY_FILE]: '图片文件无效，请重新拍照上传',
  [UPLOAD_EMPTY_BODY]: '图片上传不完整，请点击重试',
  [UPLOAD_TIMEOUT]: '图片上传超时，请点击重试',
}
export const NO_UPLOAD_SERVICE = '上传组件不可用'

/** The screen an upload belongs to. */
export interface UploadHost {
  imageMap: ImageMap
  questionIndex: number
  /** The upload service of the screen, when it has one. */
  COS?: { GetUpload?: (path: string, isAudio?: boolean) => Promise<string> }
  /** True once the screen has closed: a late result then writes nothing. */
  closed: boolean
  persistDraft(): void
}

export interface UploadDeps {
  files: AnswerFiles
  toast(text: string): void
  log(...args: unknown[]): void
  /** The time a photo's whole upload may take; the default is 90000 ms. */
  timeoutMs?: number
}

const findPhoto = (host: UploadHost, key: string, id: string): AnswerPhoto | undefined => host.imageMap[key]?.find((p) => p.id === id)

/**
 * Tries the candidates from index i on; resolves with the first verified
 * address. Each upload races the time left until `deadline`; a time-out ends
 * the chain, any other failure goes on to the next candidate.
 */
export async function uploadFirstUsable(
  upload: (path: string, isAudio: boolean) => Promise<string>,
  candidates: string[],
  i: number,
  deps: UploadDeps,
  deadline: number,
): Promise<string> {
  if (i >= candidates.length) throw UPLOAD_EMPTY_BODY
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(UPLOAD_TIMEOUT), Math.max(0, deadline - Date.now()))
  })
  try {
    const address = await Promise.race([upload(candidates[i], false), timeout])
    clearTimeout(timer)
    // Only an http(s) address of the stored picture is an answer; anything else counts as none.
    const text = isRemotePicture(address) ? address : ''
    if (!text) throw UPLOAD_EMPTY_URL
    if (!(await deps.files.verifyRemoteImage(text))) throw UPLOAD_EMPTY_BODY
    return text
  } catch (err) {
    clearTimeout(timer)
    if (err === UPLOAD_TIMEOUT) throw err
    deps.log('candidate failed', candidates[i], err)
    return uploadFirstUsable(upload, candidates, i + 1, deps, deadline)
  }
}

/** Uploads the photo at a position of a question's list; the outcome lands in the photo. */
export async function startUpload(host: UploadHost, key: string, index: number, deps: UploadDeps): Promise<void> {
  const photo = host.imageMap[key]?.[index]
  if (!photo || !photo.localPath) {
    deps.log('nothing to upload at', key, index)
    return
  }
  const { id, localPath } = photo
  photo.status = 'uploading'
  const upload = host.COS?.GetUpload
  if (typeof upload !== 'function') {
    photo.status = 'fail'
    deps.toast(NO_UPLOAD_SERVICE)
    return
  }
  const deadline = Date.now() + (deps.timeoutMs ?? UPLOAD_TIMEOUT_MS)
  try {
    const resolved = await deps.files.resolveUploadPath(localPath)
    if (!resolved.path || resolved.size < MIN_IMAGE_BYTES) throw EMPTY_FILE
    const verified = await deps.files.verifiedUploadCandidates(resolved.path)
    const address = await uploadFirstUsable(upload, verified.length ? verified : [resolved.path], 0, deps, deadline)
    if (host.closed) return
    const now = findPhoto(host, key, id)
    if (!now) return
    if (!address) {
      now.status = 'fail'
      return
    }
    now.url = address
    now.status = 'done'
    deps.log('uploaded', id)
    host.persistDraft()
  } catch (err) {
    deps.log('upload failed', id, err)
    if (host.closed) return
    const now = findPhoto(host, key, id)
    if (!now) return
    now.status = 'fail'
    const text = typeof err === 'string' ? UPLOAD_TOASTS[err] : undefined
    if (text) deps.toast(text)
  }
}

/** The failed tile of the current question asks for its photo again. */
export function retryUpload(host: UploadHost, index: number, deps: UploadDeps): Promise<void> {
  return startUpload(host, 'q' + host.questionIndex, index, deps)
}
