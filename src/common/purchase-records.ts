// The records every purchase passes through: the pay methods the server
// offers, the `goods` list of an order (in its order and its points-quote
// forms), the order fields of "Cart.Buy" and the first record of a buy reply.
// Records come from outside and are read through the value helpers.
import { serverPicture } from './picture-address'
import { firstRecordOf, idOf, isRecord, numIs, numberOr, recordOf, textOf, toNumber, type NumLike, type Rec } from './values'

/** An element of the "Cart.GetPayList" reply. */
export interface PayMethod {
  /** The pay method number, sent as `payid`: 1 Alipay, 2 WeChat Pay, 5 the balance. */
  id: NumLike
  name: string
  thumb: string
  /** The user's balance in yuan; shown only for method 5. */
  coin?: NumLike
}

export const ALIPAY = 1
export const WECHAT_PAY = 2
export const BALANCE = 5
/** The selection index of "no method chosen". */
export const NO_METHOD = 1000

/** The pay methods of a list reply; entries that are no record or carry no id are left out, an icon that is no picture address draws none. */
export function payMethodsOf(info: unknown): PayMethod[] {
  const out: PayMethod[] = []
  for (const entry of Array.isArray(info) ? info : []) {
    if (!isRecord(entry)) continue
    const id = idOf(entry.id)
    if (id === '') continue
    const coin = idOf(entry.coin)
    out.push({ id, name: textOf(entry.name), thumb: serverPicture(entry.thumb), ...(coin === '' ? {} : { coin }) })
  }
  return out
}

/** The balance note of a pay method row: "(¥" + `coin` + ")" for the balance, else nothing. */
export function payMethodNote(method: PayMethod): string {
  return numIs(method.id, BALANCE) ? '(¥' + textOf(method.coin) + ')' : ''
}

/** The fields of an item record of an order (a course, a content item or a package). */
export interface PurchaseItem {
  id?: unknown
  sort?: unknown
  isseckill?: unknown
  seckill_nums?: unknown
  [key: string]: unknown
}

/** An item record without a `sort` field is a package. */
function isPackage(item: PurchaseItem): boolean {
  return item.sort === undefined
}

/** A flash sale that is running (2) and not sold out; -1 stock means unlimited. */
function inRunningSeckill(item: PurchaseItem): boolean {
  if (!numIs(item.isseckill, 2)) return false
  const stock = toNumber(item.seckill_nums)
  return stock > 0 || stock === -1
}

/** The item's id as the record has it (a number stays a number, a text a text). */
function typeidOf(item: PurchaseItem): unknown {
  return item.id
}

/** `goods` in its order form: [{type, typeid, isseckill}], compact JSON. */
export function goodsOrderText(items: readonly PurchaseItem[]): string {
  return JSON.stringify(
    items.map((item) => ({ type: isPackage(item) ? 1 : 0, typeid: typeidOf(item), isseckill: inRunningSeckill(item) ? 1 : 0 })),
  )
}

/** `goods` in the form of the points quote: `type` as text, the item's own `isseckill` unconverted. */
export function goodsQuoteText(items: readonly PurchaseItem[]): string {
  return JSON.stringify(items.map((item) => ({ type: isPackage(item) ? '1' : '0', typeid: typeidOf(item), isseckill: item.isseckill })))
}

/** The order fields the pay screen lays over "Cart.Buy", in their order. */
export interface BuyDic {
  goods: string
  addrid: NumLike
  method: 0
  couponid: NumLike
  ispink: 0 | 1
  pinkid: NumLike
  pinknums: NumLike
  deduct_integral: number
  fissionid: NumLike
  fissionuid: NumLike
}

export interface BuyDicInput {
  items: readonly PurchaseItem[]
  addressID: NumLike
  couponid: NumLike
  ispink: 0 | 1
  pinkid: NumLike
  pinknums: NumLike
  /** The quoted points; sent only while the points switch is on. */
  deductIntegral: number
  pointsOn: boolean
  fissionid: NumLike
  fissionuid: NumLike
}

export function buildBuyDic(input: BuyDicInput): BuyDic {
  return {
    goods: goodsOrderText(input.items),
    addrid: input.addressID,
    method: 0,
    couponid: input.couponid,
    ispink: input.ispink,
    pinkid: input.pinkid,
    pinknums: input.pinknums,
    deduct_integral: input.pointsOn ? input.deductIntegral : 0,
    fissionid: input.fissionid,
    fissionuid: input.fissionuid,
  }
}

/** The WeChat Pay app-payment parameters, made and signed by the server. */
export interface WxPayParams {
  appid?: unknown
  timestamp?: unknown
  noncestr?: unknown
  package?: unknown
  sign?: unknown
  partnerid?: unknown
  prepayid?: unknown
}

/** The first record of a buy reply ("Cart.Buy", "Orders.Pay", "Vip.Buy"). */
export interface PayReply {
  orderid: NumLike | ''
  /** The amount still to pay, in yuan; NaN when the reply gives none. */
  money: number
  wx: WxPayParams
  /** Carries the finished Alipay order string; read only by `orderSign`. */
  ali: unknown
}

/** The pay record of a buy reply's `info` list, or null when it holds none. */
export function payReplyOf(info: unknown): PayReply | null {
  const first = firstRecordOf<Rec>(info)
  if (!first) return null
  return { orderid: idOf(first.orderid), money: numberOr(first.money, NaN), wx: recordOf(first.wx), ali: first.ali }
}

/** Whether an amount is 0 by value: 0, "0" and "0.00" are. */
export function isZeroAmount(amount: unknown): boolean {
  return numIs(amount, 0)
}
