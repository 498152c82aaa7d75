// Course methods of the stand-in: a course's full record, its lessons with
// their homework and courseware, the user's homework status and figures, the
// record of an opened content lesson, the live check of a lesson and its
// courseware list. Lesson times are laid out from "now" at every call, so a
// live lesson is live whenever it is asked for. The lesson fixtures load
// lazily into a store of this module; the route module course-reset restores
// it on POST /__standin/reset.
import { loadFixture, sessionUser, type StandinState, type UserRecord } from '../state'
import { courseRecord, dayTime, findCourse, ownsCourse, SIGNED_OUT, teacherRecord, type CourseFixture } from './catalogue'
import { homeworkBook, type HomeworkFixture } from './homework'
import { boughtContent, saleFields } from './sale-fields'
import { scramble } from '../secrets'
import { roomHub } from '../room/hub'
import type { MethodContext, MethodHandler, MethodResult, Params } from './types'

export interface WareFixture {
  id: number
  name: string
  /** A file of `wares` served under static/wares/. */
  file: string
}

/** A lesson as the fixture holds it. */
export interface LessonFixture {
  id: number
  name: string
  type: number
  /** Live now: started 30 minutes ago. */
  live?: boolean
  /** Otherwise: days from today, and the local start time "hh:mm". */
  day?: number
  at?: string
  minutes: number
  /** Teacher id; the course's first teacher when missing. */
  teacher?: number
  /** Homework ids of the homework fixtures. */
  homeworks?: number[]
  wares?: WareFixture[]
  /** 1 for a trial-only lesson. */
  status?: number
  /** 0 when the user may not enter. */
  isenter?: number
  /** What Live.CheckLive answers where it differs from the list. */
  check?: { islive?: number; rtc_type?: number }
  /** The price of a content lesson bought on its own. */
  money?: number
}

export interface SeriesFixture {
  firstId: number
  /** The lesson number of the first lesson ("第<n>讲"). */
  firstNumber: number
  count: number
  startDay: number
  everyDays: number
  at: string
  minutes: number
  topics: string[]
}

export interface CourseLessonsFixture {
  lessons: LessonFixture[]
  series?: SeriesFixture
  presents?: LessonFixture[]
}

export interface WareDoc {
  title: string
  lines: string[]
}

export interface LessonsFixture {
  courses: Record<string, CourseLessonsFixture>
  topics: string[]
  presentTopics: string[]
  wares: Record<string, WareDoc>
}

/** A lesson of a course, regular or gift. */
export interface PlannedLesson extends LessonFixture {
  courseid: number
  is_present: 0 | 1
}

export interface LessonStore {
  fixture: LessonsFixture
  /** Content lessons opened, "uid:courseid:lessonid". */
  opened: string[]
}

let store: LessonStore | null = null

export function lessonStore(): LessonStore {
  store ??= { fixture: loadFixture<LessonsFixture>('lessons'), opened: [] }
  return store
}

export function resetLessons(): void {
  store = null
}

// ---- planning the lessons of a course -------------------------------------------

const LIVE_LEAD_MINUTES = 30
const CHINESE_DIGITS = '零一二三四五六七八九'

function generatedLessons(c: CourseFixture, fx: LessonsFixture): PlannedLesson[] {
  const span = Math.max(1, c.end_day - c.start_day)
  const perDay = new Map<number, number>()
  const slot = (day: number) => {
    const n = perDay.get(day) ?? 0
    perDay.set(day, n + 1)
    return ['19:00', '14:00', '09:30', '21:00'][n % 4]
  }
  const regular = Array.from({ length: c.lessons }, (_, i): PlannedLesson => {
    const day = c.start_day + Math.floor((i * span) / Math.max(1, c.lessons))
    return {
      id: c.id * 1000 + i + 1,
      courseid: c.id,
      is_present: 0,
      name: `第${i + 1}讲 ${fx.topics[i % fx.topics.length]}`,
      type: 7,
      day,
      at: slot(day),
      minutes: 120,
      teacher: c.teachers[i % c.teachers.length],
    }
  })
  const presents = Array.from({ length: c.lessons_present }, (_, i): PlannedLesson => ({
    id: c.id * 1000 + 900 + i,
    courseid: c.id,
    is_present: 1,
    name: fx.presentTopics[i % fx.presentTopics.length] + (c.lessons_present > fx.presentTopics.length ? `（${CHINESE_DIGITS[i + 1] ?? i + 1}）` : ''),
    type: 7,
    day: c.start_day + i * 3,
    at: '20:30',
    minutes: 60,
    teacher: c.teachers[0],
  }))
  return [...regular, ...presents]
}

