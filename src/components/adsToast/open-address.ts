// Hands an http(s) address to the browser, in place of the phone's built-in web
// window or the system's handler of the address. Any other address is refused.
import { isHttpUrl } from './ads-target'

export function openHttpAddress(url: unknown): boolean {
  if (!isHttpUrl(url) || typeof window === 'undefined') return false
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}
