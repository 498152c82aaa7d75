/*
 * Follows a practice paper from the published message to the answers sent back. `parsePaper` turns
 * the message into questions and answer items, the tap and input functions change an item's
 * highlights and an answer book, and `answerObject` and `scoreFields` turn that book into what is
 * submitted. The book is keyed by question number from 1, while the tap functions take an index
 * from 0. The last table covers the countdown title.
 */
import { describe, expect, test } from 'vitest'
import {
  answerObject,
  countdownTitle,
  danxuan_ABCD,
  duoxuan_ABCD,
  panduan_cuo,
  panduan_dui,
  parsePaper,
  practiceResultMessage,
  samePractice,
  scoreFields,
  tiankonginput,
  type AnswerBook,
  type AnswerItem,
} from './practice-paper'

/**
 * Both `q` and `list` travel as JSON texts inside the message. `extra` is spread last, so a test
 * can override any field.
 */
const message = (q: unknown[], list: unknown[], extra: Record<string, unknown> = {}) => ({ _method_: 'practice', action: 1, type: 1, times: 60, q: JSON.stringify(q), list: JSON.stringify(list), ...extra })

describe('reading a published paper', () => {
  test('each question kind gets its control; scores add up by their leading digits', () => {
    const paper = parsePaper(
      message(
        [{ type: 0, title: '判断' }, { type: '1', title: '单选', ans: ['a', 'b', 'c', 'd'] }, { type: 3 }, { type: 4, title: '填空' }, 7],
        [
          { type: 0, nums: 2, score: 2 },
          { type: '1', nums: 4, score: '3分' },
          { type: 2, nums: 4, score: 'x' },
          { type: 4, nums: '2', score: 4.5 },
          { type: 5, nums: 4, score: 1 },
          { type: 3 },
        ],
      ),
    )!
    // The entry 7 is no record, yet it keeps its place as a question of type -1 with an empty
    // title. A missing `ans` reads as an empty list.
    expect(paper.contentQ.map((q) => [q.type, q.title, q.ans.length])).toEqual([
      [0, '判断', 0],
      [1, '单选', 4],
      [3, '', 0],
      [4, '填空', 0],
      [-1, '', 0],
    ])
    // The columns are the type, whether each of the two multiple-choice lists exists, and the
    // number of blanks. Type 2 fills `duoxuan_Y`, type 5 fills `duoxuan_N`, and the text '2' still
    // gives two blanks.
    expect(paper.answer.map((a) => [a.type, Boolean(a.duoxuan_Y), Boolean(a.duoxuan_N), a.tiankong?.length])).toEqual([
      [0, false, false, undefined],
      [1, false, false, undefined],
      [2, true, false, undefined],
      [4, false, false, 2],
      [5, false, true, undefined],
      [3, false, false, undefined],
    ])
    // The scores count as 2 + 3 + 0 + 4 + 1 + 0 = 10: '3分' gives 3, 'x' and a missing score give
    // 0, and 4.5 gives 4.
    expect(paper.totalScore).toBe(10)
    expect(paper.layout).toBe(1)
  })

  test.each([
    ['q is not JSON', { q: '[{', list: '[]' }],
    ['list is missing', { q: '[]' }],
    ['q is no list', { q: '{"a":1}', list: '[]' }],
    ['list is a number, not a text', { q: '[]', list: 5 }],
    ['the message is no record', null],
  ])('a paper whose %s cannot be read', (_, msg) => {
    expect(parsePaper(msg)).toBeNull()
  })

  test('a count of blanks from outside is bounded', () => {
    // The count comes from the message, so a value of 1e9 is cut to 100 blanks instead of
    // allocating that many.
    expect(parsePaper(message([{ type: 4 }], [{ type: 4, nums: 1e9 }]))!.answer[0].tiankong).toHaveLength(100)
  })

  test('the same paper published again is the same practice; another paper or time is not', () => {
    const a = message([{ type: 1 }], [{ type: 1, nums: 4 }])
    // The spread makes a new object, so the comparison has to go by content and not by identity.
    expect(samePractice(a, { ...a })).toBe(true)
    expect(samePractice(a, { ...a, times: 61 })).toBe(false)
    expect(samePractice(a, message([{ type: 0 }], [{ type: 0 }]))).toBe(false)
  })
})

