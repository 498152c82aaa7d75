/*
 * Checks what an order detail screen shows and sends, from the route query to the cashier's
 * fields. Raw goods are first read into order items, and the badge, the route and the cashier's
 * type then all hang on the item's `sort`, where a missing value means a package. The countdown is
 * tested one step at a time without a timer, since each tick takes the seconds left and returns
 * the next state. The last table covers the logistics rows, which may arrive in two shapes.
 */
import { describe, expect, test } from 'vitest'
import { traceRowsOf } from '@/components/logistics/logistics'
import { cashierFields, contentKind, countdownText, detailHead, detailStartOf, itemRoute, kindBadge, tick } from './order-detail'
import { orderItemOf } from './order-rules'

describe('the payment countdown', () => {
  // The second is taken off before the test for expiry, so 1 already expires. `left` is not held
  // at 0: a tick from 0 gives -1, still expired and without text.
  test.each([
    [600, { left: 599, expired: false, text: '09:59' }],
    [1, { left: 0, expired: true, text: '' }],
    [0, { left: -1, expired: true, text: '' }],
  ])('from %s seconds, one tick gives %o', (left, next) => expect(tick(left)).toEqual(next))

  // Minutes do not roll over into hours: 7500 / 60 is 125.
  test.each([
    [545, '09:05'],
    [7500, '125:00'],
    [59, '00:59'],
  ])('%s seconds read %s', (s, text) => expect(countdownText(s)).toBe(text))
})

// `sort` 0 is a content item, while an absent `sort` is a package, so the two must not be merged
// by a truthiness test. Kind 9 shares the "直播" badge with kind 2 but has no route.
test.each([
  ['a package', {}, '套餐', null],
  ['a content item', { sort: 0, id: 5 }, '内容', null],
  ['a course opens course info', { sort: '1', id: 102 }, '课程', '/packageB/pages/courseinfo/courseinfo?courseid=102'],
  ['a live course opens live course info', { sort: 2, id: 103 }, '直播', '/packageB/pages/live_course_info/live_course_info?courseid=103'],
  ['another kind is live and opens nothing', { sort: 9, id: 1 }, '直播', null],
])('%s: badge and route', (_, raw, badge, route) => {
  const item = orderItemOf(raw)
  expect([kindBadge(item), itemRoute(item)]).toEqual([badge, route])
})

// The item's pictures were drawn by whatever address came, script addresses included.
test('an item draws its pictures only by picture addresses', () => {
  const bad = "javascript:alert('x')"
  const item = orderItemOf({ thumb: bad, avatar: 'static/avatars/9002.svg', teachers: [{ avatar: bad, user_nickname: '李静' }, { avatar: 'https://cdn.example.com/a.png' }] })
  // A refused address becomes an empty text and its teacher stays in the list; relative and https
  // addresses pass unchanged.
  expect([item.thumb, item.avatar, item.teachers.map((t) => t.avatar)]).toEqual(['', 'static/avatars/9002.svg', ['', 'https://cdn.example.com/a.png']])
})

// The text's position in one list picks the kind from a second list in the same order, so both
// must be changed together.
test.each([
  ['视频自学', 'video'],
  ['音频自学', 'audio'],
  ['图文自学', 'text'],
  ['直播课', null],
])('a content item of "%s" shows the %s picture', (lesson, kind) => expect(contentKind({ lesson })).toBe(kind))

test.each([
  [-1, '已取消'],
  [0, '待支付'],
  ['1', '已支付'],
  [2, null],
  [3, null],
])('status %s has the head %s', (status, title) => expect(detailHead(status)?.title ?? null).toBe(title))

test('the order comes from the encoded query; a broken one is said so and shows an empty order', () => {
  const item = encodeURIComponent(JSON.stringify({ orderno: 'MV1', status: 0, goods: [{ id: 1, sort: 1 }, { id: 2 }] }))
  const start = detailStartOf({ item, time: '600' })
  expect([start.order.goods.length, start.time, start.problem]).toEqual([2, 600, undefined])
  // The cut-off escape makes decoding throw, and 'x' is no number, so the time falls back to 0.
  expect(detailStartOf({ item: '%E0%A4%A', time: 'x' })).toMatchObject({ time: 0, problem: '订单信息有误', order: { orderno: '', goods: [] } })
})

test('the cashier pays the order with its items in the short form', () => {
  const order = detailStartOf({ item: encodeURIComponent(JSON.stringify({ orderno: 'MV1', goods: [{ id: 102, sort: 1 }, { id: '801' }] })) }).order
  // The first item has a `sort` and gets type 0; the second has none and counts as a package, type
  // 1. Ids keep their own type, so "801" stays quoted.
  expect(cashierFields(order)).toEqual({ orderno: 'MV1', goods: '[{"type":0,"typeid":102},{"type":1,"typeid":"801"}]', addrid: '', method: 0, couponid: '' })
})

test.each([
  ['rows in the list', [{ time: 't1', status: 's1' }, { time: 't2', status: 's2' }], ['s1', 's2']],
  ['rows in a first record\'s list', [{ list: [{ time: 't', status: 's' }] }], ['s']],
  ['no list at all', null, []],
  ['rows that are no records', ['x', 3], []],
])('trace: %s', (_, info, statuses) => expect(traceRowsOf(info).map((r) => r.status)).toEqual(statuses))
