// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER, NEWCOMER_USER, apiOf, type Fields } from '../test-api'
import { resetCatalogue } from './catalogue'
import { resetCommerce } from './commerce'
import { resetSales, salesStore } from './sale-fields'

let standin: Standin
beforeEach(() => {
  resetCatalogue()
  resetCommerce()
  resetSales()
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

const { get, post } = apiOf(() => standin)
const detail = async (courseid: number, user: Fields = DEMO_USER) => (await get('Course.GetDetail', { ...user, courseid })).data.info[0]
/** Moves the sales clock on by some seconds. */
const later = (seconds: number) => void (salesStore().clockStart -= seconds * 1000)

const buy = (fields: Fields) =>
  post('Cart.Buy', { ...NEWCOMER_USER, openid: '0', payid: 2, addrid: 0, method: 0, couponid: 0, ispink: 0, pinkid: 0, pinknums: 0, deduct_integral: 0, fissionid: 0, fissionuid: 0, ...fields })

describe('sale phases on the sales clock', () => {
  test.each([
    ['a running seckill counts down to its end', 104, 0, { isseckill: 2, seckill_wait: 0, seckill_ing: 172800 }],
    ['an ended seckill is no seckill', 111, 0, { isseckill: 0 }],
    ['an announced seckill counts down to its start', 140, 0, { isseckill: 1, seckill_wait: 3 }],
    ['and runs once its start has passed', 140, 5, { isseckill: 2, seckill_ing: 86395 }],
    ['a running group buy lists its open groups', 103, 0, { ispink: 2, pink_ing: 259200, pink_nums: 4 }],
    ['an announced group buy lists none', 121, 0, { ispink: 1, pink_wait: 7200, pink_list: [] }],
    ['a pre-sale goes on sale when its sale opens', 141, 5, { course_sell_status: 2 }],
    ['and is a pre-sale before', 141, 0, { course_sell_status: 1 }],
  ])('%s', async (_, courseid, seconds, fields) => {
    later(seconds)
    expect(await detail(courseid)).toMatchObject(fields)
  })

  test('a group\'s time left follows the clock and stops at 0', async () => {
    later(3600)
    const list = (await detail(103)).pink_list as { pinkid: number; length: number }[]
    expect(list.map((g) => [g.pinkid, g.length])).toEqual([[7001, 86461], [7002, 0]])
  })
})

describe('group buys', () => {
  test('joining an open group fills one place; the unpaid order shows as pink_status 1, its payment notice as 2', async () => {
    const reply = await buy({ goods: '[{"type":0,"typeid":103,"isseckill":0}]', ispink: 1, pinkid: 7001, pinknums: 3 })
    expect(reply.data.info[0]).toMatchObject({ money: 1980 })
    const after = await detail(103, NEWCOMER_USER)
    expect(after).toMatchObject({ pink_status: 1, pinkid: 7001 })
    expect((after.pink_list as { nums_no: number }[])[0].nums_no).toBe(0)
    const notice = await standin.app.inject({ method: 'POST', url: '/__standin/pay-notice', payload: { uid: 10002 } })
    expect(notice.statusCode).toBe(200)
    expect(await detail(103, NEWCOMER_USER)).toMatchObject({ pink_status: 2, isbuy: 1 })
  })

  test('a group of another size starts a group of its own at that tier\'s price', async () => {
    const reply = await buy({ goods: '[{"type":0,"typeid":103,"isseckill":0}]', ispink: 1, pinkid: 0, pinknums: 5 })
    expect(reply.data.info[0]).toMatchObject({ money: 1680 })
    const mine = await detail(103, NEWCOMER_USER)
    expect((mine.pink_list as unknown[]).length).toBe(3)
    expect(mine.pinkid).toBeGreaterThan(8000)
  })
})

describe('reservations, passwords, coupons and the cart', () => {
  test('a reservation marks the pre-sale course reserved for that user only', async () => {
    expect((await get('Course.reserveCourse', { ...DEMO_USER, courseid: 126 })).data).toMatchObject({ code: 0, msg: '预约成功' })
    expect((await detail(126)).is_pre_buy).toBe(1)
    expect((await detail(126, NEWCOMER_USER)).is_pre_buy).toBe(0)
    expect((await get('Course.reserveCourse', { ...DEMO_USER, courseid: 105 })).data.code).toBe(1)
  })

  test('a wrong password is refused; the right one unlocks the course', async () => {
    expect((await get('Course.CheckPass', { ...DEMO_USER, courseid: 139, pass: '1' })).data).toMatchObject({ code: 1, msg: '密码错误' })
    expect((await get('Course.CheckPass', { ...DEMO_USER, courseid: 139, pass: '246810' })).data.code).toBe(0)
    expect((await detail(139)).isbuy).toBe(1)
  })

  test('a coupon claimed on a course is marked claimed, is usable on the pay screen, and a second claim is refused', async () => {
    const list = async () => (await get('Coupon.GetList', { ...NEWCOMER_USER, type: 1, typeid: 105 })).data.info
    expect((await list()).map((c) => [c.id, c.isreceive])).toEqual([[602, 0], [604, 0]])
    const claim = await get('Coupon.Receive', { ...NEWCOMER_USER, couponid: 604 })
    expect(claim.data.msg).toBe('领取成功')
    expect(claim.data.info.map((c) => [c.id, c.isreceive])).toEqual([[602, 0], [604, 1]])
    expect(await list()).toEqual(claim.data.info)
    const usable = (await post('Coupon.GetCanList', { ...NEWCOMER_USER, type: 1, money: 399 })).data.info[0] as { list: { id: number }[] }
    expect(usable.list.map((c) => c.id)).toEqual([604])
    expect((await get('Coupon.Receive', { ...NEWCOMER_USER, couponid: 604 })).data).toMatchObject({ code: 1, msg: '您已领取过该优惠券' })
  })

  test('the cart counts what was added, and the course says it is in the cart', async () => {
    expect((await get('Cart.GetNums', DEMO_USER)).data.info).toEqual([{ nums: 0 }])
    await get('Cart.Add', { ...DEMO_USER, type: 0, typeid: 105 })
    expect((await get('Cart.GetNums', DEMO_USER)).data.info).toEqual([{ nums: 1 }])
    expect((await detail(105)).iscart).toBe(1)
  })
})

describe('content lessons', () => {
  test.each([
    ['a free course\'s lesson', NEWCOMER_USER, 101, 1004, 0],
    ['a trial lesson of a course not owned', NEWCOMER_USER, 137, 13704, 0],
    ['a guest', {}, 101, 1004, 700],
  ])('"Course.CheckLook": %s', async (_, user, courseid, lessonid, code) => {
    expect((await get('Course.CheckLook', { ...user, courseid, lessonid })).data.code).toBe(code)
  })

  test('the record of a video lesson carries its price and a scrambled address; a text lesson none', async () => {
    const video = (await get('Course.getLessonDetail', { ...DEMO_USER, courseid: 101, lessonid: 1005 })).data.info[0]
    expect(video).toMatchObject({ id: 1005, type: 2, money: 9.9 })
    expect(String(video.url)).not.toMatch(/^http/)
    expect((await get('Course.getLessonDetail', { ...DEMO_USER, courseid: 101, lessonid: 1004 })).data.info[0].url).toBe('')
  })

  test('a content lesson bought through the cashier is paid by its notice', async () => {
    const reply = await buy({ goods: '[{"type":0,"typeid":1005}]' })
    expect(reply.data.info[0]).toMatchObject({ money: 9.9 })
    await standin.app.inject({ method: 'POST', url: '/__standin/pay-notice', payload: { uid: 10002 } })
    expect(salesStore().contentBought.has('10002:1005')).toBe(true)
  })
})
