/*
 * Checks, without a screen, how a raw coupon reply becomes counts and a list, and how those counts
 * become the two tab titles.
 */
import { expect, test } from 'vitest'
import { myCouponsOf, tabTitles } from './coupon-rules'

test.each([
  ['counts sent as texts are read as numbers', [{ unuse: '4', expired: 2, list: [{ id: 1 }, 'x'] }], { unuse: 4, expired: 2, list: [{ id: 1 }] }],
  ['a reply without a first record holds nothing', [], { unuse: 0, expired: 0, list: [] }],
  ['counts that are no numbers count 0', [{ unuse: 'many', expired: null, list: 'none' }], { unuse: 0, expired: 0, list: [] }],
])('%s', (_, info, reply) => expect(myCouponsOf(info)).toEqual(reply))

test('the tab titles carry the counts', () => {
  expect(tabTitles({ unuse: 0, expired: 0 })).toEqual(['未使用(0)', '已过期(0)'])
  // Feeds the reader's result straight into the titles: the text '4' becomes the number 4 and
  // prints as 未使用(4).
  expect(tabTitles(myCouponsOf([{ unuse: '4', expired: '2' }]))).toEqual(['未使用(4)', '已过期(2)'])
})
