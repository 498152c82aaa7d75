// Stand-in for the phone's image compressor: re-encodes a picture as JPEG,
// optionally cut to a clip rectangle of the source, turned by quarter turns
// and shrunk to a width or height ("1600px", the other side "auto"). Drawn on
// a canvas, written into the file-system stand-in.
import { readFile, writeFile, type FileError } from './files'
import { registerStandin } from './standins'

export interface CompressOptions {
  src: string
  dst: string
  format?: 'jpg'
  /** 1 to 100. */
  quality?: number
  overwrite?: boolean
  /** In pixels of the source. */
  clip?: { left: number; top: number; width: number; height: number }
  /** Degrees, a multiple of 90. */
  rotate?: number
  width?: string
  height?: string
}

export interface CompressResult {
  target: string
  size: number
  width: number
  height: number
}

let failNext = 0
const calls: { src: string; dst: string; clip?: CompressOptions['clip']; rotate?: number; width?: string; height?: string; ok: boolean }[] = []

function refuse(opts: CompressOptions, errMsg: string): never {
  calls.push({ src: opts.src, dst: opts.dst, clip: opts.clip, rotate: opts.rotate, width: opts.width, height: opts.height, ok: false })
  throw { errMsg: 'compressImage:fail ' + errMsg } satisfies FileError
}

const px = (v: string | undefined): number | undefined => {
  const m = /^(\d+)px$/.exec(v ?? '')
  return m ? Number(m[1]) : undefined
}

/** The output size for a wanted width or height with the other side "auto". */
function outputSize(w: number, h: number, opts: CompressOptions): [number, number] {
  const wantW = px(opts.width)
  const wantH = px(opts.height)
  if (wantW) return [wantW, Math.max(1, Math.round((h * wantW) / w))]
  if (wantH) return [Math.max(1, Math.round((w * wantH) / h)), wantH]
  return [w, h]
}

export async function compressImage(opts: CompressOptions): Promise<CompressResult> {
  if (failNext > 0) {
    failNext--
    return refuse(opts, 'refused by the test control')
  }
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(await readFile(opts.src))
  } catch {
    return refuse(opts, 'source not readable')
  }
  const turn = (((opts.rotate ?? 0) % 360) + 360) % 360
  const sideways = turn === 90 || turn === 270
  // The clip is in the source's pixels; the cut part is then turned.
  const clip = opts.clip ?? { left: 0, top: 0, width: bitmap.width, height: bitmap.height }
  if (clip.width < 1 || clip.height < 1 || clip.left < 0 || clip.top < 0 || clip.left + clip.width > bitmap.width || clip.top + clip.height > bitmap.height) {
    return refuse(opts, 'clip outside the picture')
  }
  const turnedW = sideways ? clip.height : clip.width
  const turnedH = sideways ? clip.width : clip.height
  const [outW, outH] = outputSize(turnedW, turnedH, opts)
  const canvas = document.createElement('canvas')
  canvas.width = outW
  canvas.height = outH
  const ctx = canvas.getContext('2d')
  if (!ctx) return refuse(opts, 'no canvas')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, outW, outH)
  ctx.translate(outW / 2, outH / 2)
  ctx.rotate((turn * Math.PI) / 180)
  const drawW = sideways ? outH : outW
  const drawH = sideways ? outW : outH
  ctx.drawImage(bitmap, clip.left, clip.top, clip.width, clip.height, -drawW / 2, -drawH / 2, drawW, drawH)
  bitmap.close()
  const quality = Math.min(100, Math.max(1, opts.quality ?? 80)) / 100
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) return refuse(opts, 'encoding failed')
  let target: string
  try {
    target = await writeFile(opts.dst, blob)
  } catch {
    return refuse(opts, 'destination not writable')
  }
  calls.push({ src: opts.src, dst: opts.dst, clip: opts.clip, rotate: opts.rotate, width: opts.width, height: opts.height, ok: true })
  return { target, size: blob.size, width: outW, height: outH }
}

registerStandin('imageCompressor', {
  /** Makes the next n compressions fail. */
  failNext(n = 1) {
    failNext = n
  },
  calls: () => calls.map((c) => ({ ...c })),
})
