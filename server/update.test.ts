// @vitest-environment node
import { createHash } from 'node:crypto'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { runSelfUpdate, type SelfUpdateServices } from '../src/common/self-update'
import { download, request } from '../src/platform/http'
import { packageBody, registerUpdateRoutes, resetUpdateStandin } from './update'

let app: FastifyInstance
// Each test gets a new server carrying the update routes alone. The reset afterwards takes no
// server as its argument, so offers and recorded calls are cleared separately from closing the
// instance.
beforeEach(() => {
  app = Fastify()
  registerUpdateRoutes(app)
})
afterEach(async () => {
  resetUpdateStandin()
  await app.close()
})

const sha256 = (body: Buffer | string) => createHash('sha256').update(body).digest('hex')
const offer = (body: object) => app.inject({ method: 'POST', url: '/__standin/update', payload: body })
/**
 * The default 2.3.2 is one step below the 2.3.3 that the tests offer, so a plain check() is due an
 * update whenever such an offer stands.
 */
const check = (version = '2.3.2', name = 'Morvane公考') =>
  app.inject({ url: '/update/check', query: { version, name } }).then((res) => res.json())
/**
 * The offer names an absolute address, while inject needs only the path. The query must go along,
 * since the package address carries one.
 */
const fetchPackage = (wgtUrl: string) => {
  const u = new URL(wgtUrl)
  return app.inject({ url: u.pathname + u.search })
}

describe('update check', () => {
  test('offers nothing until a test asks, and records what the app reported', async () => {
    expect(await check()).toEqual({ update: false, wgtUrl: '' })
    expect((await app.inject({ url: '/update/package/2.3.2.wgt' })).statusCode).toBe(404)
    // toMatchObject compares array lengths too, so exactly one check may be on record; the package
    // request before it must not count as one.
    expect((await app.inject({ url: '/__standin/update' })).json()).toMatchObject({ offer: null, checks: [{ version: '2.3.2', name: 'Morvane公考' }] })
  })

  // The 2.10.0 row shows that parts are compared as numbers: 10 is above 3, so no update is due,
  // whereas comparing as text would put "2.10.0" before "2.3.3" and offer one.
  test.each([
    ['older', '2.3.2', true],
    ['equal', '2.3.3', false],
    ['newer', '2.10.0', false],
    ['missing', '', false],
  ])('an installed version that is %s than the offer gets update %s', async (_, installed, update) => {
    await offer({ version: '2.3.3' })
    expect((await check(installed)).update).toBe(update)
  })

  test('an offer names an absolute package address and the digest of the body served there', async () => {
    expect((await offer({ version: '2.3.3' })).statusCode).toBe(200)
    const reply = await check()
    expect(reply).toMatchObject({ update: true, wgtUrl: expect.stringMatching(/^http:\/\/[^/]+\/update\/package\/2\.3\.3\.wgt\?/) })
    const res = await fetchPackage(reply.wgtUrl)
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.equals(packageBody('2.3.3'))).toBe(true)
    // The digest is computed from the bytes actually received, tying the check's answer to the
    // download.
    expect(sha256(res.rawPayload)).toBe(reply.sha256)
    expect(JSON.parse(res.body)).toMatchObject({ version: '2.3.3' })
  })

  test('a wrong digest still serves the package; a 404 offer serves none', async () => {
    await offer({ version: '2.3.3', digest: 'wrong' })
    let reply = await check()
    const res = await fetchPackage(reply.wgtUrl)
    expect(res.statusCode).toBe(200)
    // The wrong digest is still 64 hex digits, so a client can only reject it by comparing it with
    // the body, not by its form.
    expect(reply.sha256).toMatch(/^[0-9a-f]{64}$/)
    expect(reply.sha256).not.toBe(sha256(res.rawPayload))

    // A second offer replaces the first without a reset between them.
    await offer({ version: '2.3.3', download: 404 })
    reply = await check()
    expect((await fetchPackage(reply.wgtUrl)).statusCode).toBe(404)
  })
})

describe('test control', () => {
  test.each([
    ['no version', { digest: 'right' }],
    ['a version that is no dotted number', { version: '2.3.x' }],
    ['an unknown digest choice', { version: '2.3.3', digest: 'maybe' }],
    ['an unknown download status', { version: '2.3.3', download: 500 }],
  ])('refuses %s', async (_, body) => {
    expect((await offer(body)).statusCode).toBe(400)
    // A refused body must leave no offer behind, so the check that follows still finds none.
    expect((await check()).update).toBe(false)
  })

  test('reset withdraws the offer and forgets the calls', async () => {
    await offer({ version: '2.3.3' })
    await check()
    await offer({ reset: true })
    expect(await check()).toEqual({ update: false, wgtUrl: '' })
    // The one check listed is the call just above, made after the reset; the earlier one is gone.
    expect((await app.inject({ url: '/__standin/update' })).json()).toMatchObject({ offer: null, checks: [{ version: '2.3.2' }], downloads: 0 })
  })
})

describe('the app against the stand-in, over HTTP', () => {
  async function runApp(installed: string) {
    // A real port is needed because the app's own request and download functions go over the
    // network, which inject bypasses. Each test may call this once, as its server is listening
    // afterwards.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const seen = { installs: [] as string[], restarts: 0, log: [] as string[] }
    const services: SelfUpdateServices = {
      checkUrl: `${address}/update/check`,
      getAppInfo: async () => ({ version: installed, name: 'Morvane公考' }),
      request,
      download,
      // The downloaded file is known by an object URL, as releaseFile shows, so fetch can read it
      // only until that URL is revoked.
      readFile: async (path) => new Uint8Array(await (await fetch(path)).arrayBuffer()),
      releaseFile: (path) => URL.revokeObjectURL(path),
      // The text is read at the moment of installing, so the test can compare what was installed
      // with the package itself.
      installPackage: async (file) => void seen.installs.push(await (await fetch(file)).text()),
      restart: () => void (seen.restarts += 1),
      log: (line) => void seen.log.push(line),
    }
    return { outcome: await runSelfUpdate(services), seen }
  }

  test.each([
    ['a right digest installs the package and restarts', { version: '2.3.3' }, 'restarted', 1],
    ['a wrong digest installs nothing', { version: '2.3.3', digest: 'wrong' }, 'digest-mismatch', 0],
    ['a download answering 404 installs nothing', { version: '2.3.3', download: 404 }, 'download-failed', 0],
  ])('%s', async (_, choice, outcome, restarts) => {
    await offer(choice)
    const { outcome: got, seen } = await runApp('2.3.2')
    expect(got).toBe(outcome)
    expect(seen.restarts).toBe(restarts)
    // The restart count doubles as the expected number of installs: 1 means the exact package
    // once, 0 means none.
    expect(seen.installs).toEqual(restarts ? [packageBody('2.3.3').toString()] : [])
    // The query of the package address must stay out of the log in every outcome, failures
    // included.
    for (const line of seen.log) expect(line).not.toMatch(/sig=|expires=/)
  })
})
