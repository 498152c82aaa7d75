// How values of received room items are read, on the app's value helpers
// (src/common/values.ts). Numbers may arrive as numbers or as decimal texts,
// so 1 and "1" are the same action and a touid of "1024" names user 1024. An
// absent value matches nothing. Only the room's own rules stand here.
import { sameId, toNumber } from '@/common/values'

/** A text with spaces around it is taken as written: "10001 " names nobody. */
const asWritten = (v: unknown): boolean => typeof v !== 'string' || v.trim() === v

/** True when both values are present and equal by value across numbers and decimal texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  return asWritten(a) && asWritten(b) && sameId(a, b)
}

/** Truth as the room's few truth-tested fields take it: 0, "", null and absent are false; the text "0" is true. */
export function isTruthy(v: unknown): boolean {
  return Boolean(v)
}

/**
 * A slide number of "changePPT" (`cur` or `total`): present by truth value, so
 * the number 0 and the empty text are none while the text "0" is slide 0, and
 * then a finite whole number of at least 0. Anything else (a record, 1e999, a
 * text of a million digits, -2, 1.5) is none.
 */
export function slideNumberOf(v: unknown): number | undefined {
  if (!isTruthy(v)) return undefined
  const n = toNumber(v)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}
