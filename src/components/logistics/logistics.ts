// The trace rows of a shipment, as the logistics replies carry them.
import { recordsOf, textOf } from '@/common/values'

/** A trace row of a logistics reply. */
export interface TraceRow {
  time: string
  status: string
}

/** The trace rows of a logistics reply: the records of the list, or of a first record's `list`; a missing list is empty. */
export function traceRowsOf(info: unknown): TraceRow[] {
  const records = recordsOf<Record<string, unknown>>(info)
  const rows = records.length === 1 && Array.isArray(records[0]!.list) ? recordsOf<Record<string, unknown>>(records[0]!.list) : records
  return rows.map((r) => ({ time: textOf(r.time), status: textOf(r.status) }))
}
