// Catalogue methods of the stand-in: the default grade, the paged course list,
// the user's own courses, the promoter check and the advert pop-up. The
// catalogue fixtures load lazily into a store of this module; the route module
// catalogue-reset restores it on POST /__standin/reset.
import { roomHub } from '../room/hub'
import { loadFixture, sessionUser, type UserRecord } from '../state'
import type { MethodContext, MethodHandler, MethodResult } from './types'

export const PAGE_SIZE = 20
export const SIGNED_OUT = { code: 700, msg: '您的登陆状态失效，请重新登录' } as const

export interface GradeFixture {
  id: number
  name: string
}

export interface TeacherFixture {
  id: number
  user_nickname: string
  /** What the teacher teaches; drawn on the avatar. */
  subject: string
}

/** A course as the fixture holds it: times are days from today, teachers are ids. */
export interface CourseFixture {
  id: number
  gradeid: number
  name: string
  sub_name: string
  type: number
  sort: number
  teachers: number[]
  course_tags: string[]
  sell_cnt: number
  payval: string
  money: number
  paytype: number
  course_sell_status: number
  isseckill: number
  money_seckill?: string
  seckill_nums?: number
  /** First and last course day and the sale's end, in days from today. */
  start_day: number
  end_day: number
  sell_end_day: number
  total_lesson_hours: string
  lessons: number
  lessons_present: number
}

/** One of a user's courses with its progress. */
export interface StudyFixture {
  courseid: number
  is_living: number
  step: number
  play_back_cnt: number
  lesson: string
}

export interface AdvertFixture {
  id: number
  thumb: string
  type: number
  typeval: string
  sort: number
  title: string
}

export interface CatalogueStore {
  grades: GradeFixture[]
  teachers: TeacherFixture[]
  courses: CourseFixture[]
  /** By user id. */
  myCourses: Record<string, StudyFixture[]>
  adverts: AdvertFixture[]
  /** User id to the invite code the user bound. */
  agents: Map<string, string>
  /** Users who have been shown the advert since the last reset. */
  advertSeen: Set<string>
  /** Advert id to its click count. */
  advertClicks: Map<number, number>
}

let store: CatalogueStore | null = null

function freshStore(): CatalogueStore {
  return {
    grades: loadFixture<GradeFixture[]>('grades'),
    teachers: loadFixture<TeacherFixture[]>('teachers'),
    courses: loadFixture<CourseFixture[]>('courses'),
    myCourses: loadFixture<Record<string, StudyFixture[]>>('my-courses'),
    adverts: loadFixture<AdvertFixture[]>('adverts'),
    agents: new Map(),
    advertSeen: new Set(),
    advertClicks: new Map(),
  }
}

/** The catalogue store, loaded on first use. */
export function catalogueStore(): CatalogueStore {
  store ??= freshStore()
  return store
}

/** Restores the catalogue fixtures. */
export function resetCatalogue(): void {
  store = freshStore()
}

// ---- records as the platform sends them ----------------------------------------

/** Seconds of a local time `days` from today at `hour`:`minute`. */
export function dayTime(days: number, hour: number, minute = 0, now = new Date()): number {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute)
  return Math.floor(d.getTime() / 1000)
}

export const coverUrl = (id: number | string) => `static/covers/${id}.svg`
export const avatarUrl = (id: number | string) => `static/avatars/${id}.svg`

export function teacherRecord(id: number) {
  const t = catalogueStore().teachers.find((x) => x.id === id)
  return { id, user_nickname: t?.user_nickname ?? '', avatar: t ? avatarUrl(id) : '' }
}

export function findCourse(id: unknown): CourseFixture | undefined {
  const n = Number(id)
  return catalogueStore().courses.find((c) => c.id === n)
}

/** The full course record of a fixture course ("Course.GetDetail" shape, without the user's own fields). */
export function courseRecord(c: CourseFixture, now = new Date()) {
  const { start_day, end_day, sell_end_day, teachers, gradeid: _gradeid, ...fields } = c
  const people = teachers.map(teacherRecord)
  return {
    ...fields,
    thumb: coverUrl(c.id),
    uid: teachers[0] ?? 0,
    userinfo: people[0] ?? { id: 0, user_nickname: '', avatar: '' },
    teachers: people,
    course_start_time: dayTime(start_day, 19, 0, now),
    course_end_time: dayTime(end_day, 21, 0, now),
    sell_start_time: dayTime(Math.min(start_day, sell_end_day) - 30, 10, 0, now),
    sell_end_time: dayTime(sell_end_day, 20, 0, now),
    info: `<p>${c.name}：${c.sub_name}。</p>`,
  }
}

/** A catalogue cell of "Course.GetList". */
export function courseCell(c: CourseFixture, now = new Date()) {
  const r = courseRecord(c, now)
  return {
    id: r.id,
    name: r.name,
    sub_name: r.sub_name,
    type: r.type,
    sort: r.sort,
    thumb: r.thumb,
    course_start_time: r.course_start_time,
    course_end_time: r.course_end_time,
    course_tags: r.course_tags,
    teachers: r.teachers,
    sell_cnt: r.sell_cnt,
    payval: r.payval,
    course_sell_status: r.course_sell_status,
    sell_end_time: r.sell_end_time,
  }
}

