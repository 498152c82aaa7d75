/*
 * Runs the quiz card's functions on plain state objects, with no component and no clock. A quiz is
 * prepared from its message, options are tapped by position, the choice is submitted once and the
 * class's counts are then shown. The functions change the state in place, so the tests check both
 * that state and what a call returns: the value to send, or whether the statistics could be shown.
 */
import { describe, expect, test } from 'vitest'
import {
  chooseOption,
  createQuizCardState,
  sharePercent,
  showClassAnswers,
  submitAnswer,
  updatetimu,
  QUIZ_JUDGE,
  QUIZ_MULTIPLE,
  QUIZ_SINGLE,
  SHOW_ANSWERING,
  SHOW_SENT,
  SHOW_STATISTICS,
  type QuizCardState,
} from './quiz-card'

function card(examdic: Record<string, unknown>): QuizCardState {
  const state = createQuizCardState()
  updatetimu(state, examdic)
  return state
}

/**
 * Takes a card through preparation, taps and submission. With no effective tap the submission does
 * nothing and the card stays unanswered.
 */
function answered(examdic: Record<string, unknown>, taps: number[]): QuizCardState {
  const state = card(examdic)
  taps.forEach((i) => chooseOption(state, Number(examdic.type), i))
  submitAnswer(state, Number(examdic.type))
  return state
}

describe('percentages', () => {
  // Shares are rounded to the nearest whole percent: 1 of 8 is 12.5 and gives 13, while 1 of 3
  // gives 33. A zero sum has to give 0, as dividing by it would yield NaN or Infinity.
  test.each([
    ['three of four', 3, 4, 75],
    ['one of four', 1, 4, 25],
    ['a third rounds down', 1, 3, 33],
    ['a half rounds up', 1, 8, 13],
    ['two thirds round up', 2, 3, 67],
    ['nobody answered', 0, 0, 0],
    ['a count with a zero sum', 3, 0, 0],
    ['a count given as text', '1', 2, 50],
    ['a missing count', undefined, 4, 0],
    ['a count that is no number', 'x', 4, 0],
  ])('%s', (_, count, sum, percent) => expect(sharePercent(count, sum)).toBe(percent))
})

describe('preparing a quiz', () => {
  // Positions count from 0, so the 18th option is at 17. Titles are single letters, which caps the
  // list at 26; a count that is no number gives no options.
  test('options are titled by letter, the 18th is R, and a count past Z stops at Z', () => {
    expect(card({ type: 1, nums: 18 }).timuarray.map((o) => o.title).at(17)).toBe('R')
    expect(card({ type: 1, nums: '4' }).timuarray.map((o) => o.title)).toEqual(['A', 'B', 'C', 'D'])
    expect(card({ type: 2, nums: 40 }).timuarray).toHaveLength(26)
    expect(card({ type: 1, nums: 'many' }).timuarray).toHaveLength(0)
  })

  test('a new quiz clears the last answer but keeps the card collapsed', () => {
    const state = answered({ type: 2, nums: 4 }, [1])
    // Set before the next quiz arrives, to show that the collapsed card is the student's choice
    // and outlives the reset.
    state.show_full_size = false
    updatetimu(state, { type: 0 })
    expect(state).toMatchObject({ show_type: SHOW_ANSWERING, not_answer: true, showanswer: false, answer: 10000, duoxuananswer: '', show_full_size: false })
    expect(state.panduanarray.map((o) => [o.title, o.selected])).toEqual([['对', false], ['错', false]])
  })
})

