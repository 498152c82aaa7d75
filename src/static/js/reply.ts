// How the app reads the body of an API reply (the `ServerReply` envelope of
// `@/contracts/envelope`). Every request path (the request client, the sign-in
// checks, the password screens' direct calls) takes the envelope apart here and
// only decides what the parts mean to its own caller. The body comes from
// outside: any part may be missing or of another type, and none of it throws.
import { PROCESSED_RET, SUCCESS_CODE } from '@/contracts/envelope'
import { isRecord, listOrEmpty, numIs, textOrUndefined } from '@/common/values'

export interface ReplyReading<T = unknown> {
  /** `ret` is 200 (a JSON number or its text): the platform processed the call. */
  processed: boolean
  /** The envelope's own `msg`; the empty text when it is no text or the body is no envelope. */
  envelopeMsg: string
  /** `data` is a record. */
  hasData: boolean
  /** `data.code` as it came; undefined without `data`. */
  code: unknown
  /** `data.code` holds 0, as a JSON number or its text. */
  success: boolean
  /** `data.msg` when it is a text; undefined otherwise. */
  msg: string | undefined
  /** `data.info` when it is a list; empty otherwise. */
  info: T[]
  /** `data.info` came (not missing or null) but is no list. */
  oddInfo: boolean
}

export function readReply<T = unknown>(body: unknown): ReplyReading<T> {
  const envelope = isRecord(body) ? body : {}
  const data = isRecord(envelope.data) ? envelope.data : null
  return {
    processed: numIs(envelope.ret, PROCESSED_RET),
    envelopeMsg: textOrUndefined(envelope.msg) ?? '',
    hasData: data !== null,
    code: data?.code,
    success: numIs(data?.code, SUCCESS_CODE),
    msg: textOrUndefined(data?.msg),
    info: listOrEmpty<T>(data?.info),
    oddInfo: data?.info !== undefined && data.info !== null && !Array.isArray(data.info),
  }
}
