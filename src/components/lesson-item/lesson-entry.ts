// The lesson entry: what a lesson row says about its lesson, and the one
// decision that takes a tapped lesson into the classroom, the replay or the
// content screen. Every route query built here carries its values as URI
// components, so a name or an address with "&", "=" or "%" arrives whole.
import { CLASSROOM_ROUTE } from '@/common/routes'
import type { UserInfo } from '@/app-state'
import { dateFormat } from '@/common/date-format'
import { firstRecordOf, isEmptyValue, lessonHomeworks, listOrEmpty, numIs, type CourseRecord, type HomeworkItem, type LessonRecord, type LessonWare, type TeacherRecord } from '@/common/catalogue'
import type { playbackParams } from '@/common/playback'
import { SIGNED_OUT_CODE } from '@/contracts/envelope'
import { readReply } from '@/static/js/reply'
import { MALFORMED_TEXT } from '@/static/js/ZNToolClass'

export { CLASSROOM_ROUTE }
export const CONTENT_DETAIL_ROUTE = '/packageB/pages/content-detail/content-detail'
export const NOT_STARTED_TEXT = '直播未开始'

type CourseOfLesson = Pick<CourseRecord, 'id' | 'uid' | 'thumb' | 'btn_status' | 'userinfo'>
type Teacher = Pick<TeacherRecord, 'user_nickname' | 'avatar'> | null | undefined

// ---- what the row shows -----------------------------------------------------

const isSet = (v: unknown): boolean => !isEmptyValue(v) && !numIs(v, 0)

/** A whiteboard class that is live now and may be entered. */
export function isLiving(lesson: LessonRecord): boolean {
  return numIs(lesson.type, 7) && numIs(lesson.islive, 1) && isSet(lesson.isenter)
}

/** A whiteboard class whose recording is ready and may be entered. */
export function isReplayReady(lesson: LessonRecord): boolean {
  return numIs(lesson.type, 7) && isSet(lesson.isenter) && numIs(lesson.islive, 2) && typeof lesson.url === 'string' && lesson.url !== ''
}

export function lessonWares(lesson: LessonRecord): LessonWare[] {
  return listOrEmpty<LessonWare>(lesson.wares)
}

export const hasCourseware = (lesson: LessonRecord): boolean => lessonWares(lesson).length > 0

/** The lesson's homework; none when the field is missing or no list. */
export const homeworkListOf = (lesson: LessonRecord): HomeworkItem[] => lessonHomeworks(lesson)

export type LessonState = 'living' | 'replay' | 'waiting'

export function lessonState(lesson: LessonRecord): LessonState {
  if (isLiving(lesson)) return 'living'
  if (isReplayReady(lesson)) return 'replay'
  return 'waiting'
}

export const LESSON_STATE_TEXT: Record<LessonState, string> = { living: '直播中', replay: '看回放', waiting: '未开课' }

/** "直播课" for a regular lesson, "赠课" for any other. */
export const lessonTag = (lesson: LessonRecord): string => (numIs(lesson.is_present, 0) ? '直播课' : '赠课')

/** Start " - " end, each as hours and minutes of the day. */
export function lessonTimeText(lesson: LessonRecord): string {
  return dateFormat(lesson.starttime, 'hh:mm') + ' - ' + dateFormat(lesson.endtime, 'hh:mm')
}

/** Only a living lesson or a ready replay reacts to a tap on its row. */
export const rowEnters = (lesson: LessonRecord): boolean => lessonState(lesson) !== 'waiting'

// ---- route queries ------------------------------------------------------------

type Pair = [key: string, value: unknown]

const valueText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** key=value pairs in the order given, each value one URI component. */
export function queryOf(pairs: readonly Pair[]): string {
  return pairs.map(([k, v]) => k + '=' + encodeURIComponent(valueText(v))).join('&')
}

/** Where the classroom is entered from; each has its own `webParams` rules. */
export type ClassroomEntry = 'lessonItem' | 'lessonRow' | 'wholeCourse'

