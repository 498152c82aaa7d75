// Buying courses: the pay methods, the points quote, the coupons usable for a
// purchase and the buy call.
// The buy call prices the order itself from the catalogue (seckill and
// group-buy prices included), takes off a coupon and points it checks, and
// answers what is still to pay. An order of 0 and a balance payment are paid
// at once and enrol the user; WeChat Pay and Alipay orders stay unpaid, since
// no payment platform reports to the stand-in. The Alipay order string is
// built and signed by the stand-in's signing module, as the real platform does.
import { signedOrderString } from '../order-signing'
import { loadFixture, sessionUser, type StandinState, type UserRecord } from '../state'
import { enrol, findCourse, SIGNED_OUT, type CourseFixture } from './catalogue'
import { findContentLesson } from './course'
import { placeOrder } from './orders'
import { groupPaid, groupTiersNow, joinGroup, markContentBought, seckillNow, type SaleCoupon } from './sale-fields'
import type { MethodContext, MethodHandler, MethodResult, Params } from './types'

// ---- fixtures and the store ---------------------------------------------------

export type CouponFixture = SaleCoupon

interface CommerceFixture {
  payList: { id: number; name: string; thumb: string }[]
  pointsPerYuan: number
  points: Record<string, number>
  coupons: Record<string, CouponFixture[]>
}

export interface OrderRecord {
  orderid: string
  uid: number
  courseids: number[]
  /** Content lessons bought on their own, through the cashier. */
  lessonids: number[]
  /** What was to pay after the coupon and the points, in yuan. */
  money: number
  payid: number
  couponid: number
  deduct_integral: number
  addrid: string
  ispink: number
  pinkid: string
  pinknums: string
  fissionid: string
  fissionuid: string
  /** 1 paid, 0 waiting for its payment. */
  status: 0 | 1
  addtime: number
}

interface CommerceStore extends CommerceFixture {
  orders: OrderRecord[]
  nextOrder: number
}

let store: CommerceStore | null = null

export function commerceStore(): CommerceStore {
  store ??= { ...loadFixture<CommerceFixture>('commerce'), orders: [], nextOrder: 1 }
  return store
}

export function resetCommerce(): void {
  store = null
}

// ---- money --------------------------------------------------------------------

const cents = (yuan: unknown): number => {
  const n = typeof yuan === 'number' ? yuan : Number(String(yuan ?? '').trim())
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}
const yuan = (c: number): number => c / 100

const WX_PAY = 2
const ALIPAY = 1
const BALANCE = 5

/** A flash sale that is running and not sold out (-1 stock is unlimited). */
function seckillRunning(c: CourseFixture): boolean {
  const now = seckillNow(c)
  return now.isseckill === 2 && (now.seckill_nums === -1 || (now.seckill_nums ?? 0) > 0)
}

/** A course's group-buy price for a group size; null when its group buy does not run or offers none of that size. */
function groupPrice(c: CourseFixture, nums: unknown): number | null {
  const tier = groupTiersNow(c).find((t) => String(t.nums) === String(nums ?? ''))
  return tier ? cents(tier.price) : null
}

/** What a coupon takes off a purchase, in cents; null when it cannot be used for it. */
function couponDiscount(c: CouponFixture, priceCents: number): number | null {
  if (c.limit_type !== 0 && priceCents < cents(c.limit_val)) return null
  if (c.type === 1) return Math.min(cents(c.limit), priceCents)
  const rate = Number(c.limit)
  if (!(rate > 0 && rate < 10)) return null
  return Math.round((priceCents * (10 - rate)) / 10)
}

function couponText(c: CouponFixture): string {
  const value = c.type === 1 ? `减${c.limit}元` : `享${c.limit}折`
  return (c.limit_type === 0 ? '无门槛' : `满${c.limit_val}元`) + value
}

/** The points a user may spend on an amount, and their value in cents. */
function pointsQuote(uid: number, amountCents: number): { integral: number; money: number } {
  const s = commerceStore()
  const owned = s.points[String(uid)] ?? 0
  const money = Math.min(Math.floor((owned * 100) / s.pointsPerYuan), Math.max(0, amountCents))
  return { integral: Math.ceil((money * s.pointsPerYuan) / 100), money }
}

// ---- the buy call -------------------------------------------------------------

type GoodsEntry = { typeid?: unknown }

function goodsOf(text: unknown): GoodsEntry[] | null {
  try {
    const list: unknown = JSON.parse(String(text ?? ''))
    return Array.isArray(list) && list.length > 0 && list.every((e) => typeof e === 'object' && e !== null) ? (list as GoodsEntry[]) : null
  } catch {
    return null
  }
}

const refuse = (msg: string): MethodResult => ({ code: 1001, msg })
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

interface Priced {
  courses: CourseFixture[]
  lessonids: number[]
  priceCents: number
}

/** The order's courses and their price before the coupon and the points; a refusal text when it cannot be priced. */
function priceOrder(params: Params): Priced | string {
  const goods = goodsOf(params.goods)
  if (!goods) return '商品信息有误'
  const courses: CourseFixture[] = []
  const lessonids: number[] = []
  let priceCents = 0
  const group = Number(params.ispink) === 1
  // The stand-in sells no packages: every entry names a course by its id,
  // whatever its `type` (a free enrolment sends the course's own type there),
  // or else a content lesson that the cashier sells on its own.
  for (const entry of goods) {
    const c = findCourse(entry.typeid)
    const content = c ? undefined : findContentLesson(entry.typeid)
    if (content && !group) {
      priceCents += cents(content.money ?? 0)
      lessonids.push(content.id)
      continue
    }
    if (!c) return '课程不存在'
    if (group) {
      const price = groupPrice(c, params.pinknums)
      if (price === null) return '该课程未开启拼团'
      priceCents += price
    } else {
      priceCents += cents(seckillRunning(c) ? c.money_seckill : c.money)
    }
    courses.push(c)
  }
  return { courses, lessonids, priceCents }
}

