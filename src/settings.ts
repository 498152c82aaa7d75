// Host addresses and shared secrets of the course platform. Each comes from a
// VITE_* variable at build time and defaults to what the stand-in server uses.
// None of these values is ever logged or shown.

import { defaultCipherAlphabet, defaultSignSalt } from './settings-defaults'

const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function currentOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

/** The site address, ending in "/". Without a setting: the origin the app was loaded from. */
export const siteH5Url = withSlash(env.VITE_SITE_H5URL || currentOrigin())
/** The API address; method names are appended to it. */
export const siteUrl = siteH5Url + 'api/?s='
/** The web folder on the site, joined to the site address without a separator. */
export const siteFloder = env.VITE_SITE_FLODER || 'h5'
/** The course-info share page of the site's web build, ending where its query begins. */
export const shareBaseUrl = env.VITE_SHARE_BASE_URL || siteH5Url + siteFloder + '/index.html#/packageB/pages/courseinfo/courseinfo?'
/** Image host of uploaded files, without a trailing "/". */
export const qiniuImageUrl = (env.VITE_QINIU_IMAGE_URL || siteH5Url + 'uploads').replace(/\/+$/, '')
/** Folder of the emoji images. */
export const biaoqingUrl = env.VITE_BIAOQING_URL || siteH5Url + siteFloder + '/biaoqing/'
/** Salt of the request signature, shared with the server. */
export const signSalt = env.VITE_SIGN_SALT || defaultSignSalt
/** Order of the 71-character alphabet used to scramble server values. */
export const cipherAlphabet = env.VITE_CIPHER_ALPHABET || defaultCipherAlphabet
/** Endpoint of the self-update check. */
export const updateCheckUrl = env.VITE_UPDATE_CHECK_URL || siteH5Url + 'update/check'

// Read when used, so each use sees the build's value (and a test its own).
/** Upload host of the object storage: a bare host goes over https; without it, the site's own "/cos". */
export const cosHostSetting = (): string | undefined => env.VITE_COS_HOST || undefined
/** Upload endpoint of the token route; without it, the site's own "qiniu/upload". */
export const qiniuUploadUrl = (): string => env.VITE_QINIU_UPLOAD_URL || siteH5Url + 'qiniu/upload'
/** An outside icon-font service for the audio player's glyphs; without it, the app's own font draws them. */
export const audioIconFontUrl = (): string | undefined => env.VITE_AUDIO_ICONFONT_URL || undefined

// Public services the network diagnostics ask. Each is a base address (a bare
// host is reached over https) to which the service's own path is added;
// without a setting, the stand-in's own look-alikes on the site answer.
const serviceBase = (setting: string | undefined, standin: string): string => {
  const value = (setting ?? '').trim().replace(/\/+$/, '')
  if (!value) return siteH5Url + 'netcheck/' + standin
  return /^https?:\/\//i.test(value) ? value : 'https://' + value
}
/** The three public-address lookups, in the order they are tried. */
export const publicIpServiceBases = (): { pconline: string; ipip: string; ipify: string } => ({
  pconline: serviceBase(env.VITE_DIAG_IP_PCONLINE, 'pconline'),
  ipip: serviceBase(env.VITE_DIAG_IP_IPIP, 'ipip'),
  ipify: serviceBase(env.VITE_DIAG_IP_IPIFY, 'ipify'),
})
/** The two DNS-over-HTTPS resolvers with a JSON interface, in resolver order. */
export const dohResolverBases = (): { first: string; alidns: string } => ({
  first: serviceBase(env.VITE_DIAG_DOH_FIRST, 'doh'),
  alidns: serviceBase(env.VITE_DIAG_DOH_ALIDNS, 'alidns'),
})
