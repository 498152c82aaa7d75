/*
 * Checks the pure rules behind a live course screen. Tables of partial course records go through
 * one function at a time, and the results are compared as labels, prices, bar states or addresses.
 * Where the course is entered depends on two inputs, the course's `sort` and the `islive` value of
 * a server check. The sale tests follow seconds from the record through the split into days,
 * hours, minutes and seconds to the padded text. The open groups are the one piece of changing
 * state: a tick rewrites the array it is given, so those tests read the same array again
 * afterwards.
 */
import { describe, expect, test } from 'vitest'
import type { CourseRecord } from '@/common/catalogue'
import { actionArea, cartBadge, couponTexts, courseEntry, kindLabel, livePayUrl, membershipBand, priceText, purchaseBar, scrollHeight } from './live-course-info'
import { bandTime, chosenTierOf, lengthText, openGroupsOf, phaseSeconds, saleBands, splitSeconds, tickGroups, tierForSize } from './sale-phases'

/**
 * `fields` is spread last, so a row can replace even the id and name. Whatever a row leaves out is
 * missing from the record, which lets the rules' fallbacks show.
 */
const course = (fields: Partial<CourseRecord>): CourseRecord => ({ id: 103, name: '课程', ...fields })

describe('the kind label', () => {
  // Type 2 has no entry in the label table, so the label passed in, "视频讲解", comes back. Type 5
  // alone would read "普通直播"; `sort` 4 is tested after the lookup and overrides it. The text '6'
  // finds the same entry as the number.
  test.each([
    ['ppt', { type: 1 }, 'ppt讲解'],
    ['audio', { type: '6' }, '音频讲解'],
    ['a live class', { type: 8 }, '普通直播'],
    ['whiteboard', { type: 7 }, '白班互动'],
    ['an unknown type keeps the label', { type: 2 }, '视频讲解'],
    ['a whole whiteboard course, whatever its type', { type: 5, sort: 4 }, '白班互动'],
  ])('%s', (_, fields, label) => expect(kindLabel(course(fields), '视频讲解')).toBe(label))
})

describe('the action area and the purchase bar', () => {
  // `btn_status` is read before the pay type. The first row would otherwise be "purchase", since
  // it has `paytype` 1 and is not owned. Ownership matters for pay types 1 and 2; a free course
  // enters without it.
  test.each([
    ['btn_status 4 enters, whatever the pay type', { btn_status: 4, paytype: 1, isbuy: 0 }, 'enter'],
    ['btn_status 5 offers membership', { btn_status: '5', paytype: 0 }, 'membership'],
    ['free', { paytype: 0 }, 'enter'],
    ['a password course not owned', { paytype: 2, isbuy: 0 }, 'password'],
    ['a password course owned', { paytype: 2, isbuy: 1 }, 'enter'],
    ['paid, not owned', { paytype: 1, isbuy: 0 }, 'purchase'],
    ['paid, owned', { paytype: 1, isbuy: 1 }, 'enter'],
    ['another pay type', { paytype: 9 }, 'none'],
  ])('%s', (_, fields, area) => expect(actionArea(course(fields))).toBe(area))

  // `toMatchObject` compares just the keys a row names. Stock -1 means no limit and 0 means sold
  // out, and both count only while `isseckill` is 2, so the announced sale with 50 pieces shows
  // neither the seckill button nor the notice. `pink_status` 2 is tested before `ispink`, which is
  // why a member of a running group gets "group-detail" instead of "group".
  test.each([
    ['a running seckill with stock', { isseckill: 2, seckill_nums: 5, iscart: 0 }, { choice: 'plain', seckill: true, soldOutNotice: false, inCart: false }],
    ['an unlimited seckill', { isseckill: 2, seckill_nums: -1 }, { seckill: true }],
    ['a sold-out seckill buys at the normal price', { isseckill: 2, seckill_nums: '0' }, { seckill: false, soldOutNotice: true }],
    ['an announced seckill', { isseckill: 1, seckill_nums: 50 }, { seckill: false, soldOutNotice: false }],
    ['an announced group buy dims its group control', { ispink: 1 }, { choice: 'group', groupDimmed: true }],
    ['a user in a group sees its details', { ispink: 2, pink_status: 2 }, { choice: 'group-detail' }],
    ['in the cart', { iscart: 1 }, { inCart: true }],
  ])('%s', (_, fields, bar) => expect(purchaseBar(course(fields))).toMatchObject(bar))
})

