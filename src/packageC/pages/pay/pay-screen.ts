// The pay screen's rules: its route query, the stored purchase record
// "info-buy", the amount to pay, the points quote, the coupon counts and the
// default shipping address. No Vue here; the screen draws this state.
import type { PurchaseItem } from '@/common/purchase-records'
import { firstRecordOf, idOf, isRecord, numIs, recordOf, recordsOf, textOf, toCount, toNumber, type NumLike } from '@/common/values'

/** The pay screen's route query, read as the course info screens write it. */
export interface PayQuery {
  ispink: 0 | 1
  pinkprice: string
  pinknums: string
  pinkid: string
  fissionid: NumLike
  fissionuid: NumLike
}

/** A query value as the screen framework hands it (a raw text), decoded when it is encoded; the empty text when absent. */
function queryText(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function payQueryOf(query: Record<string, string | undefined>): PayQuery {
  const hasFission = query.fissionid !== undefined
  return {
    ispink: query.ispink !== undefined && numIs(queryText(query.ispink), 1) ? 1 : 0,
    pinkprice: queryText(query.pinkprice),
    pinknums: queryText(query.pinknums),
    pinkid: queryText(query.pinkid),
    fissionid: hasFission ? queryText(query.fissionid) : 0,
    fissionuid: hasFission ? queryText(query.fissionuid) || 0 : 0,
  }
}

/** A course record of the purchase record, with the fields the pay screen reads. */
export interface PurchaseCourse extends PurchaseItem {
  money?: unknown
  name?: unknown
  sub_name?: unknown
  ismaterial?: unknown
}

/**
 * The purchase record "info-buy": the percent-encoded JSON text of a list of
 * course records. Null when it is missing or cannot be read: not a text, not
 * decodable, no JSON list, no first record with an id and an amount.
 */
export function readPurchaseRecord(stored: unknown): PurchaseCourse[] | null {
  if (typeof stored !== 'string' || stored === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(stored))
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || !isRecord(parsed[0])) return null
  const items = recordsOf<PurchaseCourse>(parsed)
  const first = items[0]
  if (idOf(first.id) === '' || !isAmount(first.money)) return null
  return items
}

/** A readable amount of money: a number or decimal text of at least 0. */
function isAmount(v: unknown): boolean {
  return toNumber(v) >= 0
}

/** The starting amount as the record or the query gives it (99.00 keeps its zeros); null when it reads as no amount. */
export function startingAmount(items: readonly PurchaseCourse[], query: PayQuery): NumLike | null {
  const raw = query.ispink === 1 ? query.pinkprice : items[0]?.money
  if (!isAmount(raw)) return null
  return typeof raw === 'number' ? raw : textOf(raw).trim()
}

/** The order ships printed material when any item has `ismaterial` 1. */
export function shipsMaterial(items: readonly PurchaseCourse[]): boolean {
  return items.some((item) => numIs(item.ismaterial, 1))
}

const cents = (v: unknown): number => {
  const n = toNumber(v)
  return Number.isNaN(n) || n <= 0 ? 0 : Math.round(n * 100)
}

export interface TotalInput {
  oldmoney: unknown
  /** The chosen coupon's value in yuan; 0 without a coupon. */
  discount: unknown
  /** The quoted points value in yuan. */
  deductMoney: unknown
  /** The points switch. */
  pointsOn: boolean
}

/**
 * The amount to pay: the starting amount minus the coupon, minus the points
 * while the switch is on; never below 0; two decimals, held as a number (so
 * 12.50 shows as 12.5). Reckoned in cents, so 19.9 − 8 is 11.9, not 11.8999….
 * A value that reads as no amount, or a negative one, takes nothing off.
 */
export function payTotal(input: TotalInput): number {
  const due = cents(input.oldmoney) - cents(input.discount) - (input.pointsOn ? cents(input.deductMoney) : 0)
  return Math.max(0, due) / 100
}

/** The points quote of "Cart.getDeduct": the points and their value in yuan. */
export interface PointsQuote {
  deduct_integral: number
  deduct_money: number
}

export function pointsQuoteOf(info: unknown): PointsQuote | null {
  const first = firstRecordOf<Record<string, unknown>>(info)
  if (!first) return null
  return { deduct_integral: toCount(first.deduct_integral), deduct_money: cents(first.deduct_money) / 100 }
}

/** A coupon record, as a coupon list gives it (see the coupon cell). */
export interface CouponRecord {
  id: NumLike | ''
  type?: unknown
  limit?: unknown
  limit_type?: unknown
  limit_val?: unknown
  name?: unknown
  isall?: unknown
  end_time?: unknown
  soon?: unknown
  /** What the coupon takes off this purchase, in yuan. */
  discount?: unknown
  /** The short text of the coupon row once chosen. */
  text?: unknown
}

export interface CouponCounts {
  cannums: number
  uncannums: number
}

export interface CouponPage extends CouponCounts {
  list: CouponRecord[]
}

/** The first record of "Coupon.GetCanList": the counts and the list; coupons without an id are left out. */
export function couponPageOf(info: unknown): CouponPage | null {
  const first = firstRecordOf<Record<string, unknown>>(info)
  if (!first) return null
  const list = recordsOf<CouponRecord>(first.list).filter((c) => idOf(c.id) !== '')
  return { cannums: toCount(first.cannums), uncannums: toCount(first.uncannums), list }
}

/** The coupon row's right-hand text. */
export function couponRowText(chosen: CouponRecord | '', cannums: number): string {
  if (chosen) return textOf(chosen.text) + ' -¥' + textOf(chosen.discount)
  return cannums > 0 ? cannums + '张可用' : '无可用优惠券'
}

/** The coupon sheet's tab titles. */
export function couponTabTitles(counts: CouponCounts | null): [string, string] {
  if (!counts) return ['可用优惠券', '不可用优惠券']
  return ['可用优惠券(' + counts.cannums + ')', '不可用优惠券(' + counts.uncannums + ')']
}

/** A shipping address of "Addr.GetList". */
export interface AddressRecord {
  id: NumLike | ''
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  isdef: unknown
}

export interface AddressChoice {
  hasdefaddress: boolean
  addressdic: AddressRecord | null
  /** "0" until a default address is found. */
  addressID: NumLike
}

function addressOf(r: Record<string, unknown>): AddressRecord {
  const text = (k: string) => textOf(r[k])
  return { id: idOf(r.id), name: text('name'), mobile: text('mobile'), province: text('province'), city: text('city'), area: text('area'), addr: text('addr'), isdef: r.isdef }
}

/** The default address of a list: the last record whose `isdef` is 1. */
export function defaultAddressOf(info: unknown): AddressChoice {
  const list = recordsOf<Record<string, unknown>>(info)
  let chosen: AddressRecord | null = null
  for (const r of list) if (numIs(r.isdef, 1) && idOf(r.id) !== '') chosen = addressOf(recordOf(r))
  return { hasdefaddress: list.length > 0, addressdic: chosen, addressID: chosen ? chosen.id : '0' }
}