export interface ClassroomInput {
  entry: ClassroomEntry
  /** `rtc_type` of "Live.CheckLive"; not read for a whole course. */
  rtcType?: unknown
  lesson?: Pick<LessonRecord, 'id' | 'courseid' | 'uid' | 'teacher'> | null
  course: CourseOfLesson
  teacherInfo?: Teacher
  /** The signed-in user record; sent whole as JSON text. */
  user: UserInfo | ''
}

/**
 * The classroom's route query. The lesson item's first kind of classroom
 * (`rtc_type` 1) is the lesson's own teacher's room; the second kind, and a
 * lesson row of the live course info screen, is the course teacher's room with
 * `teacherInfo`; a whole course enters the course teacher's room as lesson 0.
 */
export function webParams(input: ClassroomInput): string {
  const { entry, lesson, course, user } = input
  const userinfo = JSON.stringify(user)
  if (entry === 'wholeCourse') {
    const t = course.userinfo
    return queryOf([
      ['liveuid', course.uid],
      ['courseid', course.id],
      ['name', t?.user_nickname],
      ['lessonid', 0],
      ['avatar', t?.avatar],
      ['userinfo', userinfo],
      ['isWeb', 0],
    ])
  }
  const firstKind = numIs(input.rtcType, 1)
  if (firstKind) {
    const own = entry === 'lessonItem'
    const teacher = own ? lesson?.teacher : input.teacherInfo
    return queryOf([
      ['liveuid', own ? lesson?.uid : course.uid],
      ['userinfo', userinfo],
      ['isWeb', 0],
      ['courseid', lesson?.courseid],
      ['name', teacher?.user_nickname],
      ['lessonid', lesson?.id],
      ['avatar', teacher?.avatar],
    ])
  }
  return queryOf([
    ['liveuid', course.uid],
    ['userinfo', userinfo],
    ['isWeb', 1],
    ['userId', user ? user.id : ''],
    ['courseid', lesson?.courseid],
    ['name', input.teacherInfo?.user_nickname],
    ['lessonid', lesson?.id],
    ['avatar', input.teacherInfo?.avatar],
  ])
}

export const classroomUrl = (input: ClassroomInput): string => CLASSROOM_ROUTE + '?' + webParams(input)

/** The content detail screen of a content lesson. */
export function contentDetailUrl(lesson: Pick<LessonRecord, 'id' | 'courseid' | 'status'>, course: CourseOfLesson, btnStatus: unknown = course.btn_status): string {
  return (
    CONTENT_DETAIL_ROUTE +
    '?' +
    queryOf([
      ['courseid', lesson.courseid],
      ['iscourse', 1],
      ['btn_status', btnStatus],
      ['status', lesson.status],
      ['lessonid', lesson.id],
      ['thumb', course.thumb],
    ])
  )
}

/** What the replay of a lesson is opened with. */
export function lessonPlaybackParams(lesson: LessonRecord, course: CourseOfLesson, teacherInfo: Teacher, user: UserInfo | ''): playbackParams {
  return {
    liveuid: course.uid as playbackParams['liveuid'],
    lessonname: lesson.name,
    courseid: lesson.courseid as playbackParams['courseid'],
    name: teacherInfo?.user_nickname,
    lessonid: lesson.id as playbackParams['lessonid'],
    avatar: teacherInfo?.avatar,
    userinfo: JSON.stringify(user),
    isWeb: '0',
  }
}

// ---- the entry decision -------------------------------------------------------

/** The integer kind of a lesson; NaN when its `type` holds no number. */
export function lessonKind(type: unknown): number {
  if (typeof type === 'number') return Math.trunc(type)
  return typeof type === 'string' ? parseInt(type, 10) : NaN
}

export const isContentKind = (kind: number): boolean => kind <= 3

export type EntryAction =
  | { do: 'classroom'; url: string }
  | { do: 'playback'; params: playbackParams }
  | { do: 'toast'; text: string }
  | { do: 'nothing' }

export interface EntryContext {
  /** The course record the lesson belongs to. */
  liveInfo: CourseOfLesson
  /** The teacher the second kind of classroom and the replay open with. */
  teacherInfo?: Teacher
  /** Passed on to content detail; the course record's own unless given. */
  btnStatus?: unknown
  /** The lesson item, or a lesson row of the live course info screen. */
  entry?: Exclude<ClassroomEntry, 'wholeCourse'>
}

