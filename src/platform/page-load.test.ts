/*
 * Walks one page load with fake timers and a faked readyState, importing the module only once both
 * are in place.
 */
import { afterEach, expect, test, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  vi.resetModules()
  // Removes the test's own property, so the document's inherited readyState shows again.
  Reflect.deleteProperty(document, 'readyState')
})

test('work asked for while the page loads runs a second after its load event, and work asked later at once', async () => {
  vi.useFakeTimers()
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
  const { afterStartUp } = await import('./page-load')
  const ran: string[] = []
  afterStartUp(() => ran.push('update check'))
  // Five seconds without a load event show that time alone does not release the work.
  vi.advanceTimersByTime(5000)
  expect(ran).toEqual([])
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
  window.dispatchEvent(new Event('load'))
  vi.advanceTimersByTime(999)
  expect(ran).toEqual([])
  vi.advanceTimersByTime(1)
  expect(ran).toEqual(['update check'])
  vi.advanceTimersByTime(1000)
  afterStartUp(() => ran.push('promoter check'))
  expect(ran).toEqual(['update check', 'promoter check'])
})
