import { afterEach, expect, test, vi } from 'vitest'
import { CHUNK_UNREACHABLE } from '@/chunk-retry'
import { lazyModule } from './lazy-module'

afterEach(() => vi.restoreAllMocks())

test('uses waiting on the first load share it, in the order they were made; later uses load nothing', async () => {
  let loads = 0
  const load = lazyModule('m', async () => ({ n: ++loads }))
  const order: string[] = []
  // The digit is the load number: a second load would show up as "b2".
  await Promise.all(['a', 'b', 'c'].map((name) => load().then((m) => order.push(`${name}${m.n}`))))
  await load()
  expect([order, loads]).toEqual([['a1', 'b1', 'c1'], 1])
})

test('a load that fails rejects every waiting use with the unreachable text; the next use loads again', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const attempts = [() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), async () => 'loaded']
  const load = lazyModule('m', () => attempts.shift()!())
  const waiting = [load(), load()]
  await expect(Promise.all(waiting.map((p) => p.catch((reason: unknown) => reason)))).resolves.toEqual([CHUNK_UNREACHABLE, CHUNK_UNREACHABLE])
  // Two uses were rejected but one load failed, hence a single log entry.
  expect(logged).toHaveBeenCalledTimes(1)
  await expect(load()).resolves.toBe('loaded')
})