describe('price, membership and layout', () => {
  // Ownership changes the line for `paytype` 1 alone. An unowned course shows `payval` as the text
  // it came in, so '99.00' keeps its decimals.
  test.each([
    [{ paytype: 0 }, '免费'],
    [{ paytype: 2 }, '密码'],
    [{ paytype: 1, isbuy: 1, payval: '99' }, '已付费'],
    [{ paytype: 1, isbuy: 0, payval: '99.00' }, '¥99.00'],
  ])('the price line of %o', (fields, text) => expect(priceText(course(fields))).toBe(text))

  // All four rows use the same discount and member price. Level 2 replaces both with its own title
  // and "免费"; level 3 falls through to the last return, which keeps the discounted title but has
  // neither a note nor the offer.
  test.each([
    [0, { title: '会员8.5折特惠', price: '¥85', offer: true }],
    [1, { note: '您是尊贵会员，可享会员价格', offer: false }],
    [2, { title: '会员特惠', price: '免费', note: '您是尊贵会员，可免费学习' }],
    [3, { title: '会员8.5折特惠', note: '', offer: false }],
  ])('the membership band of level %i', (vipid, band) => expect(membershipBand(vipid, course({ discount: '8.5', money_vip: '85' }))).toMatchObject(band))

  // The banner is 0.56 × 390 = 218.4 high. The first row has `btn_status` 0 as well, yet loses 165
  // and not 55, because a sale band is tested first. The results (460.6, 570.6 and 515.6) are
  // compared with `toBeCloseTo` since they are floating-point sums.
  test.each([
    ['a sale band', { isseckill: 2, btn_status: 0 }, 844 - 218.4 - 165],
    ['no band, btn_status 0', { btn_status: 0 }, 844 - 218.4 - 55],
    ['no band, another btn_status', { btn_status: 4 }, 844 - 218.4 - 110],
  ])('the lesson list height with %s', (_, fields, h) => expect(scrollHeight(course(fields), 844, 390)).toBeCloseTo(h))

  test('coupon texts and the cart badge', () => {
    expect(couponTexts(course({}))).toEqual([])
    // The number 3 is dropped, not turned into text.
    expect(couponTexts(course({ coupon: ['满100减10', 3] }))).toEqual(['满100减10'])
    expect([cartBadge(''), cartBadge(0), cartBadge('0'), cartBadge(2)]).toEqual(['', '', '', '2'])
  })
})

describe('entering and buying', () => {
  // `as never` lets this short record stand in for a full user, as `never` fits any parameter
  // type.
  const user = { id: 10001, token: 't', user_nickname: '考生' } as never
  // The space in the nickname and the "&" in the picture name are there to show up missing or
  // wrong encoding in the classroom address.
  const board = course({ id: 137, sort: 4, uid: 9001, lesson: '第2讲', name: '白板课', userinfo: { user_nickname: '王 磊', avatar: 'a&b.svg' } })

  test('a whole whiteboard course replays lesson "0" when the server says 2', () => {
    // The lesson text wins over the course name, which would be used if `lesson` were empty.
    // `courseid` is the string passed as the last argument, not the record's number 137.
    const entry = courseEntry(board, { islive: 2 }, user, '137')
    expect(entry).toMatchObject({ do: 'playback', params: { liveuid: 9001, lessonname: '第2讲', courseid: '137', lessonid: '0', name: '王 磊', isWeb: '0' } })
  })

  test.each([[{ islive: 1 }], [{ islive: 0 }]])('and opens its classroom otherwise (%o), every value encoded once', (check) => {
    const entry = courseEntry(board, check, user, '137')
    expect(entry.do).toBe('classroom')
    // The check of `do` above does not narrow the union for the compiler, and the playback variant
    // has no `url`, hence the cast.
    const url = (entry as { url: string }).url
    // `URLSearchParams` decodes each value once. A value encoded twice would still hold percent
    // signs here, and a bare "&" would cut the avatar down to "a".
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(Object.keys(query)).toEqual(['liveuid', 'courseid', 'name', 'lessonid', 'avatar', 'userinfo', 'isWeb'])
    expect(query).toMatchObject({ liveuid: '9001', courseid: '137', name: '王 磊', lessonid: '0', avatar: 'a&b.svg', isWeb: '0' })
    expect(JSON.parse(query.userinfo)).toMatchObject({ id: 10001 })
  })

  test('a course that is no whole whiteboard course is entered through its lessons', () => {
    // `islive` is 1 here but has no effect: any `sort` other than 4 returns before the check is
    // read.
    expect(courseEntry(course({ sort: 2 }), { islive: 1 }, user, '103')).toEqual({ do: 'lessons', url: '/pages/course_detail/course_detail?courseid=103' })
  })

  test('the pay screen carries the group flag, the terms and no referral', () => {
    expect(livePayUrl(true, '1680.00', 5, 0)).toBe('/packageC/pages/pay/pay?ispink=1&pinkprice=1680.00&pinknums=5&pinkid=0&fissionid=0&fissionuid=0')
    // An undefined price leaves its key out of the address, while an empty `nums` stays as
    // "pinknums=".
    expect(livePayUrl(false, undefined, '', 7)).toBe('/packageC/pages/pay/pay?ispink=0&pinknums=&pinkid=7&fissionid=0&fissionuid=0')
  })
})

