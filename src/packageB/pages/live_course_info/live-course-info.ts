// The live course info screen's rules: the kind label, the lesson list's
// height, the price line, the membership band, which controls the action
// area and the purchase bar hold, the pay screen's address and where the
// whole course is entered. No Vue here; the screen draws this state.
import type { UserInfo } from '@/app-state'
import type { CourseRecord } from '@/common/catalogue'
import type { playbackParams } from '@/common/playback'
import { CLASSROOM_ROUTE, courseDetailUrl, payScreenUrl, routeWithQuery } from '@/common/routes'
import { numIs, recordsOf, textOf, toInteger, toNumber } from '@/common/values'
import { webParams } from '@/components/lesson-item/lesson-entry'
import { isOn } from './sale-phases'

export const MEMBERSHIP_ROUTE = '/packageB/pages/huiyuan-center/huiyuan-center'
export const REFERRAL_ROUTE = '/packageB/pages/liebian/liebian'
export const POSTER_ROUTE = '/packageA/pages/mineExtension/extension_poster'

// ---- the kind label -------------------------------------------------------------

export const FIRST_LABEL = '视频讲解'

const LABELS: Record<number, string> = { 1: 'ppt讲解', 4: 'ppt讲解', 3: '音频讲解', 6: '音频讲解', 5: '普通直播', 8: '普通直播', 7: '白班互动' }

/** The kind label by `type`, an unknown type keeping the label it had; a whole whiteboard course is "白班互动". */
export function kindLabel(course: CourseRecord, before: string): string {
  const label = LABELS[toInteger(course.type, NaN)] ?? before
  return numIs(course.sort, 4) ? '白班互动' : label
}

/** The tag picture's kind: one each for four labels, a fifth for any other. */
export function kindTag(label: string): 'video' | 'audio' | 'live' | 'ppt' | 'board' {
  switch (label) {
    case '视频讲解':
      return 'video'
    case '音频讲解':
      return 'audio'
    case '普通直播':
      return 'live'
    case 'ppt讲解':
      return 'ppt'
    default:
      return 'board'
  }
}

// ---- layout ----------------------------------------------------------------------

export const bannerHeight = (windowWidth: number): number => 0.56 * windowWidth

/** The lesson list's minimum height: the window less the banner and what the sale bands and the action area take. */
export function scrollHeight(course: CourseRecord, windowHeight: number, windowWidth: number): number {
  const banner = bannerHeight(windowWidth)
  if (isOn(course.isseckill) || isOn(course.ispink)) return windowHeight - banner - 165
  return windowHeight - banner - (toInteger(course.btn_status) === 0 ? 55 : 110)
}

/** "免费", "密码", "已付费" or the price. */
export function priceText(course: CourseRecord): string {
  if (numIs(course.paytype, 0)) return '免费'
  if (numIs(course.paytype, 2)) return '密码'
  if (numIs(course.paytype, 1)) return numIs(course.isbuy, 1) ? '已付费' : '¥' + textOf(course.payval)
  return ''
}

export interface MembershipBand {
  title: string
  price: string
  note: string
  /** The control that opens the membership centre. */
  offer: boolean
}

/** The membership band by the user's level: 0 offers membership, 1 a member price, 2 free learning. */
export function membershipBand(vipid: number, course: CourseRecord): MembershipBand {
  const discounted = { title: '会员' + textOf(course.discount) + '折特惠', price: '¥' + textOf(course.money_vip) }
  if (vipid === 0) return { ...discounted, note: '', offer: true }
  if (vipid === 1) return { ...discounted, note: '您是尊贵会员，可享会员价格', offer: false }
  if (vipid === 2) return { title: '会员特惠', price: '免费', note: '您是尊贵会员，可免费学习', offer: false }
  return { ...discounted, note: '', offer: false }
}

/** The stored "vipid" as a whole number; 0 when none is stored. */
export const vipLevel = (stored: unknown): number => toInteger(stored, 0)

// ---- the action area ---------------------------------------------------------------

export type ActionArea = 'enter' | 'membership' | 'password' | 'purchase' | 'none'

