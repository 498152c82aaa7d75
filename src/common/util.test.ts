/*
 * Runs the network watch on a test device whose network type is set by hand, collecting toast
 * titles in a list.
 */
import { expect, test, vi } from 'vitest'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ toast: (o: { title: string }) => toasts.push(o.title) }))

import { OFFLINE_TEXT, utilJs } from './util'

test('the network watch tells the user when there is no network: at start and on each change to none', async () => {
  const device = window.__standins!.device as { setNetworkType(t: string | null): void }
  device.setNetworkType('none')
  utilJs.onNetWork()
  utilJs.onNetWork() // a second start adds no second watch
  // The first network check answers through a promise, so its toast is not there yet.
  await Promise.resolve()
  expect(toasts).toEqual([OFFLINE_TEXT])
  device.setNetworkType('wifi')
  device.setNetworkType('none')
  expect(toasts).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
})
