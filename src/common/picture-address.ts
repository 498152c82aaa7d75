// Which picture addresses from outside (server records, route queries, stored
// drafts) the app draws: http(s) addresses, blob: addresses of a web origin,
// image data, and the app's own paths (screen-relative and root paths, the
// document folder's relative form, and the file system's own roots, also as
// file URLs). Anything else (javascript:, other file URLs, other schemes,
// addresses of another host without a scheme, padded or quoted texts) is no
// picture and is not loaded.
import { isHttpUrl } from '@/platform/device'

/** Image data: a base64 or text payload of an image type. */
const IMAGE_DATA = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*,/i
/** The app's own paths: "/static/..", "./x", "../../static/..", never "//host/..". */
const APP_PATH = /^(\/(?!\/)|\.{1,2}\/)/
/** The document folder's relative forms. */
const APP_RELATIVE = /^_(doc|www|downloads|documents)\//
/** File URLs only of the app's own file system roots. */
const APP_FILE_URL = /^file:\/\/\/mvfs\//i
/** No scheme, backslash, space, quote or angle bracket may hide inside an app path. */
const PATH_TRAPS = /\\|^[a-z][a-z0-9+.-]*:|[\s<>"'`]/i
const hasControlCharacter = (text: string): boolean => [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)

export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '' || url.trim() !== url || hasControlCharacter(url)) return false
  // A picture element runs no script of an image data address, whatever it holds.
  if (IMAGE_DATA.test(url)) return true
  if (/^blob:/i.test(url)) return isHttpUrl(url.slice(5))
  if (/^https?:/i.test(url)) return isHttpUrl(url) && !/[\s<>"'`\\]/.test(url)
  if (APP_FILE_URL.test(url)) return !PATH_TRAPS.test(url.slice('file://'.length))
  return (APP_PATH.test(url) || APP_RELATIVE.test(url)) && !PATH_TRAPS.test(url)
}

/** True for an uploaded picture's address: http(s) only. */
export function isRemotePicture(url: unknown): url is string {
  return isPictureAddress(url) && isHttpUrl(url)
}

/** A bare path under the site, as the server names its pictures ("static/avatars/9001.svg"): no scheme, host, space or quote. */
const SITE_PATH = /^[\w-][\w./%-]*(\?[\w.=&%-]*)?$/

/**
 * The address to draw of a picture a server record names: a picture address,
 * or a bare path under the site; "" for anything else (a script address,
 * an entity-spelled one, a quoted or padded text), which draws nothing.
 */
export function serverPicture(url: unknown): string {
  if (isPictureAddress(url)) return url
  return typeof url === 'string' && SITE_PATH.test(url) ? url : ''
}