describe('choices and the one submission', () => {
  // For a judgement the sent value is not the position: 对 is at 0 and sent as 1, 错 is at 1 and
  // sent as 0. Multiple choice sends positions in ascending order whatever the order of taps, and
  // a second tap removes a chip, so 0, 2, 0 leaves 2.
  test.each([
    ['judgement 对 is sent as 1', QUIZ_JUDGE, 2, [0], 1],
    ['judgement 错 is sent as 0', QUIZ_JUDGE, 2, [0, 1], 0],
    ['single choice sends the last position tapped', QUIZ_SINGLE, 4, [0, 2], 2],
    ['multiple choice B and D', QUIZ_MULTIPLE, 4, [1, 3], '1,3'],
    ['multiple choice D then B gives the same text', QUIZ_MULTIPLE, 4, [3, 1], '1,3'],
    ['multiple choice with a chip tapped off', QUIZ_MULTIPLE, 4, [0, 2, 0], '2'],
    ['a tap past the options changes nothing', QUIZ_SINGLE, 2, [1, 5], 1],
  ])('%s', (_, type, nums, taps, sent) => {
    const state = card({ type, nums })
    taps.forEach((i) => chooseOption(state, type, i))
    expect(submitAnswer(state, type)).toBe(sent)
    expect(state).toMatchObject({ showanswer: true, not_answer: false, show_type: SHOW_SENT })
  })

  // Nothing to send is undefined, never 0, because 0 is a real answer: 错, or the first
  // single-choice option. A caller must not test the result for truthiness.
  test.each([
    ['judgement', QUIZ_JUDGE, []],
    ['single choice', QUIZ_SINGLE, []],
    ['multiple choice', QUIZ_MULTIPLE, []],
    ['multiple choice with every chip tapped off', QUIZ_MULTIPLE, [1, 1]],
  ])('submitting a %s before choosing does nothing', (_, type, taps) => {
    const state = card({ type, nums: 4 })
    taps.forEach((i) => chooseOption(state, type, i))
    expect(submitAnswer(state, type)).toBeUndefined()
    expect(state).toMatchObject({ showanswer: false, not_answer: true, show_type: SHOW_ANSWERING })
  })

  test('once sent, a second submit sends nothing and taps change nothing; the next quiz answers again', () => {
    const state = card({ type: QUIZ_SINGLE, nums: 4 })
    chooseOption(state, QUIZ_SINGLE, 1)
    expect(submitAnswer(state, QUIZ_SINGLE)).toBe(1)
    expect(submitAnswer(state, QUIZ_SINGLE)).toBeUndefined()
    chooseOption(state, QUIZ_SINGLE, 3)
    expect(state.timuarray.map((o) => o.selected)).toEqual([false, true, false, false])
    updatetimu(state, { type: QUIZ_SINGLE, nums: 4 })
    // The new quiz has dropped the old choice as well as the lock, so a submit before any tap
    // sends nothing.
    expect(submitAnswer(state, QUIZ_SINGLE)).toBeUndefined()
    chooseOption(state, QUIZ_SINGLE, 3)
    expect(submitAnswer(state, QUIZ_SINGLE)).toBe(3)
  })
})

describe("the class's answers", () => {
  const rows = (s: QuizCardState) => s.class_answer_array.map((r) => [r.title, r.correct, r.percent])

  // Percentages come from the sum of the counts: 3, 1, 0 and 2 add up to 6 and give 50, 17, 0 and
  // 33. They need not total 100, as the thirds show. In a judgement rs names the row, so 1 marks
  // 错, although a student's 错 is sent as 0.
  test.each([
    ['single choice [3, 1]', { type: 1, nums: 2, rs: '0' }, [0], [3, 1], [['A', true, 75], ['B', false, 25]], 'A', 'A'],
    ['thirds', { type: 1, nums: 3, rs: 1 }, [2], [1, 1, 1], [['A', false, 33], ['B', true, 33], ['C', false, 33]], 'B', 'C'],
    [
      'multiple choice, counts as texts',
      { type: 2, nums: 4, rs: '1,3' },
      [1, 3],
      ['3', '1', '0', '2'],
      [['A', false, 50], ['B', true, 17], ['C', false, 0], ['D', true, 33]],
      'BD',
      'BD',
    ],
    ['judgement rows are 对 then 错 and rs 1 marks 错', { type: 0, rs: '1' }, [0], [1, 3], [['对', false, 25], ['错', true, 75]], '错', '对'],
    ['all counts zero show 0%', { type: 0, rs: '0' }, [0], [0, 0], [['对', true, 0], ['错', false, 0]], '对', '对'],
    ['fewer counts than options', { type: 1, nums: 3, rs: '2' }, [2], [2], [['A', false, 100], ['B', false, 0], ['C', true, 0]], 'C', 'C'],
  ])('%s', (_, examdic, taps, counts, expected, correct, mine) => {
    const state = answered(examdic, taps)
    // The 6 is only carried into class_answer_total; the counts 3 and 1 still give 75 and 25, not
    // shares of 6.
    expect(showClassAnswers(state, examdic, counts, 6)).toBe(true)
    expect(rows(state)).toEqual(expected)
    expect([state.correctAnswerStr, state.myAnswerStr, state.class_answer_total, state.show_type]).toEqual([correct, mine, 6, SHOW_STATISTICS])
  })

  // The text is one position, not a run of digits: matching 1 and 0 separately would mark B and A
  // as well.
  test('rs "10" of twelve options marks K alone', () => {
    const examdic = { type: 1, nums: 12, rs: '10' }
    const state = answered(examdic, [10])
    showClassAnswers(state, examdic, Array(12).fill(1), 12)
    expect(state.class_answer_array.filter((r) => r.correct).map((r) => r.title)).toEqual(['K'])
  })

  // Counts are shown only to a student who has submitted, and only from a list with entries.
  // Otherwise the call returns false and leaves show_type alone, so closing the card is up to the
  // caller.
  test.each([
    ['the student has not answered', false, [3, 1]],
    ['the counts are empty', true, []],
    ['the counts are missing', true, undefined],
    ['the counts are no list', true, '3,1'],
  ])('the card closes instead when %s', (_, answer, counts) => {
    const examdic = { type: 1, nums: 2, rs: '0' }
    const state = answer ? answered(examdic, [0]) : card(examdic)
    const before = state.show_type
    expect(showClassAnswers(state, examdic, counts, 4)).toBe(false)
    expect(state.show_type).toBe(before)
  })
})
