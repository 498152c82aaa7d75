// Rules of the course detail and gift lessons screens: the head's texts, the
// homework and exam cards, the lessons' homework merged with the user's
// status, the regular lessons grouped by day, and which reply still counts.
import { COURSE_DETAIL_ROUTE, decodeQueryValue, HOMEWORK_LIST_ROUTE, PRESENT_COURSE_ROUTE } from '@/common/routes'
import { dateFormat } from '@/common/date-format'
import { holdsNoRecord } from '@/common/values'
import { statusOfProgress, type HomeworkProgressFields } from '@/common/homework-status'
import { MALFORMED_TEXT } from '@/static/js/ZNToolClass'
import { courseRecordOf, firstRecordOf, homeworkIdOf, idOf, isEmptyValue, lessonRecordOf, numIs, recordsOf, textOf, toNumber, type CourseRecord, type HomeworkItem, type LessonRecord } from '@/common/catalogue'

export interface LessonGroup {
  /** The day label: "MM月dd日" in the current year, "yyyy年MM月dd日" otherwise. */
  date: string
  lessons: LessonRecord[]
}

export { COURSE_DETAIL_ROUTE, HOMEWORK_LIST_ROUTE, PRESENT_COURSE_ROUTE }

// ---- route values -----------------------------------------------------------

export { decodeQueryValue }

const idText = (v: unknown): string => (isEmptyValue(v) ? '' : String(v))

export const presentCourseUrl = (courseid: unknown): string => PRESENT_COURSE_ROUTE + '?courseid=' + encodeURIComponent(idText(courseid))

export const homeworkListUrl = (type: 'homework' | 'exam', courseid: unknown): string =>
  HOMEWORK_LIST_ROUTE + '?type=' + type + '&courseid=' + encodeURIComponent(idText(courseid))

// ---- the head ----------------------------------------------------------------

export function courseDates(course: Pick<CourseRecord, 'course_start_time' | 'course_end_time'>): string {
  return dateFormat(course.course_start_time) + ' - ' + dateFormat(course.course_end_time)
}

export interface LessonCounts {
  lessonNum: number
  presentLessonNum: number
}

/** Regular lessons have `is_present` 0; every other lesson counts as a gift. */
export function countLessons(lessons: readonly LessonRecord[]): LessonCounts {
  const lessonNum = lessons.filter((l) => numIs(l.is_present, 0)).length
  return { lessonNum, presentLessonNum: lessons.length - lessonNum }
}

/** "共<hours>小时 (<n>节课+赠<m>节课)"; the gift part only when there are gift lessons. */
export function courseSizeText(course: Pick<CourseRecord, 'total_lesson_hours'>, counts: LessonCounts): string {
  const gifts = counts.presentLessonNum > 0 ? '+赠' + counts.presentLessonNum + '节课' : ''
  return '共' + textOf(course.total_lesson_hours) + '小时 (' + counts.lessonNum + '节课' + gifts + ')'
}

export const presentButtonText = (count: number): string => '赠课' + count + '节'

// ---- homework and exam cards ---------------------------------------------------

export interface OverviewCards {
  hasHomework: boolean
  homeworkDone: number
  homeworkTotal: number
  hasExam: boolean
  examDone: number
  examTotal: number
}

