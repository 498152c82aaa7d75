// The study tab's rules: what a course row says, when a refusal means the
// sign-in has expired, and where a row leads.
export { courseDetailUrl } from '@/common/routes'
import { courseRecordOf, numIs, recordsOf, teacherRecordsOf, textOf, toNumber, type CourseRecord, type TeacherRecord } from '@/common/catalogue'

export const EXPIRED_SIGN_IN_TEXT = '您的登陆状态失效'
export const ALL_DONE_TEXT = '真棒! 所有任务都完成啦~'
export const LIVE_TEXT = '正在直播'
export const EMPTY_TEXT = '当前无课程'
/** The height a course row is assumed to have before it is drawn, margin included. */
export const ROW_ESTIMATE_PX = 200
/** The header band under the status bar. */
export const HEADER_PX = 48

/** A refusal of the course list that means the stored sign-in no longer holds. */
export function isExpiredSignIn(reason: unknown): boolean {
  return typeof reason === 'string' && reason.includes(EXPIRED_SIGN_IN_TEXT)
}

export const isLiving = (row: Pick<CourseRecord, 'is_living'>): boolean => numIs(row.is_living, 1)

/** "共 <hours>小时 (<n>节课+<m>节赠课)"; the gift part only when there are gift lessons. */
export function studySizeText(row: Pick<CourseRecord, 'total_lesson_hours' | 'lessons' | 'lessons_present'>): string {
  const gifts = toNumber(row.lessons_present) > 0 ? '+' + textOf(row.lessons_present) + '节赠课' : ''
  return '共 ' + textOf(row.total_lesson_hours) + '小时 (' + textOf(row.lessons) + '节课' + gifts + ')'
}

export type StudyProgress =
  | { kind: 'done'; text: string }
  | { kind: 'replay'; text: string }
  | { kind: 'lesson'; text: string }

/** The progress line: all done, the replays ready to watch, or the current lesson. */
export function studyProgress(row: Pick<CourseRecord, 'step' | 'play_back_cnt' | 'lesson'>): StudyProgress {
  if (numIs(row.step, 2)) return { kind: 'done', text: ALL_DONE_TEXT }
  if (numIs(row.step, 1) && toNumber(row.play_back_cnt) > 0) return { kind: 'replay', text: '回放X' + String(row.play_back_cnt) }
  return { kind: 'lesson', text: typeof row.lesson === 'string' ? row.lesson : '' }
}

export function rowTeachers(row: Pick<CourseRecord, 'teachers'>): TeacherRecord[] {
  return teacherRecordsOf(row.teachers)
}

/** The rows of a "Course.GetMyCourse" reply: its course records, as `courseRecordOf` reads them. */
export function studyRowsOf(reply: unknown): CourseRecord[] {
  return recordsOf<CourseRecord>(reply).map((row) => courseRecordOf(row))
}

/** The list's height: the window less the status band and the header. */
export function studyListHeight(windowHeight: number, statusBarHeight: number): number {
  return Math.max(0, windowHeight - statusBarHeight - HEADER_PX)
}
