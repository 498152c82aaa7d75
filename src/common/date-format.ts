// Date texts for the templates: `dateFormat` turns server times (seconds,
// milliseconds or date texts) into display text in local time, and
// `subtractToday` counts the days left until a time.
import { toNumber } from './values'

const DEFAULT_FORMAT = 'yyyy.MM.dd'
const DAY_MS = 86400000

/** Every unbroken run of these letters is one field of the format. */
const FIELD_RUN = /[yMdhmsqS]+/g
const DOTNET_DATE = /\/Date\((\d+)\)\//
const DAY_MONTH_YEAR = /^(\d{1,2})-(\d{1,2})-(\d{4})$/
const TEN_DIGITS = /^\d{10}$/
/** Year-month-day with an optional time of day, read as local time. */
const LOCAL_DATE_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/
/** An ISO date-time that names its own offset from UTC. */
const ZONED_DATE_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/

/**
 * Reads a date text. Year-month-day texts (with "-" or "/", optionally a time)
 * are local time, also when there is no time of day; ISO texts with an offset
 * are read as such. Anything else, and dates that do not exist (30 February),
 * give an invalid time instead of whatever a lenient parser guesses.
 */
function parseDateText(text: string): Date | null {
  const local = LOCAL_DATE_TEXT.exec(text)
  if (local) {
    const [year, month, day, hour, minute, second] = local
      .slice(1, 7)
      .map((part) => (part === undefined ? 0 : Number(part)))
    const ms = local[7] === undefined ? 0 : Number(local[7].padEnd(3, '0'))
    const daysInMonth = new Date(year, month, 0).getDate()
    const exists =
      month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59 && second <= 59
    return exists ? new Date(year, month - 1, day, hour, minute, second, ms) : null
  }
  if (ZONED_DATE_TEXT.test(text)) return new Date(text)
  return null
}

function toDate(value: unknown): Date | null {
  if (typeof value === 'string') {
    const dotnet = DOTNET_DATE.exec(value)
    if (dotnet) return new Date(Number(dotnet[1]))
    if (TEN_DIGITS.test(value)) return new Date(Number(value) * 1000)
    const dmy = DAY_MONTH_YEAR.exec(value)
    return parseDateText(dmy ? `${dmy[3]}-${dmy[2]}-${dmy[1]}` : value)
  }
  if (typeof value === 'number') {
    return new Date(TEN_DIGITS.test(String(value)) ? value * 1000 : value)
  }
  return null
}

function fieldText(run: string, date: Date): string {
  const letter = run[run.length - 1]
  if (letter === 'y') return String(date.getFullYear()).padStart(4, '0').slice(-run.length)
  const values: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
    q: Math.floor((date.getMonth() + 3) / 3),
    S: date.getMilliseconds(),
  }
  const n = values[letter]
  return run.length === 1 ? String(n) : `0${n}`.slice(-2)
}

/**
 * Formats a time in local time. `value` is seconds (exactly ten digits, as
 * number or text), milliseconds (any other number, or "/Date(ms)/"), or a
 * date text (day-month-year is accepted as well). Empty or invalid values
 * give ''.
 */
export function dateFormat(value: unknown, format?: string): string {
  if (value === undefined || value === null || value === 0 || value === '') return ''
  const date = toDate(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  return (format || DEFAULT_FORMAT).replace(FIELD_RUN, (run) => fieldText(run, date))
}

/** The last instant a date can hold, in ms. */
const MAX_DATE_MS = 8.64e15

/**
 * Whole days still to come until `seconds` (since 1970), counted from the end
 * of today (23:59:59 local); 0 for a time later today, a past time or a value
 * that is not a number or no date.
 */
export function subtractToday(seconds: unknown, now: Date = new Date()): number {
  const target = toNumber(seconds) * 1000
  if (!(Math.abs(target) <= MAX_DATE_MS)) return 0
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).getTime()
  const days = Math.ceil((target - endOfToday) / DAY_MS)
  return days > 0 ? days : 0
}
