// @vitest-environment node
import { describe, expect, test } from 'vitest'
import {
  calcAspectFitRect,
  calcRenderedScale,
  calcTooltipLayout,
  calcTooltipPosition,
  expandRect,
  hitTestAnnotations,
  imageRectToScreenRect,
  screenPointToImagePoint,
  screenSlopToImageSlop,
  tooltipWidthFor,
  updateRuntimeTransform,
  type RuntimeTransform,
} from './correction-payload'
import type { CorrectionAnnotation } from './correction-payload'

/**
 * The default 15 by 25 box has its centre 7.5 right of and 12.5 below its corner, which the
 * distance cases below rely on.
 */
const mark = (annotationId: string, left: number, top: number, width = 15, height = 25): CorrectionAnnotation => ({
  annotationId,
  rect: { left, top, width, height },
  notes: [{ relevantPoint: annotationId, matchedWord: [] }],
})

describe('fitting and mapping', () => {
  // A 1000 × 500 picture in a 375 × 600 viewer at the screen's top-left corner.
  const fit = calcAspectFitRect(375, 600, 1000, 500)

  // The width allows 375 / 1000 = 0.375 and the height 600 / 500 = 1.2. The smaller scale wins,
  // and the 412.5 pixels of height left over are split in two.
  test('a wide picture fits the width and is centred in height', () => {
    expect(fit).toEqual({ left: 0, top: 206.25, width: 375, height: 187.5, fitScale: 0.375 })
  })

  // The first row picks 3 from 3 and 6, the second picks 2 from 4 and 2. Unusable sizes give an
  // empty rectangle with scale 1.
  test.each([
    ['a small picture is scaled up', [300, 300, 100, 50], { left: 0, top: 75, width: 300, height: 150, fitScale: 3 }],
    ['a tall picture fits the height', [400, 400, 100, 200], { left: 100, top: 0, width: 200, height: 400, fitScale: 2 }],
    ['a missing container size', [0, 600, 1000, 500], { left: 0, top: 0, width: 0, height: 0, fitScale: 1 }],
    ['a negative natural size', [375, 600, -1, 500], { left: 0, top: 0, width: 0, height: 0, fitScale: 1 }],
  ])('%s', (_, args, rect) => expect(calcAspectFitRect(...(args as [number, number, number, number]))).toEqual(rect))

  // Down the screen, (300 - 206.25) / 187.5 is half the height, hence 250. A slop of 12 becomes 12
  // × 1000 / 375 = 32.
  test('the centre of the unzoomed picture is its centre in picture pixels, and the slop grows with the fit', () => {
    expect(screenPointToImagePoint(187.5, 300, fit, 1000, 500)).toEqual({ x: 500, y: 250 })
    expect(screenSlopToImageSlop(12, fit.width, 1000)).toBe(32)
    // Rendered at twice its natural width, the default slop is 6 picture pixels.
    expect(screenSlopToImageSlop(12, 2000, 1000)).toBe(6)
  })

  // Each row would otherwise divide by zero or map through a rectangle without a real area.
  test.each([
    ['no rectangle', null, 1000, 500],
    ['a rectangle without width', { left: 0, top: 0, width: 0, height: 10 }, 1000, 500],
    ['a rectangle of negative height', { left: 0, top: 0, width: 10, height: -1 }, 1000, 500],
    ['no natural width', { left: 0, top: 0, width: 10, height: 10 }, 0, 500],
  ])('no point with %s', (_, rect, nw, nh) => expect(screenPointToImagePoint(5, 5, rect, nw, nh)).toBeUndefined())

  // Without a usable slop the result is 0, but without a usable width the slop comes back
  // unconverted, so taps keep some tolerance.
  test.each([
    ['no slop', 0, 375, 1000, 0],
    ['a negative slop', -3, 375, 1000, 0],
    ['no rendered width keeps the slop', 12, 0, 1000, 12],
    ['no natural width keeps the slop', 12, 375, 0, 12],
  ])('slop with %s', (_, slop, rendered, natural, expected) => expect(screenSlopToImageSlop(slop, rendered, natural)).toBe(expected))

  test('a box goes to screen through the rendered rectangle, zoom and pan included, and back', () => {
    // One picture pixel is 0.75 screen pixels here, so the box's left edge lands at -100 + 400 ×
    // 0.75 = 200 and its top at 50 + 200 × 0.75 = 200.
    const rendered = { left: -100, top: 50, width: 750, height: 375 } // zoomed ×2 and panned
    const box = { left: 400, top: 200, width: 100, height: 50 }
    const onScreen = imageRectToScreenRect(box, rendered, 1000, 500)
    expect(onScreen).toEqual({ left: 200, top: 200, width: 75, height: 37.5 })
    expect(screenPointToImagePoint(onScreen!.left, onScreen!.top, rendered, 1000, 500)).toEqual({ x: 400, y: 200 })
    expect(imageRectToScreenRect(box, { ...rendered, width: 0 }, 1000, 500)).toBeUndefined()
    expect(imageRectToScreenRect(null, rendered, 1000, 500)).toBeUndefined()
  })

  // A missing width on either side counts as no zoom, which also avoids dividing by zero.
  test.each([
    [750, 375, 2],
    [0, 375, 1],
    [750, 0, 1],
  ])('rendered %s over fitted %s is zoom %s', (rendered, fitted, scale) => expect(calcRenderedScale(rendered, fitted)).toBe(scale))
})

