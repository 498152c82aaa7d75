// The user's own coupons of the stand-in, not yet used and expired, as the
// my-coupons screen lists them. The records come from fixtures/coupons.json.
import { loadFixture, sessionUser } from '../state'
import { SIGNED_OUT } from './account'
import type { MethodHandler } from './types'

type CouponRecord = Record<string, unknown>
type CouponBook = Record<string, { unused: CouponRecord[]; expired: CouponRecord[] }>

let book: CouponBook | null = null
const coupons = (): CouponBook => (book ??= loadFixture<CouponBook>('coupons'))

export const couponMethods: Record<string, MethodHandler> = {
  /** Type 1 the coupons not yet used, type 2 the expired ones; the first record carries both counts. One page holds them all. */
  'Coupon.GetMyList': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const mine = coupons()[String(user.id)] ?? { unused: [], expired: [] }
    const page = Math.max(1, Math.trunc(Number(params.p)) || 1)
    const list = page === 1 ? (Number(params.type) === 2 ? mine.expired : mine.unused) : []
    return { info: [{ unuse: String(mine.unused.length), expired: String(mine.expired.length), list: list.map((c) => ({ ...c })) }] }
  },
}