/**
 * What follows the "Live.CheckLive" reply for a lesson that is no content
 * lesson: the server's `islive` decides, not the lesson list's.
 */
export function afterCheckLive(lesson: LessonRecord, check: Record<string, unknown>, ctx: EntryContext, user: UserInfo | ''): EntryAction {
  if (lessonKind(lesson.type) !== 7) return { do: 'nothing' }
  if (numIs(check.islive, 1)) {
    return {
      do: 'classroom',
      url: classroomUrl({ entry: ctx.entry ?? 'lessonItem', rtcType: check.rtc_type, lesson, course: ctx.liveInfo, teacherInfo: ctx.teacherInfo, user }),
    }
  }
  if (numIs(check.islive, 2)) return { do: 'playback', params: lessonPlaybackParams(lesson, ctx.liveInfo, ctx.teacherInfo, user) }
  return { do: 'toast', text: NOT_STARTED_TEXT }
}

export interface EntryDeps {
  /** The sign-in check; calls `cont` with the code (0 signed in), or `noReply` when no reply came. */
  checktoken(cont: (code: unknown) => void, noReply: () => void): void
  sendRequest(method: string, data: Record<string, unknown>): Promise<Record<string, unknown>[]>
  open(url: string): Promise<unknown>
  openLessonPlayback(params: playbackParams): void
  toast(text: string): void
  /** The app state's signed-in user. */
  user(): UserInfo | ''
  /** False once the screen that asked has closed: a late reply then opens nothing. */
  alive?(): boolean
}

export type EntryOutcome = 'unreachable' | 'signed-out' | 'no-entry' | 'content' | 'classroom' | 'playback' | 'not-started' | 'nothing' | 'refused' | 'dropped'

/** A refusal's text; one without a text (no message, or a reply without data) is told as a reply that could not be used. */
const reasonText = (reason: unknown): string => (typeof reason === 'string' && reason) || MALFORMED_TEXT

/** Runs the entry of one lesson to its end and tells how it ended. */
export async function entermululive(lesson: LessonRecord, ctx: EntryContext, deps: EntryDeps): Promise<EntryOutcome> {
  const alive = deps.alive ?? (() => true)
  // Without a reply to the check the entry ends here, neither going on nor asking for a sign-in.
  const check = await new Promise<{ code: unknown } | null>((resolve) => deps.checktoken((code) => resolve({ code }), () => resolve(null)))
  if (!check) return 'unreachable'
  if (!numIs(check.code, 0)) return 'signed-out'
  if (!alive()) return 'dropped'
  if (numIs(lesson.isenter, 0)) return 'no-entry'
  const kind = lessonKind(lesson.type)

  if (isContentKind(kind)) {
    try {
      await deps.sendRequest('Course.SetLesson', { courseid: lesson.courseid, lessonid: lesson.id })
    } catch (reason) {
      if (alive()) deps.toast(reasonText(reason))
      return 'refused'
    }
    if (!alive()) return 'dropped'
    deps.open(contentDetailUrl(lesson, ctx.liveInfo, 'btnStatus' in ctx ? ctx.btnStatus : ctx.liveInfo.btn_status)).catch(() => {})
    return 'content'
  }

  let reply: Record<string, unknown>[]
  try {
    reply = await deps.sendRequest('Live.CheckLive', { courseid: lesson.courseid, lessonid: lesson.id, liveuid: ctx.liveInfo.uid })
  } catch (reason) {
    if (alive()) deps.toast(reasonText(reason))
    return 'refused'
  }
  if (!alive()) return 'dropped'
  const action = afterCheckLive(lesson, firstRecordOf<Record<string, unknown>>(reply) ?? {}, ctx, deps.user())
  switch (action.do) {
    case 'classroom':
      deps.open(action.url).catch(() => {})
      return 'classroom'
    case 'playback':
      deps.openLessonPlayback(action.params)
      return 'playback'
    case 'toast':
      deps.toast(action.text)
      return 'not-started'
    default:
      return 'nothing'
  }
}

