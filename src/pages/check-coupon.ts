// Rules of the benefit claim screen: the claim button by the ticket's state,
// the course lines it shows, and what a tap on the claim button starts.
import { dateFormat } from '@/common/date-format'
import { isRecord, textOf, toInteger } from '@/common/values'

export const CLAIM_TEXT = '立即领取'
export const NOTES_TITLE = ' Morvane公考权益领取说明： '
export const NOTES = [
  '1、 一次邀请码仅支持一次领取，请勿将本页面分享给其他用户',
  '2、 请在页面显示的邀请码有效期内完成领取',
  '3、 请仔细核对【兑换商品】和【领取账号】，确保准确无误',
  '4、 遇到领取问题，请联系下单店铺客服协助处理',
  '友情提醒：兑换完成后，请用【领取账号】登录Morvane公考APP查看对应课程',
] as const

export interface BoundCourse {
  course_name: string
  course_start_time: unknown
  course_end_time: unknown
  check_code: number
}

export function boundCourseOf(first: unknown): BoundCourse | null {
  if (!isRecord(first)) return null
  return {
    course_name: textOf(first.course_name),
    course_start_time: first.course_start_time,
    course_end_time: first.course_end_time,
    check_code: toInteger(first.check_code, 0),
  }
}

export interface ClaimButton {
  buttonText: string
  buttonDisabled: boolean
}

/** 1 claimed and 2 no longer valid disable the button; any other code leaves it open. */
export function claimButtonOf(checkCode: number): ClaimButton {
  if (checkCode === 1) return { buttonText: '已领取', buttonDisabled: true }
  if (checkCode === 2) return { buttonText: '已失效', buttonDisabled: true }
  return { buttonText: CLAIM_TEXT, buttonDisabled: false }
}

/** "授课时间：" with both days; a missing time shows as nothing. */
export function teachingTime(course: BoundCourse | null): string {
  if (!course) return '授课时间：'
  return `授课时间：${dateFormat(course.course_start_time, 'yyyy.MM.dd')}-${dateFormat(course.course_end_time, 'yyyy.MM.dd')}`
}

/** A user with a token is checked with the server first; anyone else goes to sign in. */
export function claimStart(user: unknown): 'check-token' | 'sign-in' {
  return isRecord(user) && typeof user.token === 'string' && user.token !== '' ? 'check-token' : 'sign-in'
}

/** The receiving account: the signed-in user's mobile number, or nothing. */
export function mobileOf(user: unknown): string {
  return isRecord(user) ? textOf(user.mobile) : ''
}

/** Said when "前往使用" has no http(s) download address to open. */
export const BAD_DOWNLOAD_LINK_TEXT = '下载地址无效'

/** The download address of the stored configuration's record. */
export function downloadLinkOf(first: unknown): string {
  return isRecord(first) ? textOf(first.ipa_url).trim() : ''
}
