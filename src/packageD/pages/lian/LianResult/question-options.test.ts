/*
 * Checks the functions that turn a graded question into option records, without any component.
 * normalItemOf handles choice and judgement questions and fullBlankItemOf fill-in ones; both
 * return the overall grade with an option list. getDefaultOptionList builds such a list from the
 * right answer, and the two marge functions then write the student's answer into that same list in
 * place.
 */
import { describe, expect, test } from 'vitest'
import {
  fullBlankItemOf,
  getDefaultOptionList,
  margeDataByFullBlank,
  margeDataByNormal,
  normalItemOf,
  rightAnswerText,
  type GradedQuestion,
} from './question-options'

/** Each option as name, right mark (R) and chosen mark (S): "C:RS". */
const marks = (options: ReturnType<typeof getDefaultOptionList>) =>
  options?.map((o) => `${o.name}:${o.isRight ? 'R' : ''}${o.isSelect ? 'S' : ''}`)

describe('the graded item of each question type', () => {
  // Each row gives the question, the expected grade and the marks. Choice answers are zero-based
  // positions, so "0,2" is A and C. Judgement answers are codes that run against the drawing
  // order: 对 is drawn first but has code 1, 错 second with code 0.
  test.each<[string, GradedQuestion, 0 | 1, string[]]>([
    ['single choice, right', { type: 1, nums: 4, rs: '2', rs_user: { isok: 1, rs: '2' } }, 1, ['A:', 'B:', 'C:RS', 'D:']],
    ['single choice as numbers', { type: '1', nums: '4', rs: 0, rs_user: { isok: '0', rs: 3 } }, 0, ['A:R', 'B:', 'C:', 'D:S']],
    ['fixed multiple choice, partly wrong', { type: 2, nums: 4, rs: '0,2', rs_user: { isok: 0, rs: '0,1' } }, 0, ['A:RS', 'B:S', 'C:R', 'D:']],
    ['open multiple choice', { type: 5, nums: 5, rs: '1,4', rs_user: { isok: 1, rs: '1,4' } }, 1, ['A:', 'B:RS', 'C:', 'D:', 'E:RS']],
    ['judgement 对 right: codes "1"', { type: 0, nums: 2, rs: '1', rs_user: { isok: 1, rs: '1' } }, 1, ['对:RS', '错:']],
    ['judgement 错 chosen, 对 right', { type: 0, nums: 2, rs: '1', rs_user: { isok: 0, rs: '0' } }, 0, ['对:R', '错:S']],
    ['judgement as numbers', { type: 0, nums: 2, rs: 0, rs_user: { isok: 1, rs: 0 } }, 1, ['对:', '错:RS']],
    ['judgement left unanswered', { type: 0, nums: 2, rs: '0', rs_user: { isok: 0, rs: '' } }, 0, ['对:', '错:R']],
    ['a missing grade counts as right', { type: 1, nums: 2, rs: '1', rs_user: { rs: '0' } }, 1, ['A:S', 'B:R']],
    ['no graded answer at all', { type: 1, nums: 2, rs: '1' }, 1, ['A:', 'B:R']],
  ])('%s', (_, question, grade, expected) => {
    const item = normalItemOf(question)
    // The grade follows isok and is not worked out by comparing answers: a question without isok
    // counts as right even where the chosen option is wrong.
    expect(item.isRight).toBe(grade)
    expect(marks(item.options)).toEqual(expected)
  })

  test('rs "10" of twelve options marks K alone, not A and B', () => {
    // "10" must be read as one position, the eleventh letter K; read character by character it
    // would mark B and A. The filter drops the unmarked options, whose text ends in the colon.
    const marked = marks(normalItemOf({ type: 1, nums: 12, rs: '10', rs_user: { isok: 1, rs: '10' } }).options)!.filter((m) => !m.endsWith(':'))
    expect(marked).toEqual(['K:RS'])
  })

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['a record', { a: 1 }],
    ['null', null],
  ])('a right answer that is %s gives no options but keeps the mark', (_, rs) => {
    // Without a usable right answer options is undefined, not an empty list, while the grade still
    // comes from isok.
    expect(normalItemOf({ type: 1, nums: 4, rs, rs_user: { isok: 0 } })).toEqual({ isRight: 0, options: undefined })
  })

  test('option counts from outside are bounded: at most one option per letter, none for an unreadable count', () => {
    // Lettered options stop at 26, the length of the alphabet; the blanks of type 4 need no
    // letters and stop at 100. A huge count therefore cannot build a huge list.
    expect(getDefaultOptionList('0', 1e9, 1)).toHaveLength(26)
    expect(getDefaultOptionList('0', 'x', 1)).toEqual([])
    expect(getDefaultOptionList([], 1e9, 4)).toHaveLength(100)
  })
})

