// The pure parts of the object-storage form upload: the object key, the key
// time, the policy and its signature, and the address of the stored object.
// Clock and random number come in as arguments, so every value is reproducible.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** How long a signed upload stays valid, in seconds. */
export const KEY_LIFETIME_SECONDS = 900

const MAX_EXTENSION_LENGTH = 5

/**
 * The extension of a local file: the text after its last ".". A path without
 * one, or whose extension is empty, holds a "?" or is longer than five
 * characters, gets "wav" for a recording and "jpg" otherwise.
 */
export function uploadExtension(path: string, isAudio: boolean): string {
  const dot = path.lastIndexOf('.')
  const ext = dot < 0 ? '' : path.slice(dot + 1)
  if (!ext || ext.includes('?') || ext.length > MAX_EXTENSION_LENGTH) return isAudio ? 'wav' : 'jpg'
  return ext
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The local time as "YYYYMMDD_HHmmss_". */
export function keyTimestamp(date: Date): string {
  const day = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`
  const time = `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  return `${day}_${time}_`
}

/** Six decimal digits of a whole number from 0 to 999999 drawn from a random fraction in [0, 1). */
export function randomDigits(random: number): string {
  const n = Math.min(999999, Math.max(0, Math.floor(random * 1_000_000)))
  return pad(n, 6)
}

/** "images/<T>/IMG_<T>_<R>.<extension>", T the local time stamp, R six random digits. */
export function objectKey(date: Date, random: number, extension: string): string {
  const stamp = keyTimestamp(date)
  return `images/${stamp}/IMG_${stamp}_${randomDigits(random)}.${extension}`
}

export interface KeyTime {
  start: number
  end: number
  /** "start;end" in whole seconds. */
  text: string
}

/** The key time from a clock reading in milliseconds: the nearest whole second and 900 s after it. */
export function keyTime(nowMs: number): KeyTime {
  const start = Math.round(nowMs / 1000)
  const end = start + KEY_LIFETIME_SECONDS
  return { start, end, text: `${start};${end}` }
}

export interface PolicyInput {
  keyTime: KeyTime
  secretId: string
  bucket: string
  key: string
}

/** The compact JSON policy text, its conditions in a fixed order. */
export function policyText({ keyTime: time, secretId, bucket, key }: PolicyInput): string {
  return JSON.stringify({
    expiration: new Date(time.end * 1000).toISOString(),
    conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': secretId }, { 'q-sign-time': time.text }, { bucket }, { key }],
  })
}

const hmacSha1Hex = (key: string, text: string) => bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)))

/**
 * The policy signature: the sign key is HMAC-SHA1 of the key time under the
 * secret key, and the signature is HMAC-SHA1 of the SHA-1 of the policy text
 * under the sign key's hex text. All lower-case hex.
 */
export function policySignature(secretKey: string, keyTimeText: string, policy: string): string {
  const signKey = hmacSha1Hex(secretKey, keyTimeText)
  const stringToSign = bytesToHex(sha1(utf8ToBytes(policy)))
  return hmacSha1Hex(signKey, stringToSign)
}

/** Base64 of the UTF-8 bytes of a text. */
export function base64OfText(text: string): string {
  let bytes = ''
  for (const b of utf8ToBytes(text)) bytes += String.fromCharCode(b)
  return btoa(bytes)
}

/**
 * The object key as it stands in an address: every character but the letters,
 * digits, "-", "_", ".", "~" and "/" as %XX of its UTF-8 bytes, upper-case hex.
 */
export function encodeObjectKey(key: string): string {
  return key
    .split('/')
    .map((part) => encodeURIComponent(part).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase()))
    .join('/')
}

/**
 * The base address of the upload host. A setting with a scheme is the whole
 * base address; a bare host name is reached over https; without a setting the
 * uploads go to the site's own object-storage endpoint.
 */
export function cosUploadBase(setting: string | undefined, siteH5Url: string): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '')
  if (!value) return siteH5Url.replace(/\/+$/, '') + '/cos'
  return /^https?:\/\//i.test(value) ? value : 'https://' + value
}

/** The name of a file sent through the token route: "<prefix>-<milliseconds>.wav" or ".png". */
export function tokenRouteFileName(prefix: string, nowMs: number, isAudio: boolean): string {
  return `${prefix}-${nowMs}${isAudio ? '.wav' : '.png'}`
}
