/*
 * Checks the texts made from a coupon record and when the mounted cell shows its badge.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCell from './CouponCell.vue'
import { couponFace } from './coupon-cell'

// The limit may be a number or text and is printed as it comes: '8.5' gives '8.5折'.
test.each<[string, Record<string, unknown>, unknown]>([
  ['an amount coupon with a minimum spend', { type: 1, limit: 20, limit_type: 1, limit_val: 100, isall: 1 }, { value: '¥20', threshold: '满100元', scope: '全部课程可用' }],
  ['a rate coupon without a threshold', { type: 2, limit: '8.5', limit_type: 0, isall: 0 }, { value: '8.5折', threshold: '无门槛', scope: '部分课程可用' }],
])('%s', (_, coupon, face) => expect(couponFace(coupon)).toEqual(face))

test('the expiring-soon badge shows only on usable coupons', () => {
  // soon is 1 in both mounts, so only valid differs; leaving it out must count as usable.
  const coupon = { id: 1, type: 1, limit: 20, limit_type: 0, name: '券', soon: 1, end_time: '2030.12.31到期' }
  expect(mount(CouponCell, { props: { coupon } }).text()).toContain('即将过期')
  expect(mount(CouponCell, { props: { coupon, valid: false } }).text()).not.toContain('即将过期')
})
