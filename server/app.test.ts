// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from './app'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
// The promise from close() is returned, so the runner waits for the server to shut down before
// going on.
afterEach(() => standin.app.close())

/**
 * inject passes the request to Fastify without opening a port. Extra query text is appended as it
 * stands, so it has to begin with "&".
 */
const call = (method: string, query = '') => standin.app.inject({ method: 'GET', url: `/api/?s=${method}${query}` })
const next = (body: object) => standin.app.inject({ method: 'POST', url: '/__standin/next', payload: body })

describe('API envelope', () => {
  // Two levels are checked: ret 200 says the call was delivered, and code 0 inside data says the
  // method accepted it.
  test('a known method answers a delivered envelope with its records', async () => {
    const res = await call('Home.GetConfig')
    expect(res.json()).toMatchObject({ ret: 200, data: { code: 0, info: [{ apk_ver: expect.any(String) }] } })
  })

  // The HTTP status stays 200 in both cases and the refusal is in the body: ret is 404 for the
  // unknown method and 400 when no method is named.
  test('an unknown method or none is refused in an envelope, not a crash', async () => {
    for (const res of [await call('Nope.Nothing'), await standin.app.inject({ url: '/api/' })]) {
      expect(res.statusCode).toBe(200)
      expect(res.json().ret).not.toBe(200)
      expect(res.json().msg).toEqual(expect.any(String))
    }
  })

  test('POST form bodies and query fields both reach the method and the call log', async () => {
    await standin.app.inject({
      method: 'POST',
      url: '/api/?s=Home.GetConfig&a=1',
      payload: 'uid=5&token=t',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // The method name "s" is taken out of the parameters and the form body is merged over the
    // query. Form values stay texts, so uid is '5' and not 5.
    expect(standin.control.callsOf('Home.GetConfig')[0]).toMatchObject({ httpMethod: 'POST', params: { a: '1', uid: '5', token: 't' } })
  })
})

describe('test control', () => {
  // A refusal is still delivered, with ret 200 and a non-zero code in data, while a failure shows
  // in ret itself.
  test.each([
    ['ok with records', { outcome: 'ok', info: [{ x: 1 }] }, { ret: 200, data: { code: 0, info: [{ x: 1 }] } }],
    ['refuse with a message', { outcome: 'refuse', code: 700, msg: '请先登录' }, { ret: 200, data: { code: 700, msg: '请先登录' } }],
    ['fail undelivered', { outcome: 'fail', ret: 500, msg: 'busy' }, { ret: 500, msg: 'busy' }],
  ])('next answer: %s, then back to normal', async (_, outcome, expected) => {
    await next({ method: 'Home.GetConfig', ...outcome })
    // The queued outcome is used once, as times defaults to 1. The second call reaches the real
    // method again, which apk_ver shows.
    expect((await call('Home.GetConfig')).json()).toMatchObject(expected)
    expect((await call('Home.GetConfig')).json().data.info[0]).toHaveProperty('apk_ver')
  })

  test('a patch puts texts into the method\'s own answers until the reset; a malformed one is refused', async () => {
    const patch = (body: object) => standin.app.inject({ method: 'POST', url: '/__standin/patch', payload: body })
    // The list holds a number where texts are required, so the whole patch is turned down with
    // 400.
    expect((await patch({ method: 'Home.GetConfig', fields: { share_title: [1] } })).statusCode).toBe(400)
    expect((await patch({ method: 'Home.GetConfig', fields: { share_title: ['<b>x</b>'] } })).statusCode).toBe(200)
    // Unlike a queued outcome, a patch outlasts the first call. It replaces only the named field,
    // so apk_ver still comes from the method. The count of 2 below is one placed text for each of
    // these calls.
    for (let i = 0; i < 2; i++) expect((await call('Home.GetConfig')).json().data.info[0]).toMatchObject({ share_title: '<b>x</b>', apk_ver: expect.any(String) })
    expect((await standin.app.inject({ url: '/__standin/patch' })).json()).toEqual({ 'Home.GetConfig': 2 })
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await call('Home.GetConfig')).json().data.info[0].share_title).not.toBe('<b>x</b>')
  })

  test('a delay holds the answer, then the method answers', async () => {
    await next({ method: 'Home.GetConfig', outcome: 'delay', ms: 60 })
    const started = Date.now()
    expect((await call('Home.GetConfig')).json().ret).toBe(200)
    // The limit is 5 ms under the 60 ms asked for, since timers and the millisecond clock can
    // round a wait slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
  })

  test('a malformed control request is refused; reset clears queued answers and calls', async () => {
    expect((await next({ method: 'Home.GetConfig', outcome: 'explode' })).statusCode).toBe(400)
    await next({ method: 'Home.GetConfig', outcome: 'refuse', msg: 'x' })
    // This leaves an entry in the call log for the reset to clear. Control requests are not
    // logged, as only the API handler records calls, so the list is empty afterwards.
    await call('Home.GetConfig')
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await standin.app.inject({ url: '/__standin/calls' })).json()).toEqual([])
  })
})
