// Splits the time left until an end moment into days, hours, minutes and
// seconds, for the sale countdowns.
import { toNumber } from './values'

export interface Countdown {
  day: number
  hour: number
  minute: number
  second: number
}

const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000
const SECOND_MS = 1000

/**
 * Time from `now` to `end`, both in seconds since 1970 (`now` defaults to the
 * current time and is cut to whole seconds). Every part is rounded down, so an
 * end in the past gives a negative `day` with non-negative hours, minutes and
 * seconds. An empty `end` (absent, 0 or '') or one that is not a number gives
 * an empty record.
 */
export function calcuDayHourMinuteSecond(
  end: unknown,
  now?: number,
): Countdown | Record<string, never> {
  if (end === undefined || end === null || end === 0 || end === '') return {}
  const endSeconds = toNumber(end)
  const nowSeconds = Math.floor(now ?? Date.now() / 1000)
  if (!Number.isFinite(endSeconds) || !Number.isFinite(nowSeconds)) return {}
  const diff = endSeconds * 1000 - nowSeconds * 1000
  const day = Math.floor(diff / DAY_MS)
  let rest = diff - day * DAY_MS
  const hour = Math.floor(rest / HOUR_MS)
  rest -= hour * HOUR_MS
  const minute = Math.floor(rest / MINUTE_MS)
  rest -= minute * MINUTE_MS
  const second = Math.floor(rest / SECOND_MS)
  return { day, hour, minute, second }
}
