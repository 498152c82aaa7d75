/*
 * Checks the rpx unit on both its ways to a length: the stylesheet text rewritten at build time
 * and the pixels worked out at run time.
 */
import { expect, test } from 'vitest'
import { convertRpx } from './rpx'
import { rpxToPx } from '../src/platform/screen/units'

test.each([
  ['a plain length', 'width: 20rpx', 'width: calc(20 * var(--rpx))'],
  ['several lengths and other units', '10rpx 1px 0.5rpx', 'calc(10 * var(--rpx)) 1px calc(0.5 * var(--rpx))'],
  ['375 units are half the real width', '375rpx', 'var(--rpx-half-width)'],
  ['negative half width', '-375rpx', 'calc(-1 * var(--rpx-half-width))'],
  ['zero', '0rpx', '0'],
  ['no rpx at all', 'calc(100% - 44px)', 'calc(100% - 44px)'],
])('stylesheet: %s', (_, input, out) => expect(convertRpx(input)).toBe(out))

// Pixels are units * width / 750: 100 at 390 gives 52. At 1024 the width counts as 375, so 100
// gives 50.
test.each([
  ['phone: 750 units fill the width', 750, 390, 390],
  ['phone: 100 units', 100, 390, 52],
  ['exactly 600 px still uses the real width', 750, 600, 600],
  ['tablet counts as a 375 px window', 100, 1024, 50],
  ['tablet: 375 units are still half the real width', 375, 1024, 512],
])('at run time: %s', (_, units, width, px) => expect(rpxToPx(units, width)).toBeCloseTo(px))
