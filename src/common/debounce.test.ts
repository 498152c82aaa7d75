/*
 * Checks on a fake clock that a burst of calls collapses into its last one, that spaced calls all
 * run, and that each debounced function keeps its own timer.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

test('only the last call of a burst runs, wait ms after it, with its arguments', () => {
  const fn = vi.fn<(q: string, page: number) => void>()
  const search = debounce(fn, 300)
  search('a', 1)
  vi.advanceTimersByTime(200)
  search('ab', 2)
  // The second call at 200 ms restarted the wait, so the run is due at 500 ms; this stops at 499.
  vi.advanceTimersByTime(299)
  expect(fn).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(fn).toHaveBeenCalledTimes(1)
  expect(fn).toHaveBeenCalledWith('ab', 2)
})

test('calls farther apart than wait each run', () => {
  const fn = vi.fn<(n: number) => void>()
  const run = debounce(fn, 100)
  run(1)
  vi.advanceTimersByTime(100)
  run(2)
  vi.advanceTimersByTime(100)
  expect(fn.mock.calls).toEqual([[1], [2]])
})

// With a shared timer, second(2) would cancel first(1).
test('separate debounced functions do not cancel each other', () => {
  const fn = vi.fn<(n: number) => void>()
  const first = debounce(fn, 100)
  const second = debounce(fn, 100)
  first(1)
  second(2)
  vi.advanceTimersByTime(100)
  expect(fn.mock.calls).toEqual([[1], [2]])
})