describe('hitTestAnnotations', () => {
  const o1 = mark('o1', 300, 400)
  // Overlaps o1 between x 308 and 315 and y 405 and 425. The centres are (307.5, 412.5) and
  // (315.5, 417.5).
  const o2 = mark('o2', 308, 405)

  // At (314, 416) o2's centre is about 2.1 away and o1's about 7.4. In the tie both centres are 15
  // away; the slop of 12 makes both boxes reach the point, and a later box must be strictly nearer
  // to win.
  test.each([
    ['inside one box', { x: 305, y: 410 }, [mark('a', 300, 400), mark('b', 500, 500)], 0, 'a'],
    ['on the box edge', { x: 315, y: 425 }, [mark('a', 300, 400)], 0, 'a'],
    ['within the slop', { x: 295, y: 395 }, [mark('a', 300, 400)], 6, 'a'],
    ['where two overlap, the nearer centre wins', { x: 314, y: 416 }, [o1, o2], 0, 'o2'],
    ['where two overlap, the nearer centre wins in list order too', { x: 309, y: 410 }, [o2, o1], 0, 'o1'],
    ['equal distance: the one listed first', { x: 100, y: 100 }, [mark('b', 90, 80, 20, 10), mark('a', 90, 110, 20, 10)], 12, 'b'],
  ])('%s', (_, point, annotations, slop, id) => expect(hitTestAnnotations(point, annotations, slop)?.annotationId).toBe(id))

  // With a slop of 6 the box starts at x = 294, so 293.9 just misses. A NaN edge rules the box out
  // before any distance is taken.
  test.each([
    ['just beyond the slop', { x: 293.9, y: 410 }, [mark('a', 300, 400)], 6],
    ['no annotations', { x: 1, y: 1 }, [], 12],
    ['no point', undefined, [mark('a', 0, 0)], 12],
    ['a box without numbers', { x: 1, y: 1 }, [{ ...mark('a', 0, 0), rect: { left: NaN, top: 0, width: 5, height: 5 } }], 12],
  ])('no hit: %s', (_, point, annotations, slop) => expect(hitTestAnnotations(point, annotations, slop)).toBeUndefined())

  // The size grows by twice the margin, 15 + 12 = 27 and 25 + 12 = 37, because the corner also
  // moves out by 6.
  test('the widened box contains the box grown on every side', () => {
    expect(expandRect({ left: 10, top: 20, width: 15, height: 25 }, 6)).toEqual({ left: 4, top: 14, width: 27, height: 37 })
  })
})

