/*
 * Checks how the time left until an end moment splits into days, hours, minutes and seconds,
 * mostly against one fixed now. Unusable ends must give an empty record, and the last test swaps
 * in a fake clock to cover the default now.
 */
import { expect, test, vi } from 'vitest'
import { calcuDayHourMinuteSecond } from './countdown'

const NOW = 1715580000

// One second past is -1000 ms: flooring gives day -1, and the remaining 86399000 ms read 23:59:59.
test.each([
  ['90061 s ahead', NOW + 90061, { day: 1, hour: 1, minute: 1, second: 1 }],
  ['the end itself', NOW, { day: 0, hour: 0, minute: 0, second: 0 }],
  ['1 s past: negative day, non-negative rest', NOW - 1, { day: -1, hour: 23, minute: 59, second: 59 }],
  ['one day and 1 s past', NOW - 86401, { day: -2, hour: 23, minute: 59, second: 59 }],
  ['end as text', String(NOW + 61), { day: 0, hour: 0, minute: 1, second: 1 }],
])('%s', (_, end, expected) => {
  expect(calcuDayHourMinuteSecond(end, NOW)).toEqual(expected)
})

// Uncut, 9.1 s would remain and show as 9.
test('a fractional now is cut to whole seconds', () => {
  expect(calcuDayHourMinuteSecond(NOW + 10, NOW + 0.9)).toEqual({ day: 0, hour: 0, minute: 0, second: 10 })
})

test.each([
  ['absent', undefined],
  ['0', 0],
  ['the empty text', ''],
  ['not a number', 'tomorrow'],
])('an end that is %s gives an empty record', (_, end) => {
  expect(calcuDayHourMinuteSecond(end, NOW)).toEqual({})
})

test('without now it counts from the current time', () => {
  vi.useFakeTimers()
  try {
    vi.setSystemTime(NOW * 1000 + 400)
    expect(calcuDayHourMinuteSecond(NOW + 3600 * 5 + 30)).toEqual({ day: 0, hour: 5, minute: 0, second: 30 })
  } finally {
    vi.useRealTimers()
  }
})
