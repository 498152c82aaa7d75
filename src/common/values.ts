// How the app reads values in records that come from outside (server replies,
// room items, push extras, stored records). The server sends numbers as JSON
// numbers or as decimal texts, ids as either, and any field may be missing,
// null or of another type: every screen and handler reads fields through these
// helpers so that one odd value never throws or shows as "[object Object]".

export type Rec = Record<string, unknown>
export type NumLike = number | string

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A plain record: an object that is not null and not a list. */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value itself when it is a record, else an empty record. */
export function recordOf(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** The numeric value of a field: a finite number, or a decimal text ("12", " 2 ", "-1.5"); NaN otherwise. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string') {
    const t = v.trim()
    if (t.length <= 32 && DECIMAL.test(t)) return Number(t)
  }
  return NaN
}

/** The numeric value of a field, or `fallback` when it holds none. */
export function numberOr(v: unknown, fallback: number): number {
  const n = toNumber(v)
  return Number.isNaN(n) ? fallback : n
}

/** Whether a field holds the given number, as a JSON number or as decimal text. */
export function numIs(v: unknown, n: number): boolean {
  return toNumber(v) === n
}

/** Whether two numeric fields hold the same value ("101" and 101 do). */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = toNumber(a)
  return !Number.isNaN(x) && x === toNumber(b)
}

/** Whether two ids name the same record: by numeric value, else by the same non-empty text. Absent values match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (sameNumber(a, b)) return true
  return typeof a === 'string' && a !== '' && a === b
}

/** A whole number read from a number or a decimal text (cut toward zero); `fallback` otherwise. */
export function toInteger(v: unknown, fallback = 0): number {
  const n = toNumber(v)
  return Number.isNaN(n) ? fallback : Math.trunc(n)
}

/** A count: a finite whole number of at least 0 (cut toward zero), `fallback` when the value holds no number. */
export function toCount(v: unknown, fallback = 0): number {
  const n = toNumber(v)
  return Number.isNaN(n) ? fallback : Math.max(0, Math.trunc(n))
}

/** A missing field counts as empty. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A list field, or an empty list when it is missing or no list. */
export function listOrEmpty<T>(v: T[] | null | undefined | unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of a list: anything that is no record (null, a number, a text, a list) is left out. */
export function recordsOf<T extends object>(v: unknown): T[] {
  return listOrEmpty<unknown>(v).filter((r): r is T => isRecord(r))
}

/** The first record of a list: the first element that is a record; null when none is. */
export function firstRecordOf<T extends object>(v: unknown): T | null {
  return recordsOf<T>(v)[0] ?? null
}

/** An id field: a finite number or a text as it stands; anything else (a record, a list, null) is no id. */
export function idOf(v: unknown): NumLike | '' {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' ? v : ''
}

/** A field shown as text: a text as it stands, a finite number in decimals, anything else the empty text. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A text field, or undefined when the field is no text. */
export function textOrUndefined(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** A list that holds entries but not one record: a reply whose records cannot be read at all. */
export function holdsNoRecord(v: unknown): boolean {
  return Array.isArray(v) && v.length > 0 && !v.some((e) => isRecord(e))
}

/**
 * A text two ids share exactly when `sameId` takes them for the same record
 * ("101" and 101 share one); null for a value that names no record. Lets a
 * long list be checked for repeats through a set instead of pair by pair.
 */
export function idKeyOf(v: unknown): string | null {
  const n = toNumber(v)
  if (!Number.isNaN(n)) return 'n' + String(n)
  return typeof v === 'string' && v !== '' ? 's' + v : null
}
