// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { NETCHECK_PATHS } from './netcheck'

let standin: Standin
let base = ''
beforeAll(async () => {
  standin = buildStandin({ log: () => {} })
  await standin.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}`
})
afterAll(() => standin.app.close())
beforeEach(() => standin.reset())

/**
 * The cast switches off type checking of the outcome, so a misspelt field here shows up only when
 * the test runs.
 */
const next = (method: string, outcome: Record<string, unknown>) => standin.control.queue(method, { method, ...outcome } as never)

describe('the public-address look-alikes', () => {
  test.each([
    ['pconline: a JSON record after blank lines, as text', NETCHECK_PATHS.pconline + '?json=true', (body: string) => JSON.parse(body.trim()).ip],
    ['ipip: the address under data, the place as a list', NETCHECK_PATHS.ipip, (body: string) => JSON.parse(body).data.ip],
    ['ipify: the address alone', NETCHECK_PATHS.ipify + '?format=json', (body: string) => JSON.parse(body).ip],
  ])('%s', async (_, path, ipOf) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(ipOf(await res.text())).toBe('127.0.0.1')
    // The query is cut off because calls are recorded by path alone; the count also proves that
    // one fetch leaves one record.
    expect(standin.control.callsOf('GET ' + path.split('?')[0])).toHaveLength(1)
  })
})

describe('the DNS-over-HTTPS look-alikes', () => {
  test.each([
    ['an address literal stands for itself', '203.0.113.4', { Status: 0, Answer: [{ name: '203.0.113.4', type: 1, TTL: 60, data: '203.0.113.4' }] }],
    ['the name the call came to is this machine', '127.0.0.1', { Status: 0, Answer: [{ type: 1, data: '127.0.0.1' }] }],
    ['localhost', 'LOCALHOST.', { Status: 0, Answer: [{ name: 'localhost', data: '127.0.0.1' }] }],
    ['any other name is unknown', 'cdn.example.com', { Status: 3 }],
  ])('%s', async (_, name, reply) => {
    for (const path of [NETCHECK_PATHS.doh, NETCHECK_PATHS.alidns]) {
      const body = await (await fetch(`${base}${path}?name=${encodeURIComponent(name)}&type=A`)).json()
      expect(body).toMatchObject(reply)
      // A partial match would accept a surplus Answer, so its absence is checked separately.
      if (reply.Status === 3) expect(body.Answer).toBeUndefined()
    }
  })
})

describe('a served path answers as a test sets it', () => {
  test('a failing status once, then the usual answer', async () => {
    // One queued outcome serves one call: the first fetch gets 503 and the second is back to 200.
    next('GET ' + NETCHECK_PATHS.ipify, { outcome: 'fail', ret: 503, msg: 'busy' })
    const first = await fetch(base + NETCHECK_PATHS.ipify)
    expect([first.status, await first.text()]).toEqual([503, 'busy'])
    expect((await fetch(base + NETCHECK_PATHS.ipify)).status).toBe(200)
  })

  test('no reply at all', async () => {
    next('GET ' + NETCHECK_PATHS.doh, { outcome: 'noreply' })
    await expect(fetch(`${base}${NETCHECK_PATHS.doh}?name=a`)).rejects.toThrow()
  })

  test('a body of its own, after a wait', async () => {
    // Both entries act on the same single fetch: the delay comes first, then the reply with its
    // own body.
    next('GET ' + NETCHECK_PATHS.pconline, { outcome: 'delay', ms: 150 })
    next('GET ' + NETCHECK_PATHS.pconline, { outcome: 'ok', info: ['IPCallBack({"ip":"198.51.100.20"});'] })
    const started = Date.now()
    const res = await fetch(base + NETCHECK_PATHS.pconline)
    expect(await res.text()).toBe('IPCallBack({"ip":"198.51.100.20"});')
    // The bound is 10 ms below the delay set, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  test('a path that is no route fails as set, and is otherwise not found', async () => {
    next('GET /h5/static/video-player/index.html', { outcome: 'fail', ret: 502 })
    expect((await fetch(base + '/h5/static/video-player/index.html')).status).toBe(502)
    expect((await fetch(base + '/h5/static/video-player/index.html')).status).toBe(404)
  })
})
