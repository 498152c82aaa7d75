// Rules of the correction result: the attempts of a homework as tabs (newest
// first), which attempt a load selects, what the score card shows of the
// selected one, and where "再次作答" and "查看批改详情" lead. No Vue.
import { dateFormat } from '@/common/date-format'
import { ANSWER_ANALYSIS_ROUTE, TASK_ANSWER_ROUTE } from '@/common/routes'
import { isEmptyValue, numberOr, recordOf, recordsOf, textOf, toNumber, type Rec } from '@/common/values'
import { firstRecord, homeworkQuery, type SubmitRecord } from '@/packageA/utils/homework-records'

export interface AttemptTab {
  key: string
  label: string
  record: SubmitRecord
}

/** What the score card and the details block show. */
export interface ScoreCard {
  score: number
  totalScore: number
  questionCount: number
  unansweredCount: number
  durationText: string
  submitTime: string
}

export const EMPTY_SCORE_CARD: Readonly<ScoreCard> = {
  score: 0,
  totalScore: 0,
  questionCount: 0,
  unansweredCount: 0,
  durationText: '-',
  submitTime: '-',
}

export const RESULT_TITLE = '批改结果'
export const MISSING_PARAMS_TEXT = '参数缺失'
export const ATTEMPT_TAB_ID = 'attempt-tab-'

/**
 * Whether a submission is still being corrected: `has_done` 1 is done, 0 (or
 * "0", null, "") is under way, and any other value is under way exactly when
 * the score is missing.
 */
export function isRecordCorrecting(record: SubmitRecord | null | undefined): boolean {
  if (!record) return false
  const raw = record.has_done
  const done = raw === null || raw === '' ? 0 : raw === undefined ? NaN : toNumber(raw)
  if (done === 1) return false
  if (done === 0) return true
  return isEmptyValue(record.score)
}

/** A submission's answer id: `answerid`, else `answer_id`, else "". */
export function recordAnswerId(record: SubmitRecord | null | undefined): string {
  const r: Rec = recordOf(record)
  return textOf(r.answerid) || textOf(r.answer_id)
}