describe('tooltip placement', () => {
  // 319 is the width computed for the 375-pixel container: 0.85 × 375 = 318.75, rounded.
  const size = { width: 319, height: 100 }
  const container = { left: 0, top: 0, width: 375, height: 600 }

  // For 130 the 85 % share falls below the minimum of 120, and 130 - 24 = 106 does too, so 120 is
  // used. At 100 the tooltip is even wider than its container.
  test.each([
    [375, 319],
    [130, 120],
    [100, 120],
    [1000, 850],
  ])('a %s-pixel container gives a %s-pixel tooltip', (w, width) => expect(tooltipWidthFor(w)).toBe(width))

  // In the first row the place above would be 30 - 100 - 16 = -86, so it turns below to 30 + 16 =
  // 46. In the second the left edge stops at 375 - 12 - 319 = 44, and the arrow, wanted at 306, is
  // held to 319 - 14 = 305.
  test.each([
    ['near the top edge it turns below the box', { x: 200, y: 30 }, { left: 40.5, top: 46, placement: 'bottom', arrowLeft: 159.5 }],
    ['near the right edge it is held in, the arrow clamped', { x: 350, y: 300 }, { left: 44, top: 184, placement: 'top', arrowLeft: 305 }],
    ['near the bottom-left corner', { x: 30, y: 590 }, { left: 12, top: 474, placement: 'top', arrowLeft: 18 }],
    ['near the left edge the arrow stays off the corner', { x: 5, y: 300 }, { left: 12, top: 184, placement: 'top', arrowLeft: 14 }],
    ['in the middle it stands centred above', { x: 187.5, y: 300 }, { left: 28, top: 184, placement: 'top', arrowLeft: 159.5 }],
  ])('%s', (_, anchor, layout) => expect(calcTooltipLayout(anchor, container, size, 12)).toEqual(layout))

  // Subtracting the container's corner turns (210, 530) into (200, 30), the same anchor as in the
  // top-edge case, so the layout must be identical.
  test('the anchor is taken relative to a container away from the screen corner', () => {
    expect(calcTooltipLayout({ x: 210, y: 530 }, { left: 10, top: 500, width: 375, height: 600 }, size)).toEqual({
      left: 40.5,
      top: 46,
      placement: 'bottom',
      arrowLeft: 159.5,
    })
  })

  test('below the box near the bottom edge too: held above the bottom margin, still "bottom"', () => {
    // A short container: no room above, and below runs past the bottom.
    expect(calcTooltipPosition(100, 20, 200, 100, 375, 120)).toEqual({ left: 12, top: 12, placement: 'bottom' })
  })

  // The right-edge limit works out at 375 - 12 - 400 = -37, so the left margin has to win for the
  // tooltip's start to stay visible.
  test('a tooltip wider than the container keeps to the left margin', () => {
    expect(calcTooltipPosition(50, 300, 400, 100, 375, 600)).toEqual({ left: 12, top: 184, placement: 'top' })
  })

  // With a width of 20 the usual limits, 14 and 20 - 14 = 6, would cross, so the inset is used
  // directly.
  test('a tooltip narrower than two arrow insets puts the arrow at 14', () => {
    expect(calcTooltipLayout({ x: 200, y: 300 }, container, { width: 20, height: 10 })?.arrowLeft).toBe(14)
  })

  // Any one of the three being absent is enough to give no layout at all.
  test.each([
    ['no anchor', null, container, size],
    ['no container', { x: 1, y: 1 }, null, size],
    ['no size', { x: 1, y: 1 }, container, null],
  ])('nothing with %s', (_, anchor, rect, s) => expect(calcTooltipLayout(anchor, rect, s)).toBeUndefined())
})

describe('updateRuntimeTransform', () => {
  // The string '3' is ignored rather than converted, so x stays 0.
  test('creates the record at rest and copies only numbers', () => {
    const list: RuntimeTransform[] = []
    expect(updateRuntimeTransform(list, 1, { scale: 2.5, x: '3' })).toEqual({ x: 0, y: 0, scale: 2.5 })
    expect(list[1]).toEqual({ x: 0, y: 0, scale: 2.5 })
    // The second patch changes the same record: an undefined field leaves the earlier scale of 2.5
    // in place.
    expect(updateRuntimeTransform(list, 1, { x: 4, y: 5, scale: undefined })).toEqual({ x: 4, y: 5, scale: 2.5 })
    expect(updateRuntimeTransform(null, 0, { scale: 2 })).toBeUndefined()
  })
})