const countOf = (v: unknown): number => {
  const n = toNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** The cards from the overview reply: a record, or a list whose first record counts. */
export function overviewCards(reply: unknown): OverviewCards {
  const first = Array.isArray(reply) ? reply[0] : reply
  const r = (typeof first === 'object' && first !== null ? first : {}) as Record<string, unknown>
  return {
    hasHomework: numIs(r.has_homework, 1),
    homeworkDone: countOf(r.homework_done_nums),
    homeworkTotal: countOf(r.homework_total),
    hasExam: numIs(r.has_exam, 1),
    examDone: countOf(r.exam_down_nums),
    examTotal: countOf(r.exam_total),
  }
}

/** The bar's width: the done share in percent, held between 0 and 100; "0%" without a total. */
export function progressWidth(done: unknown, total: unknown): string {
  const t = toNumber(total)
  if (!Number.isFinite(t) || t === 0) return '0%'
  const share = (countOf(done) / t) * 100
  return Math.min(100, Math.max(0, share)) + '%'
}

// ---- homework status --------------------------------------------------------------

/** One record of "Course.GetHomeworkStatus". */
export interface HomeworkStatusRecord extends HomeworkProgressFields {
  lessonid?: unknown
  homeworkid?: unknown
}

/** The key a status record and a homework item meet by; '' when either id is missing or no id. */
function keyOf(lessonid: unknown, homeworkid: unknown): string {
  const lesson = idOf(lessonid)
  const homework = idOf(homeworkid)
  return lesson === '' || homework === '' ? '' : String(lesson) + '_' + String(homework)
}

/**
 * The lessons with the user's homework status laid into their homework items
 * (copies; the reply's records stay as they came). A later status record with
 * the same lesson and homework replaces an earlier one; items without a record
 * keep their own fields.
 */
export function mergeHomeworkStatus(lessons: readonly LessonRecord[], records: readonly HomeworkStatusRecord[]): LessonRecord[] {
  const byKey = new Map<string, HomeworkStatusRecord>()
  for (const rec of records) {
    if (!rec || typeof rec !== 'object') continue
    const key = keyOf(rec.lessonid, rec.homeworkid)
    if (key) byKey.set(key, rec)
  }
  return lessons.map((lesson) => {
    if (!Array.isArray(lesson.homeworks)) return lesson
    const homeworks = lesson.homeworks.map((item): HomeworkItem => {
      if (!item || typeof item !== 'object') return item
      const key = keyOf(lesson.id, homeworkIdOf(item))
      const rec = key ? byKey.get(key) : undefined
      if (!rec) return item
      const merged: HomeworkItem = { ...item, has_done: rec.has_done as HomeworkItem['has_done'], last_answer_id: rec.last_answer_id as HomeworkItem['last_answer_id'] }
      if (!isEmptyValue(rec.status)) merged.status = rec.status as HomeworkItem['status']
      merged.uiStatus = statusOfProgress(rec)
      return merged
    })
    return { ...lesson, homeworks }
  })
}

// ---- day groups ---------------------------------------------------------------------

const DAY_LABEL = 'yyyy年MM月dd日'

/**
 * The regular lessons grouped by the day they start, days in order; within a
 * day the server's order. Labels of the current year leave the year out.
 */
export function buildMuluList(lessons: readonly LessonRecord[], now: Date = new Date()): LessonGroup[] {
  const groups = new Map<string, LessonRecord[]>()
  for (const lesson of lessons) {
    if (!numIs(lesson.is_present, 0)) continue
    const label = dateFormat(lesson.starttime, DAY_LABEL)
    const group = groups.get(label)
    if (group) group.push(lesson)
    else groups.set(label, [lesson])
  }
  const year = String(now.getFullYear()) + '年'
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((label) => ({ date: label.startsWith(year) ? label.slice(label.indexOf('年') + 1) : label, lessons: groups.get(label)! }))
}

/** The gift lessons listed on their own screen: exactly the lesson records with `is_present` 1, in the server's order. */
export const presentLessons = (reply: unknown): LessonRecord[] => lessonsOf(reply).filter((l) => numIs(l.is_present, 1))

/** The lesson records of a "Course.GetLessonList" reply, as `lessonRecordOf` reads them; entries that are no record are left out. */
export const lessonsOf = (reply: unknown): LessonRecord[] => recordsOf<LessonRecord>(reply).map((l) => lessonRecordOf(l))


// ---- loading --------------------------------------------------------------------------

export type SendRequest = (method: string, data: Record<string, unknown>, opts?: { records?: boolean }) => Promise<Record<string, unknown>[]>

export interface MuluResult {
  lessons: LessonRecord[]
  groups: LessonGroup[]
  counts: LessonCounts
}

/** The course's own record; null when the reply holds none, or only one that names no course (neither id nor name). */
export async function loadCourse(send: SendRequest, courseid: string): Promise<CourseRecord | null> {
  const course = firstRecordOf<CourseRecord>(await send('Course.GetDetail', { courseid }))
  if (!course || (idOf(course.id) === '' && textOf(course.name) === '')) return null
  return courseRecordOf(course)
}

/**
 * The lesson list with the user's homework status merged in and grouped by
 * day. A refused status keeps the list unmerged; a refused list rejects, and
 * so does a list of entries none of which is a lesson record (with the text of
 * a reply that could not be read), since it is no empty course.
 */
export async function loadMulu(send: SendRequest, courseid: string, now: () => Date = () => new Date()): Promise<MuluResult> {
  const reply = await send('Course.GetLessonList', { courseid }, { records: true })
  if (holdsNoRecord(reply)) throw MALFORMED_TEXT
  // Entries that are no lesson record are left out; the lessons beside them still show.
  const lessons = lessonsOf(reply)
  let merged = lessons
  try {
    merged = mergeHomeworkStatus(lessons, recordsOf<HomeworkStatusRecord>(await send('Course.GetHomeworkStatus', { courseid })))
  } catch (reason) {
    console.warn('homework status not merged', reason)
  }
  return { lessons: merged, groups: buildMuluList(merged, now()), counts: countLessons(merged) }
}
