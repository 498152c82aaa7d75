// Request signature carried as the field `sign` by sign-in and score calls.

import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/**
 * The text that is signed: the fields sorted by the character codes of their
 * names, each written as name=value with the value as plain text (not
 * URL-encoded), joined by "&", then "&" and the salt.
 */
function signatureText(fields: Record<string, unknown>, salt: string): string {
  const names = Object.keys(fields).sort()
  const pairs = names.map((name) => `${name}=${String(fields[name])}`)
  return `${pairs.join('&')}&${salt}`
}

/** The request signature: MD5 of `signatureText`, 32 lower-case hexadecimal digits. */
export function sort2url(fields: Record<string, unknown>, salt: string): string {
  return bytesToHex(md5(utf8ToBytes(signatureText(fields, salt))))
}
