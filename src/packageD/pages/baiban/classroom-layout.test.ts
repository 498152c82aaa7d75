/*
 * Checks the classroom geometry with plain numbers, with no device or page involved. Most cases
 * feed made-up system information and layout options to _calcFrame, then pass the resulting frame
 * on to boardOffsets or chatContentHeight. The frame does not record the pane and pad options, so
 * boardOffsets must get the same ones that built it. The pad, resize and keyboard rules are tested
 * directly from tables of inputs and results. The two option constants are shared and are spread
 * into new objects, not changed, when a case needs a variation.
 */
import { describe, expect, test } from 'vitest'
import { _calcFrame, boardOffsets, chatContentHeight, inputBottomForKeyboard, isPadDevice, resizeNeedsLayout, type LayoutOptions } from './classroom-layout'
import type { LayoutFrame } from './classroom-state'

const portrait: LayoutOptions = { orientation: 'portrait-primary', showright: true, isPad: false }
const landscape: LayoutOptions = { orientation: 'landscape-primary', showright: true, isPad: false }

/**
 * Compares just the fields listed in the expected object, so a field left out is not checked.
 * Passing the key as the message names the field that failed. The tolerance absorbs floating-point
 * error from factors such as 0.778.
 */
function expectClose(actual: Partial<LayoutFrame>, expected: Partial<LayoutFrame>) {
  for (const [k, v] of Object.entries(expected)) expect(actual[k as keyof LayoutFrame], k).toBeCloseTo(v as number, 6)
}

describe('_calcFrame', () => {
  test('portrait phone 375 × 667 with a 20 px status bar: the board, and the chat pane below it', () => {
    const f = _calcFrame({ windowWidth: 375, windowHeight: 667, statusBarHeight: 20 }, portrait)
    // The board height is 375 × 9 / 16 = 210.9375, and the chat pane gets the rest: 667 − 210.9375
    // − 20 = 436.0625.
    expectClose(f, { leftViewW: 375, leftViewH: 210.9375, whiteViewW: 375, whiteViewH: 210.9375, rightViewW: 375, rightViewH: 436.0625, videoH: 0 })
    expect(f.leftViewH + f.statusBarHeight).toBeCloseTo(230.9375, 6) // where the chat pane starts
    expect(boardOffsets(f, portrait)).toEqual({ left: 0, top: 0 })
  })

  test('landscape pad 1280 × 800, no insets, right pane shown', () => {
    const opts = { ...landscape, isPad: true }
    const f = _calcFrame({ windowWidth: 1280, windowHeight: 800 }, opts)
    // The board pane is 0.778 × 1280 = 995.84 wide. 995.84 / 800 is below 16/9, so width limits
    // the board and its height is 560.16. The video takes 0.7 of the right pane's width, and the
    // chat the remaining height.
    expectClose(f, { leftViewW: 995.84, rightViewW: 284.16, whiteViewW: 995.84, whiteViewH: 560.16, videoH: 198.912, chatH: 601.088 })
    const o = boardOffsets(f, opts)
    expect(o.left).toBeCloseTo(0, 6)
    expect(o.top).toBeCloseTo(119.92, 6)
  })

  test('landscape phone 812 × 375, insets 44 both sides, not Android: the board keeps clear of the notch', () => {
    const f = _calcFrame({ windowWidth: 812, windowHeight: 375, safeAreaInsets: { left: 44, right: 44, top: 0, bottom: 21 }, platform: 'ios' }, landscape)
    // The leading inset comes off the board's width, not the pane's: 0.778 × 812 − 44 = 587.736.
    // The window stays 812 because only Android loses the trailing inset.
    expectClose(f, { whiteViewW: 587.736, whiteViewH: 330.6015, videoH: 126.1848, windowW: 812 })
    const o = boardOffsets(f, landscape)
    expect(o.left).toBe(44)
    expect(o.top).toBeCloseTo(22.19925, 6)
  })

  test('a window held the other way round is turned to the asked orientation', () => {
    expect(_calcFrame({ windowWidth: 390, windowHeight: 844 }, landscape)).toMatchObject({ windowW: 844, windowH: 390 })
    expect(_calcFrame({ windowWidth: 844, windowHeight: 390 }, portrait)).toMatchObject({ windowW: 390, windowH: 844 })
  })

  test('Android in landscape gives up the trailing inset', () => {
    const f = _calcFrame({ windowWidth: 844, windowHeight: 390, safeAreaInsets: { right: 24 }, platform: 'android' }, landscape)
    expect(f.windowW).toBe(820)
  })

  test.each([
    ['a phone leaves the inset at both sides, centred', false, 812 - 88],
    ['a pad uses the whole width', true, 812],
  ])('right pane hidden: %s', (_, isPad, space) => {
    const opts = { ...landscape, showright: false, isPad }
    const f = _calcFrame({ windowWidth: 812, windowHeight: 375, safeAreaInsets: { left: 44, right: 44 } }, opts)
    expect([f.leftViewW, f.rightViewW]).toEqual([812, 0])
    // Both 724 / 375 and 812 / 375 exceed 16/9, so height limits the board in both rows, giving a
    // width of about 666.67 and a left offset of about 72.67.
    const [w] = space / 375 > 16 / 9 ? [(375 * 16) / 9] : [space]
    expect(f.whiteViewW).toBeCloseTo(w, 6)
    expect(boardOffsets(f, opts).left).toBeCloseTo((812 - w) / 2, 6)
  })

  test.each([
    ['a Huawei whose window is 120 px narrower than its screen uses the screen', 'HUAWEI', 1080, 1080],
    ['another brand keeps its window', 'xiaomi', 1080, 960],
    ['a Huawei within 100 px keeps its window', 'Honor', 1040, 960],
  ])('%s', (_, brand, screenWidth, expectedW) => {
    const f = _calcFrame({ windowWidth: 960, windowHeight: 2000, screenWidth, screenHeight: 2200, brand }, portrait)
    expect(f.windowW).toBe(expectedW)
  })
})

