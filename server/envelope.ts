// Builders of the reply envelope of every API method; the envelope's type is
// the one the app reads replies by.
import { PROCESSED_RET, SUCCESS_CODE, type ServerReply } from '../src/contracts/envelope'

export type { ServerReply }

export function delivered<T>(info: T[], code = SUCCESS_CODE, msg = ''): ServerReply<T> {
  return { ret: PROCESSED_RET, msg: '', data: { code, msg, info } }
}

export function refused(code: number, msg: string): ServerReply {
  return { ret: PROCESSED_RET, msg: '', data: { code, msg, info: [] } }
}

/** What the platform answers for a method it does not have, or a request it cannot take. */
export function notDelivered(ret: number, msg: string): ServerReply {
  return { ret, msg, data: {} }
}

/** A success whose `info` is one record rather than a list, as a few methods answer. */
export interface RecordReply {
  ret: number
  msg: string
  data: { code: number; msg: string; info: Record<string, unknown> }
}

export function deliveredRecord(info: Record<string, unknown>, msg = ''): RecordReply {
  return { ret: PROCESSED_RET, msg: '', data: { code: SUCCESS_CODE, msg, info } }
}
