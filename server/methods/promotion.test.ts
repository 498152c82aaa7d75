// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { posterLink } from '../routes/posters'
import { DEMO_USER, NEWCOMER_USER, apiOf } from '../test-api'
import { currentLevel, extend } from './vip'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

const { get, post } = apiOf(() => standin)
type Vip = { vipid: number; name: string; end_time: string; viplist: { id: number; rights: { img: string }[]; price: { type: number; money: string }[] }[] }
const vipOf = async (user = DEMO_USER) => (await post<Vip>('Vip.GetVip', user)).data.info[0]!

describe('membership', () => {
  const DAY = 86400
  test.each([
    ['super during a running normal one postpones the normal one', { 1: 100 * DAY }, 2, 30, { 1: 130 * DAY, 2: 30 * DAY }, 2],
    ['normal during a super one starts when the super one ends', { 2: 50 * DAY }, 1, 30, { 1: 80 * DAY, 2: 50 * DAY }, 2],
    ['an ended membership starts again from now', { 1: -5 * DAY }, 1, 30, { 1: 30 * DAY }, 1],
  ])('%s', (_, ends, level, days, after, shown) => {
    const m = { ends: { ...ends } as Record<number, number> }
    extend(m, level, days, 0)
    expect(m.ends).toEqual(after)
    expect(currentLevel(m, 0)).toBe(shown)
  })

  test('a user without membership sees both levels; buying one makes it the level of the user and of the base record', async () => {
    const before = await vipOf()
    expect([before.vipid, before.name, before.end_time]).toEqual([0, '您还不是会员', ''])
    expect(before.viplist.map((l) => l.id)).toEqual([1, 2])
    expect(before.viplist[1]!.rights[0]!.img).toMatch(/^http:\/\/.+\/static\/vip\/course\.svg$/)

    const bought = await post<{ orderid: string; money: string; ali: { orderstr: string } }>('Vip.Buy', { ...DEMO_USER, openid: '0', payid: 2, vipid: 2, type: 3 })
    expect(bought.data.info[0]).toMatchObject({ money: '498', ali: { orderstr: expect.any(String) } })
    const after = await vipOf()
    expect([after.vipid, after.name]).toEqual([2, '超级会员'])
    expect(after.end_time).toMatch(/^\d{4}\.\d{2}\.\d{2}到期$/)
    expect((await get<{ vipid: number }>('User.GetBaseInfo', DEMO_USER)).data.info[0]!.vipid).toBe(2)
  })

  test.each([
    ['an unknown level', { vipid: 9, type: 1, payid: 2 }, '会员等级不存在'],
    ['an unknown duration', { vipid: 1, type: 9, payid: 2 }, '会员时长不存在'],
    ['the balance short of the price', { vipid: 1, type: 1, payid: 5 }, '余额不足'],
    ['no pay method for a price', { vipid: 1, type: 1, payid: 0 }, '支付方式不可用'],
  ])('%s is refused and the level stays', async (_, fields, msg) => {
    const reply = await post('Vip.Buy', { ...DEMO_USER, openid: '0', ...fields })
    expect([reply.data.code, reply.data.msg]).toEqual([1001, msg])
    expect((await vipOf()).vipid).toBe(0)
  })

  test('a stranger is refused with 700', async () => {
    expect((await post('Vip.GetVip', { uid: '10001', token: 'x' })).data.code).toBe(700)
    expect((await post('Vip.Buy', { uid: '10001', token: 'x', vipid: 1, type: 1, payid: 2 })).data.code).toBe(700)
  })
})