function seriesLessons(courseid: number, s: SeriesFixture): PlannedLesson[] {
  return Array.from({ length: s.count }, (_, i) => ({
    id: s.firstId + i,
    courseid,
    is_present: 0,
    name: `第${s.firstNumber + i}讲 ${s.topics[i % s.topics.length]}`,
    type: 7,
    day: s.startDay + i * s.everyDays,
    at: s.at,
    minutes: s.minutes,
  }))
}

/** Every lesson of a course, regular and gift, before their times are laid out. */
export function plannedLessons(courseid: unknown): PlannedLesson[] {
  const c = findCourse(courseid)
  if (!c) return []
  const fx = lessonStore().fixture
  const own = fx.courses[String(c.id)]
  if (!own) return generatedLessons(c, fx)
  return [
    ...own.lessons.map((l) => ({ ...l, courseid: c.id, is_present: 0 as const })),
    ...(own.series ? seriesLessons(c.id, own.series) : []),
    ...(own.presents ?? []).map((l) => ({ ...l, courseid: c.id, is_present: 1 as const })),
  ]
}

export function findLesson(courseid: unknown, lessonid: unknown): PlannedLesson | undefined {
  const id = Number(lessonid)
  return plannedLessons(courseid).find((l) => l.id === id)
}

/** Start and end in Unix seconds. */
export function lessonTimes(l: LessonFixture, now: Date): { starttime: number; endtime: number } {
  let start: number
  if (l.live) {
    start = Math.floor(now.getTime() / 1000) - LIVE_LEAD_MINUTES * 60
  } else {
    const [h, m] = (l.at ?? '19:00').split(':').map(Number)
    start = dayTime(l.day ?? 0, h || 0, m || 0, now)
  }
  return { starttime: start, endtime: start + l.minutes * 60 }
}

/** 1 live now, 2 over with its recording ready, 0 not started. */
export function liveState(l: LessonFixture, now: Date): 0 | 1 | 2 {
  if (l.live) return 1
  const { starttime, endtime } = lessonTimes(l, now)
  const t = now.getTime() / 1000
  if (t >= endtime) return 2
  return t >= starttime ? 1 : 0
}

const two = (n: number) => String(n).padStart(2, '0')

function timeDate(starttime: number, endtime: number): string {
  const s = new Date(starttime * 1000)
  const e = new Date(endtime * 1000)
  return `${two(s.getMonth() + 1)}月${two(s.getDate())}日 ${two(s.getHours())}:${two(s.getMinutes())}-${two(e.getHours())}:${two(e.getMinutes())}`
}

export const wareUrl = (file: string) => `static/wares/${file}`

// ---- homework of a lesson ---------------------------------------------------------------

type HomeworkWord = 'unfinished' | 'correcting' | 'finished' | 'failed'

function homeworkWord(status: unknown): HomeworkWord {
  if (status === 'finished' || status === 'correcting' || status === 'failed' || status === 'unfinished') return status
  const n = Number(status)
  return n === 2 ? 'finished' : n === 1 ? 'correcting' : 'unfinished'
}

/** The status record's number: 2 finished, 1 under correction, 0 otherwise (a failed correction is answered again). */
const STATUS_NUMBER: Record<HomeworkWord, number> = { finished: 2, correcting: 1, unfinished: 0, failed: 0 }

const lessonOfHomework = (h: HomeworkFixture) => h.lessonid ?? h.lesson_id ?? 0
const answerOf = (h: HomeworkFixture) => h.last_answer_id ?? h.answerid ?? ''

function homeworkItem(h: HomeworkFixture) {
  const word = homeworkWord(h.status)
  return {
    id: h.id,
    name: h.name ?? h.title ?? '',
    status: h.status,
    has_done: word === 'finished' ? 1 : 0,
    last_answer_id: answerOf(h),
  }
}

function courseHomework(state: StandinState, courseid: unknown): HomeworkFixture[] {
  const id = Number(courseid)
  return homeworkBook(state).homework.filter((h) => h.courseid === id)
}

// ---- records as the platform sends them ---------------------------------------------------

