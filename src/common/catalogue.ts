// The catalogue's server records (configuration, exam grade, course, lesson,
// homework item) and the small rules every reader of them shares: numeric
// fields compared by value, list fields read as lists or nothing. A homework
// item's display status is decided in `homework-status.ts`.

import type { HomeworkUiStatus } from './homework-status'
import { idOf, isEmptyValue, isRecord, recordsOf, textOf, toNumber, type NumLike } from './values'

export type { NumLike }

/** Unix time in seconds, as a number or decimal text. */
export type Seconds = NumLike

// ---- kinds of courses and lessons ------------------------------------------

/** `type` of a course or lesson. */
export const COURSE_TYPE = {
  /** picture-and-text content */
  text: 1,
  video: 2,
  audio: 3,
  /** whiteboard interactive class */
  whiteboard: 7,
} as const

export type CourseKind = 'text' | 'video' | 'audio' | 'whiteboard' | 'live' | 'unknown'

/** The kind a `type` value names; 4, 5, 6 and 8 are live lessons of other kinds. */
export function courseKind(type: unknown): CourseKind {
  switch (toNumber(type)) {
    case 1:
      return 'text'
    case 2:
      return 'video'
    case 3:
      return 'audio'
    case 7:
      return 'whiteboard'
    case 4:
    case 5:
    case 6:
    case 8:
      return 'live'
    default:
      return 'unknown'
  }
}

/** Content lessons (types 1 to 3) open in the content detail screen. */
export const isContentType = (type: unknown): boolean => {
  const kind = courseKind(type)
  return kind === 'text' || kind === 'video' || kind === 'audio'
}

// ---- records -------------------------------------------------------------

/** The server configuration: first record of "Home.GetConfig", stored under "Config". */
export interface Config {
  contact_phone?: string
  share_title?: string
  share_des?: string
  share_img?: string
  /** 1 turns the video marquee on; carried only. */
  video_lamp?: NumLike
  /** The resource version under store review; while it runs, no update is offered. */
  ios_shelves?: string
  apk_ver?: string
  apk_des?: string
  apk_url?: string
  ipa_ver?: string
  ipa_des?: string
  ipa_url?: string
  [field: string]: unknown
}

/** The chosen exam grade, stored under "grade"; sent as `gradeid` with every call. */
export interface grade {
  id: NumLike
  /** A stored grade without a name counts as no grade. */
  name?: string
}
export type Grade = grade

/** A teacher as cells, rows and course records carry one. */
export interface TeacherRecord {
  id?: NumLike
  user_nickname?: string
  avatar?: string
  [field: string]: unknown
}

/**
 * A course. One record name for three shapes: the full record of
 * "Course.GetDetail", the catalogue cell of "Course.GetList" and the study row
 * of "Course.GetMyCourse"; each field says where it is present.
 */
export interface CourseRecord {
  id: NumLike
  name: string
  /** May be empty. */
  sub_name?: string
  /** Kind of the course (`COURSE_TYPE`); detail. */
  type?: NumLike
  /** Sales page: 1 course info, 2 live course info, 4 whiteboard course entered as a whole; detail, cell. */
  sort?: NumLike
  /** Cover picture address; detail. */
  thumb?: string
  /** The teacher's user id; names the live room of the course's classes; detail. */
  uid?: NumLike
  /** The course's teacher; detail. */
  userinfo?: TeacherRecord
  /** Teachers shown on a cell or row. */
  teachers?: TeacherRecord[]
  course_start_time?: Seconds
  course_end_time?: Seconds
  /** Shown as it arrives; detail, row. */
  total_lesson_hours?: NumLike
  /** Numbers of regular and of gift lessons; row. */
  lessons?: NumLike
  lessons_present?: NumLike
  /** Tag labels; cell, detail. */
  course_tags?: string[]
  /** Number of buyers; cell, detail. */
  sell_cnt?: NumLike
  /** Price as shown, without the currency sign; cell, detail. */
  payval?: string
  /** The price charged; detail. */
  money?: NumLike
  /** Sale state 0 to 4; 4 means the sale has ended; cell, detail. */
  course_sell_status?: NumLike
  sell_start_time?: Seconds
  sell_end_time?: Seconds
  /** 1 when the signed-in user owns the course; detail. */
  isbuy?: NumLike
  /** 0 free, 1 paid, 2 unlocked by a course password; detail. */
  paytype?: NumLike
  /** State of the enter button of the live course info screen; detail. */
  btn_status?: NumLike
  /** 1 while a class of the course is live; row. */
  is_living?: NumLike
  /** 2 when all tasks are done; 1 shows the replay count; row. */
  step?: NumLike
  /** Replays ready to watch; row. */
  play_back_cnt?: NumLike
  /** A lesson name: the progress text of a row, the replay title of a whole course. */
  lesson?: string
  /** Course description as HTML; detail. */
  info?: string
  /** Body (HTML), summary and date text of a content course; detail. */
  content?: string
  des?: string
  add_time?: string
  /** Media address of a content course, scrambled; detail. */
  url?: string
  /** Sale fields that only the sales screens read. */
  [field: string]: unknown
}

