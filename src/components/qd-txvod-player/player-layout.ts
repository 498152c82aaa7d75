// The player's geometry: its size from the window (phones always laid out in
// landscape), the safe margins with the notch rule, header and footer heights,
// the control and bar positions, the shade strips behind header and footer,
// and the box in which the video is drawn (the full frame, or only its
// whiteboard part in the board-only view).
import { toNum } from './vod-values'

export const DEFAULT_BOARD_RATIO = 0.778
export const DEFAULT_VIDEO_ASPECT = 16 / 9

export interface ShadeStrip {
  height: number
  color: string
}

export interface PlayerGeometry {
  playerW: number
  playerH: number
  insetL: number
  insetR: number
  insetT: number
  insetB: number
  ctrlLeft: number
  ctrlRight: number
  headerH: number
  footerH: number
  lockTop: number
  barOffsetX: number
  barWidth: number
  boardHitRight: number
  clipLeft: number
  clipTop: number
  clipW: number
  clipH: number
  vodLeft: number
  vodTop: number
  vodW: number
  vodH: number
  headerShade: ShadeStrip[]
  footerShade: ShadeStrip[]
}

export const initialGeometry = (): PlayerGeometry => ({
  playerW: 0,
  playerH: 0,
  insetL: 16,
  insetR: 16,
  insetT: 8,
  insetB: 10,
  ctrlLeft: 28,
  ctrlRight: 28,
  headerH: 56,
  footerH: 106,
  lockTop: 160,
  barOffsetX: 16,
  barWidth: 200,
  boardHitRight: 78,
  clipLeft: 0,
  clipTop: 0,
  clipW: 0,
  clipH: 0,
  vodLeft: 0,
  vodTop: 0,
  vodW: 0,
  vodH: 0,
  headerShade: [],
  footerShade: [],
})

export interface LayoutInput {
  windowWidth: number
  windowHeight: number
  safeAreaInsets?: { left?: unknown; right?: unknown; top?: unknown }
  statusBarHeight?: unknown
  deviceType?: string
  /** `is_pad` of the app state. */
  isPad: boolean
  boardOnly: boolean
  videoAspect: unknown
  boardRatio: unknown
}

/** The board ratio in use: within (0.2, 1), else the default. */
export function safeBoardRatio(ratio: unknown): number {
  const r = toNum(ratio)
  return r > 0.2 && r < 1 ? r : DEFAULT_BOARD_RATIO
}

/** The frame aspect in use: the default when none is given, never below 0.2. */
export function safeVideoAspect(aspect: unknown): number {
  return Math.max(0.2, toNum(aspect) || DEFAULT_VIDEO_ASPECT)
}

interface Rgba {
  r: number
  g: number
  b: number
  a: number
}
const BLACK = (a: number): Rgba => ({ r: 0, g: 0, b: 0, a })

/** A vertical gradient as stacked strips of 2 px, the last one taking what is left. */
export function buildShade(height: number, from: Rgba, to: Rgba): ShadeStrip[] {
  const h = Math.max(1, Math.round(height))
  const n = Math.max(1, Math.ceil(h / 2))
  const strips: ShadeStrip[] = []
  for (let i = 0; i < n; i++) {
    const f = n === 1 ? 0 : i / (n - 1)
    const mix = (a: number, b: number) => a + (b - a) * f
    const last = i === n - 1
    strips.push({
      height: last ? Math.max(1, h - 2 * (n - 1)) : 2,
      color: `rgba(${Math.round(mix(from.r, to.r))},${Math.round(mix(from.g, to.g))},${Math.round(mix(from.b, to.b))},${mix(from.a, to.a).toFixed(3)})`,
    })
  }
  return strips
}

type VideoBox = Pick<PlayerGeometry, 'clipLeft' | 'clipTop' | 'clipW' | 'clipH' | 'vodLeft' | 'vodTop' | 'vodW' | 'vodH'>

/** The visible box and the video inside it: the whole frame, or only the board share of it, centred. */
export function videoBox(playerW: number, playerH: number, boardOnly: boolean, videoAspect: unknown, boardRatio: unknown): VideoBox {
  const W = Math.max(120, playerW)
  const H = Math.max(80, playerH)
  if (!boardOnly) return { clipLeft: 0, clipTop: 0, clipW: W, clipH: H, vodLeft: 0, vodTop: 0, vodW: W, vodH: H }
  const ratio = safeBoardRatio(boardRatio)
  const aspect = safeVideoAspect(videoAspect) * ratio
  let h = H
  let w = h * aspect
  if (w > W) {
    w = W
    h = W / aspect
  }
  const clipW = Math.max(120, Math.floor(w))
  const clipH = Math.max(80, Math.floor(h))
  return {
    clipLeft: Math.max(0, Math.floor((W - clipW) / 2)),
    clipTop: Math.max(0, Math.floor((H - clipH) / 2)),
    clipW,
    clipH,
    vodLeft: 0,
    vodTop: 0,
    vodW: Math.round(clipW / ratio),
    vodH: clipH,
  }
}

const int = (v: unknown) => Math.trunc(toNum(v))

export function computeLayout(input: LayoutInput): PlayerGeometry {
  const { windowWidth: ww, windowHeight: wh } = input
  const padLike = input.isPad || input.deviceType === 'pad' || Math.min(ww, wh) > 500
  const playerW = padLike ? ww : Math.max(ww, wh)
  const playerH = padLike ? wh : Math.min(ww, wh)
  const left = int(input.safeAreaInsets?.left)
  const right = int(input.safeAreaInsets?.right)
  const top = int(input.safeAreaInsets?.top)
  const statusBar = int(input.statusBarHeight)
  const notched = !padLike && [left, right, top, statusBar].some((v) => v >= 44)
  const least = notched ? 40 : 16
  const insetL = Math.max(left || top || statusBar || 0, least)
  const insetR = Math.max(right, least)
  const insetT = Math.min(24, Math.max(8, top || 8))
  const insetB = 8
  const ctrlLeft = insetL + 20
  const ctrlRight = insetR + 20
  const headerH = insetT + 44
  const footerH = 76 + insetB
  return {
    playerW,
    playerH,
    insetL,
    insetR,
    insetT,
    insetB,
    ctrlLeft,
    ctrlRight,
    headerH,
    footerH,
    lockTop: Math.max(80, Math.floor(playerH / 2 - 16)),
    barOffsetX: ctrlLeft,
    barWidth: Math.max(120, playerW - ctrlLeft - ctrlRight),
    boardHitRight: ctrlRight + 50,
    ...videoBox(playerW, playerH, input.boardOnly, input.videoAspect, input.boardRatio),
    headerShade: buildShade(headerH, BLACK(0.5), BLACK(0)),
    footerShade: buildShade(footerH, BLACK(0), BLACK(0.65)),
  }
}
