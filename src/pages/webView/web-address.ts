// What the web-view screens load: only http(s) addresses. An address may come
// as it stood in the route or encoded once; anything else (a `javascript:` or
// `data:` address, a bare text) is refused, since the frame sits in the app's
// own page. An agreement page is chosen by a number only.
import { isHttpUrl } from '@/platform/device'

export const BAD_ADDRESS_TEXT = '无法打开该页面'

/** Frames run without the app's origin: a page can show itself, never reach the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

function decodedOnce(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/** The http(s) address of a route value, or null. */
export function webViewAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw) return null
  if (isHttpUrl(raw)) return raw.trim()
  const decoded = decodedOnce(raw)
  return decoded !== null && isHttpUrl(decoded) ? decoded.trim() : null
}

/** The agreement number of a route value: decimal digits only, else null. */
export function agreementTypeOf(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^\d{1,6}$/.test(text) ? Number(text) : null
}

/** The server-kept page of an agreement number. */
export function agreementAddress(siteH5url: string, type: number): string {
  return `${siteH5url}appapi/page/detail?id=${type}`
}
