// The geometry of the correction image viewer: fitting a picture into the
// viewer, mapping screen points to picture pixels and back, the tap slop, the
// hit test of marked boxes and the placement of the notes tooltip. Pure
// functions; a missing argument gives the neutral result each one names.
import type { CorrectionAnnotation, ImageRect } from './correction-payload'

export interface FitRect {
  left: number
  top: number
  width: number
  height: number
  /** Fitted size divided by natural size. */
  fitScale: number
}

export interface Point {
  x: number
  y: number
}

/** A rectangle on screen, or inside a container. */
export interface ScreenRect {
  left: number
  top: number
  width: number
  height: number
}

export type TooltipPlacement = 'top' | 'bottom'

export interface TooltipPosition {
  left: number
  top: number
  placement: TooltipPlacement
}

export interface TooltipLayout extends TooltipPosition {
  /** The arrow's position from the tooltip's left edge. */
  arrowLeft: number
}

export interface RuntimeTransform {
  x: number
  y: number
  scale: number
}

/** Pixels between the tooltip and the container's edges. */
export const TOOLTIP_MARGIN = 12
/** Pixels between the tooltip and the anchor it points at. */
const TOOLTIP_GAP = 16
/** The arrow keeps this far from the tooltip's ends. */
const ARROW_INSET = 14
/** The narrowest tooltip. */
const TOOLTIP_MIN_WIDTH = 120

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
/** Absent, zero or negative. */
const missing = (v: unknown): boolean => !num(v) || v <= 0

/** A picture fitted whole into the container, centred; small pictures are scaled up. */
export function calcAspectFitRect(containerWidth: number, containerHeight: number, naturalWidth: number, naturalHeight: number): FitRect {
  if ([containerWidth, containerHeight, naturalWidth, naturalHeight].some(missing)) {
    return { left: 0, top: 0, width: 0, height: 0, fitScale: 1 }
  }
  const fitScale = Math.min(containerWidth / naturalWidth, containerHeight / naturalHeight)
  const width = naturalWidth * fitScale
  const height = naturalHeight * fitScale
  return { left: (containerWidth - width) / 2, top: (containerHeight - height) / 2, width, height, fitScale }
}

/** A screen point in pixels of the picture's natural size, through the picture's rendered rectangle. */
export function screenPointToImagePoint(
  x: number,
  y: number,
  rendered: ScreenRect | null | undefined,
  naturalWidth: number,
  naturalHeight: number,
): Point | undefined {
  if (!rendered || missing(rendered.width) || missing(rendered.height)) return undefined
  if (!num(naturalWidth) || !num(naturalHeight) || naturalWidth === 0 || naturalHeight === 0) return undefined
  return {
    x: ((x - rendered.left) / rendered.width) * naturalWidth,
    y: ((y - rendered.top) / rendered.height) * naturalHeight,
  }
}

/** A slop in screen pixels as picture pixels, so that it stays the same on screen at every zoom. */
export function screenSlopToImageSlop(slop: number, renderedWidth: number, naturalWidth: number): number {
  if (missing(slop)) return 0
  if (missing(renderedWidth) || missing(naturalWidth)) return slop
  return (slop * naturalWidth) / renderedWidth
}

/** The box grown by the margin on every side. */
export function expandRect(rect: ImageRect, margin: number): ImageRect {
  const m = num(margin) && margin > 0 ? margin : 0
  return { left: rect.left - m, top: rect.top - m, width: rect.width + 2 * m, height: rect.height + 2 * m }
}

const contains = (r: ImageRect, p: Point): boolean => r.left <= p.x && p.x <= r.left + r.width && r.top <= p.y && p.y <= r.top + r.height

/** The point a candidate box is measured from when several contain the tap: its centre. */
const centreOf = (r: ImageRect): Point => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 })

const hasBox = (a: CorrectionAnnotation): boolean =>
  Boolean(a?.rect) && [a.rect.left, a.rect.top, a.rect.width, a.rect.height].every(num)

/**
 * The marked box a tap hits: of the boxes that, grown by the slop, contain the
 * point (edges inside), the one whose centre is nearest; on equal distance the
 * one listed first.
 */
