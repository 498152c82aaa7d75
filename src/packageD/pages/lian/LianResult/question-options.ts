// The option records of a graded practice question, for the graded answers
// list: which options exist, which are right, which the student chose, and
// what the student wrote in each blank. Judgement answers arrive in the code
// the practice sheet sends ("1" 对, "0" 错) and are drawn by position (对 at
// 0, 错 at 1); the judgement module does every crossing between the two.
import { isRecord, listOrEmpty, numIs, textOf, toCount, toNumber } from '@/common/values'
import { judgementPositionOf, judgementTitleAt } from '@/packageD/pages/baiban/judgement'

export const JUDGEMENT_QUESTION = 0
export const SINGLE_CHOICE_QUESTION = 1
export const MORE_CHOICE_QUESTION = 2
export const FILL_BANK = 4
export const MULTIPLE_CHOICE = 5

/** "A" to "Z" at positions 0 to 25, then "对" at 26 and "错" at 27. */
export const LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), '对', '错']

/** Most options a choice or judgement question draws: one per letter. */
export const MAX_OPTIONS = 26
/** Most blanks a fill-in question draws. */
export const MAX_BLANKS = 100

export interface OptionRecord {
  index: number
  /** Choice and judgement: the position again, what answers are compared with. */
  id?: number
  name: string
  isRight: boolean
  isSelect: boolean
}

/** One graded question of a practice, as "Exam.SetScore" returns it (fields from outside, unchecked). */
export interface GradedQuestion {
  type?: unknown
  nums?: unknown
  rs?: unknown
  rs_user?: unknown
  [field: string]: unknown
}

/**
 * The positions an answer names: a text of positions joined by ",", a single
 * position as text or number, or a list of them. A judgement answer is a code
 * and is read as the position of its option. Null when nothing can be read.
 */
export function answerPositions(answer: unknown, type: unknown): Set<number> | null {
  let parts: unknown[]
  if (typeof answer === 'string') parts = answer.split(',')
  else if (typeof answer === 'number' || Array.isArray(answer)) parts = [answer].flat()
  else return null
  const judgement = numIs(type, JUDGEMENT_QUESTION)
  const positions = new Set<number>()
  for (const part of parts) {
    if (typeof part === 'string' && !/^\s*\d+\s*$/.test(part)) continue
    const n = judgement ? judgementPositionOf(part) : toNumber(part)
    if (n !== undefined && Number.isInteger(n) && n >= 0) positions.add(n)
  }
  return positions
}

/**
 * A new list of `nums` option records, or nothing when the right answer cannot
 * be read. `onlyRight` leaves out the options that are not right (fill-in
 * blanks stay); `preselect` marks the right options as chosen.
 */
export function getDefaultOptionList(rs: unknown, nums: unknown, type: unknown, onlyRight = false, preselect = false): OptionRecord[] | undefined {
  const fill = numIs(type, FILL_BANK)
  const right = fill ? (Array.isArray(rs) ? new Set<number>() : null) : answerPositions(rs, type)
  if (!right) return undefined
  const count = Math.min(toCount(nums), fill ? MAX_BLANKS : MAX_OPTIONS)
  const judgement = numIs(type, JUDGEMENT_QUESTION)
  const records: OptionRecord[] = []
  for (let u = 0; u < count; u++) {
    const record: OptionRecord = fill
      ? { index: u, name: '', isRight: false, isSelect: false }
      : { index: u, id: u, name: judgement ? judgementTitleAt(u) : LETTERS[u], isRight: right.has(u), isSelect: false }
    if (preselect) record.isSelect = record.isRight
    if (onlyRight && !fill && !record.isRight) continue
    records.push(record)
  }
  return records
}

/** Marks the options that the student's answer names as chosen, and only those. */
export function margeDataByNormal(options: OptionRecord[], userAnswer: unknown, type?: unknown): void {
  const chosen = answerPositions(typeof userAnswer === 'number' ? userAnswer : textOf(userAnswer), type) ?? new Set<number>()
  for (const o of options) o.isSelect = o.id !== undefined && chosen.has(o.id)
}

/**
 * Copies the student's graded blanks into the records: right when its `isok`
 * is 1, its text as the name (one space for an empty or missing text).
 */
export function margeDataByFullBlank(options: OptionRecord[], userGraded: unknown): void {
  const blanks = listOrEmpty<unknown>(isRecord(userGraded) ? userGraded.rs : undefined)
  options.forEach((o, i) => {
    const blank = isRecord(blanks[i]) ? blanks[i] : {}
    o.isRight = numIs(blank.isok, 1)
    const text = textOf(blank.rs)
    o.name = text !== '' ? text : ' '
  })
}

/** 0 when the question was graded wrong; 1 otherwise, a missing grade included. */
export function gradeOf(question: GradedQuestion): 0 | 1 {
  return numIs(isRecord(question.rs_user) ? question.rs_user.isok : undefined, 0) ? 0 : 1
}

export interface GradedItem {
  isRight: 0 | 1
  /** Nothing when the right answer cannot be read: the item then shows no options. */
  options: OptionRecord[] | undefined
}

/** A choice or judgement question as its item shows it. */
export function normalItemOf(question: GradedQuestion): GradedItem {
  const options = getDefaultOptionList(question.rs, question.nums, question.type)
  if (options) margeDataByNormal(options, isRecord(question.rs_user) ? question.rs_user.rs : undefined, question.type)
  return { isRight: gradeOf(question), options }
}

/** The accepted texts of each blank: "1." and each text followed by " \n ", then "2." ... */
export function rightAnswerText(rs: unknown): string {
  return listOrEmpty<unknown>(rs)
    .map((accepted, i) => `${i + 1}.` + listOrEmpty<unknown>(accepted).map((t) => `${textOf(t)} \n `).join(''))
    .join('')
}

/** A fill-in question as its item shows it. */
export function fullBlankItemOf(question: GradedQuestion): GradedItem & { rightAnswer: string } {
  const options = getDefaultOptionList(question.rs, question.nums, question.type)
  if (options) margeDataByFullBlank(options, question.rs_user)
  return { isRight: gradeOf(question), options, rightAnswer: rightAnswerText(question.rs) }
}

/** Whether a graded question is shown as a fill-in item. */
export const isFillBank = (question: GradedQuestion): boolean => numIs(question.type, FILL_BANK)
