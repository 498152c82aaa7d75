// Which picture addresses from outside (server records, route queries) the app
// draws: http(s) addresses, blob: addresses of this page, image data and the
// app's own paths. Anything else (javascript:, file:, other schemes, addresses
// of another host without a scheme) is no picture.
import { isHttpUrl } from '@/platform/device'

/** Image data: a base64 or text payload of an image type. */
const IMAGE_DATA = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*,/i
/** The app's own paths: "/static/..", "./x", "../../static/..", never "//host/..". */
const APP_PATH = /^(\/(?!\/)|\.{1,2}\/)/
/** No scheme, no backslash and no control characters may hide inside an app path. */
const PATH_TRAPS = /\\|^[a-z][a-z0-9+.-]*:/i
const hasControlCharacter = (text: string): boolean => [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)

export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const address: string = url.trim()
  if (!address || hasControlCharacter(address)) return false
  if (/^blob:/i.test(address)) return isHttpUrl(address.slice(5))
  if (isHttpUrl(address)) return true
  if (IMAGE_DATA.test(address)) return true
  return APP_PATH.test(address) && !PATH_TRAPS.test(address)
}
