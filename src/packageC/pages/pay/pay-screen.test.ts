/*
 * Pins down the pay screen's rules with literal input, without a server or storage. The first
 * group covers the arithmetic of the amount due; the next covers the stored purchase record and
 * the route query, which together decide the starting amount. The last group feeds server replies
 * to the points, address and coupon readers, including empty lists and records without an id.
 */
import { describe, expect, test } from 'vitest'
import { couponPageOf, couponRowText, defaultAddressOf, payQueryOf, payTotal, pointsQuoteOf, readPurchaseRecord, shipsMaterial, startingAmount, type TotalInput } from './pay-screen'

describe('the total', () => {
  const row = (oldmoney: unknown, discount: unknown, deductMoney: unknown, pointsOn: boolean): TotalInput => ({ oldmoney, discount, deductMoney, pointsOn })
  // Amounts are subtracted as whole cents, which is why `toBe` can compare exactly: '19.9' less 8
  // is 1990 − 800 = 1190, so 11.9, and '9.999' rounds to 1000 cents, so 10. Coupon and points come
  // off before the floor at 0 is applied: 19.9 less 10 and 12 is 1990 − 1000 − 1200 = −210, which
  // gives 0.
  test.each<[string, TotalInput, number]>([
    ['the old price alone', row('99.00', 0, 0, true), 99],
    ['minus the coupon', row(99, 20, 0, true), 79],
    ['minus the points while the switch is on', row(99, 0, 8, true), 91],
    ['the points are not taken off while the switch is off', row(99, 0, 8, false), 99],
    ['coupon and points together', row(399, 20, '8.00', true), 371],
    ['a coupon larger than the price gives 0', row(19.9, 50, 0, true), 0],
    ['points larger than what the coupon left give 0', row(19.9, 10, 12, true), 0],
    ['with the switch off a large points value does not count', row(19.9, 10, 12, false), 9.9],
    ['decimals are exact to the cent, not 11.899…', row('19.9', 0, 8, true), 11.9],
    ['a price of more than two decimals rounds to the cent', row('9.999', 0, 0, true), 10],
    ['a half yuan left shows as 12.5', row(20.5, 8, 0, true), 12.5],
    ['an unreadable coupon value takes nothing off', row(99, 'x', 0, true), 99],
    ['a negative points value takes nothing off', row(99, 0, -5, true), 99],
    ['an unreadable old price is 0', row('', 0, 0, true), 0],
  ])('%s', (_, input, total) => expect(payTotal(input)).toBe(total))
})

describe('the stored purchase record', () => {
  const course = { id: 105, name: '言语理解与表达30天提分', money: '399.00', sort: 1, ismaterial: 0 }
  // Builds the stored form that `readPurchaseRecord` undoes: JSON first, percent-encoding around
  // it.
  const stored = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  // Unencoded JSON passes because decoding leaves a text without percent signs unchanged. '%E4%'
  // makes the decoding throw, and 'free' is refused because it reads as no number of at least 0.
  test.each<[string, unknown, boolean]>([
    ['the percent-encoded JSON list of course records', stored([course]), true],
    ['JSON that was not encoded reads as well', JSON.stringify([course]), true],
    ['nothing stored', '', false],
    ['not a text', [course], false],
    ['broken encoding', '%E4%', false],
    ['no JSON', stored('not json'), false],
    ['an empty list', stored([]), false],
    ['a first element without an id', stored([{ money: 9 }]), false],
    ['a first element without a readable amount', stored([{ id: 1, money: 'free' }]), false],
  ])('%s', (_, value, readable) => expect(readPurchaseRecord(value) !== null).toBe(readable))

  test('the starting amount keeps the record\'s text; a group buy starts at its price', () => {
    const items = readPurchaseRecord(stored([course]))!
    // The amount stays the text '399.00', not the number 399, so its zeros are kept.
    expect(startingAmount(items, payQueryOf({}))).toBe('399.00')
    expect(startingAmount(items, payQueryOf({ ispink: '1', pinkprice: '49', pinknums: '3', pinkid: '8' }))).toBe('49')
    // A group buy without a price gives null; it does not fall back to the course's own 399.00.
    expect(startingAmount(items, payQueryOf({ ispink: '1' }))).toBeNull()
  })

  test('the order ships material when any item does', () => {
    expect(shipsMaterial([{ ismaterial: 0 }, { ismaterial: '1' }])).toBe(true)
    expect(shipsMaterial([{ ismaterial: 0 }])).toBe(false)
  })
})

