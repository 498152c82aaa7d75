// Stand-in for the phone's image chooser: the camera and the album. Both give
// real image files in the temporary folder of the file-system stand-in. The
// camera draws a photographed answer sheet; the album hands out the pictures a
// test (or a demo) put into it, and without any it lets a person pick a file
// from the disk. Asked for both sources, it first offers them in an action
// sheet, as the phone does. Cancelling fails with a text holding "cancel"; a
// refused permission with one holding "authorize". The test control can queue
// the next outcome: a picture by address, a refusal, a cancel.
import { writeTempFile } from './files'
import { registerStandin } from './standins'
import { actionSheet } from './ui'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}
export type ChosenImages = ChooseImageResult

/** The failure shape. */
export interface ChooseImageError {
  errMsg: string
}

export const CANCEL_TEXT = 'chooseImage:fail cancel'
export const NO_PERMISSION_TEXT = 'chooseImage:fail No filesystem or camera permission, authorize first'

/** A picture put into the album: its bytes as base64 and its type. */
export interface AlbumPicture {
  name?: string
  type?: string
  base64: string
}

type Queued = { outcome: 'cancel' } | { outcome: 'fail'; errMsg: string } | { outcome: 'picture'; url: string }

const album: AlbumPicture[] = []
const queued: Queued[] = []
const calls: { sourceType: ImageSource[]; ok: boolean; paths: string[] }[] = []
let counter = 0

const CANCEL: ChooseImageError = { errMsg: CANCEL_TEXT }

function blobOf(p: AlbumPicture): Blob {
  const bytes = atob(p.base64)
  const buffer = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i)
  return new Blob([buffer], { type: p.type ?? 'image/jpeg' })
}

/** A photographed answer sheet: ruled paper with a few written lines and the time. */
async function cameraPhoto(): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = 900
  canvas.height = 1200
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'chooseImage:fail camera unavailable' }
  ctx.fillStyle = '#f4efe3'
  ctx.fillRect(0, 0, 900, 1200)
  ctx.strokeStyle = '#b9c7de'
  for (let y = 120; y < 1200; y += 60) {
    ctx.beginPath()
    ctx.moveTo(40, y)
    ctx.lineTo(860, y)
    ctx.stroke()
  }
  ctx.fillStyle = '#1d2939'
  ctx.font = '40px sans-serif'
  ctx.fillText('作答 ' + new Date().toLocaleTimeString('zh-CN'), 60, 100)
  for (let i = 0; i < 12; i++) ctx.fillRect(60, 160 + i * 60, 300 + ((i * 137) % 480), 6)
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject({ errMsg: 'chooseImage:fail camera' })), 'image/jpeg', 0.9))
}

/** A file picked by a person from the disk, when the album holds nothing. */
function pickFromDisk(): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.onchange = () => (input.files?.[0] ? resolve(input.files[0]) : reject(CANCEL))
    input.oncancel = () => reject(CANCEL)
    input.click()
  })
}

async function pickSource(sources: ImageSource[]): Promise<ImageSource> {
  if (sources.length === 1) return sources[0]
  try {
    const { tapIndex } = await actionSheet({ itemList: ['拍照', '从相册选择'] })
    return tapIndex === 0 ? 'camera' : 'album'
  } catch {
    throw CANCEL
  }
}

/** The picture at an address, as a queued choice hands it over. */
async function fromAddress(url: string): Promise<Blob> {
  const res = await fetch(url)
  if (!res.ok) throw { errMsg: 'chooseImage:fail file not found' } satisfies ChooseImageError
  return res.blob()
}

async function chosenBlobs(opts: ChooseImageOptions, sourceType: ImageSource[]): Promise<Blob[]> {
  const next = queued.shift()
  if (next?.outcome === 'cancel') throw CANCEL
  if (next?.outcome === 'fail') throw { errMsg: next.errMsg } satisfies ChooseImageError
  if (next?.outcome === 'picture') return [await fromAddress(next.url)]
  const source = await pickSource(sourceType)
  const count = Math.max(1, opts.count ?? 9)
  if (source === 'camera') return [await cameraPhoto()]
  if (album.length) return album.splice(0, count).map(blobOf)
  return [await pickFromDisk()]
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const sourceType = opts.sourceType?.length ? [...opts.sourceType] : (['album', 'camera'] as ImageSource[])
  try {
    const tempFiles: ChooseImageResult['tempFiles'] = []
    for (const blob of await chosenBlobs(opts, sourceType)) {
      const ext = blob.type === 'image/png' ? 'png' : 'jpg'
      tempFiles.push({ path: await writeTempFile(`IMG_${Date.now()}_${++counter}.${ext}`, blob), size: blob.size })
    }
    calls.push({ sourceType, ok: true, paths: tempFiles.map((f) => f.path) })
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  } catch (err) {
    calls.push({ sourceType, ok: false, paths: [] })
    throw err
  }
}

registerStandin('imageChooser', {
  /** Puts pictures into the album; each choice from the album takes the next ones. */
  putAlbum(pictures: AlbumPicture[]) {
    album.push(...pictures)
  },
  /** The next choice is cancelled, fails with a text, or hands over the picture at an address. */
  next(outcome: Queued) {
    queued.push(outcome)
  },
  /** The next choice hands over the picture at this address. */
  pick(url: string) {
    queued.push({ outcome: 'picture', url })
  },
  /** The next choice is refused for want of the permission. */
  refuse(errMsg = NO_PERMISSION_TEXT) {
    queued.push({ outcome: 'fail', errMsg })
  },
  cancel() {
    queued.push({ outcome: 'cancel' })
  },
  calls: () => calls.map((c) => ({ ...c, sourceType: [...c.sourceType], paths: [...c.paths] })),
})
