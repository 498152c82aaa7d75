// Rules of the homework crop screen: the crop area's size, the frame in image
// pixels, the output size cap, the path forms tried when a picture will not
// load, and the export chain that cuts, turns and shrinks the photo with the
// platform's compressor, each step with a fallback.
import type { CompressOptions } from '@/platform/image-compressor'
import { rpxToPx } from '@/platform/screen/units'

export const MAX_EDGE = 1600
export const SIZE_FALLBACK_MS = 320
export const RESIZE_DEBOUNCE_MS = 120

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export interface ContainerSize {
  width: string
  height: string
}

/** The system facts the crop area is sized from. */
export interface SizingInfo {
  windowWidth?: number
  windowHeight?: number
  screenHeight?: number
  statusBarHeight?: number
  safeArea?: { height?: number }
  safeAreaInsets?: { bottom?: number }
}

/** The base sizes of the crop area: the window and the bottom bar's reserved height (140 rpx + inset). */
export function sizingBase(info: SizingInfo): { W: number; H: number; B: number } {
  const inset = info.safeAreaInsets?.bottom || 0
  const W = Math.floor(info.windowWidth || 375)
  let H = Math.floor(info.windowHeight || 667)
  const B = rpxToPx(140, W) + inset
  if (info.safeArea?.height) H = Math.min(H, Math.floor(info.safeArea.height))
  const C = Math.floor((info.screenHeight || H) - (info.statusBarHeight || 0) - 44)
  if (C > 200) H = Math.min(H, C)
  return { W, H, B }
}

/** The crop area's size for a measured bottom bar height. */
export function containerFor(base: { W: number; H: number; B: number }, barHeight: number): ContainerSize {
  return { width: `${Math.max(280, base.W)}px`, height: `${Math.max(200, Math.floor(base.H - Math.max(base.B, barHeight)))}px` }
}

/** The compressor settings with the output size capped: the longer side at most 1600 px. */
export function applyMaxEdgeToOpt(opt: CompressOptions, w: number, h: number): CompressOptions {
  const out = { ...opt }
  delete out.width
  delete out.height
  if (!w || !h) return { ...out, width: `${MAX_EDGE}px`, height: 'auto' }
  if (w <= MAX_EDGE && h <= MAX_EDGE) return out
  return w >= h ? { ...out, width: `${MAX_EDGE}px`, height: 'auto' } : { ...out, width: 'auto', height: `${MAX_EDGE}px` }
}

/** What the cropper view lets the screen read. */
export interface CropperState {
  frame: Rect | null
  /** The displayed image's rectangle (unturned). */
  image: { left: number; top: number; width: number } | null
  naturalWidth: number
  naturalHeight: number
  /** The displayed rectangle of the turned picture. */
  turned: Rect | null
}

export interface CropClip extends Rect {
  imgW: number
  imgH: number
}

const roundHalfUp = (v: number) => Math.floor(v + 0.5)
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)

/** The frame in pixels of the picture as exported (turned by `rotateDeg`), clamped to it; null when it cannot be known. */
export function getCropClipOnImage(state: CropperState | null, rotateDeg: number): CropClip | null {
  if (!state?.frame) return null
  const w = state.naturalWidth
  const h = state.naturalHeight
  if (!w || !h) return null
  const r = ((rotateDeg % 360) + 360) % 360
  let origin: { left: number; top: number }
  let s: number
  let W: number
  let H: number
  if (r === 0) {
    if (!state.image?.width) return null
    s = state.image.width / w
    origin = state.image
    W = w
    H = h
  } else {
    const t = state.turned
    if (!t || !(t.width > 0) || !(t.height > 0)) return null
    W = r === 90 || r === 270 ? h : w
    H = r === 90 || r === 270 ? w : h
    s = t.width / W
    origin = t
  }
  if (!(s > 0)) return null
  const f = state.frame
  const left = clamp(roundHalfUp((f.left - origin.left) / s), 0, W - 1)
  const top = clamp(roundHalfUp((f.top - origin.top) / s), 0, H - 1)
  const width = clamp(roundHalfUp(f.width / s), 1, W - left)
  const height = clamp(roundHalfUp(f.height / s), 1, H - top)
  return { left, top, width, height, imgW: W, imgH: H }
}

/** The next path form to load after a load failure, or '' when none is left. */
export function nextSrcCandidate(current: string, tried: readonly string[], toAbsolute: (p: string) => string): string {
  if (/^(http|data:|blob:)/.test(current)) return ''
  const forms = [current.startsWith('file://') ? current.slice(7) : current.startsWith('/') ? 'file://' + current : '', toAbsolute(current)]
  return forms.find((f) => f && f !== current && !tried.includes(f)) ?? ''
}

