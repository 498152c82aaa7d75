// Sale terms of the stand-in's courses: seckill and group-buy phases on a
// clock that starts with every reset, the open groups and who joined them,
// reservations, carts and claimable coupons. The course record of
// "Course.GetDetail" takes its sale fields from here; the buy call asks here
// for the running prices and tells here who joined a group.
import { loadFixture } from '../state'
import type { CourseFixture } from './catalogue'

export interface PhaseFixture {
  /** Seconds from the clock's start; before it the phase is announced. */
  starts_in: number
  /** Seconds from the clock's start; after it the phase is over. */
  ends_in: number
}

export interface GroupFixture {
  pinkid: number
  user_nickname: string
  avatar: string
  nums_total: number
  nums_no: number
  ends_in: number
}

export interface GroupTier {
  price: string
  nums: number
}

export interface SaleFixture {
  seckill?: PhaseFixture
  money_seckill?: string
  seckill_nums?: number
  group?: PhaseFixture
  money_pink?: string
  money_pink_nums?: number
  pink_price?: GroupTier[]
  groups?: GroupFixture[]
  coupon?: string[]
  coupons?: number[]
  /** The sale opens this many seconds after the clock's start; a pre-sale then goes on sale. */
  sell_start_in?: number
  /** The course password of a password course. */
  password?: string
  isshowvip?: number
  discount?: string
  money_vip?: string
  isfission?: number
  btn_status?: number
  des?: string
}

/** A coupon as the fixtures and the replies give it. */
export interface SaleCoupon {
  id: number
  /** 1 an amount coupon; otherwise a rate coupon. */
  type: number
  limit: string
  limit_type: number
  limit_val: string
  name: string
  isall: number
  end_time: string
  soon: number
}

interface SalesFixture {
  courses: Record<string, SaleFixture>
  couponBook: SaleCoupon[]
}

/** A user's place in a group: the group and whether its order is paid. */
interface Membership {
  pinkid: number
  paid: boolean
}

export interface SalesStore {
  fixture: SalesFixture
  /** Milliseconds since 1970 when the clock started. */
  clockStart: number
  /** Open groups by course id; joining lowers a group's missing count. */
  groups: Map<number, GroupFixture[]>
  /** "uid:courseid" to the user's group. */
  members: Map<string, Membership>
  /** "uid:courseid" of reserved pre-sale courses. */
  reserved: Set<string>
  /** User id to the course ids in the user's cart. */
  carts: Map<string, Set<number>>
  /** "uid:lessonid" of content items bought through the cashier. */
  contentBought: Set<string>
  nextGroup: number
}

let store: SalesStore | null = null

export function salesStore(): SalesStore {
  if (!store) {
    const fixture = loadFixture<SalesFixture>('sales')
    const groups = new Map<number, GroupFixture[]>()
    for (const [id, sale] of Object.entries(fixture.courses)) if (sale.groups) groups.set(Number(id), sale.groups.map((g) => ({ ...g })))
    store = { fixture, clockStart: Date.now(), groups, members: new Map(), reserved: new Set(), carts: new Map(), contentBought: new Set(), nextGroup: 8001 }
  }
  return store
}

export function resetSales(): void {
  store = null
}

export const saleOf = (courseid: unknown): SaleFixture | undefined => salesStore().fixture.courses[String(Number(courseid))]

/** Whole seconds since the clock started. */
function clockSeconds(now: number): number {
  return Math.floor((now - salesStore().clockStart) / 1000)
}

type PhaseState = { state: 0 | 1 | 2; wait: number; ing: number }

/** 1 announced with the seconds to its start, 2 running with the seconds to its end, 0 none or over. */
function phaseState(phase: PhaseFixture | undefined, now: number): PhaseState {
  if (!phase) return { state: 0, wait: 0, ing: 0 }
  const t = clockSeconds(now)
  if (t < phase.starts_in) return { state: 1, wait: phase.starts_in - t, ing: 0 }
  if (t < phase.ends_in) return { state: 2, wait: 0, ing: phase.ends_in - t }
  return { state: 0, wait: 0, ing: 0 }
}

const key = (uid: unknown, id: unknown) => `${String(uid)}:${String(Number(id))}`

/** The seckill as it stands now: the sale terms' phase, else the catalogue's own flag. */
export function seckillNow(c: CourseFixture, now = Date.now()) {
  const sale = saleOf(c.id)
  if (!sale?.seckill) return { isseckill: c.isseckill, seckill_wait: 0, seckill_ing: 0, money_seckill: c.money_seckill ?? '', seckill_nums: c.seckill_nums ?? -1 }
  const phase = phaseState(sale.seckill, now)
  return { isseckill: phase.state, seckill_wait: phase.wait, seckill_ing: phase.ing, money_seckill: sale.money_seckill ?? '', seckill_nums: sale.seckill_nums ?? -1 }
}

