// The advert record of "Popoads.GetPop" and its picture. The home tab reads
// them from the reply; the pop-up (adsToast.vue) loads only when there is an
// advert to show.
import type { NumLike } from '@/common/catalogue'
import { isHttpUrl } from '@/platform/device'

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

/**
 * The advert's picture address: only an http(s) address counts, since any
 * other (a relative path, a script or file address) draws no picture and
 * would leave an empty pop-up. Null when there is none.
 */
export function advertPicture(info: Partial<adInfo> | null | undefined): string | null {
  const thumb = info?.thumb
  return isHttpUrl(thumb) ? thumb.trim() : null
}
