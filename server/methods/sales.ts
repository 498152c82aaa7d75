// Sales methods of the stand-in: reserving a pre-sale course, unlocking a
// password course, the coupons claimable on a course and the shopping cart.
// Their state lives in sale-fields; a claimed coupon joins the user's coupons
// that the pay screen offers.
import { sessionUser, type UserRecord } from '../state'
import { enrol, findCourse, SIGNED_OUT } from './catalogue'
import { commerceStore } from './commerce'
import { addToCart, cartCount, courseCoupons, courseOfferingCoupon, findSaleCoupon, reserve, saleOf } from './sale-fields'
import type { MethodContext, MethodHandler, MethodResult } from './types'

const NO_COURSE = { code: 1, msg: '课程不存在' }

function signedIn(then: (user: UserRecord, ctx: MethodContext) => MethodResult): MethodHandler {
  return (ctx) => {
    const user = sessionUser(ctx.state, ctx.params)
    return user ? then(user, ctx) : { ...SIGNED_OUT }
  }
}

const hasCoupon = (uid: number, couponid: number) => (commerceStore().coupons[String(uid)] ?? []).some((c) => c.id === couponid)

/** The course's claimable coupons, each marked as claimed by the user or not. */
function couponList(uid: number, courseid: unknown) {
  return courseCoupons(courseid).map((c) => ({ ...c, isreceive: hasCoupon(uid, c.id) ? 1 : 0 }))
}

export const salesMethods: Record<string, MethodHandler> = {
  'Course.reserveCourse': signedIn((user, { params }) => {
    const c = findCourse(params.courseid)
    if (!c) return NO_COURSE
    if (c.course_sell_status !== 1) return { code: 1, msg: '该课程不在预售中' }
    reserve(user.id, c.id)
    return { info: [], msg: '预约成功' }
  }),

  'Course.CheckPass': signedIn((user, { params }) => {
    const c = findCourse(params.courseid)
    const password = saleOf(params.courseid)?.password
    if (!c || c.paytype !== 2 || !password) return NO_COURSE
    if (String(params.pass ?? '') !== password) return { code: 1, msg: '密码错误' }
    enrol(user.id, c.id)
    return { info: [], msg: '验证成功' }
  }),

  'Coupon.GetList': signedIn((user, { params }) => ({ info: Number(params.type) === 1 ? couponList(user.id, params.typeid) : [] })),

  // A claim answers the coupons of the courses that offer it, as the sheet shows them.
  'Coupon.Receive': signedIn((user, { params }) => {
    const coupon = findSaleCoupon(params.couponid)
    if (!coupon) return { code: 1, msg: '优惠券不存在' }
    if (hasCoupon(user.id, coupon.id)) return { code: 1, msg: '您已领取过该优惠券' }
    const s = commerceStore()
    ;(s.coupons[String(user.id)] ??= []).push({ ...coupon })
    const courseid = courseOfferingCoupon(coupon.id)
    return { info: courseid === undefined ? [] : couponList(user.id, courseid), msg: '领取成功' }
  }),

  'Cart.GetNums': signedIn((user) => ({ info: [{ nums: cartCount(user.id) }] })),

  'Cart.Add': signedIn((user, { params }) => {
    const c = findCourse(params.typeid)
    if (!c || Number(params.type) !== 0) return NO_COURSE
    addToCart(user.id, c.id)
    return { info: [], msg: '加入购物车成功' }
  }),
}
