/*
 * Checks that positions and answer codes translate into each other both ways, so a code sent for
 * an option reads back as that same option.
 */
import { describe, expect, test } from 'vitest'
import { judgementCodeOf, judgementPositionOf, judgementTitleAt } from './judgement'

describe('judgement coding', () => {
  test.each([
    [0, '1', '对'],
    [1, '0', '错'],
  ] as const)('position %i is sent as "%s" and drawn as %s', (position, code, title) => {
    expect(judgementCodeOf(position)).toBe(code)
    expect(judgementTitleAt(position)).toBe(title)
  })

  // Numbers, texts and padded texts are read alike, but an empty text and null must not become 0,
  // which would name 错.
  test.each([
    ['1', 0],
    [1, 0],
    ['0', 1],
    [0, 1],
    [' 1 ', 0],
    ['2', undefined],
    ['', undefined],
    [null, undefined],
    ['1,0', undefined],
  ] as const)('the answer code %j names position %j', (code, position) => {
    expect(judgementPositionOf(code)).toBe(position)
  })

  test('a code read back names the option it was sent for', () => {
    for (const position of [0, 1] as const) expect(judgementPositionOf(judgementCodeOf(position))).toBe(position)
  })
})
