// The practice sheet's rules: reading a published paper, the answer card's
// controls and the answer each records, the answer object sent to the
// server, the countdown's title and the result the room is told.
import { isRecord, listOrEmpty, textOf, toCount, toInteger } from '@/common/values'
import { envelope, type RoomMessage } from '@/contracts/room'
import { CODE_RIGHT, CODE_WRONG } from './judgement'

export const JUDGEMENT = 0
export const SINGLE_CHOICE = 1
export const FIXED_MULTIPLE = 2
export const NUMBER_ONLY = 3
export const FILL_IN = 4
export const OPEN_MULTIPLE = 5

/** The card's letters: every choice question offers these four. */
export const ADC_ARRAY = ['A', 'B', 'C', 'D'] as const

/** Most fields a fill-in question offers. */
export const MAX_BLANKS = 100

export const PAPER_ERROR_TEXT = '练习题目无法读取，请等待老师重新发布'

/** The caption of each question type on the paper. */
export const CAPTIONS: Readonly<Record<number, string>> = {
  [JUDGEMENT]: '（判断题）',
  [SINGLE_CHOICE]: '（单选题）',
  [FIXED_MULTIPLE]: '（定项多选题）',
  [FILL_IN]: '（填空题）',
  [OPEN_MULTIPLE]: '（不定项多选题）',
}

export interface PaperQuestion {
  type: number
  title: string
  t_img: string
  t_audio: string
  t_video_img: string
  t_video: string
  ans: string[]
}

export interface LetterChip {
  value: string
  status: 0 | 1
}

export interface BlankField {
  index: number
  tiankongSubHeight: number
}

export interface AnswerItem {
  type: number
  nums: number
  score: number
  selected_panduan_dui?: boolean
  selected_panduan_cuo?: boolean
  danxuan?: string
  duoxuan_Y?: LetterChip[]
  duoxuan_N?: LetterChip[]
  tiankong?: BlankField[]
}

/** A fill-in answer: the blanks' texts by position; a blank before the last one typed into may be empty. */
export type BlankTexts = (string | null | undefined)[]

export interface AnswerRecord {
  audio: string
  audio_time: string
  img: string
  rs: string | BlankTexts
}

export interface Paper {
  contentQ: PaperQuestion[]
  answer: AnswerItem[]
  totalScore: number
  /** The paper pane's layout: 0 nothing, 1 the questions, 2 a column of pictures. */
  layout: number
  times: unknown
}

const typeOf = (v: unknown): number => {
  const n = toInteger(v, NaN)
  return Number.isNaN(n) ? -1 : n
}

function parseList(text: unknown): Record<string, unknown>[] | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  return Array.isArray(parsed) ? parsed.map((e) => (isRecord(e) ? e : {})) : null
}

function questionOf(q: Record<string, unknown>): PaperQuestion {
  return {
    type: typeOf(q.type),
    title: textOf(q.title),
    t_img: textOf(q.t_img),
    t_audio: textOf(q.t_audio),
    t_video_img: textOf(q.t_video_img),
    t_video: textOf(q.t_video),
    ans: listOrEmpty<unknown>(q.ans).map(textOf),
  }
}

const letterChips = (): LetterChip[] => ADC_ARRAY.map((value) => ({ value, status: 0 }))

/** The leading digits of a score ("5分" is 5); 0 when there are none. */
function scoreOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  const m = /^\s*-?\d+/.exec(textOf(v))
  return m ? Number(m[0]) : 0
}

/** An answer item with its control in its first state. */
function answerItemOf(a: Record<string, unknown>): AnswerItem {
  const type = typeOf(a.type)
  const item: AnswerItem = { type, nums: toCount(a.nums), score: scoreOf(a.score) }
  if (type === FIXED_MULTIPLE) item.duoxuan_Y = letterChips()
  if (type === OPEN_MULTIPLE) item.duoxuan_N = letterChips()
  if (type === FILL_IN) item.tiankong = Array.from({ length: Math.min(item.nums, MAX_BLANKS) }, (_, index) => ({ index, tiankongSubHeight: 0 }))
  return item
}

/** Reads a published practice; null when its questions or answer items cannot be read. */
export function parsePaper(message: unknown): Paper | null {
  const msg = isRecord(message) ? message : {}
  const questions = parseList(msg.q)
  const items = parseList(msg.list)
  if (!questions || !items) return null
  const answer = items.map(answerItemOf)
  return {
    contentQ: questions.map(questionOf),
    answer,
    totalScore: answer.reduce((sum, a) => sum + a.score, 0),
    layout: typeOf(msg.type),
    times: msg.times,
  }
}

/** Whether two messages publish the same practice: the same paper, time and layout. */
export function samePractice(a: unknown, b: unknown): boolean {
  if (!isRecord(a) || !isRecord(b)) return false
  return (['q', 'list', 'times', 'type'] as const).every((k) => JSON.stringify(a[k]) === JSON.stringify(b[k]))
}

