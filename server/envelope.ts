// The reply envelope of every API method.

export interface ServerReply<T = unknown> {
  ret: number
  msg: string
  data: { code: number; msg: string; info: T[] } | Record<string, never>
}

export function delivered<T>(info: T[], code = 0, msg = ''): ServerReply<T> {
  return { ret: 200, msg: '', data: { code, msg, info } }
}

export function refused(code: number, msg: string): ServerReply {
  return { ret: 200, msg: '', data: { code, msg, info: [] } }
}

/** What the platform answers for a method it does not have, or a request it cannot take. */
export function notDelivered(ret: number, msg: string): ServerReply {
  return { ret, msg, data: {} }
}
