// Addresses of screens that more than one sender opens, built in one place so
// every sender encodes the same query the same way. Values go in as one URI
// component each; an id that is no number or text goes as the empty text.
import { idOf } from './values'

export const HOME_URL = '/pages/index/index'
export const WEB_VIEW_ROUTE = '/pages/webView/webView'
export const COURSE_INFO_ROUTE = '/packageB/pages/courseinfo/courseinfo'
export const LIVE_COURSE_INFO_ROUTE = '/packageB/pages/live_course_info/live_course_info'
export const COURSE_DETAIL_ROUTE = '/pages/course_detail/course_detail'
export const PRESENT_COURSE_ROUTE = '/pages/course_detail/present_course_detail'
export const CLASSROOM_ROUTE = '/packageD/pages/baiban/baiban1'
export const TASK_ANSWER_ROUTE = '/packageA/pages/shenlu/task-answer'
export const CORRECTION_RESULT_ROUTE = '/packageA/pages/shenlu/correction-result'
export const HOMEWORK_LIST_ROUTE = '/packageA/pages/shenlu/homework-list'
export const PAY_ROUTE = '/packageC/pages/pay/pay'
export const PAY_SUCCESS_ROUTE = '/packageC/pages/pay/pay-success'
export const ORDERS_ROUTE = '/packageB/pages/order/order'
export const ADDRESS_ROUTE = '/packageC/pages/address/address'

type QueryValue = string | number | null | undefined

/** A route with its query, in the order given; undefined values are left out, null and other values go as empty. */
export function routeWithQuery(route: string, query: Record<string, QueryValue | unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${key}=${encodeURIComponent(String(idOf(value)))}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

export const courseInfoUrl = (courseid: unknown): string => routeWithQuery(COURSE_INFO_ROUTE, { courseid })
export const liveCourseInfoUrl = (courseid: unknown): string => routeWithQuery(LIVE_COURSE_INFO_ROUTE, { courseid })
export const courseDetailUrl = (courseid: unknown): string => routeWithQuery(COURSE_DETAIL_ROUTE, { courseid })
export const webViewUrl = (url: string): string => routeWithQuery(WEB_VIEW_ROUTE, { url })

export const ANSWER_ANALYSIS_ROUTE = '/packageA/pages/shenlu/answer-analysis'
export const CORRECTION_PREVIEW_ROUTE = '/packageA/pages/shenlu/correction-image-preview-page'

/** A route query value as its sender encoded it, decoded once; a value that is no valid encoding stays as it came. */
export function decodeQueryValue(v: unknown): string {
  const text = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The pay screen's query: a group buy's price, size and id, and the referral. */
export interface PayScreenQuery {
  ispink: 0 | 1
  pinkprice: unknown
  pinknums: unknown
  pinkid: unknown
  fissionid?: unknown
  fissionuid?: unknown
}
export const payScreenUrl = (query: PayScreenQuery): string => routeWithQuery(PAY_ROUTE, { ...query })
export const paySuccessUrl = (courseid: unknown): string => routeWithQuery(PAY_SUCCESS_ROUTE, { courseid })
