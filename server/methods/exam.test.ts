// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { sort2url } from '../../src/static/js/signature'
import { defaultSignSalt } from '../../src/settings-defaults'
import { buildStandin, type Standin } from '../app'
import { apiOf, DEMO_USER } from '../test-api'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

/**
 * Passed as a function because `standin` is still unset here and is replaced before each test.
 */
const { get, post } = apiOf(() => standin)
const CLASS = { liveuid: '20001', courseid: '101', lessonid: '7' }

/**
 * The signature covers the answers as JSON text, so changing any field afterwards, even one
 * answer, invalidates it.
 */
function signedScore(answers: Record<string, unknown>, user = DEMO_USER) {
  const fields = { ...user, result: JSON.stringify(answers), ...CLASS, stream: 'live_20001_101_7' }
  return { ...fields, sign: sort2url(fields, defaultSignSalt) }
}

type Graded = { score: number; result: { type: number; rs: unknown; rs_user: { isok: number; rs: unknown } }[] }

describe('Exam.SetScore', () => {
  test('grades each kind of question; judgement answers are compared in the code the app sends', async () => {
    // "2,0" passes because positions are sorted before comparing, and the padded city name because
    // blanks are trimmed. Only question 5 is wrong.
    const reply = await post<Graded>('Exam.SetScore', signedScore({ '1': '1', '2': '1', '3': '2,0', '4': ['1949', ' 北京市 '], '5': '0' }))
    const { score, result } = reply.data.info[0]
    expect(result.map((q) => [q.type, q.rs_user.isok])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [4, 1],
      [5, 0],
    ])
    expect(score).toBe(12)
    // Each blank returns the text as typed, spaces included, although grading used the trimmed
    // form.
    expect(result[3].rs_user.rs).toEqual([
      { isok: 1, rs: '1949' },
      { isok: 1, rs: ' 北京市 ' },
    ])
    expect(result[0].rs).toBe('1')
  })

  test('an unanswered paper scores nothing, a blank left empty is wrong', async () => {
    // A single space trims to nothing; for the fill-in question it is also no array, so each blank
    // counts as empty.
    const { score, result } = (await post<Graded>('Exam.SetScore', signedScore({ '1': ' ', '2': ' ', '3': ' ', '4': ' ', '5': ' ' }))).data.info[0]
    expect(score).toBe(0)
    expect(result.every((q) => q.rs_user.isok === 0)).toBe(true)
  })

  // The handler checks session, then signature, then answer format. The array case is therefore
  // signed correctly to reach the format check, and the foreign token gives 700 although its
  // signature no longer matches either.
  test.each([
    ['a wrong signature', { ...signedScore({}), sign: 'f'.repeat(32) }, 1, '签名错误'],
    ['no signature', { ...signedScore({}), sign: '' }, 1, '签名错误'],
    ['a signature over other answers', { ...signedScore({ '1': '0' }), result: '{"1":"1"}' }, 1, '签名错误'],
    ['answers that are no record', signedScore([] as unknown as Record<string, unknown>), 1, '答案格式错误'],
    ['another user token', { ...signedScore({}), token: 'x' }, 700, undefined],
  ])('%s is refused', async (_, fields, code, msg) => {
    const reply = await post('Exam.SetScore', fields)
    expect(reply.data.code).toBe(code)
    if (msg) expect(reply.data.msg).toBe(msg)
  })
})

describe('rank and ranking', () => {
  test('no rank before a submission; afterwards the place, the share beaten and the list best first', async () => {
    expect((await get('Exam.GetRank', { ...CLASS, ...DEMO_USER })).data.code).toBe(1)
    await post('Exam.SetScore', signedScore({ '1': '1', '2': '1', '3': '0,2' }))
    // The student scores 8 among six classmates: three are higher, giving place 4, and two are
    // lower, giving 2/6, rounded to 33.
    expect((await get('Exam.GetRank', { ...CLASS, ...DEMO_USER })).data.info[0]).toEqual({ rank: 4, out: 33 })
    const rows = (await get<{ rank: number; user_nickname: string; score: number }>('Exam.GetList', { ...CLASS, ...DEMO_USER })).data.info
    // Two scores of 8 share place 4, so the next place is 6.
    expect(rows.map((r) => [r.rank, r.score])).toEqual([
      [1, 15],
      [2, 12],
      [3, 10],
      [4, 8],
      [4, 8],
      [6, 5],
      [7, 3],
    ])
    expect(rows.find((r) => r.user_nickname === '考生小明')).toMatchObject({ score: 8 })
    // Another class has its own results.
    expect((await get('Exam.GetRank', { ...CLASS, lessonid: '8', ...DEMO_USER })).data.code).toBe(1)
  })
})