export function hitTestAnnotations(
  point: Point | null | undefined,
  annotations: readonly CorrectionAnnotation[] | null | undefined,
  slop: number,
): CorrectionAnnotation | undefined {
  if (!point || !num(point.x) || !num(point.y) || !Array.isArray(annotations) || !annotations.length) return undefined
  let best: CorrectionAnnotation | undefined
  let bestDistance = Infinity
  for (const a of annotations) {
    if (!hasBox(a) || !contains(expandRect(a.rect, slop), point)) continue
    const c = centreOf(a.rect)
    const d = Math.hypot(c.x - point.x, c.y - point.y)
    if (d < bestDistance) {
      best = a
      bestDistance = d
    }
  }
  return best
}

/** The tooltip's width in a container: 85 % of it, but never under 120 pixels when the container allows. */
export function tooltipWidthFor(containerWidth: number): number {
  const w = num(containerWidth) ? containerWidth : 0
  const width = Math.round(0.85 * w)
  return width < TOOLTIP_MIN_WIDTH ? Math.max(TOOLTIP_MIN_WIDTH, w - 24) : width
}

/**
 * Where the tooltip stands for an anchor inside the container: above the box,
 * else below it when there is no room above, then held inside the container's
 * margins.
 */
export function calcTooltipPosition(
  anchorX: number,
  anchorY: number,
  width: number,
  height: number,
  containerWidth: number,
  containerHeight: number,
  margin: number = TOOLTIP_MARGIN,
): TooltipPosition {
  const m = num(margin) ? margin : TOOLTIP_MARGIN
  const w = num(width) ? width : 0
  const h = num(height) ? height : 0
  let left = anchorX - w / 2
  let top = anchorY - h - TOOLTIP_GAP
  let placement: TooltipPlacement = 'top'
  if (top < m) {
    top = anchorY + TOOLTIP_GAP
    placement = 'bottom'
  }
  if (top + h > containerHeight - m) top = Math.max(m, containerHeight - m - h)
  if (left < m) left = m
  if (left + w > containerWidth - m) left = Math.max(m, containerWidth - m - w)
  return { left, top, placement }
}

/** The tooltip's place relative to the container, for an anchor and a container on screen, with its arrow under the anchor. */
export function calcTooltipLayout(
  anchor: Point | null | undefined,
  container: ScreenRect | null | undefined,
  size: { width: number; height: number } | null | undefined,
  margin: number = TOOLTIP_MARGIN,
): TooltipLayout | undefined {
  if (!anchor || !container || !size) return undefined
  const x = anchor.x - container.left
  const y = anchor.y - container.top
  const position = calcTooltipPosition(x, y, size.width, size.height, container.width, container.height, margin)
  const width = num(size.width) ? size.width : 0
  const arrowLeft = width < 2 * ARROW_INSET ? ARROW_INSET : Math.min(Math.max(x - position.left, ARROW_INSET), width - ARROW_INSET)
  return { ...position, arrowLeft }
}

/** How the zoom layer moves and comes to rest. */
export function getGestureTuning(): { damping: number; friction: number } {
  return { damping: 20, friction: 4 }
}

/** Writes the numeric fields of the patch into the list's record at the index, creating it at rest when absent. */
export function updateRuntimeTransform(
  list: RuntimeTransform[] | null | undefined,
  index: number,
  patch: Partial<Record<keyof RuntimeTransform, unknown>>,
): RuntimeTransform | undefined {
  if (!Array.isArray(list)) return undefined
  const record = list[index] ?? (list[index] = { x: 0, y: 0, scale: 1 })
  for (const key of ['x', 'y', 'scale'] as const) {
    const v = patch?.[key]
    if (typeof v === 'number') record[key] = v
  }
  return record
}

/** The zoom of a rendered picture against its fitted width; 1 when either is missing. */
export function calcRenderedScale(renderedWidth: number, fitWidth: number): number {
  if (missing(renderedWidth) || missing(fitWidth)) return 1
  return renderedWidth / fitWidth
}

/** A box in natural picture pixels as a rectangle on screen, through the picture's rendered rectangle. */
export function imageRectToScreenRect(
  box: ImageRect | null | undefined,
  rendered: ScreenRect | null | undefined,
  naturalWidth: number,
  naturalHeight: number,
): ScreenRect | undefined {
  if (!box || !rendered || !num(rendered.width) || !num(rendered.height) || rendered.width === 0 || rendered.height === 0) return undefined
  if (!num(naturalWidth) || !num(naturalHeight) || naturalWidth === 0 || naturalHeight === 0) return undefined
  const sx = rendered.width / naturalWidth
  const sy = rendered.height / naturalHeight
  return { left: rendered.left + box.left * sx, top: rendered.top + box.top * sy, width: box.width * sx, height: box.height * sy }
}
