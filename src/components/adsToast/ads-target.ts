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

/** Whether an address is an absolute http or https address. */
import { courseInfoUrl, liveCourseInfoUrl, webViewUrl } from '@/common/routes'
import { isHttpUrl } from '@/platform/device'

export { isHttpUrl }

/**
 * The advert's picture address: only an http(s) address counts, since any
 * other (a relative path, a script or file address) draws no picture and
 * would leave an empty pop-up. Null when there is none.
 */
export function advertPicture(info: Partial<adInfo> | null | undefined): string | null {
  const thumb = info?.thumb
  return isHttpUrl(thumb) ? thumb.trim() : null
}

/** Where a tap on the advert leads; null when it leads nowhere. */
export function advertTarget(info: Partial<adInfo> | null | undefined): AdTarget | null {
  if (!info) return null
  const value = typeof info.typeval === 'string' || typeof info.typeval === 'number' ? String(info.typeval).trim() : ''
  if (numIs(info.type, 1)) return isHttpUrl(value) ? { kind: 'web', url: value } : null
  if (numIs(info.type, 2)) return isHttpUrl(value) ? { kind: 'screen', url: webViewUrl(value) } : null
  if (numIs(info.type, 3) && !isEmptyValue(value)) {
    if (numIs(info.sort, 1)) return { kind: 'screen', url: courseInfoUrl(value) }
    if (numIs(info.sort, 2)) return { kind: 'screen', url: liveCourseInfoUrl(value) }
  }
  return null
}
