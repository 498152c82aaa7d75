// Order detail's rules: the order from the route query, the head by status,
// an item's kind badge and where a tap on it leads, the payment countdown, and
// the order fields the cashier pays the order with.
import { courseInfoUrl, liveCourseInfoUrl } from '@/common/routes'
import { isRecord, numIs, toNumber } from '@/common/values'
import { orderRecordOf, type OrderItem, type OrderRecord } from './order-rules'

export const BAD_ORDER_TEXT = '订单信息有误'
export const CANCEL_TITLE = '您确定要取消订单吗？'
export const COUNTDOWN_LABEL = '剩余支付时间：'

export interface DetailStart {
  order: OrderRecord
  /** Seconds left for paying; the countdown runs only when above 0. */
  time: number
  problem?: string
}

/** The order in the query (`item`, still encoded JSON) and the seconds left (`time`). */
export function detailStartOf(query: Record<string, string | undefined>): DetailStart {
  let record: unknown
  try {
    record = JSON.parse(decodeURIComponent(query.item ?? ''))
  } catch {
    record = null
  }
  const time = toNumber(query.time)
  const start: DetailStart = { order: orderRecordOf(record), time: Number.isNaN(time) ? 0 : time }
  if (!isRecord(record)) start.problem = BAD_ORDER_TEXT
  return start
}

export interface DetailHead {
  title: string
  note: string
}

/** The head for a status; statuses other than -1, 0 and 1 have none. The countdown text follows an open order's note. */
export function detailHead(status: unknown): DetailHead | null {
  if (numIs(status, -1)) return { title: '已取消', note: '未支付，已取消报名' }
  if (numIs(status, 1)) return { title: '已支付', note: '报名成功' }
  if (numIs(status, 0)) return { title: '待支付', note: COUNTDOWN_LABEL }
  return null
}

export const isPackage = (item: Pick<OrderItem, 'sort'>): boolean => item.sort === undefined

/** "套餐" for a package, "内容" for sort 0, "课程" for 1, "直播" for any other value. */
export function kindBadge(item: Pick<OrderItem, 'sort'>): string {
  if (isPackage(item)) return '套餐'
  if (numIs(item.sort, 0)) return '内容'
  return numIs(item.sort, 1) ? '课程' : '直播'
}

const CONTENT_KINDS = ['图文自学', '视频自学', '音频自学'] as const
export type ContentKind = 'text' | 'video' | 'audio'

/** The picture a content item shows for its kind; none for another `lesson` text. */
export function contentKind(item: Pick<OrderItem, 'lesson'>): ContentKind | null {
  const at = CONTENT_KINDS.indexOf(item.lesson as (typeof CONTENT_KINDS)[number])
  return at < 0 ? null : (['text', 'video', 'audio'] as const)[at]!
}

/** Course info for sort 1, live course info for sort 2; other kinds open nothing. */
export function itemRoute(item: Pick<OrderItem, 'sort' | 'id'>): string | null {
  if (isPackage(item)) return null
  if (numIs(item.sort, 1)) return courseInfoUrl(item.id)
  if (numIs(item.sort, 2)) return liveCourseInfoUrl(item.id)
  return null
}

const two = (n: number) => (n < 10 ? '0' + String(n) : String(n))

/** Whole minutes and the seconds left, each with two digits below 10: 09:05, 125:00. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

export interface CountdownTick {
  left: number
  /** The order has run out of time: it now shows as cancelled and the countdown stops. */
  expired: boolean
  text: string
}

/** One second of the countdown. */
export function tick(left: number): CountdownTick {
  const next = left - 1
  return next <= 0 ? { left: next, expired: true, text: '' } : { left: next, expired: false, text: countdownText(next) }
}

/** The order fields the cashier pays an open order with. */
export function cashierFields(order: Pick<OrderRecord, 'orderno' | 'goods'>): { orderno: string; goods: string; addrid: ''; method: 0; couponid: '' } {
  const goods = order.goods.map((g) => ({ type: isPackage(g) ? 1 : 0, typeid: g.id }))
  return { orderno: order.orderno, goods: JSON.stringify(goods), addrid: '', method: 0, couponid: '' }
}