describe('the answer card', () => {
  const item = (type: number): AnswerItem => parsePaper(message([{ type }], [{ type, nums: type === 4 ? 2 : 4 }]))!.answer[0]

  // Each row lists taps in order, with the letter index where one applies, and the answer text
  // they leave. A second tap clears a judgement or a multiple choice, but a single choice stays
  // selected. Multiple choices are joined in letter order, whatever the order of the taps.
  test.each<[string, number, [string, number?][], string]>([
    ['对', 0, [['dui']], '1'],
    ['对 then 错 keeps only 错', 0, [['dui'], ['cuo']], '0'],
    ['错 tapped off records no answer', 0, [['cuo'], ['cuo']], ''],
    ['对 tapped off records no answer', 0, [['dui'], ['dui']], ''],
    ['single choice C', 1, [['one', 2]], '2'],
    ['single choice A then D, D again', 1, [['one', 0], ['one', 3], ['one', 3]], '3'],
    ['A and C', 2, [['many', 0], ['many', 2]], '0,2'],
    ['only A', 2, [['many', 0]], '0'],
    ['C before A', 5, [['many', 2], ['many', 0]], '0,2'],
    ['everything deselected', 5, [['many', 1], ['many', 1]], ''],
  ])('%s', (_, type, taps, rs) => {
    // The taps change the item itself, so each row parses a fresh one.
    const it = item(type)
    const book: AnswerBook = {}
    for (const [tap, letter] of taps) {
      if (tap === 'dui') panduan_dui(it, book, 0)
      else if (tap === 'cuo') panduan_cuo(it, book, 0)
      else if (tap === 'one') danxuan_ABCD(it, book, 0, letter!)
      else duoxuan_ABCD(it, book, 0, letter!)
    }
    // Index 0 is stored under key 1. A cleared answer keeps its entry with an empty `rs`, which
    // matters later to `answerObject`.
    expect(book[1]).toEqual({ audio: '', audio_time: '', img: '', rs })
  })

  test('the highlights follow the taps', () => {
    const judge = item(0)
    panduan_dui(judge, {}, 0)
    panduan_cuo(judge, {}, 0)
    expect([judge.selected_panduan_dui, judge.selected_panduan_cuo]).toEqual([false, true])
    const multiple = item(2)
    duoxuan_ABCD(multiple, {}, 0, 3)
    expect(multiple.duoxuan_Y!.map((c) => c.status)).toEqual([0, 0, 0, 1])
  })

  test('fill-in fields: by "<question>-<blank>", whole texts, a field never typed into is null in the answer', () => {
    const book: AnswerBook = {}
    tiankonginput(book, '11-1', '北京')
    // Field "11-1" is the second blank of question index 11, stored under key 12. The first blank
    // was never typed into, and JSON writes that gap as null.
    expect(JSON.stringify(book[12].rs)).toBe('[null,"北京"]')
    tiankonginput(book, '11-0', '19')
    tiankonginput(book, '11-0', '1949')
    expect(book[12].rs).toEqual(['1949', '北京'])
    tiankonginput(book, '11-1', '')
    expect(book[12].rs).toEqual(['1949', ''])
    // None of these names may add an entry or disturb the existing one: a part that is no number,
    // a missing or third part, a negative index, and a blank number far out of range.
    for (const odd of ['x-1', '1', '1-2-3', '-1-0', '1-999']) tiankonginput(book, odd, 'z')
    expect(Object.keys(book)).toEqual(['12'])
  })
})

describe('the answer object', () => {
  // An empty book gives a single space for each question. Once the book holds any entry, even one
  // with an empty `rs`, the unanswered questions give an empty text instead.
  test.each<[string, AnswerBook, number, Record<string, unknown>]>([
    [
      'answers to the first and third of four',
      { 1: { audio: '', audio_time: '', img: '', rs: '2' }, 3: { audio: '', audio_time: '', img: '', rs: '0,1' } },
      4,
      { '1': '2', '2': '', '3': '0,1', '4': '' },
    ],
    ['no answer at all', {}, 3, { '1': ' ', '2': ' ', '3': ' ' }],
    ['a judgement tapped off still counts as an answer', { 2: { audio: '', audio_time: '', img: '', rs: '' } }, 2, { '1': '', '2': '' }],
  ])('%s', (_, book, n, expected) => expect(answerObject(book, n)).toEqual(expected))

  test('the seven signed fields carry it as JSON text; the room hears the graded list as a list', () => {
    const user = { id: 10001, token: 't', user_nickname: '小明', avatar: 'a.png' }
    const fields = scoreFields(user, { 1: { audio: '', audio_time: '', img: '', rs: ['1949'] } }, 1, { liveuid: '20001', courseid: '101', lessonid: '7' }, 's1')
    // The numeric id becomes a text here and the answers become one JSON text, whereas the room
    // message below keeps the id a number and the result a list.
    expect(fields).toEqual({ uid: '10001', token: 't', result: '{"1":["1949"]}', liveuid: '20001', courseid: '101', lessonid: '7', stream: 's1' })
    const sent = practiceResultMessage(user, [{ type: 1 }])
    expect(sent).toEqual({
      msg: [{ _method_: 'practice', action: 3, msgtype: 2, timestamp: '', token: 't', uid: 10001, user_nickname: '小明', avatar: 'a.png', equipment: 'app', result: [{ type: 1 }] }],
      retcode: '000000',
      retmsg: 'OK',
    })
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent.msg[0])).toEqual(['_method_', 'action', 'msgtype', 'timestamp', 'token', 'uid', 'user_nickname', 'avatar', 'equipment', 'result'])
  })
})

// The day part appears from 86400 seconds on: 90060 is 86400 + 3600 + 60, which reads as one day,
// one hour and one minute, while 86399 still shows hours alone.
test.each([
  [3598, '课堂练习(00:59:58)'],
  [90060, '课堂练习(01天 01:01:00)'],
  [0, '课堂练习(00:00:00)'],
  [86399, '课堂练习(23:59:59)'],
  [864000, '课堂练习(10天 00:00:00)'],
])('%i seconds left read %s', (seconds, title) => expect(countdownTitle(seconds)).toBe(title))