/** A lesson of "Course.GetLessonList". */
export function lessonRecord(l: PlannedLesson, c: CourseFixture, state: StandinState, now: Date) {
  const teacherId = l.teacher ?? c.teachers[0] ?? 0
  const { starttime, endtime } = lessonTimes(l, now)
  const islive = liveState(l, now)
  const book = homeworkBook(state).homework
  return {
    id: l.id,
    courseid: c.id,
    name: l.name,
    type: l.type,
    islive,
    isenter: l.isenter ?? 1,
    url: islive === 2 && l.type === 7 ? `replay/${c.id}/${l.id}.m3u8` : '',
    uid: teacherId,
    teacher: teacherRecord(teacherId),
    starttime,
    endtime,
    time_date: timeDate(starttime, endtime),
    is_present: l.is_present,
    status: l.status ?? 0,
    homeworks: (l.homeworks ?? []).flatMap((id) => {
      const h = book.find((x) => x.id === id)
      return h ? [homeworkItem(h)] : []
    }),
    wares: (l.wares ?? []).map((w) => ({ id: w.id, name: w.name, ware_url: wareUrl(w.file) })),
  }
}

/** The lesson of the course that is live now, else the next one, else the last. */
function currentLesson(c: CourseFixture, now: Date): PlannedLesson | undefined {
  const regular = plannedLessons(c.id).filter((l) => l.is_present === 0)
  return regular.find((l) => liveState(l, now) === 1) ?? regular.find((l) => liveState(l, now) === 0) ?? regular.at(-1)
}

/** The full course record of "Course.GetDetail", with the caller's own fields. */
export function courseDetail(c: CourseFixture, user: UserRecord | undefined, now = new Date()) {
  const record = courseRecord(c, now)
  const owned = user ? ownsCourse(user.id, c.id) : false
  const lessons = plannedLessons(c.id)
  const current = currentLesson(c, now)
  return {
    ...record,
    isbuy: owned ? 1 : 0,
    btn_status: owned || c.paytype === 0 ? 4 : 0,
    is_pre_buy: 0,
    // 1 while a class is live, 2 once every class has ended, 0 before.
    islive: lessons.some((l) => liveState(l, now) === 1) ? 1 : lessons.length > 0 && lessons.every((l) => liveState(l, now) === 2) ? 2 : 0,
    lesson: current?.name ?? '',
    views: c.sell_cnt * 3,
    tutor: c.teachers.slice(0, 1).map((id) => ({ ...teacherRecord(id), user_wechat: `morvane_${id}`, wechat_thumb: `static/avatars/${id}.svg` })),
    ...saleFields(c, user ? user.id : null, now.getTime()),
  }
}

// ---- the methods ------------------------------------------------------------------------

const NO_COURSE = { code: 1, msg: '课程不存在' }
const NO_LESSON = { code: 1, msg: '课时不存在' }

function signedIn(then: (user: UserRecord, ctx: MethodContext) => MethodResult): MethodHandler {
  return (ctx) => {
    const user = sessionUser(ctx.state, ctx.params)
    return user ? then(user, ctx) : { ...SIGNED_OUT }
  }
}

const page = (params: Params) => Math.max(1, Math.floor(Number(params.p)) || 1)

