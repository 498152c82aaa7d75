// Rules of the homework list: the texts of a homework or exam list, its tabs,
// what each entry's status shows, where a tap on it leads, and which load's
// reply the screen shows.
import { HOMEWORK_STATUS_VIEW, type HomeworkStatus } from '@/common/homework-status'
import { CORRECTION_RESULT_ROUTE, TASK_ANSWER_ROUTE } from '@/common/routes'
import type { LoadTurns } from '@/common/load-turns'
import { homeworkQuery, type HomeworkList, type HomeworkListEntry, type HomeworkStats } from '@/packageA/utils/homework-records'
import { failureText, type HomeworkListType, type HomeworkTab } from '@/packageA/utils/homework-service'

export interface ListTab {
  key: HomeworkTab
  label: string
}

export const HOMEWORK_TABS: readonly ListTab[] = [
  { key: 'all', label: '全部' },
  { key: 'unfinished', label: '未完成' },
  { key: 'finished', label: '已完成' },
]

export const EMPTY_STATS: Readonly<HomeworkStats> = { total: 0, finished: 0, avgScore: 0 }

export interface ListTexts {
  pageTitle: string
  countLabel: string
  emptyText: string
}

const TEXTS: Record<HomeworkListType, ListTexts> = {
  homework: { pageTitle: '作业练习', countLabel: '作业数', emptyText: '暂无作业' },
  exam: { pageTitle: '试卷练习', countLabel: '试卷数', emptyText: '暂无试卷' },
}

/** "exam" for the query type "exam", "homework" for anything else or none. */
export const listTypeOf = (type: unknown): HomeworkListType => (type === 'exam' ? 'exam' : 'homework')

export const listTexts = (listType: HomeworkListType): ListTexts => TEXTS[listType]

/** A card's status text. */
export const statusText = (status: HomeworkStatus | string): string =>
  (HOMEWORK_STATUS_VIEW[status as HomeworkStatus] ?? HOMEWORK_STATUS_VIEW.unfinished).listText

export interface EntryView {
  statusText: string
  color: string
  /** Empty where the work does not open. */
  actionText: string
  arrowSrc: string
}

const ARROWS = { red: '/packageA/static/homework/right-orange.png', green: '/packageA/static/homework/right-green.png' }

export function entryView(status: HomeworkStatus): EntryView {
  const view = HOMEWORK_STATUS_VIEW[status] ?? HOMEWORK_STATUS_VIEW.unfinished
  return {
    statusText: view.listText,
    color: view.color,
    actionText: view.actionText,
    arrowSrc: !view.actionText ? '' : status === 'finished' ? ARROWS.green : ARROWS.red,
  }
}

/**
 * Where a tap on an entry leads: finished work to its correction result,
 * unfinished and failed work to the answering screen (failed work is handed
 * in again there), work under correction nowhere (''). `lessonid` goes only
 * when set (0 is), `answerid` only to the result and only when set.
 */
export function entryUrl(entry: Pick<HomeworkListEntry, 'id' | 'lessonid' | 'status' | 'last_answer_id'>, courseid: string): string {
  const fields = { courseid, homeworkid: entry.id, lessonid: entry.lessonid }
  if (entry.status === 'correcting') return ''
  if (entry.status === 'finished') return CORRECTION_RESULT_ROUTE + homeworkQuery({ ...fields, answerid: entry.last_answer_id }, { lessonid: 'when-set' })
  return TASK_ANSWER_ROUTE + homeworkQuery(fields, { lessonid: 'when-set' })
}

/** What the screen draws of its list; `listTab` is the tab `list` was loaded for. */
export interface ListView {
  currentTab: HomeworkTab
  list: HomeworkListEntry[]
  listTab: HomeworkTab | ''
  stats: HomeworkStats
  loading: boolean
}

/** The rows to draw: those of the current tab only, never the rows another tab's load left behind. */
export const visibleRows = (view: ListView): HomeworkListEntry[] => (view.listTab === view.currentTab ? view.list : [])

/** The empty text shows only once the current tab's load has come back without rows. */
export const showsEmpty = (view: ListView): boolean => !view.loading && view.listTab === view.currentTab && view.list.length === 0

export interface ListLoadDeps {
  fetch: (tab: HomeworkTab) => Promise<HomeworkList>
  turns: LoadTurns
  toast: (text: string) => void
  stopPullDownRefresh: () => void
}

/**
 * Loads the current tab into the view. Only the newest load's reply counts: a
 * reply for a tab that is no longer current (or that came after a newer load
 * of the same tab, or after the screen closed) is dropped, and so is its
 * failure. A failed load keeps what the view showed.
 */
export async function loadListInto(view: ListView, deps: ListLoadDeps, fromPullDown: boolean): Promise<void> {
  const tab = view.currentTab
  const turn = deps.turns.begin('list')
  view.loading = true
  try {
    const result = await deps.fetch(tab)
    if (turn.current()) {
      view.list = result.list
      view.listTab = tab
      view.stats = result.stats
    }
  } catch (reason) {
    if (turn.current()) deps.toast(failureText(reason))
  } finally {
    turn.end()
    if (turn.current()) view.loading = false
    if (fromPullDown) deps.stopPullDownRefresh()
  }
}