/** The bottom action area: the first row of the table that matches. */
export function actionArea(course: CourseRecord): ActionArea {
  const btn = toInteger(course.btn_status)
  if (btn === 4) return 'enter'
  if (btn === 5) return 'membership'
  const owned = numIs(course.isbuy, 1)
  if (numIs(course.paytype, 0)) return 'enter'
  if (numIs(course.paytype, 2)) return owned ? 'enter' : 'password'
  if (numIs(course.paytype, 1)) return owned ? 'enter' : 'purchase'
  return 'none'
}

export type PurchaseChoice = 'group-detail' | 'group' | 'plain'

export interface PurchaseBar {
  soldOutNotice: boolean
  choice: PurchaseChoice
  /** "发起拼团" is dimmed while the group buy is only announced. */
  groupDimmed: boolean
  /** "立即秒杀" instead of "立即购买". */
  seckill: boolean
  inCart: boolean
}

export function purchaseBar(course: CourseRecord): PurchaseBar {
  const stock = toNumber(course.seckill_nums)
  const running = numIs(course.isseckill, 2)
  const choice: PurchaseChoice = numIs(course.pink_status, 2) ? 'group-detail' : isOn(course.ispink) ? 'group' : 'plain'
  return {
    soldOutNotice: running && stock === 0,
    choice,
    groupDimmed: numIs(course.ispink, 1),
    seckill: running && (stock > 0 || stock === -1),
    inCart: !numIs(course.iscart, 0),
  }
}

// ---- where the screen goes -----------------------------------------------------------

/** The pay screen, with the group terms of the next purchase and no referral. */
export function livePayUrl(group: boolean, price: unknown, nums: unknown, pinkid: unknown): string {
  return payScreenUrl({ ispink: group ? 1 : 0, pinkprice: price, pinknums: nums, pinkid, fissionid: 0, fissionuid: 0 })
}

export const referralUrl = (course: CourseRecord): string => routeWithQuery(REFERRAL_ROUTE, { type: 0, id: course.id })
export const posterUrl = (courseid: string): string => routeWithQuery(POSTER_ROUTE, { courseid, type: 1 })

export type CourseEntry = { do: 'playback'; params: playbackParams } | { do: 'classroom'; url: string } | { do: 'lessons'; url: string }

/**
 * Where the whole course is entered after "Live.CheckLive": a whiteboard
 * course's replay or its classroom; any other course has no room of its own
 * here, and its lessons are entered from course detail.
 */
export function courseEntry(course: CourseRecord, check: Record<string, unknown>, user: UserInfo | '', courseid: string): CourseEntry {
  if (!numIs(course.sort, 4)) return { do: 'lessons', url: courseDetailUrl(courseid) }
  const teacher = course.userinfo
  if (numIs(check.islive, 2)) {
    return {
      do: 'playback',
      params: {
        liveuid: course.uid as playbackParams['liveuid'],
        lessonname: textOf(course.lesson) || textOf(course.name),
        courseid: courseid as playbackParams['courseid'],
        name: teacher?.user_nickname,
        lessonid: '0',
        avatar: teacher?.avatar,
        userinfo: JSON.stringify(user),
        isWeb: '0',
      },
    }
  }
  return { do: 'classroom', url: CLASSROOM_ROUTE + '?' + webParams({ entry: 'wholeCourse', course: { ...course, id: courseid }, user }) }
}

// ---- coupons and the cart ------------------------------------------------------------

/** The strip's coupon texts; none when the list is empty or missing. */
export const couponTexts = (course: CourseRecord): string[] => (Array.isArray(course.coupon) ? course.coupon.filter((c): c is string => typeof c === 'string') : [])

/** The coupon records of a reply. */
export const couponRecords = (info: unknown): Record<string, unknown>[] => recordsOf<Record<string, unknown>>(info)

/** The cart badge: the count, or nothing for 0 or no count. */
export function cartBadge(nums: unknown): string {
  const text = textOf(nums)
  return text === '' || toNumber(text) === 0 ? '' : text
}
