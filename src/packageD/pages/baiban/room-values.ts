// How values of received room items are compared. Numbers may arrive as
// numbers or as decimal texts, so 1 and "1" are the same action and a touid
// of "1024" names user 1024. An absent value matches nothing.

const DECIMAL = /^-?\d+(\.\d+)?$/

function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v)
  return undefined
}

/** True when both values are present and equal by value across numbers and decimal texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const na = asNumber(a)
  const nb = asNumber(b)
  if (na !== undefined && nb !== undefined) return na === nb
  if (typeof a === 'string' && typeof b === 'string') return a === b
  return false
}

/** Truth as the room's few truth-tested fields take it: 0, "", null and absent are false; the text "0" is true. */
export function isTruthy(v: unknown): boolean {
  return Boolean(v)
}

/** A whole number read from a number or a decimal text; `fallback` otherwise. */
export function toInteger(v: unknown, fallback = 0): number {
  const n = asNumber(v)
  return n === undefined ? fallback : Math.trunc(n)
}