// ---- the answer card -------------------------------------------------------------

const record = (rs: string | BlankTexts): AnswerRecord => ({ audio: '', audio_time: '', img: '', rs })

/** The answer records by question number (position + 1). */
export type AnswerBook = Record<string, AnswerRecord>

/** 对 tapped: its highlight toggles and 错's clears; an un-tapped 对 records no answer. */
export function panduan_dui(item: AnswerItem, book: AnswerBook, index: number): void {
  item.selected_panduan_dui = !item.selected_panduan_dui
  item.selected_panduan_cuo = false
  book[index + 1] = record(item.selected_panduan_dui ? CODE_RIGHT : '')
}

/** 错 tapped: the mirror of 对. */
export function panduan_cuo(item: AnswerItem, book: AnswerBook, index: number): void {
  item.selected_panduan_cuo = !item.selected_panduan_cuo
  item.selected_panduan_dui = false
  book[index + 1] = record(item.selected_panduan_cuo ? CODE_WRONG : '')
}

/** A single-choice letter: it becomes the chosen one. */
export function danxuan_ABCD(item: AnswerItem, book: AnswerBook, index: number, letter: number): void {
  if (!ADC_ARRAY[letter]) return
  item.danxuan = ADC_ARRAY[letter]
  book[index + 1] = record(String(letter))
}

/** A multiple-choice letter toggles; the answer is every chosen letter's position, ascending. */
export function duoxuan_ABCD(item: AnswerItem, book: AnswerBook, index: number, letter: number): void {
  const chips = item.type === OPEN_MULTIPLE ? item.duoxuan_N : item.duoxuan_Y
  const chip = chips?.[letter]
  if (!chips || !chip) return
  chip.status = chip.status === 1 ? 0 : 1
  book[index + 1] = record(chips.flatMap((c, i) => (c.status === 1 ? [String(i)] : [])).join(','))
}

/** The question and blank a field's id "<question>-<blank>" names, both from 0; null for any other id. */
export function fieldOf(id: string): { question: number; blank: number } | null {
  const m = /^(\d{1,4})-(\d{1,4})$/.exec(id)
  return m ? { question: Number(m[1]), blank: Number(m[2]) } : null
}

/** A fill-in field's whole text goes into its blank of the question's answer. */
export function tiankonginput(book: AnswerBook, id: string, text: string): void {
  const field = fieldOf(id)
  if (!field || field.blank >= MAX_BLANKS) return
  const key = field.question + 1
  const before = book[key]?.rs
  const blanks: BlankTexts = Array.isArray(before) ? [...before] : []
  blanks[field.blank] = text
  book[key] = record(blanks)
}

/** The text a fill-in field shows: what was typed into it last. */
export function blankText(book: AnswerBook, question: number, blank: number): string {
  const rs = book[question + 1]?.rs
  return Array.isArray(rs) ? textOf(rs[blank]) : ''
}

/**
 * The answer object: one member per answer item, named by its number, with
 * its answer or the empty text; with no answer at all every member is one space.
 */
export function answerObject(book: AnswerBook, answerlength: number): Record<string, string | BlankTexts> {
  const none = Object.keys(book).length === 0
  const out: Record<string, string | BlankTexts> = {}
  for (let n = 1; n <= answerlength; n++) out[String(n)] = none ? ' ' : (book[n]?.rs ?? '')
  return out
}

// ---- the countdown -----------------------------------------------------------------

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The countdown title for `seconds` left. */
export function countdownTitle(seconds: number): string {
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const secs = seconds % 60
  const clock = `${two(hours)}:${two(minutes)}:${two(secs)}`
  return days > 0 ? `课堂练习(${two(days)}天 ${clock})` : `课堂练习(${clock})`
}

// ---- submission ------------------------------------------------------------------------

export interface SheetUser {
  id?: unknown
  token?: unknown
  user_nickname?: unknown
  avatar?: unknown
}

export interface LessonRecord {
  liveuid: unknown
  courseid: unknown
  lessonid: unknown
}

/** The seven fields that "Exam.SetScore" takes and the signature covers. */
export function scoreFields(user: SheetUser, book: AnswerBook, answerlength: number, liveInfo: LessonRecord, stream: string): Record<string, string> {
  return {
    uid: textOf(user.id),
    token: textOf(user.token),
    result: JSON.stringify(answerObject(book, answerlength)),
    liveuid: textOf(liveInfo.liveuid),
    courseid: textOf(liveInfo.courseid),
    lessonid: textOf(liveInfo.lessonid),
    stream,
  }
}

/** The room message that announces my graded result. */
export function practiceResultMessage(user: SheetUser, result: readonly unknown[]): RoomMessage {
  return envelope({
    _method_: 'practice',
    action: 3,
    msgtype: 2,
    timestamp: '',
    token: user.token,
    uid: user.id,
    user_nickname: user.user_nickname,
    avatar: user.avatar,
    equipment: 'app',
    result: [...result],
  })
}
