// @vitest-environment node
import { expect, test } from 'vitest'
import { CHUNK_UNREACHABLE, chunkLoader, failedChunkAddress, withChunkRetry } from './chunk-retry'

const ORIGIN = 'http://127.0.0.1:8080'
/**
 * Gives a loader, not a promise, so the rejection arises only once the code under test calls it
 * and is there to catch it.
 */
const failing = (message: string) => () => Promise.reject(new TypeError(message))
const failedFetch = (file: string) => failing(`Failed to fetch dynamically imported module: ${ORIGIN}/assets/${file}`)

// The address decides, not the browser's wording. Null means no second import: refusing an address
// that already has a query is what keeps a retried chunk from being retried without end.
test.each<[string, unknown, string | null]>([
  ['Chromium\'s failure', new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}/assets/packageA-pCzO8top.js`), `${ORIGIN}/assets/packageA-pCzO8top.js`],
  ['Firefox\'s failure', new TypeError(`error loading dynamically imported module: ${ORIGIN}/assets/packageD-x1.js`), `${ORIGIN}/assets/packageD-x1.js`],
  ['a chunk of another origin', new TypeError('Failed to fetch dynamically imported module: https://evil.example/x.js'), null],
  ['a chunk already asked again', new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}/assets/a.js?retry=1`), null],
  ['a failure naming no address', new TypeError('Importing a module script failed.'), null],
  ['a failure inside the chunk', new ReferenceError('x is not defined'), null],
  ['no error at all', undefined, null],
])('%s', (_, err, url) => expect(failedChunkAddress(err, ORIGIN)).toBe(url))

test('a failed chunk is imported again under a fresh address; other failures pass through', async () => {
  const asked: string[] = []
  const fresh = async (url: string) => {
    asked.push(url)
    return 'loaded'
  }
  await expect(withChunkRetry(failedFetch('p.js'), ORIGIN, fresh)).resolves.toBe('loaded')
  // The number comes from the clock, so only its digits are matched.
  expect(asked).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/assets\/p\.js\?retry=\d+$/)])
  await expect(withChunkRetry(failing('boom'), ORIGIN, fresh)).rejects.toThrow('boom')
  await expect(withChunkRetry(async () => 'first', ORIGIN, fresh)).resolves.toBe('first')
  // Still one entry: neither the failure without an address nor the successful load asked for a
  // fresh import.
  expect(asked).toHaveLength(1)
})

// A tap while the server was away made the browser keep the chunk's failure: the screen never opened again until a reload.
test('while the server does not answer no chunk is asked for; once it answers the chunk loads, and later loads ask nothing', async () => {
  let up = false
  // Holds the server's state at each probe, so its length also tells how many probes were made.
  const probes: boolean[] = []
  let imports = 0
  const load = chunkLoader({
    probe: async () => {
      probes.push(up)
      if (!up) throw new TypeError('Failed to fetch')
    },
    origin: ORIGIN,
    importFresh: async () => 'fresh',
  })
  const loader = async () => {
    imports++
    return 'packageA'
  }
  // The rejection is the constant text itself, not an Error. The key is not marked as loaded, so
  // the next load probes again.
  await expect(load('packageA', loader)).rejects.toBe(CHUNK_UNREACHABLE)
  expect(imports).toBe(0)
  up = true
  await expect(load('packageA', loader)).resolves.toBe('packageA')
  // The key is now known, so the server being away goes unnoticed. The loader still runs, since
  // only the key is remembered and not the module, which makes `imports` 2.
  up = false
  await expect(load('packageA', loader)).resolves.toBe('packageA')
  expect(probes).toEqual([false, true])
  expect(imports).toBe(2)
  // A chunk that fails all the same is asked again under a fresh address.
  up = true
  // A new key, so it is probed first. The loader then fails with an address on ORIGIN, which leads
  // to importFresh.
  await expect(load('packageB', failedFetch('packageB-1.js'))).resolves.toBe('fresh')
})
