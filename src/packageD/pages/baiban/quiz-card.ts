// The quick-quiz card's rules: preparing a quiz, the choices of each type,
// the one submission and the class's answers after the teacher closes the
// quiz. The card component draws this state and raises its events.
import { isRecord, listOrEmpty, textOf, toCount, toNumber } from '@/common/values'
import { JUDGEMENT_TITLES, judgementCodeOf, POSITION_RIGHT, POSITION_WRONG } from './judgement'

export const QUIZ_JUDGE = 0
export const QUIZ_SINGLE = 1
export const QUIZ_MULTIPLE = 2

/** `answer` while nothing is chosen. */
export const NOTHING_CHOSEN = 10000

/** The option letters; a quiz offers at most this many options. */
export const ABCDarray = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

export const SHOW_ANSWERING = 0
export const SHOW_SENT = 1
export const SHOW_STATISTICS = 2

export interface QuizOption {
  title: string
  selected: boolean
}

export interface ClassAnswerRow {
  title: string
  correct: boolean
  percent: number
}

export interface QuizCardState {
  show_type: number
  show_full_size: boolean
  panduanarray: QuizOption[]
  timuarray: QuizOption[]
  /** The judgement code (1 对, 0 错) or the single-choice position; NOTHING_CHOSEN when none. */
  answer: number
  /** The multiple-choice positions joined by ","; empty when none. */
  duoxuananswer: string
  showanswer: boolean
  not_answer: boolean
  class_answer_total: number
  class_answer_array: ClassAnswerRow[]
  correctAnswerStr: string
  myAnswerStr: string
}

const judgeOptions = (): QuizOption[] => JUDGEMENT_TITLES.map((title) => ({ title, selected: false }))

export function createQuizCardState(): QuizCardState {
  return {
    show_type: SHOW_ANSWERING,
    show_full_size: true,
    panduanarray: judgeOptions(),
    timuarray: [],
    answer: NOTHING_CHOSEN,
    duoxuananswer: '',
    showanswer: false,
    not_answer: true,
    class_answer_total: 0,
    class_answer_array: [],
    correctAnswerStr: '',
    myAnswerStr: '',
  }
}

/** The quiz's type code; NaN when the record names none. */
export function quizTypeOf(examdic: unknown): number {
  return isRecord(examdic) ? toNumber(examdic.type) : NaN
}

/** The question type shown on the card; nothing for an unknown type. */
export function quizTypeLabel(type: number): string {
  return type === QUIZ_JUDGE ? '判断题' : type === QUIZ_SINGLE ? '单选题' : type === QUIZ_MULTIPLE ? '多选题' : ''
}

const isChoice = (type: number) => type === QUIZ_SINGLE || type === QUIZ_MULTIPLE

/** Prepares the card for the quiz in `examdic`; the expanded or collapsed size stays. */
export function updatetimu(state: QuizCardState, examdic: unknown): void {
  state.show_type = SHOW_ANSWERING
  state.not_answer = true
  state.showanswer = false
  state.answer = NOTHING_CHOSEN
  state.duoxuananswer = ''
  // A count past the letters offers the options that have one.
  const nums = Math.min(toCount(isRecord(examdic) ? examdic.nums : undefined), ABCDarray.length)
  state.timuarray = ABCDarray.slice(0, nums).map((title) => ({ title, selected: false }))
  state.panduanarray = judgeOptions()
}

/** A tap on the option at `index`; ignored once the answer is locked. */
export function chooseOption(state: QuizCardState, type: number, index: number): void {
  if (state.showanswer) return
  if (type === QUIZ_JUDGE) {
    if (index !== POSITION_RIGHT && index !== POSITION_WRONG) return
    state.panduanarray.forEach((o, i) => (o.selected = i === index))
    state.answer = Number(judgementCodeOf(index))
  } else if (type === QUIZ_SINGLE) {
    if (!state.timuarray[index]) return
    state.timuarray.forEach((o, i) => (o.selected = i === index))
    state.answer = index
  } else if (type === QUIZ_MULTIPLE) {
    const option = state.timuarray[index]
    if (!option) return
    option.selected = !option.selected
    state.duoxuananswer = state.timuarray.flatMap((o, i) => (o.selected ? [String(i)] : [])).join(',')
  }
}

/**
 * "提交": the answer to send, and the card locked; undefined (and nothing
 * changed) when nothing is chosen or the answer has already gone.
 */
export function submitAnswer(state: QuizCardState, type: number): number | string | undefined {
  if (state.showanswer) return undefined
  let answer: number | string
  if (type === QUIZ_MULTIPLE) {
    if (state.duoxuananswer === '') return undefined
    answer = state.duoxuananswer
  } else {
    if (state.answer === NOTHING_CHOSEN) return undefined
    answer = state.answer
  }
  state.showanswer = true
  state.not_answer = false
  state.show_type = SHOW_SENT
  return answer
}

/** A share in whole percent, halves rounded up; 0 when nobody answered or the count is unreadable. */
export function sharePercent(count: unknown, sum: number): number {
  const n = toNumber(count)
  if (!(sum > 0) || !(n >= 0)) return 0
  return Math.floor((100 * n) / sum + 0.5)
}

/** The positions named by a right answer: "0,2" gives 0 and 2; "10" gives 10 alone. */
export function rightPositions(rs: unknown): Set<number> {
  const text = textOf(rs)
  const positions = new Set<number>()
  for (const part of text.split(',')) {
    const t = part.trim()
    if (/^\d+$/.test(t)) positions.add(Number(t))
  }
  return positions
}

/**
 * The class's answers. Returns false when the card should close instead: the
 * student never answered, or there are no counts. Judgement rows are 对 then
 * 错, with the counts and the right answer `rs` read in that position order.
 */
export function showClassAnswers(state: QuizCardState, examdic: unknown, counts: unknown, total: unknown): boolean {
  const list = listOrEmpty<unknown>(counts)
  if (state.show_type === SHOW_ANSWERING || list.length === 0) return false
  const type = quizTypeOf(examdic)
  const options = isChoice(type) ? state.timuarray : state.panduanarray
  const right = rightPositions(isRecord(examdic) ? examdic.rs : undefined)
  const sum = list.reduce<number>((acc, c) => {
    const n = toNumber(c)
    return n >= 0 ? acc + n : acc
  }, 0)
  state.class_answer_array = options.map((o, i) => ({ title: o.title, correct: right.has(i), percent: sharePercent(list[i], sum) }))
  state.correctAnswerStr = options.filter((_, i) => right.has(i)).map((o) => o.title).join('')
  state.myAnswerStr = options.filter((o) => o.selected).map((o) => o.title).join('')
  state.class_answer_total = toCount(total)
  state.show_type = SHOW_STATISTICS
  return true
}