describe('the option list flags', () => {
  // The two flags are onlyRight, which drops the wrong options, and preselect, which marks the
  // right ones as chosen. The answer "1,3" of four options names B and D.
  test.each([
    ['both off', false, false, ['A:', 'B:R', 'C:', 'D:R']],
    ['preselect', false, true, ['A:', 'B:RS', 'C:', 'D:RS']],
    ['only right', true, false, ['B:R', 'D:R']],
  ])('%s', (_, onlyRight, preselect, expected) => {
    expect(marks(getDefaultOptionList('1,3', 4, 2, onlyRight, preselect))).toEqual(expected)
  })

  test('only right keeps every blank of a fill-in question', () => {
    // Type 4 is exempt from the onlyRight filter: both blanks come back.
    expect(getDefaultOptionList([['a'], ['b']], 2, 4, true)).toHaveLength(2)
  })

  test('the records carry their position as index and id', () => {
    // index and id are positions, not judgement codes: the right answer "0" marks the record at
    // position 1.
    expect(getDefaultOptionList('0', 2, 0)).toEqual([
      { index: 0, id: 0, name: '对', isRight: false, isSelect: false },
      { index: 1, id: 1, name: '错', isRight: true, isSelect: false },
    ])
  })

  test('marking the choices clears those the answer does not name', () => {
    // Preselecting starts with A chosen. Merging the answer "2" has to clear A as well as choose
    // C, or the list would show two choices.
    const options = getDefaultOptionList('0', 3, 1, false, true)!
    margeDataByNormal(options, '2')
    expect(options.map((o) => o.isSelect)).toEqual([false, false, true])
  })
})

describe('fill-in questions', () => {
  // rs holds one list of accepted texts per blank, so the first blank takes either of two;
  // rs_user.rs holds one graded record per blank in the same order.
  const question: GradedQuestion = {
    type: 4,
    nums: 2,
    rs: [['三', '3'], ['甲']],
    rs_user: { isok: 0, rs: [{ isok: 1, rs: '3' }, { isok: 0, rs: '' }] },
  }

  test('the accepted texts: each blank numbered, each text followed by a space, a line break and a space', () => {
    // Only the first text of a blank carries the number; the alternative "3" follows without one.
    expect(rightAnswerText(question.rs)).toBe('1.三 \n 3 \n 2.甲 \n ')
    expect(rightAnswerText('x')).toBe('')
  })

  test('each blank shows the student text in its grade; an empty text shows one space', () => {
    const item = fullBlankItemOf(question)
    // The question's grade and the grades of its blanks are separate: the whole is wrong although
    // the first blank is right.
    expect(item.isRight).toBe(0)
    expect(item.options!.map((o) => [o.index, o.name, o.isRight])).toEqual([
      [0, '3', true],
      [1, ' ', false],
    ])
  })

  test('a shorter list of graded blanks leaves the rest empty and wrong', () => {
    // Three blanks meet a single graded record; the two without one must get a space and a wrong
    // mark instead of failing on the missing entry.
    const options = getDefaultOptionList([[], [], []], 3, 4)!
    margeDataByFullBlank(options, { rs: [{ isok: 1, rs: 'a' }] })
    expect(options.map((o) => [o.name, o.isRight])).toEqual([
      ['a', true],
      [' ', false],
      [' ', false],
    ])
  })

  test('a fill-in question whose right answer is no list shows no blanks', () => {
    // The text "a" is an answer but not a list of blanks, so options stays undefined even though
    // the question is graded right.
    expect(fullBlankItemOf({ type: 4, nums: 2, rs: 'a', rs_user: { isok: 1 } }).options).toBeUndefined()
  })
})
