/*
 * Tests the poster's text wrapping and picture cropping as plain arithmetic, then checks that the
 * layout constants fit together. No canvas is needed, because wrapping takes its measuring
 * function as an argument.
 */
import { describe, expect, test } from 'vitest'
import { LAYOUT, POSTER_H, POSTER_W, coverCrop, wrapText } from './poster-canvas'

const oneEach = (t: string) => [...t].length * 10

describe('the composed course poster', () => {
  // At 10 pixels a character, the cut row keeps "abc" and "def"; "def…" would measure 40, so one
  // character goes and "de…" fits 30.
  test.each([
    ['fits on one line', 'abcd', 40, 2, ['abcd']],
    ['breaks where it would be too wide', 'abcdefg', 30, 3, ['abc', 'def', 'g']],
    ['cuts the last line with an ellipsis', 'abcdefghij', 30, 2, ['abc', 'de…']],
    ['keeps nothing of an empty text', '', 30, 2, []],
  ])('a text that %s', (_, text, width, max, lines) => expect(wrapText(oneEach, text, width, max)).toEqual(lines))

  // For 800 × 200 the scale is 202 / 200 = 1.01, so about 356 source pixels of width remain and sx
  // is about 222.
  test.each([
    ['a wide picture is cut at its sides', 800, 200, 360, 202, { sx: (800 - 200 * (360 / 202)) / 2, sy: 0 }],
    ['a tall picture is cut at top and bottom', 300, 900, 360, 202, { sx: 0, sy: (900 - 300 * (202 / 360)) / 2 }],
  ])('%s', (_, pw, ph, fw, fh, at) => {
    const c = coverCrop(pw, ph, fw, fh)
    expect(c.sx).toBeCloseTo(at.sx)
    expect(c.sy).toBeCloseTo(at.sy)
    expect(c.sw / c.sh).toBeCloseTo(fw / fh)
  })

  test('a picture without size is not drawn', () => expect(coverCrop(0, 10, 360, 202).sw).toBe(0))

  test('every part lies inside the exported region, and the card holds its rows', () => {
    const L = LAYOUT
    expect(L.card.y + L.card.h).toBeLessThanOrEqual(L.title.y - 26)
    expect(L.title.y).toBeLessThan(POSTER_H)
    expect(L.picture.x + L.picture.w).toBeLessThanOrEqual(POSTER_W)
    expect(L.code.y + L.code.size).toBeLessThanOrEqual(L.card.y + L.card.h)
    expect(L.invite.x + L.invite.w).toBeLessThanOrEqual(L.card.x + L.card.w)
  })
})
