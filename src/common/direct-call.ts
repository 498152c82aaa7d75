// Screens that talk to the server on their own (the password screens, the
// commerce and account screens): only the fields they list, no common
// parameters, and no request-client toasts. They read the reply with the app's
// one reader and act on `data.code` and `data.msg` themselves.
import type { GlobalData } from '@/app-state'
import { isRecord, toInteger } from '@/common/values'
import { request, type HttpData } from '@/platform/http'
import { getApp } from '@/platform/screen'
import { readReply } from '@/static/js/reply'
import { MALFORMED_TEXT } from '@/static/js/ZNToolClass'

export interface DirectReply {
  /** `data.code` of the reply as it came; undefined when the reply carried none. */
  code: unknown
  /** `data.msg` of the reply, else the envelope's message, else the empty text. */
  msg: string
  /** `data.info` when it is a list, else empty. */
  info: unknown[]
}

export function readDirectReply(body: unknown): DirectReply {
  const reading = readReply(body)
  return { code: reading.code, msg: reading.msg || reading.envelopeMsg, info: reading.info }
}

/**
 * What a failed reply tells the user: its message; for a reply without a
 * `data.code` the app can read, the request client's text for that.
 */
export function directFailureText(reply: DirectReply): string {
  if (reply.msg) return reply.msg
  const readable = typeof reply.code === 'number' || (typeof reply.code === 'string' && reply.code !== '')
  return readable ? '' : MALFORMED_TEXT
}

/** `data.code` read as a whole number is 0. */
export function isDirectSuccess(reply: DirectReply): boolean {
  return toInteger(reply.code, NaN) === 0
}

/**
 * Calls a server method directly. Fields that carry a password or a code go as a
 * POST form body. Resolves with any reply; rejects with a text when none came.
 */
export async function directCall(siteUrl: string, method: string, fields: HttpData, verb: 'GET' | 'POST'): Promise<DirectReply> {
  const { data } = await request({ url: siteUrl + method, method: verb, data: fields })
  return readDirectReply(data)
}

const appData = (): GlobalData => getApp<{ globalData: GlobalData }>().globalData

/** `uid` and `token` of the signed-in user; empty texts for a guest. */
export function signedInFields(gd: GlobalData = appData()): { uid: unknown; token: unknown } {
  const user = isRecord(gd.userinfo) ? gd.userinfo : null
  return { uid: user?.id ?? '', token: user?.token ?? '' }
}

/**
 * Calls a server method at the API address with the signed-in user's `uid` and
 * `token` and the call's own fields. Resolves with any reply; rejects when none came.
 */
export function callSignedIn(method: string, fields: Record<string, unknown>, verb: 'GET' | 'POST' = 'POST'): Promise<DirectReply> {
  const gd = appData()
  return directCall(gd.site_url, method, { ...signedInFields(gd), ...fields } , verb)
}