/** The display status of a homework item (`lessonHomeworkStatus` decides it). */
export type { HomeworkUiStatus }

/** One homework of a lesson. */
export interface HomeworkItem {
  /** `id` wins over `homeworkid` when both are set. */
  id?: NumLike
  homeworkid?: NumLike
  /** `name` wins over `title`. */
  name?: string
  title?: string
  /** 2 (or "finished") finished, 1 (or "correcting") under correction, anything else unfinished. */
  status?: NumLike
  /** 1 when the correction of the user's work is complete. */
  has_done?: NumLike
  /** The user's latest submission; empty when none. */
  last_answer_id?: NumLike
  /** Set by the course detail screen's merge. */
  uiStatus?: HomeworkUiStatus
  [field: string]: unknown
}

/** A courseware file of a lesson. */
export interface LessonWare {
  ware_url?: string
  [field: string]: unknown
}

/** One lesson of a course (an element of "Course.GetLessonList"). */
export interface LessonRecord {
  id: NumLike
  courseid?: NumLike
  name?: string
  type?: NumLike
  /** 1 live now, 2 a replay is ready, any other value not started. */
  islive?: NumLike
  /** 0 when the user may not enter; any other value allows it. */
  isenter?: NumLike
  /** Non-empty when a replay exists. */
  url?: string
  /** The lesson's own teacher's user id. */
  uid?: NumLike
  teacher?: TeacherRecord
  starttime?: Seconds
  endtime?: Seconds
  time_date?: string
  /** 0 regular, 1 gift lesson. */
  is_present?: NumLike
  /** 1 when the user may only try the lesson. */
  status?: NumLike
  /** May be missing, null or no list. */
  homeworks?: HomeworkItem[] | null
  wares?: LessonWare[] | null
  [field: string]: unknown
}

// ---- value rules -----------------------------------------------------------

export {
  firstRecordOf,
  idOf,
  isEmptyValue,
  listOrEmpty,
  numIs,
  recordsOf,
  sameId,
  sameNumber,
  textOf,
  toNumber,
} from './values'

// ---- display fields ---------------------------------------------------------

/**
 * How a display field is read: `text` a text (a number becomes its decimal
 * text), `shown` a text or a number as it stands, `address` a text only.
 * Anything else there (a record, a list, true) is left out: drawn, it would
 * read as its JSON, and text operations on it throw.
 */
type FieldKind = 'text' | 'shown' | 'address'

function fieldValue(v: unknown, kind: FieldKind): { keep: true; value: unknown } | { keep: false } {
  if (v === undefined || v === null || typeof v === 'string') return { keep: true, value: v }
  if (typeof v === 'number' && Number.isFinite(v) && kind !== 'address') return { keep: true, value: kind === 'text' ? String(v) : v }
  return { keep: false }
}

