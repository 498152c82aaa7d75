// The course info screen's rules: the sale button by the sale state, the sale
// countdown, the days left in the sale, the tutor, the timetable rows and the
// pay screen's address. No Vue here; the screen draws this state.
import { serverPicture } from '@/common/picture-address'
import type { CourseRecord, LessonRecord, TeacherRecord } from '@/common/catalogue'
import { calcuDayHourMinuteSecond, type Countdown } from '@/common/countdown'
import { subtractToday } from '@/common/date-format'
import { payScreenUrl } from '@/common/routes'
import { isRecord, numIs, recordsOf, textOf, toNumber } from '@/common/values'

// ---- the sale button ------------------------------------------------------------

export interface SaleButton {
  text: string
  enabled: boolean
}

/** The sale button by `course_sell_status`: reserve a pre-sale, sign up on sale, or a disabled state. */
export function saleButton(course: CourseRecord): SaleButton {
  switch (toNumber(course.course_sell_status)) {
    case 0:
      return { text: '未开售', enabled: false }
    case 1:
      if (numIs(course.is_pre_buy, 1)) return { text: '已预约', enabled: false }
      return { text: '立即预约', enabled: numIs(course.is_pre_buy, 0) }
    case 2:
      if (numIs(course.isbuy, 1)) return { text: '已购买', enabled: false }
      return { text: '立即报名', enabled: numIs(course.isbuy, 0) }
    case 3:
      return { text: '已售罄', enabled: false }
    case 4:
      return { text: '售卖结束', enabled: false }
    default:
      return { text: '', enabled: false }
  }
}

/** What a tap on an enabled sale button does. */
export type SaleAction = 'reserve' | 'enrol' | 'pay' | 'none'

export function saleAction(course: CourseRecord): SaleAction {
  const status = toNumber(course.course_sell_status)
  if (status === 1) return 'reserve'
  if (status !== 2) return 'none'
  return numIs(course.paytype, 0) ? 'enrol' : 'pay'
}

// ---- the countdown and the days left --------------------------------------------

export interface SaleCountdown extends Countdown {
  show: boolean
}

const HIDDEN: SaleCountdown = { show: false, day: 0, hour: 0, minute: 0, second: 0 }

/**
 * Before the sale opens (status 0 or 1): the time to `sell_start_time`, shown
 * while the start lies ahead. A start that has come already shows nothing, so a
 * countdown at zero does not reload the course again and again.
 */
export function saleCountdown(course: CourseRecord, nowSeconds?: number): SaleCountdown {
  const status = toNumber(course.course_sell_status)
  if (status !== 0 && status !== 1) return { ...HIDDEN }
  const read = calcuDayHourMinuteSecond(course.sell_start_time, nowSeconds)
  if (!('day' in read)) return { ...HIDDEN }
  const parts = read as Countdown
  const ahead = parts.day >= 0 && parts.hour >= 0 && parts.minute >= 0 && parts.second >= 0 && parts.day + parts.hour + parts.minute + parts.second > 0
  return ahead ? { show: true, ...parts } : { ...HIDDEN }
}

/** The countdown's milliseconds, for the countdown control. */
export const countdownMs = (c: Countdown): number => (((c.day * 24 + c.hour) * 60 + c.minute) * 60 + c.second) * 1000

/** The label before the countdown. */
export const countdownLabel = (course: CourseRecord): string => (numIs(course.course_sell_status, 1) ? '预售还剩' : '距离开售')

/** "已停售" on the sale's last day or after it ends, else the whole days left. */
export function countLastDay(course: CourseRecord, now?: Date): string {
  const days = subtractToday(course.sell_end_time, now)
  return days === 0 || numIs(course.course_sell_status, 4) ? '已停售' : '距离停售' + days + '天'
}

// ---- the tutor and the timetable --------------------------------------------------

export interface Tutor extends TeacherRecord {
  user_wechat?: string
  wechat_thumb?: string
}

export const NO_TUTOR: Tutor = { id: '', avatar: '', user_nickname: '' }

/** The course's first tutor; null when the course names none. */
export function tutorOf(course: CourseRecord): Tutor | null {
  const first = recordsOf<Record<string, unknown>>(course.tutor)[0]
  if (!first) return null
  return {
    id: typeof first.id === 'number' || typeof first.id === 'string' ? first.id : '',
    avatar: serverPicture(first.avatar),
    user_nickname: textOf(first.user_nickname),
    user_wechat: textOf(first.user_wechat),
    wechat_thumb: serverPicture(first.wechat_thumb),
  }
}

export interface TimetableRow {
  key: string
  time: string
  text: string
}

/** The lessons that have a teacher, in reply order: their time, and teacher and name. */
export function timetableRows(lessons: readonly LessonRecord[]): TimetableRow[] {
  return lessons.flatMap((lesson, i) => {
    if (!isRecord(lesson.teacher)) return []
    return [{ key: String(lesson.id ?? i) + ':' + i, time: textOf(lesson.time_date), text: textOf(lesson.teacher.user_nickname) + ' - ' + textOf(lesson.name) }]
  })
}

/** The subtitle: the course dates when both are set, then the subtitle text. */
export function subtitleLine(course: CourseRecord, format: (t: unknown) => string): string {
  const start = format(course.course_start_time)
  const end = format(course.course_end_time)
  return (start && end ? start + ' - ' + end + ' | ' : '') + textOf(course.sub_name)
}

/** The course tags that are texts. */
export const courseTags = (course: CourseRecord): string[] => (Array.isArray(course.course_tags) ? course.course_tags.filter((t): t is string => typeof t === 'string' && t !== '') : [])

// ---- the pay screen ---------------------------------------------------------------

/** The pay screen of a paid course: no group buy, the record's group terms carried as they are. */
export function coursePayUrl(course: CourseRecord, pinkprice: unknown, pinknums: unknown): string {
  return payScreenUrl({ ispink: 0, pinkprice, pinknums, pinkid: course.pinkid })
}
