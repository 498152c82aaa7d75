// The change-password and find-password screens talk to the server on their own:
// only the fields they list, no common parameters, and no request-client toasts.
// They read the reply with the app's one reader and act on `data.code` and
// `data.msg` themselves.
import { toInteger } from '@/common/values'
import { request, type HttpData } from '@/platform/http'
import { readReply } from '@/static/js/reply'
import { MALFORMED_TEXT } from '@/static/js/ZNToolClass'

export interface DirectReply {
  /** `data.code` of the reply as it came; undefined when the reply carried none. */
  code: unknown
  /** `data.msg` of the reply, else the envelope's message, else the empty text. */
  msg: string
}

export function readDirectReply(body: unknown): DirectReply {
  const reading = readReply(body)
  return { code: reading.code, msg: reading.msg || reading.envelopeMsg }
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
