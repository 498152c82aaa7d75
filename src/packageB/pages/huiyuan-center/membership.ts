// Rules of the membership centre: reading "Vip.GetVip", the texts that follow
// the chosen tab and the user's level, choosing a price, and which step a tap
// on the action button leads to.
import { idOf, isRecord, listOrEmpty, recordsOf, textOf, toInteger, type NumLike, type Rec } from '@/common/values'

export const NONE = 0
export const NORMAL = 1
export const SUPER = 2

/** `selectedpriceindex` while no price is chosen. */
export const NO_PRICE = 100

export const TITLE_NORMAL = '普通会员'
export const TITLE_SUPER = '超级会员'
export const NO_PRICE_TEXT = '请选择会员开通时长'
export const CONFIRM_A = '开通超级会员后，将优先享受超级会员权益；超级会员到期后继续享受普通会员权益，有效期自动延后，确定开通吗？'
export const CONFIRM_B = '您当前是超级会员，开通普通会员后，仍将优先享受超级会员权益；超级会员到期后继续享受普通会员权益，有效期自动延后，确定开通吗？'

export interface VipRight {
  img: string
  name: string
  des: string
}

export interface VipPrice {
  name: string
  money: NumLike | ''
  ave: string
  type: NumLike | ''
}

export interface VipLevel {
  id: NumLike | ''
  rights: VipRight[]
  price: VipPrice[]
}

export interface VipInfo {
  /** The level as it came, stored under "vipid" as received. */
  rawVipid: unknown
  vipid: number
  name: string
  end_time: string
  viplist: VipLevel[]
}

const rightOf = (r: Rec): VipRight => ({ img: textOf(r.img), name: textOf(r.name), des: textOf(r.des) })
const priceOf = (p: Rec): VipPrice => ({ name: textOf(p.name), money: idOf(p.money), ave: textOf(p.ave), type: idOf(p.type) })
function levelOf(v: unknown): VipLevel {
  const l: Rec = isRecord(v) ? v : {}
  return { id: idOf(l.id), rights: recordsOf<Rec>(l.rights).map(rightOf), price: recordsOf<Rec>(l.price).map(priceOf) }
}

/** The membership record of a reply; null when the reply holds none. */
export function vipInfoOf(first: unknown): VipInfo | null {
  if (!isRecord(first)) return null
  return {
    rawVipid: first.vipid,
    vipid: toInteger(first.vipid, NONE),
    name: textOf(first.name),
    end_time: textOf(first.end_time),
    // Element 0 is the normal level and element 1 the super one; a missing one shows empty.
    viplist: [levelOf(listOrEmpty(first.viplist)[0]), levelOf(listOrEmpty(first.viplist)[1])],
  }
}

/** The line under the nickname: the state alone without membership, else the state and its end. */
export function stateLine(vipid: number, vipState: string, endTime: string): string {
  return vipid === NONE ? vipState : `${vipState} ${endTime}`
}

export function actionText(tab: number, vipid: number): string {
  if (tab === 0) return vipid === NONE ? '立即开通' : '立即续费'
  return vipid !== SUPER ? '立即开通' : '立即续费'
}

export const packageTitle = (tab: number): string => (tab === 0 ? '普通会员套餐' : '超级会员套餐')
export const rightsTitle = (tab: number): string => (tab === 0 ? 'VIP权益说明' : 'SVIP权益说明')

/** Each right's share of its strip: a quarter when more than four, else an equal share. */
export function rightWidth(count: number): string {
  return count > 4 ? '25%' : `${100 / Math.max(1, count)}%`
}

/** The chosen price and what the cashier is given for it. */
export interface PriceChoice {
  selectedpriceindex: number
  pricedic: VipPrice | ''
  allmoney: NumLike
  payviptype: NumLike | ''
  payvipid: NumLike | ''
}

export const noChoice = (): PriceChoice => ({ selectedpriceindex: NO_PRICE, pricedic: '', allmoney: 0, payviptype: '', payvipid: '' })

/** Choosing the price at a position of the shown level's list; the level's id goes with it. */
export function choosePrice(level: VipLevel | undefined, index: number): PriceChoice {
  const price = level?.price[index]
  if (!level || !price) return noChoice()
  return { selectedpriceindex: index, pricedic: price, allmoney: price.money === '' ? 0 : price.money, payviptype: price.type, payvipid: level.id }
}

export type PurchaseStep = 'no-price' | 'cashier' | 'confirm-a' | 'confirm-b'

/** Where a tap on "立即开通" / "立即续费" leads, in the order the rules are tried. */
export function purchaseStep(choice: PriceChoice, tab: number, vipid: number): PurchaseStep {
  if (choice.pricedic === '') return 'no-price'
  if (vipid === NONE) return 'cashier'
  if (tab === 1) return vipid === NORMAL ? 'confirm-a' : 'cashier'
  return vipid === SUPER ? 'confirm-b' : 'cashier'
}
