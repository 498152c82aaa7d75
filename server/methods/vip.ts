// Membership of the stand-in: the two levels with their rights and durations,
// each user's membership, and buying a duration. The stand-in has no payment
// notice, so a membership counts as bought once its buy call is answered, as
// an open order counts as paid in the orders module; a balance payment takes
// the amount off the user's balance. Memberships belong to the state, so a
// reset's fresh state starts from the users' fixture levels.
import { roomHub } from '../room/hub'
import { loadFixture, sessionUser, type StandinState, type UserRecord } from '../state'
import { SIGNED_OUT } from './account'
import { payReply } from './orders'
import type { MethodHandler, MethodResult, Params } from './types'

interface VipRight {
  key: string
  name: string
  des: string
}

export interface VipPriceFixture {
  name: string
  money: string
  ave: string
  type: number
  days: number
}

interface VipLevelFixture {
  id: number
  name: string
  rights: VipRight[]
  price: VipPriceFixture[]
}

/** The end of each level a user holds, in seconds. */
interface Membership {
  ends: Record<number, number>
}

const DAY = 86400
const NORMAL = 1
const SUPER = 2
const BALANCE = 5
const PAY_IDS = [0, 1, 2, BALANCE]

const levels = (): VipLevelFixture[] => loadFixture<{ levels: VipLevelFixture[] }>('vip').levels
const books = new WeakMap<StandinState, Map<number, Membership>>()
const nowSeconds = () => Math.floor(Date.now() / 1000)

function membershipOf(state: StandinState, user: UserRecord): Membership {
  let book = books.get(state)
  if (!book) books.set(state, (book = new Map()))
  let m = book.get(user.id)
  if (!m) {
    // A fixture user who is a member already holds a year of that level.
    m = { ends: user.vipid === NORMAL || user.vipid === SUPER ? { [user.vipid]: nowSeconds() + 365 * DAY } : {} }
    book.set(user.id, m)
  }
  return m
}

/** The level a membership gives now: the super level while it runs, then the normal one. */
export function currentLevel(m: Membership, now = nowSeconds()): 0 | 1 | 2 {
  if ((m.ends[SUPER] ?? 0) > now) return SUPER
  if ((m.ends[NORMAL] ?? 0) > now) return NORMAL
  return 0
}

/**
 * Adds a duration of a level. A super membership postpones a running normal
 * one by its length; a normal one bought during a super one starts when the
 * super one ends.
 */
export function extend(m: Membership, level: number, days: number, now = nowSeconds()): void {
  const add = days * DAY
  if (level === SUPER) {
    m.ends[SUPER] = Math.max(now, m.ends[SUPER] ?? 0) + add
    if ((m.ends[NORMAL] ?? 0) > now) m.ends[NORMAL] = (m.ends[NORMAL] ?? 0) + add
  } else {
    m.ends[NORMAL] = Math.max(now, m.ends[NORMAL] ?? 0, m.ends[SUPER] ?? 0) + add
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
function dayText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`
}

/** Picture addresses go out whole, as a platform's storage would give them. */
const whole = (path: string) => `${roomHub.origin()}/${path}`
export const rightPicture = (key: string) => whole(`static/vip/${key}.svg`)

function vipInfo(m: Membership) {
  const level = currentLevel(m)
  const all = levels()
  return {
    vipid: level,
    name: level === 0 ? '您还不是会员' : (all.find((l) => l.id === level)?.name ?? ''),
    end_time: level === 0 ? '' : `${dayText(m.ends[level] ?? 0)}到期`,
    viplist: all.map((l) => ({
      id: l.id,
      rights: l.rights.map((r) => ({ img: rightPicture(r.key), name: r.name, des: r.des })),
      price: l.price.map(({ days: _days, ...p }) => p),
    })),
  }
}

const refuse = (msg: string): MethodResult => ({ code: 1001, msg })
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100) || 0

function vipBuy(state: StandinState, user: UserRecord, params: Params): MethodResult {
  const level = levels().find((l) => l.id === Number(params.vipid))
  if (!level) return refuse('会员等级不存在')
  const price = level.price.find((p) => p.type === Number(params.type))
  if (!price) return refuse('会员时长不存在')
  const payid = Number(params.payid)
  if (!PAY_IDS.includes(payid)) return refuse('支付方式不可用')
  const due = cents(price.money)
  if (payid === 0 && due > 0) return refuse('支付方式不可用')
  if (payid === BALANCE) {
    if (cents(user.coin) < due) return refuse('余额不足')
    user.coin = ((cents(user.coin) - due) / 100).toFixed(2)
  }
  const m = membershipOf(state, user)
  extend(m, level.id, price.days)
  user.vipid = currentLevel(m)
  const orderno = `VIP${Date.now()}${user.id}`
  return { info: [payReply(orderno, price.money)] }
}

function signedIn(then: (user: UserRecord, state: StandinState, params: Params) => MethodResult): MethodHandler {
  return ({ state, params }) => {
    const user = sessionUser(state, params)
    return user ? then(user, state, params) : { ...SIGNED_OUT }
  }
}

export const vipMethods: Record<string, MethodHandler> = {
  'Vip.GetVip': signedIn((user, state) => ({ info: [vipInfo(membershipOf(state, user))] })),
  'Vip.Buy': signedIn((user, state, params) => vipBuy(state, user, params)),
}
