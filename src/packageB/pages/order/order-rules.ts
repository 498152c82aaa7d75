// The order record as the orders screen, order detail and order logistics read
// it, and what an order card says: the status text, the pay button, the amount
// and the time lines.
import { serverPicture } from '@/common/picture-address'
import { idOf, isRecord, numIs, recordsOf, textOf, toNumber, type NumLike } from '@/common/values'

/** A teacher of an order's item. */
export interface OrderTeacher {
  avatar: string
  user_nickname: string
}

/** An item of an order (`goods`); a package has no `sort`. */
export interface OrderItem {
  id: NumLike | ''
  name: string
  sub_name: string
  money: string
  sort?: NumLike
  thumb: string
  /** `teachers`, or a package's `teacher` list. */
  teachers: OrderTeacher[]
  avatar: string
  user_nickname: string
  lesson: string
  nums: string
}

/** An element of the "Orders.GetList" reply; order detail reads the same record with all its items. */
export interface OrderRecord {
  id: NumLike | ''
  orderno: string
  /** -1 cancelled, 0 awaiting payment, 1 paid, 2 completed, 3 refund in progress, 4 refunded. */
  status: NumLike | ''
  money: string
  money_discount: string
  payid: NumLike | ''
  paytime: number
  add_time: string
  paytype: string
  ordertype: NumLike | ''
  express_no: string
  express_name: string
  goods: OrderItem[]
}

function teachersOf(v: unknown): OrderTeacher[] {
  return recordsOf<Record<string, unknown>>(v).map((t) => ({ avatar: serverPicture(t.avatar), user_nickname: textOf(t.user_nickname) }))
}

export function orderItemOf(v: unknown): OrderItem {
  const r = isRecord(v) ? v : {}
  const item: OrderItem = {
    id: idOf(r.id),
    name: textOf(r.name),
    sub_name: textOf(r.sub_name),
    money: textOf(r.money),
    // Pictures only by an address that is one; anything else draws none.
    thumb: serverPicture(r.thumb),
    teachers: teachersOf(Array.isArray(r.teachers) ? r.teachers : r.teacher),
    avatar: serverPicture(r.avatar),
    user_nickname: textOf(r.user_nickname),
    lesson: textOf(r.lesson),
    nums: textOf(r.nums),
  }
  const sort = idOf(r.sort)
  if ('sort' in r && sort !== '') item.sort = sort
  return item
}

/** One order read from outside; every field falls back to empty, the items to those that are records. */
export function orderRecordOf(v: unknown): OrderRecord {
  const r = isRecord(v) ? v : {}
  const paytime = toNumber(r.paytime)
  return {
    id: idOf(r.id),
    orderno: textOf(r.orderno),
    status: idOf(r.status),
    money: textOf(r.money),
    money_discount: textOf(r.money_discount),
    payid: idOf(r.payid),
    paytime: Number.isNaN(paytime) ? 0 : paytime,
    add_time: textOf(r.add_time),
    paytype: textOf(r.paytype),
    ordertype: idOf(r.ordertype),
    express_no: textOf(r.express_no),
    express_name: textOf(r.express_name),
    goods: recordsOf(r.goods).map(orderItemOf),
  }
}

/** The orders of a list reply, each keeping only its first item. */
export function orderListOf(info: unknown): OrderRecord[] {
  return recordsOf(info).map((v) => {
    const order = orderRecordOf(v)
    return { ...order, goods: order.goods.slice(0, 1) }
  })
}

const STATUS_TEXTS: Record<string, string> = { '-1': '已取消', '0': '待支付', '1': '已支付', '2': '已完成', '3': '退款中', '4': '退款完成' }

export function statusText(status: unknown): string {
  const n = toNumber(status)
  return Number.isNaN(n) ? '' : (STATUS_TEXTS[String(n)] ?? '')
}

/** The order can still be paid: awaiting payment, with a number and time left. */
export const canPay = (o: Pick<OrderRecord, 'status' | 'orderno' | 'paytime'>): boolean => numIs(o.status, 0) && o.orderno !== '' && o.paytime > 0

export const amountLabel = (o: Pick<OrderRecord, 'status'>): string => (numIs(o.status, 1) ? '实付 ' : '需付 ')

/** "¥" and the amount; an amount below 0 reads "¥ 0.00". */
export const amountText = (o: Pick<OrderRecord, 'money'>): string => (toNumber(o.money) < 0 ? '¥ 0.00' : '¥' + o.money)

export const timeLabel = (o: Pick<OrderRecord, 'status'>): string => (numIs(o.status, 1) ? '支付时间' : '添加时间')

/** The item's own price line, only when above 0. */
export const itemPriceText = (item: Pick<OrderItem, 'money'>): string => (toNumber(item.money) > 0 ? '¥' + item.money : '')
