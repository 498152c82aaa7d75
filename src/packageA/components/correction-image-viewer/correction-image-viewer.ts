// Rules of the correction image viewer that are no geometry: the page states,
// the tap decision of a touch that ends, the paging lock, and the texts the
// tooltip and the debug panel show. No Vue.
import { isPictureAddress } from '@/common/picture-address'
import { toNumber } from '@/common/values'
import type { CorrectionNote, CorrectionPage } from '@/packageA/utils/correction-payload'
import type { FitRect, Point, RuntimeTransform, TooltipPlacement } from '@/packageA/utils/correction-payload'

export interface PageState {
  /** The fit rectangle is known; the picture is placed by it. */
  ready: boolean
  /** The picture failed to load (or is no picture address); the page shows the error panel. */
  loadError: boolean
  /** The source is emptied for one render, so that the picture loads again. */
  forceBlank: boolean
  naturalWidth: number
  naturalHeight: number
  fitLeft: number
  fitTop: number
  fitWidth: number
  fitHeight: number
  fitScale: number
  /** Each increase re-creates the page's zoom layer at zoom 1 and no offset. */
  resetKey: number
}

export interface TooltipState {
  visible: boolean
  /** Laid out but transparent until placed. */
  ready: boolean
  left: number
  top: number
  width: number
  placement: TooltipPlacement
  arrowLeft: number
  notes: CorrectionNote[]
}

/** The touch that started on a page. */
export interface GestureState {
  pageIndex: number
  startX: number
  startY: number
  /** Two or more fingers were down at the last touch start. */
  multiTouch: boolean
}

/** A finger may move this far (screen pixels) and still tap. */
export const TAP_MOVE_LIMIT = 6
/** After an accepted tap, taps within this time are none. */
export const TAP_LOCK_MS = 300
/** A page zoomed beyond this cannot be swiped away. */
const PAGING_LOCK_SCALE = 1.01
/** A tap this far outside the picture (natural pixels) still counts as on it. */
const OUTSIDE_TOLERANCE = 1

export const HINT_TEXT = '使用双指放大缩小'
export const LOAD_FAILED_TEXT = '图片加载失败'
export const RELOAD_TEXT = '重新加载'

/** The address a page's picture is drawn from: none for what is no picture address. */
export function pictureSource(page: Pick<CorrectionPage, 'imageUrl'> | undefined): string {
  const url = page?.imageUrl
  return isPictureAddress(url) ? url : ''
}

/** Fresh states for pages; a page whose address is no picture starts in the error panel. */
export function createPageStates(pages: readonly CorrectionPage[]): PageState[] {
  return pages.map((page) => ({
    ready: false,
    loadError: pictureSource(page) === '',
    forceBlank: false,
    naturalWidth: 0,
    naturalHeight: 0,
    fitLeft: 0,
    fitTop: 0,
    fitWidth: 0,
    fitHeight: 0,
    fitScale: 1,
    resetKey: 0,
  }))
}

export const restingTransforms = (count: number): RuntimeTransform[] => Array.from({ length: count }, () => ({ x: 0, y: 0, scale: 1 }))

export function initialTooltip(): TooltipState {
  return { visible: false, ready: false, left: 0, top: 0, width: 220, placement: 'top', arrowLeft: 110, notes: [] }
}

/** A fit rectangle stored in a page state. */
export function withFit(state: PageState, fit: FitRect): PageState {
  return { ...state, fitLeft: fit.left, fitTop: fit.top, fitWidth: fit.width, fitHeight: fit.height, fitScale: fit.fitScale, ready: true }
}

/** A page index from a property: a number or decimal text, else 0. Not clamped. */
export function indexOf(value: unknown): number {
  const n = toNumber(value)
  return Number.isNaN(n) ? 0 : n
}

/** Paging is locked exactly while the page is zoomed in. */
export const isPagingLocked = (scale: number | undefined): boolean => (scale ?? 1) > PAGING_LOCK_SCALE

interface TouchPoint {
  clientX?: number
  clientY?: number
}

/** The touch state when fingers go down on a page. */
export function gestureAt(pageIndex: number, touches: ArrayLike<TouchPoint>): GestureState {
  const first = touches[0]
  return { pageIndex, startX: first?.clientX ?? 0, startY: first?.clientY ?? 0, multiTouch: touches.length >= 2 }
}

export type TouchEndOutcome =
  /** A pinch with fingers still down: keep the gesture, only follow the zoom. */
  | { kind: 'keep' }
  /** The gesture is over; follow the zoom, and test the tap position when there is one. */
  | { kind: 'end'; tap: Point | null; tapLockUntil: number }

/**
 * What a lifted finger means. A tap: one finger, lifted within 6 pixels of
 * where it went down, not within 300 ms of the last accepted tap; an accepted
 * tap moves the lock on.
 */
export function touchEnded(
  gesture: GestureState,
  lifted: TouchPoint,
  remaining: number,
  now: number,
  tapLockUntil: number,
): TouchEndOutcome {
  if (gesture.multiTouch && remaining > 0) return { kind: 'keep' }
  const x = lifted.clientX ?? 0
  const y = lifted.clientY ?? 0
  const still = Math.hypot(x - gesture.startX, y - gesture.startY) <= TAP_MOVE_LIMIT
  if (!gesture.multiTouch && still && now >= tapLockUntil) return { kind: 'end', tap: { x, y }, tapLockUntil: now + TAP_LOCK_MS }
  return { kind: 'end', tap: null, tapLockUntil }
}

/** More than 1 natural pixel outside the picture. */
export function isOutsidePicture(point: Point, naturalWidth: number, naturalHeight: number): boolean {
  return (
    point.x < -OUTSIDE_TOLERANCE ||
    point.y < -OUTSIDE_TOLERANCE ||
    point.x > naturalWidth + OUTSIDE_TOLERANCE ||
    point.y > naturalHeight + OUTSIDE_TOLERANCE
  )
}

/** A coordinate with one decimal; 0 when absent. */
export const oneDecimal = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? v : 0).toFixed(1)

export const hitMessage = (id: string, p: Point): string => `hit #${id} @(${oneDecimal(p.x)},${oneDecimal(p.y)})`
export const missMessage = (p: Point): string => `miss @(${oneDecimal(p.x)},${oneDecimal(p.y)})`
export const OUTSIDE_MESSAGE = 'miss outside image'
export const debugLine = (pageIndex: number, scale: number): string => `page=${pageIndex} scale=${scale.toFixed(2)}`

/** The two lines of a note in the tooltip. */
export function noteLines(note: CorrectionNote, index: number): [string, string] {
  return [`${index + 1}. 关键词：${note.matchedWord.join('、')}`, `点评：${note.relevantPoint}`]
}

/** The viewer's height as a style value: a number means pixels. */
export function heightStyle(height: unknown): string {
  if (typeof height === 'number' && Number.isFinite(height)) return `${height}px`
  return typeof height === 'string' && height !== '' ? height : '100%'
}
