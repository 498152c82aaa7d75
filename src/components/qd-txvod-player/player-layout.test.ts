/*
 * Pins the player's geometry to worked pixel values. A row overrides a few fields of one upright
 * phone input and runs it through computeLayout, while videoBox, safeBoardRatio and buildShade are
 * also called directly, so their edge cases need no full layout. The box checks use toMatchObject,
 * which compares just the fields a row names; a field left out of a row is not checked there.
 */
import { describe, expect, test } from 'vitest'
import { buildShade, computeLayout, safeBoardRatio, videoBox, type LayoutInput } from './player-layout'

const phone = (over: Partial<LayoutInput> = {}): LayoutInput => ({
  windowWidth: 390,
  windowHeight: 844,
  safeAreaInsets: { left: 0, right: 0, top: 0 },
  statusBarHeight: 0,
  deviceType: 'phone',
  isPad: false,
  boardOnly: false,
  videoAspect: 16 / 9,
  boardRatio: 0.778,
  ...over,
})

describe('the player layout', () => {
  // The inset rows follow one fallback: the left inset is the first non-zero of left, top and
  // status bar, raised to 16, or to 40 once a value reaches 44 on a phone. So a top of 47 gives 47
  // left and 40 right, while the top inset is capped at 24. In the last row 150 - 72 leaves 78,
  // raised to 120, and 50 - 16 leaves 34, raised to 80.
  test.each<[string, Partial<LayoutInput>, Record<string, number>]>([
    ['a phone upright is laid out sideways', {}, { playerW: 844, playerH: 390, insetL: 16, insetR: 16, insetT: 8, ctrlLeft: 36, headerH: 52, footerH: 84, barWidth: 844 - 72, lockTop: 179 }],
    ['a pad keeps its window', { windowWidth: 820, windowHeight: 1180, deviceType: 'pad' }, { playerW: 820, playerH: 1180 }],
    ['the app state says pad', { isPad: true }, { playerW: 390, playerH: 844 }],
    [
      'a notched phone sideways',
      { windowWidth: 844, windowHeight: 390, safeAreaInsets: { left: 47, right: 47, top: 0 } },
      { insetL: 47, insetR: 47, insetT: 8, ctrlLeft: 67, headerH: 52, footerH: 84 },
    ],
    ['the status bar stands in for the left inset', { statusBarHeight: 24 }, { insetL: 24, insetR: 16, insetT: 8 }],
    ['a notched phone still reporting upright values', { safeAreaInsets: { left: 0, right: 0, top: 47 }, statusBarHeight: 47 }, { insetL: 47, insetR: 40, insetT: 24 }],
    ['the bar and the lock keep their least sizes', { windowWidth: 150, windowHeight: 100 }, { barWidth: 120, lockTop: 80 }],
  ])('%s', (_, over, expected) => expect(computeLayout(phone(over))).toMatchObject(expected))

  test('the full view fills the player', () => {
    expect(computeLayout(phone())).toMatchObject({ clipLeft: 0, clipTop: 0, clipW: 844, clipH: 390, vodW: 844, vodH: 390 })
  })

  // At ratio 0.75 the board's aspect is 16/9 × 0.75 = 1.333, so height 400 gives width 533,
  // centred at floor(267 / 2) = 133. The video keeps its full width, 533 / 0.75 = 711, and the
  // clip cuts off the right part. Both bounds are exclusive, hence the fallback for exactly 0.2
  // and 1.
  test.each([
    ['ratio 0.75 cuts the comment strip', 0.75, { clipW: 533, clipH: 400, clipLeft: 133, clipTop: 0, vodLeft: 0, vodTop: 0, vodW: 711, vodH: 400 }],
    ['ratio 1 is out of bounds: 0.778 is used', 1, { clipW: 553, vodW: 711 }],
    ['ratio 0.2 is out of bounds: 0.778 is used', 0.2, { clipW: 553, vodW: 711 }],
  ])('board-only on an 800 × 400 player: %s', (_, ratio, box) => expect(videoBox(800, 400, true, 16 / 9, ratio)).toMatchObject(box))

  // Full height would need a width of 533, more than 300, so the height is derived from the width
  // instead: 300 / 1.333 = 225, with floor(175 / 2) = 87 above it.
  test('a wide board on a narrow player fits the width', () => {
    expect(videoBox(300, 400, true, 16 / 9, 0.75)).toMatchObject({ clipW: 300, clipH: 225, clipTop: 87, vodW: 400 })
  })

  test.each([
    ['0.75', 0.75],
    ['text', 0.778],
    [0, 0.778],
  ])('board ratio %s in use: %s', (r, used) => expect(safeBoardRatio(r)).toBe(used))
})

describe('shade strips', () => {
  const black = (a: number) => ({ r: 0, g: 0, b: 0, a })
  test('a header of 56 is 28 strips of 2 from half to no opacity', () => {
    const strips = buildShade(56, black(0.5), black(0))
    expect(strips).toHaveLength(28)
    expect(strips.every((s) => s.height === 2)).toBe(true)
    // The mix runs over i / (n - 1), so strip 27 of 28 reaches the end colour exactly.
    expect([strips[0].color, strips[27].color]).toEqual(['rgba(0,0,0,0.500)', 'rgba(0,0,0,0.000)'])
  })

  // Heights add up to the rounded input: 5 needs three strips, and the last takes 5 - 4 = 1.
  // Height 0 is raised to 1, which also avoids dividing by n - 1 = 0.
  test.each([
    [5, [2, 2, 1]],
    [1, [1]],
    [0, [1]],
  ])('a height of %s gives strips %j', (h, heights) => expect(buildShade(h, black(0), black(1)).map((s) => s.height)).toEqual(heights))
})