function newOrderId(): string {
  const s = commerceStore()
  return `MV${Date.now()}${String(s.nextOrder++).padStart(4, '0')}`
}

function payReply(order: OrderRecord) {
  return {
    orderid: order.orderid,
    money: order.money,
    wx: {
      appid: 'wx0000000000000000',
      timestamp: String(Math.floor(Date.now() / 1000)),
      noncestr: 'standinnonce',
      package: 'Sign=WXPay',
      sign: 'STANDINSIGN',
      partnerid: '1000000000',
      prepayid: `wx${order.orderid}`,
    },
    ali: { orderstr: signedOrderString(order.orderid, order.money) },
  }
}

function cartBuy(user: UserRecord, params: Params, state: StandinState): MethodResult {
  const payid = Number(params.payid)
  if (![0, ALIPAY, WX_PAY, BALANCE].includes(payid)) return refuse('支付方式不可用')
  const priced = priceOrder(params)
  if (typeof priced === 'string') return refuse(priced)
  const s = commerceStore()

  let discount = 0
  const couponid = Number(params.couponid ?? 0)
  if (couponid) {
    const coupon = (s.coupons[String(user.id)] ?? []).find((c) => c.id === couponid)
    const off = coupon ? couponDiscount(coupon, priced.priceCents) : null
    if (off === null) return refuse('优惠券不可用')
    discount = off
  }

  const integral = Math.max(0, Math.floor(Number(params.deduct_integral ?? 0)) || 0)
  if (integral > (s.points[String(user.id)] ?? 0)) return refuse('积分不足')
  const pointsCents = Math.min(Math.floor((integral * 100) / s.pointsPerYuan), Math.max(0, priced.priceCents - discount))
  const dueCents = Math.max(0, priced.priceCents - discount - pointsCents)

  if (payid === BALANCE && cents(user.coin) < dueCents) return refuse('余额不足')

  const order: OrderRecord = {
    orderid: newOrderId(),
    uid: user.id,
    courseids: priced.courses.map((c) => c.id),
    lessonids: priced.lessonids,
    money: yuan(dueCents),
    payid,
    couponid,
    deduct_integral: integral,
    addrid: text(params.addrid),
    ispink: Number(params.ispink) === 1 ? 1 : 0,
    pinkid: text(params.pinkid),
    pinknums: text(params.pinknums),
    fissionid: text(params.fissionid),
    fissionuid: text(params.fissionuid),
    status: 0,
    addtime: Math.floor(Date.now() / 1000),
  }
  s.orders.push(order)

  const paidNow = dueCents === 0 || payid === BALANCE
  if (paidNow) {
    if (payid === BALANCE) user.coin = yuan(cents(user.coin) - dueCents).toFixed(2)
    if (integral) s.points[String(user.id)] = (s.points[String(user.id)] ?? 0) - integral
  }
  if (order.ispink === 1) for (const c of priced.courses) order.pinkid = String(joinGroup(user.id, c.id, params.pinkid, params.pinknums, false))
  if (paidNow) settleOrder(order)
  // The order shows in the orders list, paid or awaiting its payment.
  for (const c of priced.courses) placeOrder(state, user.id, { courseid: c.id, status: order.status, payid, money: yuan(dueCents).toFixed(2) })
  return { info: [payReply(order)] }
}

/** An order's payment has arrived: it is paid, and its buyer owns what it holds. */
export function settleOrder(order: OrderRecord): void {
  order.status = 1
  for (const id of order.courseids) {
    enrol(order.uid, id)
    if (order.ispink === 1) groupPaid(order.uid, id)
  }
  for (const id of order.lessonids) markContentBought(order.uid, id)
}

// ---- the methods --------------------------------------------------------------

function signedIn(then: (user: UserRecord, ctx: MethodContext) => MethodResult): MethodHandler {
  return (ctx) => {
    const user = sessionUser(ctx.state, ctx.params)
    return user ? then(user, ctx) : { ...SIGNED_OUT }
  }
}

export const commerceMethods: Record<string, MethodHandler> = {
  'Cart.GetPayList': signedIn((user) => ({
    info: commerceStore().payList.map((m) => (m.id === BALANCE ? { ...m, coin: user.coin } : { ...m })),
  })),

  /** The points a purchase may spend: quoted on the amount less the coupon's value. */
  'Cart.getDeduct': signedIn((user, { params }) => {
    const amount = Math.max(0, cents(params.money) - cents(params.discount))
    const quote = pointsQuote(user.id, amount)
    return { info: [{ deduct_integral: quote.integral, deduct_money: yuan(quote.money).toFixed(2) }] }
  }),

  /** Type 1: the user's coupons usable for the amount, each with what it takes off; type 2: the others. */
  'Coupon.GetCanList': signedIn((user, { params }) => {
    const amount = cents(params.money)
    const mine = commerceStore().coupons[String(user.id)] ?? []
    const usable = mine.filter((c) => couponDiscount(c, amount) !== null)
    const unusable = mine.filter((c) => couponDiscount(c, amount) === null)
    const list =
      Number(params.type) === 2
        ? unusable.map((c) => ({ ...c }))
        : usable.map((c) => ({ ...c, discount: yuan(couponDiscount(c, amount) ?? 0), text: couponText(c) }))
    return { info: [{ cannums: usable.length, uncannums: unusable.length, list }] }
  }),

  'Cart.Buy': signedIn((user, { params, state }) => cartBuy(user, params, state)),
}