/** What the export chain needs: the cropper view, the compressor and the document folder. */
export interface ExportDeps {
  state(): CropperState | null
  /** The view's own export of the framed part: the path of an image, or '' / a failure. */
  cropperExport: (() => Promise<string>) | null
  compress(opts: CompressOptions): Promise<{ target: string }>
  copyToDocuments(path: string, name: string): Promise<{ fullPath: string; localUrl: string }>
  documentFolder(): { fullPath: string; relativePrefix: string }
  toAbsolute(path: string): string
  now(): number
  log(...args: unknown[]): void
}

const JPEG = { format: 'jpg', quality: 85, overwrite: true } as const

async function compressTo(deps: ExportDeps, opts: CompressOptions): Promise<string> {
  const done = await deps.compress(opts)
  return deps.toAbsolute(done.target || opts.dst)
}

const ansPath = (deps: ExportDeps) => deps.documentFolder().fullPath + `homework_ans_${deps.now()}.jpg`

/** The cropper view's own export, shrunk to 1600 px wide. */
export async function exportViaCropperCanvas(deps: ExportDeps): Promise<string> {
  if (!deps.cropperExport) throw 'no cropper'
  const own = await deps.cropperExport()
  if (!own) throw 'empty cropper export'
  try {
    return await compressTo(deps, applyMaxEdgeToOpt({ src: own, dst: ansPath(deps), ...JPEG }, 0, 0))
  } catch {
    return deps.toAbsolute(own)
  }
}

/** The turned picture: turned whole first, then clipped in the turned picture's pixels. */
export async function exportRotatedCroppedApp(src: string, rotateDeg: number, deps: ExportDeps): Promise<string> {
  const clip = getCropClipOnImage(deps.state(), rotateDeg)
  const st = deps.state()
  const w = st?.naturalWidth ?? 0
  const h = st?.naturalHeight ?? 0
  let turned: string
  try {
    turned = await compressTo(deps, { src, dst: deps.documentFolder().fullPath + `homework_rot_${deps.now()}.jpg`, ...JPEG, rotate: rotateDeg })
  } catch {
    return exportViaCropperCanvas(deps)
  }
  if (clip) {
    try {
      const { imgW: _w, imgH: _h, ...rect } = clip
      return await compressTo(deps, applyMaxEdgeToOpt({ src: turned, dst: ansPath(deps), ...JPEG, clip: rect }, clip.width, clip.height))
    } catch (err) {
      deps.log('turned clip refused', err)
    }
  }
  const sideways = rotateDeg % 180 !== 0
  try {
    return await compressTo(deps, applyMaxEdgeToOpt({ src: turned, dst: ansPath(deps), ...JPEG }, sideways ? h : w, sideways ? w : h))
  } catch {
    return turned
  }
}

/** The export chain: the framed part of the photo as a JPEG in the document folder. */
export async function exportStableImage(src: string, rotateDeg: number, deps: ExportDeps): Promise<string> {
  if (!src) throw 'no image'
  if (rotateDeg % 360 !== 0) {
    try {
      return await exportRotatedCroppedApp(src, rotateDeg, deps)
    } catch {
      return exportViaCropperCanvas(deps)
    }
  }
  const clip = getCropClipOnImage(deps.state(), 0)
  const st = deps.state()
  const imgW = clip?.imgW ?? st?.naturalWidth ?? 0
  const imgH = clip?.imgH ?? st?.naturalHeight ?? 0
  try {
    const rect = clip ? { left: clip.left, top: clip.top, width: clip.width, height: clip.height } : undefined
    const base: CompressOptions = { src, dst: ansPath(deps), ...JPEG, ...(rect ? { clip: rect } : {}) }
    return await compressTo(deps, applyMaxEdgeToOpt(base, rect ? rect.width : imgW, rect ? rect.height : imgH))
  } catch (err) {
    deps.log('clip refused', err)
  }
  try {
    return await compressTo(deps, applyMaxEdgeToOpt({ src, dst: ansPath(deps), ...JPEG }, imgW, imgH))
  } catch (err) {
    deps.log('compress refused', err)
  }
  const name = `homework_ans_${deps.now()}.jpg`
  try {
    const copy = await deps.copyToDocuments(src, name)
    return deps.toAbsolute(copy.fullPath || copy.localUrl || deps.documentFolder().relativePrefix + name)
  } catch {
    return deps.toAbsolute(src)
  }
}