/** The submissions oldest first by `submit_time` (none or no number counts as 0); equal times keep the reply's order. */
export function orderSubmitRecords(records: unknown): SubmitRecord[] {
  return recordsOf<SubmitRecord>(records)
    .map((record, i) => ({ record, i, t: numberOr(record.submit_time, 0) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map(({ record }) => record)
}

/** One tab per submission, newest first; the oldest is "第1次作答" and stands last. */
export function buildAttemptTabs(ordered: readonly SubmitRecord[]): AttemptTab[] {
  return ordered
    .map((record, i): AttemptTab => ({ key: recordAnswerId(record) || 't' + i, label: `第${i + 1}次作答`, record }))
    .reverse()
}

/** The tab a load selects: the newest after a retry, else the one whose answer id is wanted, else the newest. */
export function chooseAttempt(tabs: readonly AttemptTab[], focusLatest: boolean, wantedId: string): number {
  if (focusLatest || !wantedId) return 0
  const i = tabs.findIndex((tab) => recordAnswerId(tab.record) === wantedId)
  return i < 0 ? 0 : i
}

/** Seconds as "h小时m分s秒", "m分s秒" or "s秒", without leading zeros; a negative or no number is 0秒. */
export function formatDuration(value: unknown): string {
  const n = Math.floor(numberOr(value, 0))
  const total = n > 0 ? n : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  if (h > 0) return `${h}小时${m}分${s}秒`
  if (m > 0) return `${m}分${s}秒`
  return `${s}秒`
}

/** A submission time as "yyyy/MM/dd hh:mm:ss" in local time; "-" for none or an unreadable time. */
export function formatSubmitTime(value: unknown): string {
  if (isEmptyValue(value)) return '-'
  return dateFormat(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value, 'yyyy/MM/dd hh:mm:ss') || '-'
}

/** The figures of a report, each 0 when it holds no number. */
export interface ReportFigures {
  questionNums: number
  totalScore: number
  remainingCount: number
}

export function reportFiguresOf(report: Rec): ReportFigures {
  return {
    questionNums: numberOr(report.question_nums, 0),
    totalScore: numberOr(report.total_score, 0),
    remainingCount: numberOr(report.remaining_count, 0),
  }
}

/** The score card of one attempt (or of none). Numbers that are no numbers show as 0, never as NaN. */
export function scoreCardOf(record: SubmitRecord | undefined, figures: ReportFigures): ScoreCard {
  const card: ScoreCard = { ...EMPTY_SCORE_CARD, totalScore: figures.totalScore, questionCount: figures.questionNums }
  card.unansweredCount = Math.max(0, figures.questionNums - numberOr(record?.complete_nums, 0))
  if (!record) return card
  card.score = numberOr(record.score, 0)
  card.durationText = formatDuration(record.duration)
  card.submitTime = formatSubmitTime(record.submit_time)
  return card
}

/** "再次作答" shows while attempts remain and the newest attempt is not being corrected. */
export const canRetry = (remainingCount: number, tabs: readonly AttemptTab[]): boolean =>
  remainingCount > 0 && !isRecordCorrecting(tabs[0]?.record)

export interface ResultQuery {
  courseid: string
  homeworkid: string
  lessonid: string
}

/** The fields of "Course.GetHomeworkReport": `lessonid` 0 when there is none. */
export const reportFields = (q: ResultQuery) => ({ courseid: q.courseid, lessonid: q.lessonid || 0, homeworkid: q.homeworkid })

/** The answering screen, with all three ids (empty when the screen has none). */
export const retryUrl = (q: ResultQuery): string => TASK_ANSWER_ROUTE + homeworkQuery(q)

/** The answer analysis of the shown attempt; `answerid` only when there is one. */
export const previewUrl = (q: ResultQuery, answerid: string): string => ANSWER_ANALYSIS_ROUTE + homeworkQuery({ ...q, answerid })

/** The screen's state that a report reply and a tab choice change. */
export interface ResultState {
  answerid: string
  entryAnswerId: string
  focusLatestOnShow: boolean
  remainingCount: number
  questionNums: number
  totalScore: number
  attemptTabs: AttemptTab[]
  selectedIndex: number
  report: ScoreCard
}

/** Shows one attempt: its answer id (when it has one) becomes the one shown last, and the card shows it. */
export function applyRecord(state: ResultState, record: SubmitRecord | undefined): void {
  const id = recordAnswerId(record)
  if (id) state.answerid = id
  state.report = scoreCardOf(record, state)
}

/**
 * Takes a report reply into the state and selects its attempt: the route's
 * answer id on the first load that succeeds, the newest after a retry, else
 * the attempt shown last. Gives the screen's title.
 */
export function applyReport(state: ResultState, info: unknown): string {
  const report = firstRecord(info)
  const ordered = orderSubmitRecords(report.submit_records)
  const figures = reportFiguresOf(report)
  state.questionNums = figures.questionNums
  state.totalScore = figures.totalScore
  state.remainingCount = figures.remainingCount
  state.attemptTabs = buildAttemptTabs(ordered)

  const focusLatest = state.focusLatestOnShow
  state.focusLatestOnShow = false
  const wanted = focusLatest ? '' : state.entryAnswerId || state.answerid
  if (!focusLatest) state.entryAnswerId = ''
  state.selectedIndex = chooseAttempt(state.attemptTabs, focusLatest, wanted)
  applyRecord(state, state.attemptTabs[state.selectedIndex]?.record)
  return textOf(report.name) || RESULT_TITLE
}

/** Selects another existing tab; false when nothing changed. */
export function selectAttemptIn(state: ResultState, index: number): boolean {
  if (index === state.selectedIndex || !state.attemptTabs[index]) return false
  state.selectedIndex = index
  applyRecord(state, state.attemptTabs[index].record)
  return true
}
