// Orders of the stand-in: each user's orders page by page, paying an open
// order, cancelling it, an order's detail and the logistics traces. The
// records come from fixtures/orders.json, are built into full order records
// with the catalogue's courses and teachers, and belong to the state: a
// reset's fresh state loads them anew. `placeOrder` puts a bought course's
// order in place, as a buy call does, for buy calls and the test control.
import { signedOrderString } from '../order-signing'
import { loadFixture, sessionUser, type StandinState, type UserRecord } from '../state'
import { SIGNED_OUT } from './account'
import { coverUrl, findCourse, teacherRecord } from './catalogue'
import type { MethodHandler, MethodResult, Params } from './types'

type Rec = Record<string, unknown>

interface PackageItem { id: number; name: string; money: string; nums: number; teachers: number[] }
interface ContentItem { id: number; name: string; money: string; lesson: string; teacher: number }
export type OrderItemFixture = { course: number; lesson?: string } | { package: PackageItem } | { content: ContentItem }

export interface OrderFixture {
  id: number
  uid: number
  orderno: string
  /** -1 cancelled, 0 awaiting payment, 1 paid, 2 completed, 3 refund in progress, 4 refunded. */
  status: number
  payid: number
  paytype: string
  money: string
  money_discount: string
  ordertype: number
  /** When the order was made, in minutes from the book's loading. */
  added_minutes: number
  /** Seconds left for paying when the book was loaded. */
  pay_seconds: number
  express_no: string
  express_name: string
  items: OrderItemFixture[]
}

interface OrderBook {
  nextId: number
  orders: OrderFixture[]
  express: Record<string, { time: string; status: string }[]>
  /** Seconds of the book's loading. */
  loadedAt: number
}

export const PAGE_SIZE = 20

const books = new WeakMap<StandinState, OrderBook>()
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The orders of a state, loaded from the fixtures on first use. */
export function orderBook(state: StandinState): OrderBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { ...loadFixture<Omit<OrderBook, 'loadedAt'>>('orders'), loadedAt: nowSeconds() }))
  return book
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')

function displayTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function itemRecord(item: OrderItemFixture): Rec {
  if ('course' in item) {
    const c = findCourse(item.course)
    const teachers = (c?.teachers ?? []).map(teacherRecord)
    const first = teachers[0] ?? { avatar: '', user_nickname: '' }
    return {
      id: item.course,
      name: c?.name ?? '',
      sub_name: c?.sub_name ?? '',
      money: text(c?.money),
      sort: c?.sort ?? 1,
      thumb: coverUrl(item.course),
      teachers,
      avatar: first.avatar,
      user_nickname: first.user_nickname,
      lesson: item.lesson ?? '',
    }
  }
  if ('package' in item) {
    const p = item.package
    return { id: p.id, name: p.name, money: p.money, thumb: coverUrl(p.id), nums: p.nums, teacher: p.teachers.map(teacherRecord) }
  }
  const t = teacherRecord(item.content.teacher)
  return { ...item.content, sort: 0, thumb: coverUrl(item.content.id), avatar: t.avatar, user_nickname: t.user_nickname, teachers: [t] }
}

/** An order as "Orders.GetList" and "Orders.GetDetail" send it. */
function orderRecord(o: OrderFixture, book: OrderBook, now = nowSeconds()): Rec {
  const elapsed = now - book.loadedAt
  return {
    id: o.id,
    orderno: o.orderno,
    status: o.status,
    money: o.money,
    money_discount: o.money_discount,
    payid: o.payid,
    paytime: o.status === 0 ? Math.max(0, o.pay_seconds - elapsed) : 0,
    add_time: displayTime(book.loadedAt + o.added_minutes * 60),
    paytype: o.paytype,
    ordertype: o.ordertype,
    express_no: o.express_no,
    express_name: o.express_name,
    goods: o.items.map(itemRecord),
  }
}

/** Which orders each `status` filter of the list holds. */
const LIST_FILTERS: Record<string, (status: number) => boolean> = {
  '0': () => true,
  '1': (s) => s === 1 || s === 2,
  '2': (s) => s === 0,
  '3': (s) => s === 3 || s === 4,
}

