// The group-buy picker's rules: the kind badge of the course, the tiers it
// offers, which tier rows are marked and the payload of "发起拼团".
import { isRecord, numIs, textOf } from '@/common/values'

/** A group-buy tier: a price (yuan) for a group of `nums` people, as the server gives it. */
export interface PinkTier {
  price: unknown
  nums: unknown
  [key: string]: unknown
}

/** "套餐" without `sort`, "内容" for 0, "课程" for 1, "直播" for any other value. */
export function kindBadge(info: { sort?: unknown }): string {
  if (info.sort === undefined) return '套餐'
  if (numIs(info.sort, 0)) return '内容'
  if (numIs(info.sort, 1)) return '课程'
  return '直播'
}

/** The tiers of the course record's `pink_price`; entries that are no record are left out. */
export function tiersOf(info: { pink_price?: unknown }): PinkTier[] {
  return Array.isArray(info.pink_price) ? info.pink_price.filter((t): t is PinkTier => isRecord(t)) : []
}

/** A row is marked when its price is identical to the chosen one: same value and same type. */
export function isChosenTier(tier: PinkTier, chosen: PinkTier): boolean {
  return tier.price === chosen.price
}

/** "¥" + price + "/" + nums + "人团". */
export function tierLabel(tier: PinkTier): string {
  return '¥' + textOf(tier.price) + '/' + textOf(tier.nums) + '人团'
}

/** The payload of `pinkstartinview`: the chosen tier as JSON, percent-encoded as one URI component. */
export function pinkPayload(chosen: PinkTier): string {
  return encodeURIComponent(JSON.stringify(chosen))
}
