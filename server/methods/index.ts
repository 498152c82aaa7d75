/*
 * Merges the method tables of the server's areas into one lookup from a method name, such as
 * "Live.Enter", to its handler. Names match exactly, including case:
 * "Course.getHomeworkResolution" and "Course.GetHomeworkReport" differ in their first verb letter.
 * A new table takes effect here only once it is both imported and spread.
 */
import { accountMethods } from './account'
import { addressMethods } from './addresses'
import { catalogueMethods } from './catalogue'
import { commerceMethods } from './commerce'
import { couponMethods } from './coupons'
import { examMethods } from './exam'
import { courseMethods } from './course'
import { homeMethods } from './home'
import { homeworkMethods } from './homework'
import { linkmicMethods } from './linkmic'
import { liveMethods } from './live'
import { loginMethods } from './login'
import { orderMethods } from './orders'
import { profileMethods } from './profile'
import { salesMethods } from './sales'
import { promotionMethods } from './promotion'
import { uploadMethods } from './upload'
import { vipMethods } from './vip'
import type { MethodHandler } from './types'

/**
 * Later spreads win: a name found in two tables silently gets the handler of the lower one, so
 * names must stay unique across tables.
 */
export const methods: Record<string, MethodHandler> = {
  ...homeMethods,
  ...accountMethods,
  ...loginMethods,
  ...profileMethods,
  ...catalogueMethods,
  ...courseMethods,
  ...liveMethods,
  ...linkmicMethods,
  ...homeworkMethods,
  ...commerceMethods,
  ...addressMethods,
  ...orderMethods,
  ...couponMethods,
  ...salesMethods,
  ...uploadMethods,
  ...examMethods,
  ...vipMethods,
  ...promotionMethods,
}
