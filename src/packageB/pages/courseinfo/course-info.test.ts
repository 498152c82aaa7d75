/*
 * Runs the rules of the course info screen and the sales helpers as plain functions, with no
 * component mounted. Most cases are table rows that pass a partial record through `course()` and
 * compare the state, text or address that comes back. Times come from fixed local dates handed in
 * as the current time, so the countdown and days-left cases do not depend on the day they run.
 */
import { describe, expect, test } from 'vitest'
import type { CourseRecord } from '@/common/catalogue'
import { countLastDay, coursePayUrl, saleAction, saleButton, saleCountdown, subtitleLine, timetableRows } from './course-info'
import { freeEnrolmentFields, getVideo, playableVideo, purchaseRecordText, shareLink } from './course-sales'

/**
 * The case's fields are spread last and can replace the id or name; a field left out is tested as
 * missing, not as 0.
 */
const course = (fields: Partial<CourseRecord>): CourseRecord => ({ id: 105, name: '课程', ...fields })
/**
 * In seconds, because the start times below are offsets in seconds; month 11 is December.
 */
const NOW = Math.floor(new Date(2026, 11, 30, 12, 0, 0).getTime() / 1000)

describe('the sale button', () => {
  // `saleAction` does not look at whether the button is enabled: a bought course still gives
  // 'pay', so a caller has to check `enabled` first. With `is_pre_buy` missing, neither the test
  // for 1 nor the one for 0 matches, which leaves 立即预约 disabled.
  test.each([
    ['not on sale', { course_sell_status: 0 }, '未开售', false, 'none'],
    ['a pre-sale not reserved', { course_sell_status: 1, is_pre_buy: 0 }, '立即预约', true, 'reserve'],
    ['a pre-sale reserved', { course_sell_status: '1', is_pre_buy: '1' }, '已预约', false, 'reserve'],
    ['a pre-sale whose reservation flag is missing', { course_sell_status: 1 }, '立即预约', false, 'reserve'],
    ['on sale, free', { course_sell_status: 2, isbuy: 0, paytype: 0 }, '立即报名', true, 'enrol'],
    ['on sale, paid', { course_sell_status: 2, isbuy: 0, paytype: 1 }, '立即报名', true, 'pay'],
    ['on sale, a password course', { course_sell_status: 2, isbuy: 0, paytype: 2 }, '立即报名', true, 'pay'],
    ['on sale, bought', { course_sell_status: 2, isbuy: 1, paytype: 1 }, '已购买', false, 'pay'],
    ['sold out', { course_sell_status: 3 }, '已售罄', false, 'none'],
    ['sale ended', { course_sell_status: 4 }, '售卖结束', false, 'none'],
    ['an unknown state', { course_sell_status: 9 }, '', false, 'none'],
  ])('%s', (_, fields, text, enabled, action) => {
    expect(saleButton(course(fields))).toEqual({ text, enabled })
    expect(saleAction(course(fields))).toBe(action)
  })
})

describe('the sale countdown', () => {
  // 86401 s is 86400 + 1, one day and one second. A start equal to NOW leaves no part above 0,
  // which showing the countdown requires.
  test.each([
    ['a pre-sale opening in a day and a second', { course_sell_status: 1, sell_start_time: NOW + 86401 }, { show: true, day: 1, hour: 0, minute: 0, second: 1 }],
    ['not on sale, opening in 90 s', { course_sell_status: 0, sell_start_time: NOW + 90 }, { show: true, day: 0, hour: 0, minute: 1, second: 30 }],
    ['a start in the past', { course_sell_status: 0, sell_start_time: NOW - 5 }, { show: false }],
    ['a start just now: no countdown at zero that would reload the course each second', { course_sell_status: 1, sell_start_time: NOW }, { show: false }],
    ['an empty start', { course_sell_status: 1, sell_start_time: '' }, { show: false }],
    ['on sale', { course_sell_status: 2, sell_start_time: NOW + 90 }, { show: false }],
  ])('%s', (_, fields, expected) => {
    // `toMatchObject` lets the hidden rows name `show` alone, though the result also carries
    // zeroed parts.
    expect(saleCountdown(course(fields), NOW)).toMatchObject(expected)
  })

  test('it needs no tutor', () => {
    expect(saleCountdown(course({ course_sell_status: 1, sell_start_time: NOW + 60, tutor: [] }), NOW).show).toBe(true)
  })
})

describe('the days left in the sale', () => {
  const at = (d: number, h: number) => Math.floor(new Date(2026, 11, d, h, 0, 0).getTime() / 1000)
  const now = new Date(2026, 11, 30, 12, 0, 0)
  // Days are counted by calendar date: noon on the 30th to 10:00 on the 31st is 22 hours, yet
  // reads as 1 day. In the third row status 4 wins over an end six days off.
  test.each([
    ['a sale that ends later today', { sell_end_time: at(30, 20) }, '已停售'],
    ['one that ends at 10:00 tomorrow', { sell_end_time: at(31, 10) }, '距离停售1天'],
    ['an ended sale, whatever its end', { sell_end_time: at(31, 10) + 86400 * 5, course_sell_status: 4 }, '已停售'],
    ['no end', {}, '已停售'],
  ])('%s', (_, fields, text) => expect(countLastDay(course(fields), now)).toBe(text))
})

