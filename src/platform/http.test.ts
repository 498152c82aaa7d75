/*
 * Checks the HTTP client against a stubbed fetch, so no request leaves the test run. The request
 * cases cover what counts as a failure, how a reply body is read and where the data goes; two
 * smaller tests pin the query and field encoding directly. The transfer cases swap the chunk
 * loader through configurePlatform and import the client afresh after vi.resetModules, so that a
 * chunk loaded by one case is not already there for the next. The shared afterEach restores clock,
 * globals and spies.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { appendQuery, encodeFields, request, TIMEOUT_TEXT, NETWORK_FAILURE_TEXT } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Settles only when the caller's signal aborts, so a rejection seen by the test must come from the
 * client's own timer.
 */
function fetchNeverAnswering() {
  return vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  }))
}

describe('request', () => {
  test('a request without an answer fails as a time-out after 60000 ms', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', fetchNeverAnswering())
    // Turning the rejection into a value handles it at once; otherwise it would count as unhandled
    // while the clock is being advanced.
    const outcome = request({ url: 'http://x/api/' }).then(() => 'resolved', (e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    // Gives the callback above a microtask turn, so a promise settled too early, at 59999 ms,
    // would show in the flag. The next single millisecond reaches 60000.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe(TIMEOUT_TEXT)
  })

  test('any HTTP status resolves; JSON bodies are parsed, others kept as text', async () => {
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(url.includes('json') ? '{"ret":500}' : 'Bad Gateway', { status: 502 })))
    expect(await request({ url: 'http://x/json' })).toMatchObject({ statusCode: 502, data: { ret: 500 } })
    expect(await request({ url: 'http://x/text' })).toMatchObject({ statusCode: 502, data: 'Bad Gateway' })
  })

  test('a network failure rejects with a text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(request({ url: 'http://x/' })).rejects.toBe(NETWORK_FAILURE_TEXT)
  })

  test('GET data goes into the query; POST data is a form body unless JSON is asked for', async () => {
    const seen: { url: string; body: unknown; type: string | null }[] = []
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      // Headers looks names up without regard to case, so this finds both the client's
      // "Content-Type" and the caller's "content-type".
      seen.push({ url, body: init.body, type: new Headers(init.headers).get('content-type') })
      return new Response('{}')
    }))
    await request({ url: 'http://x/api/?s=A.B', data: { name: '张 三', n: 1 } })
    await request({ url: 'http://x/api/?s=A.B', method: 'POST', data: { pass: 'p&q', o: { a: 1 } } })
    await request({ url: 'http://x/', method: 'POST', data: { a: 1 }, header: { 'content-type': 'application/json' } })
    expect(seen[0]).toMatchObject({ url: 'http://x/api/?s=A.B&name=%E5%BC%A0%20%E4%B8%89&n=1', body: undefined })
    // The nested object travels as JSON text inside its form field, and the "&" in the value is
    // encoded so that it does not split the pair.
    expect(seen[1]).toMatchObject({ url: 'http://x/api/?s=A.B', body: 'pass=p%26q&o=%7B%22a%22%3A1%7D', type: 'application/x-www-form-urlencoded' })
    expect(seen[2]).toMatchObject({ body: '{"a":1}', type: 'application/json' })
  })
})

test.each([
  ['no query yet', 'http://x/a', { k: 'v' }, 'http://x/a?k=v'],
  ['after an existing query', 'http://x/?s=A.B', { k: 'v' }, 'http://x/?s=A.B&k=v'],
  ['after a bare "?"', 'http://x/?', { k: 'v' }, 'http://x/?k=v'],
  ['nothing to add', 'http://x/a', {}, 'http://x/a'],
])('appendQuery: %s', (_, url, data, out) => expect(appendQuery(url, data)).toBe(out))

test('undefined fields are left out, null is empty', () => {
  expect(encodeFields({ a: undefined, b: null, c: 0 })).toBe('b=&c=0')
})

// The transfer chunk loads with its first use; while it cannot load, each call
// fails as the operation does without a reply, and the next call loads again.
describe('transfers whose chunk cannot load', () => {
  type Http = typeof import('./http')
  // Each call takes the client as an argument because the test imports a fresh copy, not the one
  // imported at the top.
  test.each([
    ['upload', (h: Http) => h.upload({ url: 'http://x/u', filePath: 'blob:x', name: 'file' })],
    ['download', (h: Http) => h.download({ url: 'http://x/d' })],
    ['head', (h: Http) => h.head('http://x/h')],
  ])('%s rejects as without a reply, and loads again on the next call', async (_, call) => {
    vi.resetModules()
    const { configurePlatform } = await import('./config')
    const http = await import('./http')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loadChunk = vi.fn(() => Promise.reject(new Error('chunk unreachable')))
    configurePlatform({ loadChunk })
    await expect(call(http)).rejects.toBe(NETWORK_FAILURE_TEXT)
    // Builds a new Response per call, since a body can be read only once and upload fetches twice:
    // the blob address, then the POST.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('ok'))))
    configurePlatform({ loadChunk: (_key, load) => load() })
    await expect(call(http)).resolves.toBeTruthy()
    // The failing loader ran once: the first call did not retry by itself, and the second went
    // through the loader configured after it.
    expect(loadChunk).toHaveBeenCalledTimes(1)
  })

  test('a local file reads while the chunk cannot load, so a saved file opens with the server away', async () => {
    vi.resetModules()
    const { configurePlatform } = await import('./config')
    const http = await import('./http')
    configurePlatform({ loadChunk: () => Promise.reject(new Error('chunk unreachable')) })
    // Only the chunk loader fails here; fetch still answers, as it would for an object address
    // held in the page.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('saved'))))
    await expect((await http.readLocalFile('blob:saved')).text()).resolves.toBe('saved')
  })
})
