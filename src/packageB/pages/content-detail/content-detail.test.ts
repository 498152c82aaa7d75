/*
 * Checks the decisions behind a content page as plain input and output, with no page mounted and
 * no request sent. A decoded route query gives the call to make and the fields of the access
 * check; the reply's code and record then lead to a sign-in dialog, a toast or a record to show.
 * Start position, trial countdown and cashier order are checked on their own from literal values.
 */
import { describe, expect, test } from 'vitest'
import { accessDialogTitle, cashierOrder, checkLookFields, contentCall, contentOutcome, contentQueryOf, startPosition, trialTick } from './content-detail'

const reply = (code: unknown, msg = '', info: unknown[] = []) => ({ code, msg, info })

describe('the query and the calls', () => {
  test('values are decoded once; a lesson is asked with its lesson, the course without', () => {
    const q = contentQueryOf({ courseid: '101', iscourse: '1', lessonid: '1005', status: '1', btn_status: '4', thumb: 'static%2Fcovers%2F101.svg' })
    expect(q.thumb).toBe('static/covers/101.svg')
    expect(contentCall(q)).toEqual({ method: 'Course.getLessonDetail', fields: { courseid: '101', lessonid: '1005' } })
    expect(checkLookFields(q)).toEqual({ courseid: '101', lessonid: '1005' })
    // A lesson id is given together with `iscourse` '0' and must still be left out of both calls.
    const course = contentQueryOf({ courseid: '7', iscourse: '0', lessonid: '9' })
    expect(contentCall(course)).toEqual({ method: 'Course.GetDetail', fields: { courseid: '7' } })
    expect(checkLookFields(course)).toEqual({ courseid: '7' })
  })
})

describe('what the replies lead to', () => {
  test.each([
    ['signed out: the sign-in dialog with the message', reply(700, '请先登录'), { signIn: '请先登录' }],
    ['another refusal: its message', reply(1, '课时不存在'), { toast: '课时不存在' }],
    ['a success without a record: the unreadable text', reply(0, '', []), { toast: '服务器返回数据异常' }],
  ])('%s', (_, r, outcome) => expect(contentOutcome(r)).toEqual(outcome))

  test('a record is read with its fields; a missing date is empty', () => {
    const r = contentOutcome(reply(0, '', [{ id: 1005, type: '2', money: 9.9, name: '视频', content: '<p>x</p>', des: 'd', url: 'abc' }]))
    // The type '2' becomes the number 2, and the absent `add_time` becomes empty text instead of
    // undefined.
    expect(r).toEqual({ show: { id: 1005, type: 2, money: 9.9, name: '视频', content: '<p>x</p>', des: 'd', add_time: '', url: 'abc' } })
  })

  test.each([
    ['access', reply(0), null],
    ['no access: the server\'s message', reply(1, '请先购买课程'), '请先购买课程'],
    ['no reply: the network text, not a claim that the user is signed out', null, '网络请求失败，请检查网络连接'],
  ])('the access check: %s', (_, r, title) => expect(accessDialogTitle(r)).toBe(title))
})

describe('the stored position', () => {
  // The stored uid is a number while the first row passes it as text, so the match must not depend
  // on the type. In the guest row both uids are empty and therefore equal, yet playback starts at
  // 0.
  const stored = { url: 'http://h/a.wav', initialtime: 12.5, uid: 10001 }
  test.each([
    ['the same user and media resume', stored, 'http://h/a.wav', '10001', 12.5],
    ['another user starts at 0', stored, 'http://h/a.wav', 10002, 0],
    ['another media starts at 0', stored, 'http://h/b.wav', 10001, 0],
    ['a guest starts at 0', { ...stored, uid: '' }, 'http://h/a.wav', '', 0],
    ['nothing stored', '', 'http://h/a.wav', 10001, 0],
  ])('%s', (_, s, url, uid, at) => expect(startPosition(s, url, uid)).toBe(at))
})

test('the trial runs ten ticks and ends at 0', () => {
  let count = 10
  const overs: boolean[] = []
  for (let i = 0; i < 10; i++) {
    // Each count is fed into the next tick, so `over` first turns true at index 9, the tenth tick,
    // just as the count reaches 0.
    const t = trialTick(count)
    count = t.count
    overs.push(t.over)
  }
  expect(count).toBe(0)
  expect(overs.indexOf(true)).toBe(9)
})

test('the cashier sells the content item as goods kind 0', () => {
  // `goods` is JSON text compared as a string, so its key order matters too.
  expect(cashierOrder({ id: 1005 } as never)).toEqual({ goods: '[{"type":0,"typeid":1005}]', addrid: 0, method: 0 })
})
