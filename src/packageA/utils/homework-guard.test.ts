/*
 * Runs the real guard with the platform modules mocked and checks that it answers false without
 * calling them.
 */
import { expect, test, vi } from 'vitest'

const toast = vi.fn()
const back = vi.fn(() => Promise.resolve())
const relaunch = vi.fn(() => Promise.resolve())
vi.mock('@/platform/ui', () => ({ toast }))
vi.mock('@/platform/screen', () => ({ back, relaunch }))

test('in this build every homework screen opens: the guard blocks nothing, shows nothing and goes nowhere', async () => {
  vi.useFakeTimers()
  // Imported only here because vi.mock is hoisted and its factories read the mocks above, which
  // must be assigned first.
  const { guardHomeworkPage, isHomeworkBlockedOnH5 } = await import('./homework-guard')
  expect(isHomeworkBlockedOnH5()).toBe(false)
  expect(guardHomeworkPage()).toBe(false)
  // Passes the 400 ms leave delay, so a scheduled departure would show.
  vi.advanceTimersByTime(1000)
  expect(toast).not.toHaveBeenCalled()
  expect(back).not.toHaveBeenCalled()
  expect(relaunch).not.toHaveBeenCalled()
  vi.useRealTimers()
})