/** The record with its display fields read by their kinds; a record whose fields all stand comes back as it is. */
function withDisplayFields<T extends object>(record: T, kinds: Readonly<Record<string, FieldKind>>): T {
  const r = record as Record<string, unknown>
  let copy: Record<string, unknown> | null = null
  for (const [field, kind] of Object.entries(kinds)) {
    if (!(field in r)) continue
    const read = fieldValue(r[field], kind)
    if (read.keep && read.value === r[field]) continue
    copy ??= { ...r }
    if (read.keep) copy[field] = read.value
    else delete copy[field]
  }
  return (copy ?? record) as T
}

const TEACHER_FIELDS: Record<string, FieldKind> = { user_nickname: 'text', avatar: 'address' }
const COURSE_FIELDS: Record<string, FieldKind> = {
  // Drawn into attributes and addresses: a list or a record there throws when made a text.
  id: 'shown',
  name: 'text',
  sub_name: 'text',
  payval: 'text',
  lesson: 'text',
  thumb: 'address',
  sell_cnt: 'shown',
  total_lesson_hours: 'shown',
  lessons: 'shown',
  lessons_present: 'shown',
  play_back_cnt: 'shown',
}
const LESSON_FIELDS: Record<string, FieldKind> = { name: 'text', time_date: 'text' }

/** A teacher as the rows draw one: null for no record; its nickname a text, its avatar an address or left out. */
export function teacherRecordOf(v: unknown): TeacherRecord | null {
  return isRecord(v) ? withDisplayFields<TeacherRecord>(v, TEACHER_FIELDS) : null
}

/** The teachers of a list field: its records, each as `teacherRecordOf` reads it. */
export function teacherRecordsOf(v: unknown): TeacherRecord[] {
  return recordsOf<TeacherRecord>(v).map((t) => teacherRecordOf(t)!)
}

/**
 * A course record (cell, row or detail) as the screens draw it: its display
 * fields read by their kinds, and its teachers as `teacherRecordsOf` reads
 * them. A sound record comes back as it is.
 */
export function courseRecordOf<T extends CourseRecord>(course: T): T {
  const shown = withDisplayFields(course, COURSE_FIELDS)
  if (course.teachers === undefined) return shown
  const teachers = teacherRecordsOf(course.teachers)
  const same = Array.isArray(course.teachers) && teachers.length === course.teachers.length && teachers.every((t, i) => t === course.teachers![i])
  return same ? shown : { ...shown, teachers }
}

/** A lesson record as the rows draw it: its name a text, and its teacher a record or left out. */
export function lessonRecordOf<T extends LessonRecord>(lesson: T): T {
  const shown = withDisplayFields(lesson, LESSON_FIELDS)
  if (lesson.teacher === undefined || lesson.teacher === null) return shown
  const teacher = teacherRecordOf(lesson.teacher)
  if (teacher === lesson.teacher) return shown
  const copy: Record<string, unknown> = { ...shown }
  if (teacher) copy.teacher = teacher
  else delete copy.teacher
  return copy as T
}

/** The homework of a lesson; none when the field is missing, null or no list. */
export function lessonHomeworks(lesson: Pick<LessonRecord, 'homeworks'> | null | undefined): HomeworkItem[] {
  return recordsOf<HomeworkItem>(lesson?.homeworks)
}

/** The homework id: `id` wins when both are set; empty when neither is. */
export function homeworkIdOf(item: HomeworkItem | null | undefined): NumLike | '' {
  if (!item) return ''
  const id = idOf(item.id)
  return id !== '' ? id : idOf(item.homeworkid)
}

/** The homework title: `name` wins; empty when both are empty or no text. */
export function homeworkTitleOf(item: HomeworkItem | null | undefined): string {
  if (!item) return ''
  return textOf(item.name) || textOf(item.title)
}

/** A grade record as stored, or null unless it is a record with an id or a name. */
export function gradeRecordOf(v: unknown): grade | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  const name = typeof r.name === 'string' ? r.name : undefined
  if (isEmptyValue(id) && !name) return null
  return name === undefined ? { id } : { id, name }
}

/** The stored grade when it carries a name; a grade without one counts as none. */
export function namedGrade(v: unknown): (grade & { name: string }) | null {
  const g = gradeRecordOf(v)
  return g && g.name ? { id: g.id, name: g.name } : null
}
