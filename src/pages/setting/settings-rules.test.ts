/*
 * Tables of inputs and expected results for the pure settings rules, with rows placed at their
 * branches and boundaries.
 */
import { describe, expect, test } from 'vitest'
import { cacheKeys, cacheSizeText, canChangePassword, playerLabelOf, playerOfPick } from './settings-rules'

describe('the player choice', () => {
  test.each([
    [0, 'h5', 'H5播放器（默认）'],
    [1, 'tx', '腾讯云播放器'],
    [2, 'h5', 'H5播放器（默认）'],
    [-1, 'h5', 'H5播放器（默认）'],
  ])('pick %i chooses %s, labelled %s', (index, player, label) => {
    expect(playerOfPick(index)).toBe(player)
    expect(playerLabelOf(playerOfPick(index))).toBe(label)
  })
})

describe('the cache', () => {
  // 1023 and 1024 sit on either side of the first unit change. 1024 * 1024 - 1 bytes is about
  // 1023.999 KiB: cutting gives 1023.99KB, where rounding would read 1024KB.
  test.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1024 * 1.999, '1.99KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [1024 * 1024 * 2.5678, '2.56M'],
  ])('%d bytes read %s (cut, not rounded)', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text))

  test('clearing removes the courseware names, the resume point and this version\'s reminder mark', () => {
    expect(cacheKeys('2.3.2')).toEqual(['localware', 'initialtime', '2.3.2_reminded'])
  })
})

// Both conditions must hold: type 0 without a number fails, and so does another type with one.
test.each([
  [0, '13800138000', true],
  [0, '', false],
  [0, undefined, false],
  [1, '13800138000', false],
  [999, '13800138000', false],
])('login type %i with mobile %s may change the password: %s', (type, mobile, can) => expect(canChangePassword(type, mobile)).toBe(can))