export const courseMethods: Record<string, MethodHandler> = {
  'Course.GetDetail': ({ params, state }) => {
    const c = findCourse(params.courseid)
    if (!c) return NO_COURSE
    return { info: [courseDetail(c, sessionUser(state, params))] }
  },

  // Regular and gift lessons together, in the order of their start.
  'Course.GetLessonList': ({ params, state }) => {
    const c = findCourse(params.courseid)
    if (!c || page(params) > 1) return { info: [] }
    const now = new Date()
    const list = plannedLessons(c.id)
      .map((l) => lessonRecord(l, c, state, now))
      .sort((a, b) => a.starttime - b.starttime)
    return { info: list }
  },

  'Course.GetHomeworkStatus': signedIn((_user, { params, state }) => ({
    info: courseHomework(state, params.courseid)
      .filter((h) => Number(lessonOfHomework(h)) !== 0)
      .map((h) => {
        const word = homeworkWord(h.status)
        return {
          lessonid: lessonOfHomework(h),
          homeworkid: h.id,
          has_done: word === 'finished' ? 1 : 0,
          last_answer_id: answerOf(h),
          status: STATUS_NUMBER[word],
        }
      }),
  })),

  'Course.GetHomeworkExamOverview': signedIn((_user, { params, state }) => {
    const all = courseHomework(state, params.courseid)
    const homework = all.filter((h) => h.homework_type !== 1)
    const exams = all.filter((h) => h.homework_type === 1)
    const done = (list: HomeworkFixture[]) => list.filter((h) => homeworkWord(h.status) === 'finished').length
    return {
      info: [
        {
          has_homework: homework.length ? 1 : 0,
          homework_total: homework.length,
          homework_done_nums: done(homework),
          has_exam: exams.length ? 1 : 0,
          exam_total: exams.length,
          exam_down_nums: done(exams),
        },
      ],
    }
  }),

  'Course.SetLesson': signedIn((user, { params }) => {
    const l = findLesson(params.courseid, params.lessonid)
    if (!l) return NO_LESSON
    if (l.type > 3) return { code: 1, msg: '该课时不是图文音视频内容' }
    lessonStore().opened.push(`${user.id}:${l.courseid}:${l.id}`)
    return { info: [] }
  }),

  // The lesson's live state; lesson 0 asks for the whole course.
  'Live.CheckLive': signedIn((_user, { params }) => {
    const c = findCourse(params.courseid)
    if (!c) return NO_COURSE
    const now = new Date()
    if (Number(params.lessonid) === 0) {
      const states = plannedLessons(c.id).map((l) => liveState(l, now))
      return { info: [{ islive: states.includes(1) ? 1 : states.includes(2) ? 2 : 0, rtc_type: 1 }] }
    }
    const l = findLesson(c.id, params.lessonid)
    if (!l) return NO_LESSON
    return { info: [{ islive: l.check?.islive ?? liveState(l, now), rtc_type: l.check?.rtc_type ?? 1 }] }
  }),

  // The record of a content lesson, asked directly by the content screen.
  'Course.getLessonDetail': signedIn((_user, { params }) => {
    const l = findLesson(params.courseid, params.lessonid)
    if (!l || l.type > 3) return NO_LESSON
    return { info: [contentRecord(l)] }
  }),

  // Whether the user may open a content lesson: an owned course, a free one, a
  // trial lesson or a lesson bought on its own.
  'Course.CheckLook': signedIn((user, { params }) => {
    const c = findCourse(params.courseid)
    if (!c) return NO_COURSE
    if (params.lessonid === undefined || params.lessonid === '') return ownsCourse(user.id, c.id) || c.paytype === 0 ? { info: [] } : { code: 1, msg: '请先购买课程' }
    const l = findLesson(c.id, params.lessonid)
    if (!l) return NO_LESSON
    const open = ownsCourse(user.id, c.id) || c.paytype === 0 || l.status === 1 || boughtContent(user.id, l.id)
    return open ? { info: [] } : { code: 1, msg: '请先购买课程' }
  }),

  'Ware.GetWare': signedIn((_user, { params }) => {
    const l = findLesson(params.courseid, params.lessonid)
    return { info: (l?.wares ?? []).map((w) => ({ id: w.id, name: w.name, url: wareUrl(w.file) })) }
  }),
}

/** A content lesson (types 1 to 3) of any course, by its id. */
export function findContentLesson(lessonid: unknown): PlannedLesson | undefined {
  const id = Number(lessonid)
  if (!Number.isFinite(id)) return undefined
  for (const courseid of Object.keys(lessonStore().fixture.courses)) {
    const l = plannedLessons(courseid).find((x) => x.id === id)
    if (l) return l.type <= 3 ? l : undefined
  }
  return undefined
}

/** Where the stand-in serves the sound of its audio and video content. */
export const CONTENT_MEDIA_PATH = '/media/content/tone.wav'

/** The content record of a content lesson: its body, summary, date and scrambled media address. */
export function contentRecord(l: PlannedLesson, now = new Date()) {
  const { starttime } = lessonTimes(l, now)
  const d = new Date(starttime * 1000)
  const kind = l.type === 1 ? '图文' : l.type === 2 ? '视频' : '音频'
  return {
    id: l.id,
    type: l.type,
    money: l.money ?? 0,
    name: l.name,
    des: `${kind}内容 · ${l.name.replace(/^[^：]*：/, '')}`,
    add_time: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    content: `<h3>${l.name}</h3><p>本节${kind}内容配有讲解要点，建议边看边记。</p><ol><li>先通读题干，圈出关键词。</li><li>对照方法逐步推导。</li><li>完成课后练习巩固。</li></ol>`,
    url: l.type === 1 ? '' : scramble(`${roomHub.origin()}${CONTENT_MEDIA_PATH}`),
  }
}

/** The document of a courseware file, when the fixtures name it. */
export function wareDocument(file: string): WareDoc | undefined {
  const docs = lessonStore().fixture.wares
  return Object.prototype.hasOwnProperty.call(docs, file) ? docs[file] : undefined
}
