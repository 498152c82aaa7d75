// Geometry of the classroom in px: a 16:9 board, the teacher's video and the
// chat, in portrait and in landscape, on phones and tablets.
import type { LayoutFrame, Orientation, SafeInsets } from './classroom-state'

/** What the layout reads of the system information. */
export interface LayoutSystemInfo {
  windowWidth?: number
  windowHeight?: number
  screenWidth?: number
  screenHeight?: number
  statusBarHeight?: number
  safeAreaInsets?: Partial<SafeInsets>
  brand?: string
  model?: string
  platform?: string
  deviceType?: string
}

export interface LayoutOptions {
  orientation: Orientation
  /** The right pane is shown in landscape. */
  showright: boolean
  isPad: boolean
}

export const LEFT_SHARE = 0.778
export const RIGHT_SHARE = 0.222
export const COLLAPSED_TILE_H = 28

const isHuaweiFamily = (brand: string | undefined) => /huawei|honor/.test((brand ?? '').toLowerCase())

/** The pane metrics for the given system information. */
export function _calcFrame(info: LayoutSystemInfo, opts: LayoutOptions): LayoutFrame {
  const raw = info.safeAreaInsets ?? {}
  const insets: SafeInsets = { left: raw.left ?? 0, top: raw.top ?? 0, right: raw.right ?? 0, bottom: raw.bottom ?? 0 }
  const lead = insets.left || insets.top
  const trail = insets.right || insets.bottom

  let W = info.windowWidth || info.screenWidth || 375
  let H = info.windowHeight || info.screenHeight || 667
  const sw = info.screenWidth ?? 0
  const sh = info.screenHeight ?? 0
  if (isHuaweiFamily(info.brand) && sw > 0 && sh > 0 && Math.abs(sw - W) > 100) {
    W = sw
    H = sh
  }
  const landscape = opts.orientation === 'landscape-primary'
  const [w, h] = landscape ? [Math.max(W, H), Math.min(W, H)] : [Math.min(W, H), Math.max(W, H)]
  const statusBarHeight = info.statusBarHeight || 0

  if (!landscape) {
    const leftViewH = (w * 9) / 16
    return {
      windowW: w,
      windowH: h,
      statusBarHeight,
      safeAreaInsets: insets,
      leftViewW: w,
      leftViewH,
      whiteViewW: w,
      whiteViewH: leftViewH,
      rightViewW: w,
      rightViewH: h - leftViewH - statusBarHeight,
      rightContentViewW: w,
      videoH: 0,
      chatH: 0,
    }
  }

  let windowW = w
  if (info.platform === 'android' && trail > 0) windowW -= trail
  const windowH = h
  const leftViewW = opts.showright ? LEFT_SHARE * windowW : windowW
  const rightViewW = opts.showright ? RIGHT_SHARE * windowW : 0
  const A = opts.showright ? (opts.isPad ? LEFT_SHARE * windowW : LEFT_SHARE * windowW - lead) : opts.isPad ? windowW : windowW - 2 * lead
  const B = windowH
  const [whiteViewW, whiteViewH] = A / B > 16 / 9 ? [(B * 16) / 9, B] : [A, (A * 9) / 16]
  const videoH = (rightViewW * 210) / 300
  return {
    windowW,
    windowH,
    statusBarHeight,
    safeAreaInsets: insets,
    leftViewW,
    leftViewH: windowH,
    whiteViewW,
    whiteViewH,
    rightViewW,
    rightViewH: windowH,
    rightContentViewW: rightViewW,
    videoH,
    chatH: windowH - videoH,
  }
}

/** Where the board box sits inside the board pane. */
export function boardOffsets(frame: LayoutFrame, opts: LayoutOptions): { left: number; top: number } {
  if (opts.orientation !== 'landscape-primary') return { left: 0, top: 0 }
  const insets = frame.safeAreaInsets
  const left = opts.showright && !opts.isPad ? insets.left || insets.top : (frame.leftViewW - frame.whiteViewW) / 2
  return { left, top: (frame.leftViewH - frame.whiteViewH) / 2 }
}

/** Height of the chat block: in portrait less the bottom inset read fresh, in landscape under the teacher tile. */
export function chatContentHeight(frame: LayoutFrame, orientation: Orientation, tileCollapsed: boolean, freshBottomInset: number): number {
  if (orientation !== 'landscape-primary') return frame.rightViewH - freshBottomInset
  return tileCollapsed ? frame.rightViewH - COLLAPSED_TILE_H : frame.chatH
}

/** The pad test: a tablet type, a wide window or screen, or a Huawei or Honor pad model. */
export function isPadDevice(info: LayoutSystemInfo): boolean {
  if (info.deviceType === 'pad') return true
  if (Math.max(info.windowWidth ?? 0, info.screenWidth ?? 0) > 600) return true
  return isHuaweiFamily(info.brand) && (info.model ?? '').toLowerCase().includes('pad')
}

/** A resize that changes the width by less than 50 px is no new layout. */
export function resizeNeedsLayout(windowW: number, info: LayoutSystemInfo): boolean {
  const width = info.windowWidth || info.screenWidth || 0
  return !(windowW > 0 && Math.abs(width - windowW) < 50)
}

/**
 * Where the floating input goes for a reported keyboard height; undefined
 * keeps it. In portrait a height as large as the window is no keyboard.
 */
export function inputBottomForKeyboard(
  height: number,
  frame: Pick<LayoutFrame, 'windowW' | 'windowH'>,
  orientation: Orientation,
  emojiOpen: boolean,
): number | undefined {
  if (orientation !== 'landscape-primary' && (height >= frame.windowH || height >= frame.windowW)) return undefined
  if (height > 0) return height
  return emojiOpen ? undefined : -40
}