// ---- the item's own sign-in check ---------------------------------------------

export const SIGN_IN_CONFIRM_COLOR = '#00BFFF'

export interface SignInCheckDeps {
  user(): UserInfo | ''
  /** POSTs "User.Iftoken" straight to the site; resolves with the reply body, rejects when none came. */
  postIftoken(fields: { uid: unknown; token: unknown }): Promise<unknown>
  newLoginMethods(): void
  modal(opts: { title: string; content: string; showCancel: boolean; cancelText: string; confirmText: string; confirmColor: string }): Promise<{ confirm: boolean }>
  /** The dialog's confirm colour; the lesson item's own unless given. */
  confirmColor?: string
}

/**
 * A guest is told 700 and sent to sign in; a signed-in user's token is asked
 * of the server, and a 700 there offers the sign-in in a dialog. Without a
 * reply `cont` is not called; only `noReply` is, for a caller that waits.
 */
export function checktoken(cont: (code: unknown) => void, deps: SignInCheckDeps, noReply: () => void = () => {}): void {
  const user = deps.user()
  if (!user || isEmptyValue(user.token)) {
    cont(SIGNED_OUT_CODE)
    deps.newLoginMethods()
    return
  }
  deps.postIftoken({ uid: user.id, token: user.token }).then(
    (body) => {
      const { code, msg } = readReply(body)
      if (numIs(code, SIGNED_OUT_CODE)) {
        void deps
          .modal({ title: msg ?? '', content: '', showCancel: true, cancelText: '取消', confirmText: '去登录', confirmColor: deps.confirmColor ?? SIGN_IN_CONFIRM_COLOR })
          .then((r) => r.confirm && deps.newLoginMethods())
      }
      cont(code)
    },
    () => noReply(),
  )
}

// ---- courseware -----------------------------------------------------------------

export const DOWNLOADING_TEXT = '下载中...'
export const DOWNLOAD_FAILED_TEXT = '文件下载失败'

export const firstWareUrl = (lesson: LessonRecord): string => {
  const url = lessonWares(lesson)[0]?.ware_url
  return typeof url === 'string' ? url : ''
}

export interface CoursewareDeps {
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  openDocument(filePath: string): Promise<void>
  loading(title: string): void
  hideLoading(): void
  toast(text: string): void
  log(line: string): void
  alive?(): boolean
}

export type CoursewareOutcome = 'busy' | 'opened' | 'not-opened' | 'status' | 'failed' | 'dropped'

/**
 * Downloads a lesson's first courseware file and opens it in the document
 * viewer. One download at a time: taps while one runs start nothing.
 */
export class CoursewareOpener {
  private running = false

  get busy(): boolean {
    return this.running
  }

  async preview(lesson: LessonRecord, deps: CoursewareDeps): Promise<CoursewareOutcome> {
    if (this.running) return 'busy'
    const url = firstWareUrl(lesson)
    if (!url) {
      deps.toast(DOWNLOAD_FAILED_TEXT)
      return 'failed'
    }
    this.running = true
    deps.loading(DOWNLOADING_TEXT)
    let reply: { statusCode: number; tempFilePath: string }
    try {
      reply = await deps.download(url)
    } catch {
      deps.hideLoading()
      if (deps.alive?.() !== false) deps.toast(DOWNLOAD_FAILED_TEXT)
      return 'failed'
    } finally {
      this.running = false
    }
    deps.hideLoading()
    if (reply.statusCode !== 200) return 'status'
    if (deps.alive?.() === false) return 'dropped'
    try {
      await deps.openDocument(reply.tempFilePath)
      deps.log('courseware opened')
      return 'opened'
    } catch (err) {
      deps.log('courseware did not open: ' + (typeof err === 'object' && err && 'errMsg' in err ? String((err as { errMsg: unknown }).errMsg) : String(err)))
      return 'not-opened'
    }
  }
}

/** The one courseware download of the app. */
export const coursewareOpener = new CoursewareOpener()
