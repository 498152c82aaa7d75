// What the coupon cell shows of a coupon record, wherever a coupon is listed.
import { numIs, textOf } from '@/common/values'

export interface CouponFace {
  /** "¥" + limit for an amount coupon, limit + "折" for a rate coupon. */
  value: string
  /** "无门槛", or "满" + limit_val + "元". */
  threshold: string
  /** "全部课程可用" or "部分课程可用". */
  scope: string
}

export function couponFace(c: { type?: unknown; limit?: unknown; limit_type?: unknown; limit_val?: unknown; isall?: unknown }): CouponFace {
  const limit = textOf(c.limit)
  return {
    value: numIs(c.type, 1) ? '¥' + limit : limit + '折',
    threshold: numIs(c.limit_type, 0) ? '无门槛' : '满' + textOf(c.limit_val) + '元',
    scope: numIs(c.isall, 1) ? '全部课程可用' : '部分课程可用',
  }
}
