// The homework service: the server methods of homework and the loading of a
// course's homework list. Stateless; requests go through the calling screen's
// request client, whose rejection text reaches the caller unchanged.
import type { HttpData } from '@/platform/http'
import { normalizeHomeworkList, type HomeworkList } from './homework-records'

export { normalizeHomeworkDetail, normalizeHomeworkList } from './homework-records'

/** Server methods of homework; each is a GET through the request client. */
export const HOMEWORK_METHOD = {
  list: 'Course.GetCourseHomework',
  detail: 'Course.GetHomeworkDetail',
  submit: 'Course.SubmitHomework',
  report: 'Course.GetHomeworkReport',
  resolution: 'Course.getHomeworkResolution',
} as const

/** A screen, through which the request client is reached. */
export interface HomeworkHost {
  toolclass: { sendRequest(method: string, data?: HttpData): Promise<unknown[]> }
}

export type HomeworkTab = 'all' | 'unfinished' | 'finished'
export type HomeworkListType = 'exam' | 'homework'

/** The fields of a homework-list call; any tab but "unfinished" and "finished" asks for all. */
export function homeworkListFields(courseid: unknown, tab: HomeworkTab | string, listType: HomeworkListType | string): HttpData {
  const type = tab === 'unfinished' ? 'pending' : tab === 'finished' ? 'done' : 'all'
  return { courseid, type, homework_type: listType === 'exam' ? '1' : '0' }
}

/** Loads a course's homework (or exam) list of one tab, normalised. */
export async function getHomeworkList(
  host: HomeworkHost,
  courseid: unknown,
  tab: HomeworkTab | string,
  listType: HomeworkListType | string,
): Promise<HomeworkList> {
  const info = await host.toolclass.sendRequest(HOMEWORK_METHOD.list, homeworkListFields(courseid, tab, listType))
  return normalizeHomeworkList(info)
}

/** What the homework screens show when a load fails without a text of its own. */
export const LOAD_FAILED_TEXT = '加载失败'

/** The text of a refused call: the request client's text (or an error's message), else `fallback`. */
export function failureText(reason: unknown, fallback = LOAD_FAILED_TEXT): string {
  if (typeof reason === 'string' && reason.trim()) return reason
  if (reason instanceof Error && reason.message.trim()) return reason.message
  return fallback
}