/** A study row of "Course.GetMyCourse". */
export function studyRow(c: CourseFixture, s: StudyFixture, now = new Date()) {
  const r = courseRecord(c, now)
  return {
    id: r.id,
    name: r.name,
    sub_name: r.sub_name,
    thumb: r.thumb,
    sort: r.sort,
    is_living: s.is_living,
    course_start_time: r.course_start_time,
    course_end_time: r.course_end_time,
    total_lesson_hours: r.total_lesson_hours,
    lessons: r.lessons,
    lessons_present: r.lessons_present,
    teachers: r.teachers,
    step: s.step,
    play_back_cnt: s.play_back_cnt,
    lesson: s.lesson,
  }
}

/** Whether the user owns the course. */
export function ownsCourse(uid: unknown, courseid: unknown): boolean {
  return (catalogueStore().myCourses[String(uid)] ?? []).some((s) => s.courseid === Number(courseid))
}

/** Adds a course to the user's courses (free enrolment or a paid order), not started yet. */
export function enrol(uid: unknown, courseid: unknown): void {
  const c = findCourse(courseid)
  if (!c || ownsCourse(uid, courseid)) return
  const mine = (catalogueStore().myCourses[String(uid)] ??= [])
  mine.push({ courseid: c.id, is_living: 0, step: 0, play_back_cnt: 0, lesson: '' })
}

// ---- the methods --------------------------------------------------------------

const page = (p: unknown) => Math.max(1, Math.floor(Number(p)) || 1)
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

type StudyState = 1 | 2 | 3

function studyState(c: CourseFixture, s: StudyFixture): StudyState {
  if (s.is_living === 1) return 2
  if (c.end_day < 0) return 3
  return c.start_day > 0 ? 1 : 2
}

/** A method for signed-in users only; others get the signed-out refusal. */
function signedIn(then: (user: UserRecord, ctx: MethodContext) => MethodResult): MethodHandler {
  return (ctx) => {
    const user = sessionUser(ctx.state, ctx.params)
    return user ? then(user, ctx) : { ...SIGNED_OUT }
  }
}

export const catalogueMethods: Record<string, MethodHandler> = {
  'Course.getGradeDef': () => ({ info: catalogueStore().grades.slice(0, 1) }),

  'Course.GetList': ({ params }) => {
    const { grades, courses } = catalogueStore()
    const gradeid = isSet(params.gradeid) ? Number(params.gradeid) : grades[0]?.id
    const p = page(params.p)
    const now = new Date()
    const ofGrade = courses.filter((c) => c.gradeid === gradeid)
    return { info: ofGrade.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((c) => courseCell(c, now)) }
  },

  'Course.GetMyCourse': signedIn((user, ctx) => {
    const type = Number(ctx.params.type) || 0
    const keyword = String(ctx.params.keyword ?? '').trim()
    const now = new Date()
    const rows = (catalogueStore().myCourses[String(user.id)] ?? []).flatMap((s) => {
      const c = findCourse(s.courseid)
      if (!c) return []
      if (type && studyState(c, s) !== type) return []
      if (keyword && !c.name.includes(keyword)) return []
      return [studyRow(c, s, now)]
    })
    return { info: rows }
  }),

  'Agent.CheckAgent': signedIn((user, ctx) => {
    const justRegistered = Number(ctx.params.type) === 1 || user.is_new_user === 1
    const ispop = justRegistered && !catalogueStore().agents.has(String(user.id)) ? 1 : 0
    return { info: [{ ispop }] }
  }),

  'Agent.SetAgent': signedIn((user, ctx) => {
    const code = String(ctx.params.code ?? '').trim()
    if (!code) return { code: 1, msg: '请填写邀请码' }
    if (code === user.code) return { code: 1, msg: '不能填写自己的邀请码' }
    const agent = ctx.state.users.find((u) => u.code === code)
    if (!agent) return { code: 1, msg: '邀请码不存在' }
    catalogueStore().agents.set(String(user.id), code)
    return { info: [], msg: '绑定成功' }
  }),

  // The advert pops up once per user until the stand-in is reset, as a daily pop-up would.
  'Popoads.GetPop': ({ params, state }) => {
    const user = sessionUser(state, params)
    const s = catalogueStore()
    if (!user || s.advertSeen.has(String(user.id))) return { info: [] }
    s.advertSeen.add(String(user.id))
    // Picture addresses go out whole, as a platform's storage would give them.
    const whole = (path: string) => (/^https?:\/\//.test(path) ? path : `${roomHub.origin()}/${path}`)
    return { info: s.adverts.map(({ title: _title, ...ad }) => ({ ...ad, thumb: whole(ad.thumb) })).slice(0, 1) }
  },

  'Popoads.UpOpen': ({ params }) => {
    const s = catalogueStore()
    const id = Number(params.adid)
    if (!s.adverts.some((a) => a.id === id)) return { code: 1, msg: '广告不存在' }
    s.advertClicks.set(id, (s.advertClicks.get(id) ?? 0) + 1)
    return { info: [] }
  },
}
