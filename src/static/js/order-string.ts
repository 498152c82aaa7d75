// The Alipay app-payment order string ("alipay.trade.app.pay"). The server
// builds and signs it and places it in the `ali` record of a pay reply; the
// app only takes it out and hands it on unchanged. Nothing here logs the
// string or the `ali` record.

import { isRecord, type Rec } from '@/common/values'

function firstOf(list: unknown): Rec | null {
  if (!Array.isArray(list)) return null
  const first: unknown = list[0]
  return isRecord(first) ? first : null
}

/**
 * The pay record in any of the forms a pay reply travels in: the HTTP reply
 * (`data.data.info[0]`), the server envelope (`data.info[0]`), the `info` list
 * (`[record]`) or the record itself (it has `ali`).
 */
function payRecordOf(reply: unknown): Rec | null {
  if (Array.isArray(reply)) return firstOf(reply)
  if (!isRecord(reply)) return null
  if ('ali' in reply) return reply
  const envelope = reply.data
  if (!isRecord(envelope)) return null
  if ('info' in envelope) return firstOf(envelope.info)
  const inner = envelope.data
  return isRecord(inner) ? firstOf(inner.info) : null
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/**
 * The finished order string of a pay reply: the record's `ali` when it is a
 * non-empty text, else its `ali.orderstr`. Null when the reply carries none.
 */
export function orderStringOf(reply: unknown): string | null {
  const ali = payRecordOf(reply)?.ali
  return nonEmptyText(ali) ?? (isRecord(ali) ? nonEmptyText(ali.orderstr) : null)
}
