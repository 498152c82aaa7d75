// Seckill and group buy: the seconds of the current phase, their split into
// days, hours, minutes and seconds, the texts of the two bands, the open
// groups' time left and the group-buy tier the picker hands back. No Vue here.
import { serverPicture } from '@/common/picture-address'
import type { CourseRecord } from '@/common/catalogue'
import { isRecord, numIs, recordsOf, textOf, toInteger, toNumber } from '@/common/values'

export const isOn = (v: unknown): boolean => numIs(v, 1) || numIs(v, 2)

/** Whether a seckill or a group buy is announced or running: the phase countdown then runs. */
export const hasPhase = (course: CourseRecord): boolean => isOn(course.isseckill) || isOn(course.ispink)

/**
 * The seconds of the current phase: the seckill's wait or run, replaced by the
 * group buy's when both are set; null when no phase is on.
 */
export function phaseSeconds(course: CourseRecord): number | null {
  let s: number | null = null
  if (numIs(course.isseckill, 1)) s = toInteger(course.seckill_wait)
  else if (numIs(course.isseckill, 2)) s = toInteger(course.seckill_ing)
  if (numIs(course.ispink, 1)) s = toInteger(course.pink_wait)
  else if (numIs(course.ispink, 2)) s = toInteger(course.pink_ing)
  return s
}

export interface TimeParts {
  day: number
  hour: number
  minute: number
  seconds: number
}

export function splitSeconds(s: number): TimeParts {
  const left = Math.max(0, Math.floor(s))
  const day = Math.floor(left / 86400)
  const hour = Math.floor((left - 86400 * day) / 3600)
  const minute = Math.floor((left - 86400 * day - 3600 * hour) / 60)
  return { day, hour, minute, seconds: left - 86400 * day - 3600 * hour - 60 * minute }
}

export const two = (n: number): string => (n < 10 ? '0' + n : String(n))

/** The band's time: the day count, "天", then hours, minutes and seconds. */
export const bandTime = (p: TimeParts): string => `${two(p.day)}天${two(p.hour)}:${two(p.minute)}:${two(p.seconds)}`

// ---- the bands ------------------------------------------------------------------

export interface Band {
  kind: 'seckill' | 'group'
  running: boolean
  price: string
  note: string
  label: string
  normalPrice: string
  timerTitle: string
}

function seckillNote(course: CourseRecord): string {
  const nums = toNumber(course.seckill_nums)
  if (nums === -1) return '不限量'
  return (numIs(course.isseckill, 1) ? '限量' : '仅剩') + textOf(course.seckill_nums) + '件'
}

/** The seckill band and the group-buy band, each while its sale is announced or running. */
export function saleBands(course: CourseRecord): Band[] {
  const bands: Band[] = []
  const normalPrice = '¥ ' + textOf(course.payval)
  if (isOn(course.isseckill)) {
    const running = numIs(course.isseckill, 2)
    bands.push({ kind: 'seckill', running, price: '¥' + textOf(course.money_seckill), note: seckillNote(course), label: '限时秒杀', normalPrice, timerTitle: running ? '距结束还有' : '距开始还有' })
  }
  if (isOn(course.ispink)) {
    const running = numIs(course.ispink, 2)
    bands.push({
      kind: 'group',
      running,
      price: '¥' + textOf(course.money_pink),
      note: running ? '人数越多价格越低' : textOf(course.money_pink_nums) + '人拼团价',
      label: '',
      normalPrice,
      timerTitle: running ? '距结束还有' : '距开始还有',
    })
  }
  return bands
}

// ---- the open groups ------------------------------------------------------------

export interface OpenGroup {
  avatar: string
  user_nickname: string
  nums_total: number | string
  nums_no: number | string
  length: number
  pinkid: unknown
  lengthdata: string
}

/** A group's time left: hours, minutes and seconds, after the day count and "天 " when there are days. */
export function lengthText(s: number): string {
  const p = splitSeconds(s)
  return (p.day !== 0 ? two(p.day) + '天 ' : '') + `${two(p.hour)}:${two(p.minute)}:${two(p.seconds)}`
}

/** The open groups of the record, each with its time left as text. */
export function openGroupsOf(course: CourseRecord): OpenGroup[] {
  return recordsOf<Record<string, unknown>>(course.pink_list).map((g) => {
    const length = Math.max(0, toInteger(g.length))
    return {
      avatar: serverPicture(g.avatar),
      user_nickname: textOf(g.user_nickname),
      nums_total: textOf(g.nums_total),
      nums_no: textOf(g.nums_no),
      length,
      pinkid: g.pinkid,
      lengthdata: length > 0 ? lengthText(length) : '',
    }
  })
}

/** Whether the open groups are listed: a running group buy with groups. */
export const showsGroups = (course: CourseRecord, groups: readonly OpenGroup[]): boolean => numIs(course.ispink, 2) && groups.length > 0

/** One second of the group timer. Says whether any group is still open, so the timer can stop once all have ended. */
export function tickGroups(groups: OpenGroup[]): boolean {
  let open = false
  groups.forEach((g, i) => {
    if (g.length <= 0) return
    const length = g.length - 1
    groups[i] = length <= 0 ? { ...g, length: 0, lengthdata: '' } : { ...g, length, lengthdata: lengthText(length) }
    if (length > 0) open = true
  })
  return open
}

/** A group that may still be joined: time left and places free. */
export const groupJoinable = (g: OpenGroup): boolean => g.length > 0 && toNumber(g.nums_no) > 0

// ---- the picker ---------------------------------------------------------------

export interface ChosenTier {
  price: unknown
  nums: unknown
}

/** The tier the picker hands back as percent-encoded JSON; null when it cannot be read. */
export function chosenTierOf(payload: unknown): ChosenTier | null {
  if (typeof payload !== 'string') return null
  try {
    const tier: unknown = JSON.parse(decodeURIComponent(payload))
    return isRecord(tier) ? { price: tier.price, nums: tier.nums } : null
  } catch {
    return null
  }
}

/** The group tiers of the record. */
export const tierCount = (course: CourseRecord): number => recordsOf(course.pink_price).length

/** The tier for a group of a size: the record's tier of that size, else its default group terms. */
export function tierForSize(course: CourseRecord, nums: unknown): ChosenTier {
  const tier = recordsOf<Record<string, unknown>>(course.pink_price).find((t) => String(t.nums) === String(nums))
  return tier ? { price: tier.price, nums: tier.nums } : { price: course.money_pink, nums: course.money_pink_nums }
}