export interface PlaceOrder {
  courseid: number
  /** 0 awaiting payment (the default), or 1 paid. */
  status?: number
  payid?: number
  money?: string
}

/** Puts in place a user's order of one course, newest first; resolves with its order number. */
export function placeOrder(state: StandinState, uid: number, order: PlaceOrder): string {
  const book = orderBook(state)
  const id = book.nextId++
  const status = order.status ?? 0
  const payid = order.payid ?? 2
  const course = findCourse(order.courseid)
  const elapsedMinutes = Math.floor((nowSeconds() - book.loadedAt) / 60)
  const orderno = `MV${Date.now()}${String(id).slice(-4)}`
  book.orders.unshift({
    id,
    uid,
    orderno,
    status,
    payid,
    paytype: status === 1 ? PAY_TYPES[payid] ?? '其他' : '',
    money: order.money ?? Number(course?.money ?? 0).toFixed(2),
    money_discount: '0.00',
    ordertype: 0,
    added_minutes: elapsedMinutes,
    pay_seconds: status === 0 ? nowSeconds() - book.loadedAt + 1800 : 0,
    express_no: '',
    express_name: '',
    items: [{ course: order.courseid, lesson: '' }],
  })
  return orderno
}

const PAY_TYPES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 5: '余额' }
const NOT_FOUND = { code: 1001, msg: '订单不存在' }

/** The pay reply of an open order, as a buy call sends it. */
export function payReply(orderno: string, money: string): Rec {
  return {
    orderid: orderno,
    money,
    wx: {
      appid: 'wx0000000000000000',
      timestamp: String(nowSeconds()),
      noncestr: 'standinnonce',
      package: 'Sign=WXPay',
      sign: 'STANDINSIGN',
      partnerid: '1000000000',
      prepayid: `wx${orderno}`,
    },
    ali: { orderstr: signedOrderString(orderno, money) },
  }
}

type Handler = (params: Params, own: OrderFixture[], book: OrderBook, user: UserRecord) => MethodResult

const signedIn =
  (fn: Handler): MethodHandler =>
  ({ params, state }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const book = orderBook(state)
    return fn(params, book.orders.filter((o) => o.uid === user.id), book, user)
  }

const findOwn = (own: OrderFixture[], params: Params) => own.find((o) => o.orderno === text(params.orderno))

export const orderMethods: Record<string, MethodHandler> = {
  'Orders.GetList': signedIn((params, own, book) => {
    const keep = LIST_FILTERS[text(params.status) || '0'] ?? LIST_FILTERS['0']!
    const page = Math.max(1, Math.trunc(Number(params.p)) || 1)
    const now = nowSeconds()
    return { info: own.filter((o) => keep(o.status)).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderRecord(o, book, now)) }
  }),

  // The stand-in has no payment notice: an open order counts as paid once its pay call is answered.
  'Orders.Pay': signedIn((params, own, book) => {
    const order = findOwn(own, params)
    if (!order) return NOT_FOUND
    const open = orderRecord(order, book)
    if (order.status !== 0 || Number(open.paytime) <= 0) return { code: 1002, msg: '订单已失效，请重新下单' }
    const payid = Number(params.payid)
    order.status = 1
    order.payid = payid
    order.paytype = PAY_TYPES[payid] ?? '其他'
    return { info: [payReply(order.orderno, order.money)] }
  }),

  'Orders.Cancel': signedIn((params, own) => {
    const order = findOwn(own, params)
    if (!order) return NOT_FOUND
    if (order.status !== 0) return { code: 1003, msg: '该订单不能取消' }
    order.status = -1
    return { info: [], msg: '订单已取消' }
  }),

  'Orders.GetDetail': signedIn((params, own, book) => {
    const order = findOwn(own, params)
    return order ? { info: [orderRecord(order, book)] } : NOT_FOUND
  }),

  'Orders.GetExpress': signedIn((params, own, book) => {
    const order = findOwn(own, params)
    if (!order) return NOT_FOUND
    return { info: book.express[order.express_no] ?? [] }
  }),

  // Shop orders are not kept by the stand-in: every shop order is answered with its one trace.
  'Shoporders.GetExpress': signedIn((_params, _own, book) => ({ info: Object.values(book.express)[0] ?? [], msg: '查询成功' })),
}
