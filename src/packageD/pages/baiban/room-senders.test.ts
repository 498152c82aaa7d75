/*
 * Pins the exact fields, order and value types of the room items a student's classroom sends. One
 * table pairs each built item with its expected list of entries, and two further tests check the
 * envelope and that each kind and action is listed in STUDENT_SENDS. The expected lists are built
 * from shared pieces, so a change to the common identity fields is made once here.
 */
import { expect, test } from 'vitest'
import { STUDENT_SENDS, type RoomKind } from '@/contracts/room'
import * as send from './room-senders'

const id: send.SenderIdentity = {
  user: { id: 10001, token: 'demo-token-10001', user_nickname: '考生小明', avatar: 'a.png', type: '0' },
  liveInfo: { liveuid: '20001', courseid: '101', lessonid: '7' },
}
/**
 * The trailing 123 ms makes the two roundings differ: addtime multiplies by 1000 to give
 * 1700000000123000, while create_time floors to 1700000000 whole seconds.
 */
const NOW = 1_700_000_000_123
/**
 * Key order matters here, because these entries are spread into the expected lists as they stand.
 */
const who = { token: 'demo-token-10001', uid: 10001, user_nickname: '考生小明', avatar: 'a.png', equipment: 'app' }
/**
 * Action and msgtype keep the type they are given, since toEqual tells '3' from 3. The quiz and
 * understood rows put their own field ahead of this list.
 */
const stage = (kind: string, action: string | number, msgtype: string | number) => [['_method_', kind], ['action', action], ['msgtype', msgtype], ['timestamp', ''], ...Object.entries(who)]

test.each([
  [
    'chat line (no token)',
    send.chatItem(id, '老师好[微笑]'),
    [
      ['_method_', 'SendMsg'], ['action', '1'], ['content', '老师好[微笑]'], ['chatid', '0'], ['liveuid', '20001'], ['url', ''], ['length', '0'],
      ['status', '0'], ['type', '0'], ['user_type', '0'], ['msgtype', '2'], ['timestamp', ''], ['uid', 10001], ['user_nickname', '考生小明'],
      ['avatar', 'a.png'], ['equipment', 'app'],
    ],
  ],
  [
    'question',
    send.questionItem(id, '第3题？', NOW),
    [['_method_', 'ask'], ['action', '1'], ['timestamp', ''], ['content', '第3题？'], ...Object.entries(who), ['msgtype', 2], ['addtime', '10001_1700000000123000']],
  ],
  [
    'seconding a question',
    send.secondQuestionItem(id, '2002_1700000000000000', NOW),
    [
      ['_method_', 'ask'], ['action', '2'], ['timestamp', ''], ['token', 'demo-token-10001'], ['uid', 10001], ['user_nickname', '考生小明'], ['avatar', 'a.png'],
      ['liveuid', '20001'], ['equipment', 'app'], ['create_time', 1700000000], ['msgtype', 2], ['addtime', '2002_1700000000000000'],
    ],
  ],
  ['rush', send.rushItem(id), stage('rob', '3', '2')],
  ['leaving the stage, first', send.stageOffItem(id), stage('LinkMic', 4, 2)],
  ['leaving the stage, second', send.rushOffItem(id), stage('rob', 4, 2)],
  ['hand up', send.handUpItem(id), stage('LinkMic', '1', 2)],
  ['hand down', send.handDownItem(id), stage('LinkMic', '9', 2)],
  ['quiz answer', send.quizAnswerItem(id, '1,3'), [['result', '1,3'], ...stage('exam', '3', '2')]],
  ['understood', send.understoodItem(id, 0), [['isknow', 0], ...stage('know', '3', '2')]],
])('%s: fields in order', (_, item, fields) => {
  // toEqual ignores key order on plain objects, so the entries are compared as an array, where a
  // moved field fails.
  expect(Object.entries(item)).toEqual(fields)
})

test('every message goes as the only item of an OK envelope', () => {
  const item = send.rushItem(id)
  expect(send.envelope(item)).toEqual({ msg: [item], retcode: '000000', retmsg: 'OK' })
})

test('every item the classroom sends is one the room contract lets a student send', () => {
  const items = [
    send.chatItem(id, 'x'),
    send.questionItem(id, 'x', NOW),
    send.secondQuestionItem(id, 'a', NOW),
    send.rushItem(id),
    send.stageOffItem(id),
    send.rushOffItem(id),
    send.handUpItem(id),
    send.handDownItem(id),
    send.quizAnswerItem(id, '1'),
    send.understoodItem(id, 1),
  ]
  // Some items carry a numeric action such as 4, hence String(). A kind missing from the table
  // yields undefined and so counts as outside; collecting the items themselves lets a failure show
  // which one.
  const outside = items.filter((i) => !STUDENT_SENDS[i._method_ as RoomKind]?.includes(String(i.action)))
  expect(outside).toEqual([])
})