/** The group tiers a course offers now; none unless its group buy runs. */
export function groupTiersNow(c: CourseFixture, now = Date.now()): GroupTier[] {
  const sale = saleOf(c.id)
  if (!sale || phaseState(sale.group, now).state !== 2) return []
  return sale.pink_price ?? (sale.money_pink ? [{ price: sale.money_pink, nums: sale.money_pink_nums ?? 0 }] : [])
}

/** The course's sale fields for a user (or a guest), as "Course.GetDetail" adds them. */
export function saleFields(c: CourseFixture, uid: number | null, now = Date.now()) {
  const s = salesStore()
  const sale = saleOf(c.id) ?? {}
  const group = phaseState(sale.group, now)
  const t = clockSeconds(now)
  const groups = (s.groups.get(c.id) ?? []).map((g) => ({
    pinkid: g.pinkid,
    avatar: g.avatar,
    user_nickname: g.user_nickname,
    nums_total: g.nums_total,
    nums_no: g.nums_no,
    length: Math.max(0, g.ends_in - t),
  }))
  const member = uid === null ? undefined : s.members.get(key(uid, c.id))
  const opens = sale.sell_start_in
  const fields: Record<string, unknown> = {
    ...seckillNow(c, now),
    ispink: group.state,
    pink_wait: group.wait,
    pink_ing: group.ing,
    money_pink: sale.money_pink ?? '',
    money_pink_nums: sale.money_pink_nums ?? '',
    pink_price: sale.pink_price ?? [],
    pink_status: member ? (member.paid ? 2 : 1) : 0,
    pinkid: member?.pinkid ?? 0,
    pink_nums: groups.filter((g) => g.length > 0).reduce((n, g) => n + (g.nums_total - g.nums_no), 0),
    pink_list: group.state === 2 ? groups : [],
    coupon: sale.coupon ?? [],
    iscart: uid !== null && s.carts.get(String(uid))?.has(c.id) ? 1 : 0,
    is_pre_buy: uid !== null && s.reserved.has(key(uid, c.id)) ? 1 : 0,
    isshowvip: sale.isshowvip ?? 0,
    discount: sale.discount ?? '',
    money_vip: sale.money_vip ?? '',
    isfission: sale.isfission ?? 0,
    des: sale.des ?? c.sub_name,
  }
  if (opens !== undefined) {
    fields.sell_start_time = Math.floor(s.clockStart / 1000) + opens
    // A pre-sale goes on sale when its sale opens.
    if (c.course_sell_status === 1 && t >= opens) fields.course_sell_status = 2
  }
  if (sale.btn_status !== undefined) fields.btn_status = sale.btn_status
  return fields
}

/** Remembers the user's group of a group-buy order; a new group when the order names none open. */
export function joinGroup(uid: number, courseid: number, pinkid: unknown, nums: unknown, paid: boolean): number {
  const s = salesStore()
  const list = s.groups.get(courseid) ?? []
  const id = Number(pinkid)
  const group = Number.isFinite(id) && id > 0 ? list.find((g) => g.pinkid === id && g.nums_no > 0) : undefined
  let joined: number
  if (group) {
    group.nums_no -= 1
    joined = group.pinkid
  } else {
    joined = s.nextGroup++
    const size = Math.max(2, Math.floor(Number(nums)) || 2)
    const ends = clockSeconds(Date.now()) + 86400
    list.push({ pinkid: joined, user_nickname: '我的拼团', avatar: '', nums_total: size, nums_no: size - 1, ends_in: ends })
    s.groups.set(courseid, list)
  }
  s.members.set(key(uid, courseid), { pinkid: joined, paid })
  return joined
}

/** A group-buy order has been paid: the user now is in the group. */
export function groupPaid(uid: number, courseid: number): void {
  const m = salesStore().members.get(key(uid, courseid))
  if (m) m.paid = true
}

export const reserve = (uid: number, courseid: number) => void salesStore().reserved.add(key(uid, courseid))

export function addToCart(uid: number, courseid: number): void {
  const s = salesStore()
  const cart = s.carts.get(String(uid)) ?? new Set<number>()
  cart.add(courseid)
  s.carts.set(String(uid), cart)
}

export const cartCount = (uid: number): number => salesStore().carts.get(String(uid))?.size ?? 0

export const boughtContent = (uid: number, lessonid: number): boolean => salesStore().contentBought.has(key(uid, lessonid))
export const markContentBought = (uid: number, lessonid: number) => void salesStore().contentBought.add(key(uid, lessonid))

/** The coupons that may be claimed on a course. */
export function courseCoupons(courseid: unknown): SaleCoupon[] {
  const s = salesStore()
  return (saleOf(courseid)?.coupons ?? []).flatMap((id) => s.fixture.couponBook.filter((c) => c.id === id))
}

export const findSaleCoupon = (id: unknown): SaleCoupon | undefined => salesStore().fixture.couponBook.find((c) => c.id === Number(id))

/** The first course that offers a coupon. */
export function courseOfferingCoupon(couponid: number): number | undefined {
  const entry = Object.entries(salesStore().fixture.courses).find(([, sale]) => sale.coupons?.includes(couponid))
  return entry ? Number(entry[0]) : undefined
}
