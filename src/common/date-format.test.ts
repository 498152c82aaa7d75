/*
 * Checks date texts and day counts against moments built from local date parts, so the expected
 * texts hold in whichever time zone the tests run. The first group varies the input with a fixed
 * format, the second varies the format with a fixed input, and the last counts days from a fixed
 * now.
 */
import { describe, expect, test } from 'vitest'
import { dateFormat, subtractToday } from './date-format'

// 2024-05-13 09:05:07.123 local time
const MOMENT = new Date(2024, 4, 13, 9, 5, 7, 123)
const MS = MOMENT.getTime()
/**
 * Flooring drops the 123 ms, so the seconds and milliseconds inputs below name the same whole
 * second.
 */
const SECONDS = Math.floor(MS / 1000)

describe('dateFormat: reading the value', () => {
  test.each([
    ['ten digits of seconds as a number', SECONDS],
    ['ten digits of seconds as text', String(SECONDS)],
    ['thirteen digits of milliseconds as a number', SECONDS * 1000],
    ['a /Date(ms)/ text', `/Date(${SECONDS * 1000})/`],
    ['a /Date(ms)/ inside other text', `"/Date(${SECONDS * 1000})/"`],
  ])('%s gives the same moment', (_, value) => {
    expect(dateFormat(value, 'yyyy/MM/dd hh:mm:ss')).toBe('2024/05/13 09:05:07')
  })

  test.each([
    ['day-month-year', '13-05-2024'],
    ['day-month-year with single digits', '13-5-2024'],
    ['year-month-day', '2024-05-13'],
    ['year/month/day', '2024/05/13'],
  ])('%s text is that local date at midnight', (_, value) => {
    // a date-only text must not shift by the UTC offset
    expect(dateFormat(value, 'yyyy-MM-dd hh:mm')).toBe('2024-05-13 00:00')
  })

  test.each([
    ['a local date-time text', '2024-05-13 09:05:07', '2024-05-13 09:05:07'],
    ['a local date-time text with T', '2024-05-13T09:05:07', '2024-05-13 09:05:07'],
  ])('%s is read in local time', (_, value, expected) => {
    expect(dateFormat(value, 'yyyy-MM-dd hh:mm:ss')).toBe(expected)
  })

  // The expected text comes from dateFormat itself, fed the same instant in milliseconds, because
  // the local hour depends on the machine's offset.
  test('an ISO text with an offset names that instant', () => {
    const instant = new Date(Date.UTC(2024, 4, 13, 1, 2, 3))
    expect(dateFormat('2024-05-13T01:02:03Z', 'yyyy-MM-dd hh:mm:ss')).toBe(
      dateFormat(instant.getTime(), 'yyyy-MM-dd hh:mm:ss'),
    )
  })

  // The text "0" passes the early empty check, which matches only the number 0, and fails later
  // because no date pattern fits it. Thirteen digits count as milliseconds only when they arrive
  // as a number.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
    ['the empty text', ''],
    ['a text that is no date', 'not a date'],
    ['a text with a stray number', 'hello 12'],
    ['the text "0"', '0'],
    ['a day that does not exist', '2024-02-30'],
    ['thirteen digits as text', String(SECONDS * 1000)],
    ['NaN', Number.NaN],
    ['an out-of-range number', 1e20],
    ['an object', { time: SECONDS }],
  ])('%s gives the empty text', (_, value) => {
    expect(dateFormat(value)).toBe('')
  })
})

// The last letter of a run picks the field and the run's length sets the digits. So yyyyMMdd is a
// single run ending in d and gives just the day, 13, while SS turns 123 into 0123 and keeps 23.
describe('dateFormat: the format', () => {
  test.each([
    ['empty format means yyyy.MM.dd', '', '2024.05.13'],
    ['absent format means yyyy.MM.dd', undefined, '2024.05.13'],
    ['Chinese date', 'yyyy年MM月dd日', '2024年05月13日'],
    ['time only', 'hh:mm', '09:05'],
    ['single letters drop the leading zero', 'y M d h m s', '4 5 13 9 5 7'],
    ['yy keeps the last two digits of the year', 'yy', '24'],
    ['a run longer than the year gives the whole year', 'yyyyy', '2024'],
    ['quarter', 'q qq', '2 02'],
    ['milliseconds keep only their last two digits', 'S SS', '123 23'],
    ['letters in the other case stay', 'YYYY-MM-DD', 'YYYY-05-DD'],
    ['adjacent letters of different kinds are one run', 'yyyyMMdd', '13'],
  ])('%s', (_, format, expected) => {
    expect(dateFormat(MS, format)).toBe(expected)
  })

  test('hours run 0 to 23', () => {
    expect(dateFormat(new Date(2024, 0, 1, 23, 0).getTime(), 'hh')).toBe('23')
    expect(dateFormat(new Date(2024, 0, 1, 0, 0).getTime(), 'hh')).toBe('00')
  })
})

describe('subtractToday', () => {
  const NOW = new Date(2024, 4, 13, 9, 0, 0)
  // Months count from 0 here, so 4 is May; the result is in seconds, as subtractToday expects.
  const at = (...parts: [number, number, number, number?, number?, number?]) =>
    new Date(...parts).getTime() / 1000

  // Days are rounded up from today's 23:59:59. Tomorrow 00:00:01 is 2 s later and already counts
  // as 1, tomorrow 23:59:59 is exactly one day and stays 1, and 10:00 the day after is past one
  // day and gives 2.
  test.each([
    ['a time later today', at(2024, 4, 13, 23, 59, 59), 0],
    ['a past time', at(2024, 4, 12, 10), 0],
    ['tomorrow 00:00:01', at(2024, 4, 14, 0, 0, 1), 1],
    ['tomorrow 23:59:59', at(2024, 4, 14, 23, 59, 59), 1],
    ['the day after tomorrow 10:00', at(2024, 4, 15, 10), 2],
    ['seconds as text', String(at(2024, 4, 15, 10)), 2],
    ['a value that is not a number', 'soon', 0],
    ['absent', undefined, 0],
    // A time past the last date there is reads as none, not as "Infinity" days.
    ['seconds beyond any date', 1.797693134862316e305, 0],
    ['seconds beyond any date, as text', '1e300', 0],
  ])('%s', (_, seconds, expected) => {
    expect(subtractToday(seconds, NOW)).toBe(expected)
  })
})
