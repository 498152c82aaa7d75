// The homework status model: the four status words, how a server status reads
// as one of them, the three that a lesson's homework knows, and the texts and
// colour of each. Every screen and component that shows a homework's status
// reads it here.
import { isEmptyValue, numIs } from './values'

/** The display status of a lesson's homework item. */
export type HomeworkUiStatus = 'unfinished' | 'correcting' | 'finished'

/** A homework's status word; "failed" reaches the app only in the homework list. */
export type HomeworkStatus = HomeworkUiStatus | 'failed'

const STATUS_WORDS: readonly string[] = ['unfinished', 'correcting', 'finished', 'failed']

function isStatusWord(v: unknown): v is HomeworkStatus {
  return typeof v === 'string' && STATUS_WORDS.includes(v)
}

/**
 * The server's status of a homework: 2 finished and 1 correcting (numbers or
 * decimal texts), one of the four status words as it stands, anything else
 * unfinished.
 */
export function homeworkStatusOf(status: unknown): HomeworkStatus {
  if (numIs(status, 2)) return 'finished'
  if (numIs(status, 1)) return 'correcting'
  return isStatusWord(status) ? status : 'unfinished'
}

/** A status word as the lesson side shows it: "failed", like anything but finished and correcting, reads as unfinished. */
export function lessonSideStatus(status: unknown): HomeworkUiStatus {
  return status === 'finished' || status === 'correcting' ? status : 'unfinished'
}

/** The fields of a lesson's homework item that decide its status. */
export interface HomeworkStatusFields {
  status?: unknown
  /** Set by the course detail screen's merge; wins when it is one of the three. */
  uiStatus?: unknown
}

/**
 * The display status of a lesson's homework item: its `uiStatus` when that is
 * one of the three, else its server status on the lesson side; a missing item
 * is unfinished.
 */
export function lessonHomeworkStatus(item: HomeworkStatusFields | null | undefined): HomeworkUiStatus {
  if (!item) return 'unfinished'
  if (isStatusWord(item.uiStatus) && item.uiStatus !== 'failed') return item.uiStatus
  return lessonSideStatus(homeworkStatusOf(item.status))
}

/** The user's progress on a homework as the status records of a course give it. */
export interface HomeworkProgressFields {
  has_done?: unknown
  last_answer_id?: unknown
  status?: unknown
}

/**
 * The display status a progress record gives a lesson's homework item: its
 * `status` when present (2 finished, 1 correcting, any other value
 * unfinished); without one, finished when `has_done` is 1, correcting when a
 * submission id is set (not empty and not 0), else unfinished.
 */
export function statusOfProgress(rec: HomeworkProgressFields): HomeworkUiStatus {
  if (!isEmptyValue(rec.status)) {
    if (numIs(rec.status, 2)) return 'finished'
    return numIs(rec.status, 1) ? 'correcting' : 'unfinished'
  }
  if (numIs(rec.has_done, 1)) return 'finished'
  return !isEmptyValue(rec.last_answer_id) && !numIs(rec.last_answer_id, 0) ? 'correcting' : 'unfinished'
}

export interface HomeworkStatusView {
  /** Text of the homework list. */
  listText: string
  /** Text of the entry card; the card never shows "failed". */
  cardText: string
  /** Text of the action; empty where the work does not open. */
  actionText: string
  color: string
}

export const HOMEWORK_STATUS_VIEW: Record<HomeworkStatus, HomeworkStatusView> = {
  unfinished: { listText: '未完成', cardText: '未完成', actionText: '去作答', color: '#fa4a3e' },
  correcting: { listText: '批改中', cardText: '批改中', actionText: '', color: '#b36dee' },
  finished: { listText: '已完成', cardText: '已完成', actionText: '查看报告', color: '#009e6b' },
  failed: { listText: '批改失败', cardText: '', actionText: '重新提交', color: '#fa4a3e' },
}
