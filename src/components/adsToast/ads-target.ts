// Where a tap on the advert leads. Addresses from the server open only when
// they are http(s); values put into a route are encoded as URI components, and
// the screen that receives them decodes them.
import { isEmptyValue, numIs } from '@/common/catalogue'
import { courseInfoUrl, liveCourseInfoUrl, webViewUrl } from '@/common/routes'
import { isHttpUrl } from '@/platform/device'
import type { adInfo } from './ads-picture'

/** Whether an address is an absolute http or https address. */
export { isHttpUrl }

export type AdTarget =
  | { kind: 'web'; url: string }
  | { kind: 'screen'; url: string }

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
