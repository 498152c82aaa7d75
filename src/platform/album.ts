// Stand-in for saving a picture to the phone's photo album. The picture is
// read from its local file (a download's temporary file, a canvas export or
// a file of ours) and must be an image; what was saved is recorded (type,
// size, pixel size, the first bytes) for the test control, which can also
// make the next saves fail as a refused permission does.
import { readFile } from './files'
import { registerStandin } from './standins'

export interface SavedPicture {
  filePath: string
  type: string
  size: number
  width: number
  height: number
  /** The first eight bytes, in hex: enough to tell a PNG from a JPEG. */
  head: string
}

export interface AlbumError {
  errMsg: string
}

export const DENIED_TEXT = 'saveImageToPhotosAlbum:fail auth deny'
const NOT_IMAGE_TEXT = 'saveImageToPhotosAlbum:fail invalid file type'

const saved: SavedPicture[] = []
const refusals: string[] = []

async function headOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.slice(0, 8).arrayBuffer())
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

async function pixelSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

/** Saves the picture of a local file to the album; rejects with an `errMsg` when refused or when it is no picture. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const refusal = refusals.shift()
  if (refusal) throw { errMsg: refusal } satisfies AlbumError
  let blob: Blob
  let size: { width: number; height: number }
  try {
    blob = await readFile(filePath)
    size = await pixelSize(blob)
  } catch {
    throw { errMsg: NOT_IMAGE_TEXT } satisfies AlbumError
  }
  saved.push({ filePath, type: blob.type, size: blob.size, ...size, head: await headOf(blob) })
}

registerStandin('album', {
  /** The pictures saved so far, oldest first. */
  saved: () => saved.map((p) => ({ ...p })),
  /** The next save fails as a refused permission does (or with the given text). */
  refuseNext: (errMsg: string = DENIED_TEXT) => void refusals.push(errMsg),
  clear: () => {
    saved.length = 0
    refusals.length = 0
  },
})
