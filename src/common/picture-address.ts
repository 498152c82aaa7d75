// Which picture addresses the app loads: http(s) addresses, object addresses
// ("blob:"), image data addresses ("data:image/..."), and the app's own file
// paths (the document folder's relative form, absolute paths and their file
// URLs). Anything else (a script address, another scheme, an odd value from
// storage or the server) is no picture and is not loaded.

const APP_RELATIVE = /^_(doc|www|downloads|documents)\//
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*,/i

/** True for an address a picture element may be given. */
export function isPictureAddress(v: unknown): v is string {
  if (typeof v !== 'string' || v === '' || v.trim() !== v) return false
  // A picture element runs no script of an image data address, whatever it holds.
  if (DATA_IMAGE.test(v)) return true
  if (/[\s<>"'`\\]/.test(v)) return false
  if (/^https?:\/\/[^/]/i.test(v) || /^blob:/i.test(v) || /^file:\/\/\//i.test(v)) return true
  if (v.startsWith('/') && !v.startsWith('//')) return true
  return APP_RELATIVE.test(v)
}

/** True for an uploaded picture's address: http(s) only. */
export function isRemotePicture(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^/\s]/i.test(v)
}