// Ids that are present stay texts, while absent ones become the number 0, and `toEqual` tells the
// two apart. `fissionid` decides for both referral fields, so a lone `fissionuid` is read as 0.
test.each<[string, Record<string, string>, unknown]>([
  ['an ordinary purchase', {}, { ispink: 0, pinkprice: '', pinknums: '', pinkid: '', fissionid: 0, fissionuid: 0 }],
  ['a group buy', { ispink: '1', pinkprice: '49', pinknums: '3', pinkid: '12' }, { ispink: 1, pinkprice: '49', pinknums: '3', pinkid: '12', fissionid: 0, fissionuid: 0 }],
  ['ispink other than 1 is ordinary', { ispink: '2' }, expect.objectContaining({ ispink: 0 })],
  ['a referral', { fissionid: '4', fissionuid: '10009' }, expect.objectContaining({ fissionid: '4', fissionuid: '10009' })],
  ['a referring user without a campaign counts for nothing', { fissionuid: '10009' }, expect.objectContaining({ fissionid: 0, fissionuid: 0 })],
])('route query: %s', (_, query, read) => expect(payQueryOf(query)).toEqual(read))

describe('server records', () => {
  test('points quote: the points as a number and their value in yuan', () => {
    // Both values arrive as texts and leave as numbers; the money passes through cents, '8.00' to
    // 800 to 8.
    expect(pointsQuoteOf([{ deduct_integral: '800', deduct_money: '8.00' }])).toEqual({ deduct_integral: 800, deduct_money: 8 })
    expect(pointsQuoteOf([])).toBeNull()
  })

  test('the last of several default addresses is used; without a default the id stays "0"', () => {
    // The name and street carry the id, so the result shows which record was taken.
    const a = (id: number, isdef: number) => ({ id, name: 'N' + id, mobile: '1', province: '', city: '', area: '', addr: 'A' + id, isdef })
    // Records 1 and 3 are both marked default, and the later one replaces the earlier.
    expect(defaultAddressOf([a(1, 1), a(2, 0), a(3, 1)])).toMatchObject({ hasdefaddress: true, addressID: 3, addressdic: { name: 'N3' } })
    // `hasdefaddress` is true for any list that holds a record, even when none is the default, so
    // `addressdic` has to be checked separately.
    expect(defaultAddressOf([a(1, 0)])).toEqual({ hasdefaddress: true, addressdic: null, addressID: '0' })
    expect(defaultAddressOf([])).toEqual({ hasdefaddress: false, addressdic: null, addressID: '0' })
  })

  test('coupon page and the coupon row', () => {
    const page = couponPageOf([{ cannums: '2', uncannums: 1, list: [{ id: 501, discount: 20, text: '无门槛减20元' }, { name: 'no id' }] }])!
    // The counts are the reply's own, not taken from the list: `cannums` stays 2 although one of
    // the two coupons is left out for lack of an id.
    expect(page).toMatchObject({ cannums: 2, uncannums: 1 })
    expect(page.list.map((c) => c.id)).toEqual([501])
    // A chosen coupon's text wins over the count; the empty text stands for no choice, and only
    // then does the count decide.
    expect(couponRowText(page.list[0], 2)).toBe('无门槛减20元 -¥20')
    expect(couponRowText('', 2)).toBe('2张可用')
    expect(couponRowText('', 0)).toBe('无可用优惠券')
  })
})