test('chat height: portrait less the bottom inset; landscape under a collapsed or open teacher tile', () => {
  const f = _calcFrame({ windowWidth: 1280, windowHeight: 800 }, { ...landscape, isPad: true })
  expect(chatContentHeight(f, 'landscape-primary', true, 0)).toBe(800 - 28)
  expect(chatContentHeight(f, 'landscape-primary', false, 0)).toBeCloseTo(601.088, 6)
  const p = _calcFrame({ windowWidth: 375, windowHeight: 667, statusBarHeight: 20 }, portrait)
  // Portrait ignores the tile flag; the 34 is the inset passed to the call, not one stored in the
  // frame.
  expect(chatContentHeight(p, 'portrait-primary', true, 34)).toBeCloseTo(436.0625 - 34, 6)
})

test.each([
  ['device type pad', { deviceType: 'pad', windowWidth: 400 }, true],
  ['a screen wider than 600', { windowWidth: 400, screenWidth: 601 }, true],
  ['a Huawei pad model', { windowWidth: 400, brand: 'HUAWEI', model: 'MatePad 11' }, true],
  ['a phone', { windowWidth: 390, screenWidth: 412, brand: 'HUAWEI', model: 'P60' }, false],
])('pad test: %s', (_, info, pad) => expect(isPadDevice(info)).toBe(pad))

// The limit is exclusive: a difference of exactly 50 already asks for a layout.
test.each([
  ['30 px narrower: no new layout', 390, 360, false],
  ['50 px: a new layout', 390, 440, true],
  ['before the first layout: always', 0, 390, true],
])('resize %s', (_, windowW, width, again) => expect(resizeNeedsLayout(windowW, { windowWidth: width })).toBe(again))

// In portrait a height reaching either window side is ignored, so with this 390 × 844 window 300
// passes and 844 does not.
test.each([
  ['portrait, a height equal to the window height is ignored', 844, 'portrait-primary', false, undefined],
  ['portrait, a keyboard of 300 raises the input', 300, 'portrait-primary', false, 300],
  ['a closed keyboard hides the input', 0, 'portrait-primary', false, -40],
  ['a closed keyboard leaves it while the emoji panel is open', 0, 'portrait-primary', true, undefined],
  ['landscape takes any height above 0', 900, 'landscape-primary', false, 900],
] as const)('keyboard: %s', (_, h, o, emoji, expected) => {
  expect(inputBottomForKeyboard(h, { windowW: 390, windowH: 844 }, o, emoji)).toBe(expected)
})
