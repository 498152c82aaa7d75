// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER, NEWCOMER_USER, apiOf, type Fields } from '../test-api'
import { ownsCourse, resetCatalogue } from './catalogue'
import { commerceStore, resetCommerce } from './commerce'

let standin: Standin
beforeEach(() => {
  resetCatalogue()
  resetCommerce()
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

/**
 * A getter is passed because the variable is still unassigned when this line runs, and it gets a
 * new value before each test.
 */
const { get, post } = apiOf(() => standin)

/**
 * Goods travel as JSON text, which the buy call parses itself. Pricing reads typeid only, so
 * isseckill: 0 does not keep a course from its seckill price. Without ids this gives '[]', an
 * empty order.
 */
const goods = (...ids: number[]) => JSON.stringify(ids.map((typeid) => ({ type: 0, typeid, isseckill: 0 })))
/**
 * A full WeChat Pay order without coupon, points or group buy. The given fields are spread last,
 * so a test names only what differs.
 */
const order = (fields: Fields): Fields => ({
  ...DEMO_USER,
  openid: '0',
  payid: 2,
  addrid: '0',
  method: 0,
  couponid: 0,
  ispink: 0,
  pinkid: '',
  pinknums: '',
  deduct_integral: 0,
  fissionid: 0,
  fissionuid: 0,
  ...fields,
})

type Pay = { orderid: string; money: number; wx: Record<string, string>; ali: { orderstr: string } }

describe('the pay methods', () => {
  test('WeChat Pay, Alipay and the balance, whose row carries the user\'s balance', async () => {
    const list = (await post('Cart.GetPayList', DEMO_USER)).data.info
    expect(list.map((m) => m.id)).toEqual([2, 1, 5])
    expect(list.find((m) => m.id === 5)).toMatchObject({ coin: '12.50' })
    expect(list.find((m) => m.id === 2)).not.toHaveProperty('coin')
  })

  // Beyond the session no parameters are sent. Cart.Buy checks the session before it reads the
  // goods, so their absence cannot cause another refusal first.
  test.each(['Cart.GetPayList', 'Cart.getDeduct', 'Coupon.GetCanList', 'Addr.GetList', 'Cart.Buy'])('%s refuses a signed-out caller with 700', async (method) => {
    expect((await post(method, { uid: '10001', token: 'nope' })).data.code).toBe(700)
  })
})

describe('the points quote and the usable coupons', () => {
  test.each([
    ['the user\'s 800 points take 8 yuan off a large amount', 399, 0, 800, '8.00'],
    ['a coupon\'s value is off the amount first', 399, 395, 400, '4.00'],
    ['never more than the amount', 5.5, 0, 550, '5.50'],
    ['nothing off an amount of 0', 0, 0, 0, '0.00'],
  ])('%s', async (_, money, discount, integral, deductMoney) => {
    // The sums run in cents at 100 points to the yuan. For 399 less 395, 400 cents remain, below
    // the 800 the points are worth, so 400 points and 4.00 are quoted. The goods are sent but do
    // not enter the quote.
    expect((await post('Cart.getDeduct', { ...DEMO_USER, goods: goods(105), money, discount })).data.info[0]).toEqual({ deduct_integral: integral, deduct_money: deductMoney })
  })

  test('a user without points is quoted nothing', async () => {
    expect((await post('Cart.getDeduct', { ...NEWCOMER_USER, money: 399, discount: 0 })).data.info[0]).toEqual({ deduct_integral: 0, deduct_money: '0.00' })
  })

  test('usable coupons carry what they take off this amount; the threshold decides which are usable', async () => {
    const usable = (await post<{ cannums: number; uncannums: number; list: Record<string, unknown>[] }>('Coupon.GetCanList', { ...DEMO_USER, type: 1, p: 1, money: 399 })).data.info[0]
    expect([usable.cannums, usable.uncannums]).toEqual([3, 1])
    // The rate coupon keeps 8.5 tenths of the price: 39900 × (10 − 8.5) / 10 = 5985 cents, so
    // 59.85 comes off.
    expect(usable.list.map((c) => [c.id, c.discount, c.text])).toEqual([
      [501, 20, '无门槛减20元'],
      [502, 50, '满300元减50元'],
      [503, 59.85, '满100元享8.5折'],
    ])
    const other = (await post<{ list: Record<string, unknown>[] }>('Coupon.GetCanList', { ...DEMO_USER, type: 2, p: 1, money: 399 })).data.info[0]
    expect(other.list.map((c) => c.id)).toEqual([504])
    expect(other.list[0]).not.toHaveProperty('discount')
  })

  test('the demo user has one default address; the newcomer none', async () => {
    expect((await get('Addr.GetList', DEMO_USER)).data.info.filter((a) => a.isdef === 1)).toEqual([expect.objectContaining({ id: 1 })])
    expect((await get('Addr.GetList', NEWCOMER_USER)).data.info).toEqual([])
  })
})

describe('Cart.Buy', () => {
  test('a bought course shows in the orders list: awaiting payment, or paid at once when free', async () => {
    // This list filters on 2 for orders awaiting payment, whereas an order in the commerce store
    // holds 0 for the same state.
    const listed = async (status: number) => (await get<{ status: number }>('Orders.GetList', { ...DEMO_USER, status, p: 1 })).data.info
    // Counts are taken first because the list may already hold orders; only the growth by one is
    // checked.
    const unpaidBefore = (await listed(2)).length
    const paidBefore = (await listed(1)).length
    await post('Cart.Buy', order({ goods: goods(105) }))
    expect(await listed(2)).toHaveLength(unpaidBefore + 1)
    expect((await post('Cart.Buy', order({ goods: goods(108), payid: 0 }))).data).toMatchObject({ code: 0 })
    expect(await listed(1)).toHaveLength(paidBefore + 1)
  })

  // Coupon and points both come off the catalogue price, in cents: 39900 − 2000 − 800 = 37100, or
  // 371. The rate coupon gives 39900 − 5985 = 33915, or 339.15.
  test.each<[string, Fields, number]>([
    ['a course for money', { goods: goods(105) }, 399],
    ['with a coupon', { goods: goods(105), couponid: 501 }, 379],
    ['with points', { goods: goods(105), deduct_integral: 800 }, 391],
    ['with a coupon and points', { goods: goods(105), couponid: 501, deduct_integral: 800 }, 371],
    ['a rate coupon', { goods: goods(105), couponid: 503 }, 339.15],
    ['a running seckill is sold at its seckill price', { goods: goods(107) }, 49.9],
    ['two courses', { goods: goods(105, 122) }, 498],
  ])('%s: the reply asks for what is due, and the order waits for its payment', async (_, fields, money) => {
    const reply = await post<Pay>('Cart.Buy', order(fields))
    expect(reply.data.code).toBe(0)
    const pay = reply.data.info[0]
    expect(pay.money).toBe(money)
    expect(pay.wx.prepayid).toBe('wx' + pay.orderid)
    // The reply carries the signed string only; the signing key stays in the stand-in.
    expect(Object.keys(pay.ali)).toEqual(['orderstr'])
    expect(JSON.stringify(reply)).not.toMatch(/PRIVATE|BEGIN/)
    expect(decodeURIComponent(pay.ali.orderstr)).toContain(`"total_amount":${money}`)
    // New orders are pushed at the end, so the last one belongs to this reply. It stays at 0 with
    // no enrolment, because only settling an order enrols its buyer.
    expect(commerceStore().orders.at(-1)).toMatchObject({ orderid: pay.orderid, status: 0 })
    expect(ownsCourse(10001, 105)).toBe(false)
  })

  test.each<[string, Fields]>([
    ['as the pay screen sends it', { goods: goods(108), payid: 0 }],
    ['as the free enrolment sends it, with the course\'s own type', { goods: '[{"type":7,"typeid":108,"isseckill":0}]', payid: 0, pinkid: 0, pinknums: '0' }],
  ])('a free course with payid 0 is paid at once and the user enrolled, %s', async (_, fields) => {
    const reply = await post<Pay>('Cart.Buy', order(fields))
    expect(reply.data.info[0].money).toBe(0)
    expect(commerceStore().orders.at(-1)?.status).toBe(1)
    expect(ownsCourse(10001, 108)).toBe(true)
  })

  // Being paid at once depends on the amount due or on the balance method, not on payid 0;
  // otherwise a caller could enrol in a 399 yuan course by sending 0.
  test('payid 0 on a course that costs money leaves the money due and the order unpaid', async () => {
    const reply = await post<Pay>('Cart.Buy', order({ goods: goods(105), payid: 0 }))
    expect(reply.data.info[0].money).toBe(399)
    expect(commerceStore().orders.at(-1)?.status).toBe(0)
    expect(ownsCourse(10001, 105)).toBe(false)
  })

  test('points and a coupon that cover the price make the order free, and spend the points', async () => {
    commerceStore().points['10001'] = 8000
    // The course costs 99 yuan: 9900 − 2000 for the coupon leaves 7900 cents, which 7900 points
    // cover exactly. Of the 8000 points set above, 100 remain.
    const reply = await post<Pay>('Cart.Buy', order({ goods: goods(122), couponid: 501, deduct_integral: 7900, payid: 0 }))
    expect(reply.data.info[0].money).toBe(0)
    expect(ownsCourse(10001, 122)).toBe(true)
    expect(commerceStore().points['10001']).toBe(100)
  })

  test('the balance pays at once when it covers the amount, and is refused when it does not', async () => {
    // The price of 19.90 exceeds the balance of 12.50. The refusal comes before anything is spent,
    // so the second attempt still has the full 800 points.
    const short = await post('Cart.Buy', order({ goods: goods(116), payid: 5 }))
    expect(short.data).toMatchObject({ code: 1001, msg: '余额不足' })
    const paid = await post<Pay>('Cart.Buy', order({ goods: goods(116), payid: 5, deduct_integral: 800 }))
    expect(paid.data.info[0].money).toBe(11.9)
    // With 8 yuan off, 11.90 is due, and 12.50 − 11.90 leaves 0.60, kept as text with two
    // decimals.
    expect((await post('Cart.GetPayList', DEMO_USER)).data.info.find((m) => m.id === 5)).toMatchObject({ coin: '0.60' })
    expect(commerceStore().points['10001']).toBe(0)
  })

  // Each row breaks one rule: course 122 at 99 yuan misses the 300 yuan threshold of coupon 502,
  // and 801 points is one more than the user owns. All these checks run before the order is
  // stored, which is why the store must still be empty.
  test.each<[string, Fields, string]>([
    ['a coupon the user does not hold', { goods: goods(105), couponid: 999 }, '优惠券不可用'],
    ['a coupon whose threshold the price misses', { goods: goods(122), couponid: 502 }, '优惠券不可用'],
    ['more points than the user has', { goods: goods(105), deduct_integral: 801 }, '积分不足'],
    ['goods that are no list', { goods: 'x' }, '商品信息有误'],
    ['an empty order', { goods: '[]' }, '商品信息有误'],
    ['a course that does not exist', { goods: goods(999) }, '课程不存在'],
    ['a group buy of a course without one', { goods: goods(105), ispink: 1, pinknums: 3 }, '该课程未开启拼团'],
    ['a pay method the platform does not offer', { goods: goods(105), payid: 3 }, '支付方式不可用'],
  ])('refuses %s and creates no order', async (_, fields, msg) => {
    const reply = await post('Cart.Buy', order(fields))
    expect(reply.data).toMatchObject({ code: 1001, msg })
    expect(commerceStore().orders).toEqual([])
  })
})
