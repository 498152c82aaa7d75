// The my-coupons screen's rules: which list each tab asks for, the tab titles
// from the first load's counts, and reading a list reply.
import { firstRecordOf, recordsOf, toCount } from '@/common/values'

export const EMPTY_TEXT = '暂无优惠券'
/** The `type` each tab asks for: 1 not yet used, 2 expired. */
export const TYPE_OF_TAB = [1, 2] as const
/** How long a pull shows the refresh mark; it reloads nothing. */
export const PULL_MARK_MS = 1000
export const PULL_THRESHOLD_PX = 45

export type CouponRecord = Record<string, unknown>

export interface MyCouponsReply {
  unuse: number
  expired: number
  list: CouponRecord[]
}

/** The first record's counts (read as numbers) and its list; a reply without a first record holds nothing. */
export function myCouponsOf(info: unknown): MyCouponsReply {
  const first = firstRecordOf<Record<string, unknown>>(info) ?? {}
  return { unuse: toCount(first.unuse), expired: toCount(first.expired), list: recordsOf<CouponRecord>(first.list) }
}

export const tabTitles = (counts: { unuse: number; expired: number }): [string, string] => ['未使用(' + String(counts.unuse) + ')', '已过期(' + String(counts.expired) + ')']