describe('splitting the description at its videos', () => {
  // Sources pair with the pieces by position: in the fourth row piece 0 is followed by the first
  // video's address, while piece 1 has no source and stays text. A text that ends in the closing
  // tag leaves an empty last piece, which adds no block.
  test.each([
    ['no video tag: one block with the closing tag', '<p>介绍</p>', [{ type: 'rich-text', value: '<p>介绍</p></video>' }]],
    ['an empty description: none', '', []],
    ['a missing description: none', undefined, []],
    [
      'text, a video with its source, more text',
      '<p>a</p><VIDEO controls src="https://v.example/1.mp4"></video><p>b</p>',
      [
        { type: 'rich-text', value: '<p>a</p><VIDEO controls src="https://v.example/1.mp4"></video>' },
        { type: 'video', value: 'https://v.example/1.mp4' },
        { type: 'rich-text', value: '<p>b</p></video>' },
      ],
    ],
    ['a source without quotes', '<video src=https://v.example/2.mp4 /></video>', [{ type: 'rich-text', value: '<video src=https://v.example/2.mp4 /></video>' }, { type: 'video', value: 'https://v.example/2.mp4' }]],
    ['a video tag without a source gives no video block', '<video controls></video>', [{ type: 'rich-text', value: '<video controls></video>' }]],
  ])('%s', (_, html, blocks) => expect(getVideo(html)).toEqual(blocks))

  // The scheme is tested apart from `getVideo`, which keeps a source whatever its scheme.
  test.each([
    ['https://v.example/1.mp4', 'https://v.example/1.mp4'],
    ['javascript:alert(1)', null],
    ['//evil.example/x.mp4', null],
    ['data:video/mp4;base64,AAAA', null],
  ])('a video block plays %s only when it is http(s)', (src, playable) => expect(playableVideo(src)).toBe(playable))
})

describe('what the screen sends and writes', () => {
  test('the share link carries the course id and the invite code, each encoded once; a guest shares no code', () => {
    // & becomes %26, so a code that holds one stays a single parameter instead of starting
    // another.
    expect(shareLink('https://m.example/#/courseinfo?', { id: 105 }, { code: 'MV 1&2' })).toBe('https://m.example/#/courseinfo?courseid=105&code=MV%201%262')
    expect(shareLink('b?', { id: '7' }, '')).toBe('b?courseid=7&code=')
  })

  test('the purchase record is the whole reply as JSON, percent-encoded', () => {
    const info = [{ id: 105, name: 'a&b=c', money: 399 }]
    expect(JSON.parse(decodeURIComponent(purchaseRecordText(info)))).toEqual(info)
  })

  test('the pay screen query is encoded once and carries the record\'s group terms', () => {
    // The comma in the amount becomes %2C; encoding it twice would give %252C.
    expect(coursePayUrl(course({ pinkid: 0 }), '1,980.00', 3)).toBe('/packageC/pages/pay/pay?ispink=0&pinkprice=1%2C980.00&pinknums=3&pinkid=0')
  })

  test('the free enrolment order names the course by its own type and seckill flag', () => {
    // `as never` gets past the type check, as the order reads just `id` and `token` of the user.
    const fields = freeEnrolmentFields({ id: 10001, token: 't' } as never, '0', course({ type: 7, isseckill: 0 }), '101')
    // Compares the order of the keys too, which `toMatchObject` below does not look at.
    expect(Object.keys(fields)).toEqual(['uid', 'token', 'openid', 'payid', 'addrid', 'couponid', 'deduct_integral', 'fissionid', 'fissionuid', 'ispink', 'method', 'pinkid', 'pinknums', 'goods'])
    expect(fields).toMatchObject({ uid: 10001, token: 't', openid: '0', payid: 0, pinknums: '0', goods: '[{"type":7,"typeid":"101","isseckill":0}]' })
  })
})

describe('title and timetable', () => {
  test.each([
    ['both dates', { course_start_time: 1, course_end_time: 2, sub_name: '副标题' }, 'd1 - d2 | 副标题'],
    ['one date missing', { course_start_time: 1, sub_name: '副标题' }, '副标题'],
  ])('the subtitle with %s', (_, fields, line) => {
    // The formatter returns '' for a missing date, and one empty side drops the whole range with
    // its separator.
    expect(subtitleLine(course(fields), (t) => (t ? 'd' + String(t) : ''))).toBe(line)
  })

  test('lessons without a teacher are left out, in reply order', () => {
    // The second lesson has no teacher record and gives no row; the third keeps its row although
    // its time is empty.
    const rows = timetableRows([
      { id: 1, name: '第1讲', time_date: '12月30日 19:00-21:00', teacher: { user_nickname: '王磊' } },
      { id: 2, name: '无老师' },
      { id: 3, name: '第2讲', time_date: '', teacher: { user_nickname: '李' } },
    ])
    expect(rows.map((r) => [r.time, r.text])).toEqual([
      ['12月30日 19:00-21:00', '王磊 - 第1讲'],
      ['', '李 - 第2讲'],
    ])
  })
})
