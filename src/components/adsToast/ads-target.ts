// The advert record and where a tap on it leads. Addresses from the server
// open only when they are http(s); values put into a route are encoded as URI
// components, and the screen that receives them decodes them.
import { isEmptyValue, numIs, type NumLike } from '@/common/catalogue'

/** The advert record: first record of "Popoads.GetPop". */
export interface adInfo {
  id: NumLike
  /** Address of the advert picture. */
  thumb: string
  /** 1 the built-in web window, 2 the web page screen, 3 a course's sales page (by `sort`); else no target. */
  type: NumLike
  /** A web address (types 1, 2) or a course id (type 3). */
  typeval: string
  /** For type 3: 1 course info, 2 live course info; 0 and -1 name sales pages this app does not have. */
  sort?: NumLike
  [field: string]: unknown
}

export type AdTarget =
  | { kind: 'web'; url: string }
  | { kind: 'screen'; url: string }

export const WEB_VIEW_URL = '/pages/webView/webView?url='
export const COURSE_INFO_URL = '/packageB/pages/courseinfo/courseinfo?courseid='
export const LIVE_COURSE_INFO_URL = '/packageB/pages/live_course_info/live_course_info?courseid='

/** Whether an address is an absolute http or https address. */
import { isHttpUrl } from '@/platform/device'

export { isHttpUrl }

/** Where a tap on the advert leads; null when it leads nowhere. */
export function advertTarget(info: Partial<adInfo> | null | undefined): AdTarget | null {
  if (!info) return null
  const value = typeof info.typeval === 'string' || typeof info.typeval === 'number' ? String(info.typeval).trim() : ''
  if (numIs(info.type, 1)) return isHttpUrl(value) ? { kind: 'web', url: value } : null
  if (numIs(info.type, 2)) return isHttpUrl(value) ? { kind: 'screen', url: WEB_VIEW_URL + encodeURIComponent(value) } : null
  if (numIs(info.type, 3) && !isEmptyValue(value)) {
    if (numIs(info.sort, 1)) return { kind: 'screen', url: COURSE_INFO_URL + encodeURIComponent(value) }
    if (numIs(info.sort, 2)) return { kind: 'screen', url: LIVE_COURSE_INFO_URL + encodeURIComponent(value) }
  }
  return null
}