describe('benefit tickets', () => {
  test.each([
    ['MVQ8K2X7', 0],
    ['MVUSED01', 1],
    ['MVGONE01', 2],
  ])('ticket %s is bound to its course with check code %s', async (ticket, code) => {
    const info = (await get<{ check_code: number; course_name: string; course_start_time: number }>('Course.CheckBindCourse', { ticket })).data.info[0]!
    expect(info.check_code).toBe(code)
    expect(info.course_name).not.toBe('')
    expect(info.course_start_time).toBeGreaterThan(0)
  })

  test('an open ticket is claimed once: the course joins the user\'s courses and a second claim is refused', async () => {
    const claim = () => get('Course.CheckIn', { ...NEWCOMER_USER, ticket: 'MVQ8K2X7' })
    expect((await claim()).data).toMatchObject({ code: 0, msg: '领取成功' })
    expect((await claim()).data).toMatchObject({ code: 1001, msg: '该邀请码已被领取' })
    expect((await get<{ check_code: number }>('Course.CheckBindCourse', { ticket: 'MVQ8K2X7' })).data.info[0]!.check_code).toBe(1)
    const mine = (await get<{ id: number }>('Course.GetMyCourse', { ...NEWCOMER_USER, type: 0, p: 1 })).data.info
    expect(JSON.stringify(mine)).toContain('"id":104')
  })

  test.each([
    ['an unknown ticket', { ...DEMO_USER, ticket: 'NOPE' }, 1001],
    ['a stranger', { uid: '10001', token: 'x', ticket: 'MVQ8K2X7' }, 700],
  ])('%s cannot claim', async (_, fields, code) => {
    expect((await get('Course.CheckIn', fields)).data.code).toBe(code)
  })
})

describe('activities and the promoter', () => {
  test('all activities, and the user\'s own', async () => {
    expect((await get<{ id: number }>('Activity.GetList')).data.info.map((a) => a.id)).toEqual([1, 2, 3])
    expect((await get<{ id: number }>('Activity.MyList', DEMO_USER)).data.info.map((a) => a.id)).toEqual([1])
    expect((await get('Activity.MyList', NEWCOMER_USER)).data.info).toEqual([])
  })

  test('the promoter\'s figures carry the user\'s own invite code', async () => {
    expect((await get('Agent.MyAgent', DEMO_USER)).data.info[0]).toMatchObject({ code: 'MV10001', income: 1260, nums: 18, istips: 4 })
    expect((await get('Agent.MyAgent', NEWCOMER_USER)).data.info[0]).toMatchObject({ code: 'MV10002', istips: 1 })
  })
})

describe('posters', () => {
  const png = async (url: string) => {
    const res = await standin.app.inject({ method: 'GET', url: new URL(url).pathname })
    return { status: res.statusCode, type: res.headers['content-type'], bytes: res.rawPayload }
  }

  test.each([
    ['App.Agent.GetShareImage', { courseid: 102, type: 1 }, /share-10001-102\.png$/],
    ['App.Agent.GetPopuImage', { type: 3 }, /popu-10001\.png$/],
  ])('%s answers one record whose poster is a PNG drawn for the user', async (method, fields, name) => {
    const reply = await post<never>(method, { ...DEMO_USER, ...fields })
    const info = reply.data.info as unknown as { poster_url: string }
    expect(info.poster_url).toMatch(name)
    const picture = await png(info.poster_url)
    expect([picture.status, picture.type]).toEqual([200, 'image/png'])
    expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(picture.bytes.readUInt32BE(16)).toBe(750)
  })

  test('the referral poster comes with the reward; a poster of someone unknown is no picture', async () => {
    const info = (await post<{ thumb: string; money: number }>('Fissionposter.GetPoster', { ...DEMO_USER, cid: 102, type: 0 })).data.info[0]!
    expect(info.money).toBe(5)
    expect((await png(info.thumb)).status).toBe(200)
    expect((await png('http://x/static/posters/popu-99.png')).status).toBe(404)
    expect((await png('http://x/static/posters/share-10001.png')).status).toBe(404)
  })

  test.each([
    ['/static/vip/course.svg', 200],
    ['/h5/static/vip/homework.svg', 200],
    ['/static/vip/nope.svg', 404],
    ['/static/activities/1.svg', 200],
    ['/static/activities/9.svg', 404],
  ])('the picture %s answers %s', async (url, status) => {
    const res = await standin.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.headers['content-type']).toBe('image/svg+xml')
  })

  test.each([
    ['popu', 'http://h/', 'A B/1', undefined, 'http://h/appapi/share/index?code=A%20B%2F1'],
    ['share', 'http://h//', 'MV1', 102, 'http://h/#/packageB/pages/courseinfo/courseinfo?courseid=102&code=MV1'],
  ] as const)('the %s poster links to its page with the code encoded', (kind, site, code, courseid, link) => {
    expect(posterLink(site, kind, code, courseid)).toBe(link)
  })
})
