/*
 * Checks the pure functions that turn loosely typed records into purchase data and back. The first
 * groups cover what is sent: item records become the `goods` text, which then goes into the order
 * fields. The last group covers what is received: pay methods, the first record of a buy reply,
 * and amounts compared by value. Ids are expected to keep the type they came with, number or text.
 */
import { describe, expect, test } from 'vitest'
import { buildBuyDic, goodsOrderText, goodsQuoteText, isZeroAmount, payMethodNote, payMethodsOf, payReplyOf, type BuyDicInput } from './purchase-records'

describe('goods', () => {
  // A package is recognised by `sort` being undefined, not falsy, which is why sort 0 still gives
  // type 0. `isseckill` becomes 1 only for state 2 with stock above 0 or exactly -1: stock '3'
  // gives 1, stock 0 gives 0.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['a course with sort 0 is a single item', { id: 5, sort: 0 }, { type: 0, typeid: 5, isseckill: 0 }],
    ['a record without sort is a package', { id: 5 }, { type: 1, typeid: 5, isseckill: 0 }],
    ['a running seckill with stock', { id: '7', sort: 1, isseckill: 2, seckill_nums: '3' }, { type: 0, typeid: '7', isseckill: 1 }],
    ['a seckill of unlimited stock', { id: 7, sort: 1, isseckill: '2', seckill_nums: -1 }, { type: 0, typeid: 7, isseckill: 1 }],
    ['a sold-out seckill', { id: 7, sort: 1, isseckill: 2, seckill_nums: 0 }, { type: 0, typeid: 7, isseckill: 0 }],
    ['a seckill not running', { id: 7, sort: 1, isseckill: 1, seckill_nums: 9 }, { type: 0, typeid: 7, isseckill: 0 }],
  ])('order form: %s', (_, item, element) => {
    // Parsing first means key order and spacing are not compared here; the next test compares the
    // raw text for that.
    expect(JSON.parse(goodsOrderText([item]))).toEqual([element])
  })

  test('the order form is compact JSON with its keys in order', () => {
    expect(goodsOrderText([{ id: 5, sort: 1 }, { id: '6' }])).toBe('[{"type":0,"typeid":5,"isseckill":0},{"type":1,"typeid":"6","isseckill":0}]')
  })

  test('the quote form sends type as text and the item\'s own isseckill', () => {
    // The sold-out item keeps its raw 2, where the order form would send 0. Item 6 has no
    // `isseckill`, and JSON.stringify leaves out undefined values, so its element has only two
    // keys.
    expect(goodsQuoteText([{ id: 5, sort: 1, isseckill: 2, seckill_nums: 0 }, { id: 6 }])).toBe('[{"type":"0","typeid":5,"isseckill":2},{"type":"1","typeid":6}]')
  })
})

describe('buyDic', () => {
  const input: BuyDicInput = {
    items: [{ id: 105, sort: 1 }],
    addressID: '0',
    couponid: 0,
    ispink: 0,
    pinkid: '',
    pinknums: '',
    deductIntegral: 800,
    pointsOn: true,
    fissionid: 0,
    fissionuid: 0,
  }
  test('carries the fields in their order, with the quoted points while the switch is on', () => {
    const dic = buildBuyDic(input)
    // Object.keys follows insertion order, so this line pins the order of the literal in
    // `buildBuyDic`, which toMatchObject would not notice.
    expect(Object.keys(dic)).toEqual(['goods', 'addrid', 'method', 'couponid', 'ispink', 'pinkid', 'pinknums', 'deduct_integral', 'fissionid', 'fissionuid'])
    expect(dic).toMatchObject({ method: 0, deduct_integral: 800, addrid: '0' })
  })
  test('sends no points while the switch is off', () => {
    // The input still holds 800 points; the switch alone turns them into 0, and the key itself
    // stays in the record.
    expect(buildBuyDic({ ...input, pointsOn: false }).deduct_integral).toBe(0)
  })
})

describe('pay records from outside', () => {
  test('pay methods without an id are left out; only the balance row shows the balance', () => {
    const methods = payMethodsOf([{ id: 2, name: '微信支付', thumb: 'w.svg' }, { name: 'no id' }, 'x', { id: '5', name: '余额支付', coin: '12.50' }])
    expect(methods.map((m) => m.id)).toEqual([2, '5'])
    // The balance row is found by numeric value, so the text id '5' matches 5.
    expect(methods.map(payMethodNote)).toEqual(['', '(¥12.50)'])
    expect(payMethodsOf({ id: 1 })).toEqual([])
  })

  // The pay screen drew a method's icon by whatever address came, script addresses included.
  test('a pay method icon that is no picture address draws none', () => {
    // A rejected icon empties only `thumb`; the method stays in the list and can still be chosen.
    // The third address writes parts of its scheme as HTML character references, so it does not
    // begin with the plain word.
    const methods = payMethodsOf([{ id: 2, thumb: 'static/pay/wxpay.svg' }, { id: 1, thumb: "javascript:alert('x')" }, { id: 5, thumb: 'jav&#x61;script&colon;x' }])
    expect(methods.map((m) => m.thumb)).toEqual(['static/pay/wxpay.svg', '', ''])
  })

  // toEqual counts NaN as equal to NaN, so the missing amount can be checked directly. A `wx` that
  // is no record becomes an empty one, so its fields can be read without a null check.
  test.each<[string, unknown, unknown]>([
    ['a full record', [{ orderid: 'MV1', money: '9.90', wx: { appid: 'a' }, ali: { orderstr: 's' } }], { orderid: 'MV1', money: 9.9, wx: { appid: 'a' }, ali: { orderstr: 's' } }],
    ['no money and wx that is no record', [{ orderid: 3, wx: 'x' }], { orderid: 3, money: NaN, wx: {}, ali: undefined }],
    ['an empty list', [], null],
    ['a first element that is no record', ['x'], null],
  ])('pay reply: %s', (_, info, record) => expect(payReplyOf(info)).toEqual(record))

  // An unreadable amount such as 'x' must not count as 0, or it would look like nothing is left to
  // pay. 0.01 is not rounded down.
  test.each<[unknown, boolean]>([[0, true], ['0', true], ['0.00', true], [0.01, false], ['12', false], ['', false], ['x', false]])('amount %j is 0: %s', (amount, zero) => {
    expect(isZeroAmount(amount)).toBe(zero)
  })
})