describe('the phase countdown', () => {
  // The group buy is looked at second and overwrites the seckill's seconds, so 90 gives way to 7.
  // With no phase the result is null, which stays distinct from a phase with 0 seconds left.
  test.each([
    ['an announced seckill', { isseckill: 1, seckill_wait: '30' }, 30],
    ['a running seckill', { isseckill: 2, seckill_ing: 90 }, 90],
    ['both: the group buy drives it', { isseckill: 2, seckill_ing: 90, ispink: 1, pink_wait: 7 }, 7],
    ['none', { isseckill: 0, ispink: 0 }, null],
  ])('%s', (_, fields, s) => expect(phaseSeconds(course(fields))).toBe(s))

  test('the band time pads every part', () => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a part that was not padded or was split
    // wrongly would show.
    expect(bandTime(splitSeconds(90061))).toBe('01天01:01:01')
    expect(bandTime(splitSeconds(12 * 86400 + 59))).toBe('12天00:00:59')
  })

  // Each row looks at the first band alone. The note depends on both phase and stock: "限量" with
  // the count when announced, "仅剩" when running, and no count at all for -1.
  test.each([
    ['announced seckill, limited', { isseckill: 1, seckill_nums: 50, money_seckill: '99', payval: '199' }, { kind: 'seckill', running: false, note: '限量50件', price: '¥99', normalPrice: '¥ 199', timerTitle: '距开始还有', label: '限时秒杀' }],
    ['running seckill', { isseckill: 2, seckill_nums: 3 }, { note: '仅剩3件', timerTitle: '距结束还有' }],
    ['unlimited', { isseckill: 2, seckill_nums: -1 }, { note: '不限量' }],
    ['announced group buy', { ispink: 1, money_pink_nums: 3, money_pink: '80' }, { kind: 'group', note: '3人拼团价', price: '¥80', label: '' }],
    ['running group buy', { ispink: 2 }, { note: '人数越多价格越低' }],
  ])('the band of %s', (_, fields, band) => expect(saleBands(course(fields))[0]).toMatchObject(band))

  test('both sales show both bands', () => expect(saleBands(course({ isseckill: 2, ispink: 2 })).map((b) => b.kind)).toEqual(['seckill', 'group']))
})

describe('the open groups', () => {
  test('after one tick: a day and more, under an hour, the last second; the timer may stop once all have ended', () => {
    // The text entry is not a record and is left out, so three groups remain of four.
    const groups = openGroupsOf(course({ pink_list: [{ length: 90061 }, { length: 3599 }, { length: 1 }, 'no record'] }))
    expect(groups).toHaveLength(3)
    expect(tickGroups(groups)).toBe(true)
    // The tick puts new objects into the same array, so the results are read from `groups` itself.
    // 90060 seconds is a day, an hour and a minute; the group that reaches 0 loses its text
    // instead of showing zeros.
    expect(groups.map((g) => [g.length, g.lengthdata])).toEqual([
      [90060, '01天 01:01:00'],
      [3598, '00:59:58'],
      [0, ''],
    ])
    // A group already at 0 is skipped, so its length cannot go negative, and the other one ends
    // with this tick.
    const ending = openGroupsOf(course({ pink_list: [{ length: 1 }, { length: 0 }] }))
    expect(tickGroups(ending)).toBe(false)
    expect(ending.every((g) => g.length === 0)).toBe(true)
  })

  test('a group\'s time left without days', () => expect(lengthText(59)).toBe('00:00:59'))

  // The broken encoding makes `decodeURIComponent` throw, "[1]" parses but is a list and not a
  // record, and 5 is turned away before decoding. All three come out as null.
  test.each([
    ['the picker\'s tier', encodeURIComponent(JSON.stringify({ price: '1680.00', nums: 5 })), { price: '1680.00', nums: 5 }],
    ['a text that is no encoding', '%E0%A4%A', null],
    ['no record', encodeURIComponent('[1]'), null],
    ['no text', 5, null],
  ])('reading %s', (_, payload, tier) => expect(chosenTierOf(payload)).toEqual(tier))

  test('a group is joined at its size\'s tier, else at the default terms', () => {
    const c = course({ money_pink: '1980.00', money_pink_nums: 3, pink_price: [{ price: '1980.00', nums: 3 }, { price: '1680.00', nums: 5 }] })
    // Sizes are compared as strings, so '5' finds the tier whose `nums` is 5. No tier has size 9,
    // so the default terms apply whole: the result says 3 people, not 9.
    expect(tierForSize(c, '5')).toEqual({ price: '1680.00', nums: 5 })
    expect(tierForSize(c, 9)).toEqual({ price: '1980.00', nums: 3 })
  })
})
