/*
 * Drives the request client against a stubbed fetch and checks what it sends, how it settles and
 * which UI calls it makes on the way. The mocked UI and screen modules write to one ordered log,
 * the fetch stub records each request, and both are emptied before every test together with
 * localStorage and the app state. A test first sets the reply, then stores a user or edits the app
 * state where needed, and then calls the client. Later groups cover the order string, the text
 * conversions and the request signature, whose code loads on demand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const uiCalls: string[] = []
// Vitest lifts this call above the imports, so the factory may run before uiCalls exists. That
// works because the arrow functions touch the array only when they are called.
vi.mock('@/platform/ui', () => ({
  toast: (o: { title: string }) => uiCalls.push('toast:' + o.title),
  hideLoading: () => uiCalls.push('hideLoading'),
}))
vi.mock('@/platform/screen', () => ({
  stopPullDownRefresh: () => uiCalls.push('stopPullDownRefresh'),
  // Throws only when called, so a client built without its own data source fails loudly instead of
  // reading some default state.
  getApp: () => {
    throw new Error('tests pass their own app state')
  },
}))

import { createGlobalData, type GlobalData } from '@/app-state'
import { BUSY_TEXT, isUnreachable, MALFORMED_TEXT, NETWORK_TEXT, ZNToolClass } from './ZNToolClass'

let gd: GlobalData
let client: ZNToolClass
let sent: { url: URL; method: string; body: URLSearchParams | null }[]

/**
 * A string body goes out raw, which allows replies that are not JSON; anything else is encoded.
 * Each call builds a new Response, because a response body can be read only once.
 */
function replyWith(body: unknown, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url: new URL(url), method: init.method ?? 'GET', body: typeof init.body === 'string' ? new URLSearchParams(init.body) : null })
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
    }),
  )
}

beforeEach(() => {
  // The client reloads the stored user into the app state on every sendRequest, so a user left
  // over from an earlier test would add uid and token to the next one.
  localStorage.clear()
  uiCalls.length = 0
  sent = []
  gd = createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' })
  gd.site_url = 'http://site.test/api/?s='
  gd.deviceType = 'phone'
  client = new ZNToolClass(() => gd)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Turns either ending into a plain value, so one toEqual checks both the direction and the
 * payload, and an unexpected rejection shows up as a mismatch.
 */
const outcome = (p: Promise<unknown>) => p.then((v) => ({ resolved: v }), (e) => ({ rejected: e }))

describe('sendRequest reply rules', () => {
  // Columns: name, reply, toast flag, expected ending, and the UI calls after the first
  // hideLoading. The pull-down refresh is stopped only where the envelope was not processed, as
  // with ret 500; a refusal such as code 700 leaves it alone.
  test.each([
    ['success resolves with info', { ret: 200, data: { code: 0, msg: 'ok', info: [{ a: 1 }] } }, false, { resolved: [{ a: 1 }] }, []],
    ['success with the toast flag shows the message first', { ret: 200, data: { code: 0, msg: '已领取', info: [] } }, true, { resolved: [] }, ['toast:已领取']],
    ['ret as text counts the same', { ret: '200', data: { code: '0', info: [1] } }, false, { resolved: [1] }, []],
    ['code 700 rejects with the message, no toast', { ret: 200, data: { code: 700, msg: '请先登录', info: [] } }, false, { rejected: '请先登录' }, []],
    ['code 700 with the toast flag toasts it', { ret: 200, data: { code: 700, msg: '请先登录' } }, true, { rejected: '请先登录' }, ['toast:请先登录']],
    ['a failure code with an empty message rejects with the empty text', { ret: 200, data: { code: 1, msg: '' } }, true, { rejected: '' }, []],
    ['ret 500 toasts its message even without the flag', { ret: 500, msg: '服务繁忙', data: {} }, false, { rejected: '服务繁忙' }, ['stopPullDownRefresh', 'toast:服务繁忙']],
    ['ret 500 without a message uses the busy text', { ret: 500, msg: '' }, false, { rejected: BUSY_TEXT }, ['stopPullDownRefresh', 'toast:' + BUSY_TEXT]],
    ['a body that is not JSON counts as undelivered', '<html>502 Bad Gateway</html>', false, { rejected: BUSY_TEXT }, ['stopPullDownRefresh', 'toast:' + BUSY_TEXT]],
    ['ret 200 without data fails and is no success', { ret: 200, msg: '' }, false, { rejected: MALFORMED_TEXT }, []],
  ])('%s', async (_, body, flag, expected, toasts) => {
    replyWith(body)
    expect(await outcome(client.sendRequest('Home.GetConfig', {}, flag))).toEqual(expected)
    expect(uiCalls[0]).toBe('hideLoading') // every reply hides the loading indicator first
    expect(uiCalls.slice(1)).toEqual(toasts)
  })

  // With the records option a text, number or single record rejects, while null still counts as an
  // empty list.
  test.each([
    ['a text', 'x', { rejected: MALFORMED_TEXT }],
    ['a single record', { id: 1 }, { rejected: MALFORMED_TEXT }],
    ['a number', 7, { rejected: MALFORMED_TEXT }],
    ['null', null, { resolved: [] }],
    ['a list', [{ id: 1 }], { resolved: [{ id: 1 }] }],
  ])('a caller that lists records: info as %s', async (_, info, expected) => {
    replyWith({ ret: 200, data: { code: 0, msg: '', info } })
    expect(await outcome(client.sendRequest('Course.GetMyCourse', {}, false, { records: true }))).toEqual(expected)
    // Without the flag the same reply is an empty list, as before.
    replyWith({ ret: 200, data: { code: 0, msg: '', info } })
    expect(await outcome(client.sendRequest('Course.GetMyCourse'))).toEqual({ resolved: Array.isArray(info) ? info : [] })
  })

  test('a transport failure rejects with its text, stops the refresh and hides the loading, without a toast', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const result = await outcome(client.sendRequest('Home.GetConfig'))
    expect(result).toEqual({ rejected: expect.any(String) })
    // The order is the reverse of an answered but unprocessed call, where hideLoading comes first.
    // No toast is logged, so showing the text is left to the caller.
    expect(uiCalls).toEqual(['stopPullDownRefresh', 'hideLoading'])
    expect(NETWORK_TEXT).toBe('网络请求失败，请检查网络连接')
  })
})

describe('common parameters', () => {
  // Reads the first request of the test only; a second call in the same test would go unnoticed
  // here.
  const query = () => Object.fromEntries(sent[0].url.searchParams)

  test('with nothing stored: no uid, token or grade; push id empty; the method after "s="', async () => {
    replyWith({ ret: 200, data: { code: 0, info: [] } })
    await client.sendRequest('Home.GetConfig')
    const q = query()
    expect(q.s).toBe('Home.GetConfig')
    expect(q).not.toHaveProperty('uid')
    expect(q).not.toHaveProperty('token')
    expect(q).not.toHaveProperty('gradeid')
    expect(q).toMatchObject({ deviceType: 'phone', pushid: '', appSystemInfo: 'android 14', appVersion: '2.3.2', platform: 'android' })
    expect(JSON.parse(q.deviceInfo)).toHaveProperty('windowWidth')
    // Index 0 is s, from the address itself. With no grade or user stored, deviceInfo follows
    // directly, so this pins the order in which the fields are added.
    expect(Object.keys(q).slice(1, 7)).toEqual(['deviceInfo', 'deviceType', 'pushid', 'appSystemInfo', 'appVersion', 'platform'])
  })

  test('a stored user and grade are sent from the next call on, and reach the app state', async () => {
    replyWith({ ret: 200, data: { code: 0, info: [] } })
    localStorage.setItem('userinfo', JSON.stringify({ id: 7, token: 'tk' }))
    localStorage.setItem('grade', JSON.stringify({ id: 3, name: '省考' }))
    localStorage.setItem('registerID', JSON.stringify('reg-1'))
    await client.sendRequest('Course.GetList', { p: 1 })
    // Skips s and takes the next three entries: a stored grade and user come ahead of the device
    // fields.
    expect(Object.entries(query()).slice(1, 4)).toEqual([['gradeid', '3'], ['uid', '7'], ['token', 'tk']])
    expect(query()).toMatchObject({ pushid: 'reg-1', p: '1' })
    expect(gd.userinfo).toEqual({ id: 7, token: 'tk' })
  })

  test("a caller's own token wins; a version-less app sends no appVersion and platform", async () => {
    replyWith({ ret: 200, data: { code: 0, info: [] } })
    localStorage.setItem('userinfo', JSON.stringify({ id: 7, token: 'tk' }))
    // An empty version drops platform as well, since both are added under the same condition.
    gd.version = ''
    await client.sendRequest('Live.Enter', { token: 'mine' })
    // The caller's fields are spread over the common ones, so 'mine' replaces the stored 'tk'.
    expect(query().token).toBe('mine')
    expect(query()).not.toHaveProperty('appVersion')
    expect(query()).not.toHaveProperty('platform')
  })

  test('a call that carries a password goes as a POST form body, never in the address', async () => {
    replyWith({ ret: 200, data: { code: 0, info: [] } })
    await client.sendRequest('Login.Login', { username: '13800138000', pass: 'abc123' }, false, { inBody: true })
    expect(sent[0].method).toBe('POST')
    // The exact match shows that the common fields, uid and token among them, move into the body
    // along with the password.
    expect(sent[0].url.search).toBe('?s=Login.Login')
    expect(sent[0].body?.get('pass')).toBe('abc123')
  })
})

describe('checktoken', () => {
  test('a guest passes at once and nothing is sent', async () => {
    replyWith({})
    expect(await client.checktoken()).toBe(0)
    // A user record without a token counts as a guest too. The cast is needed because the type
    // does not admit null.
    gd.userinfo = { id: 1, token: null as unknown as string }
    expect(await client.checktoken()).toBe(0)
    expect(sent).toHaveLength(0)
  })

  // In the last row neither a message nor an envelope text is left to report, so the rejection
  // falls back to MALFORMED_TEXT.
  test.each([
    ['confirmed', { ret: 200, data: { code: 0, msg: '' } }, { resolved: 0 }],
    ['refused', { ret: 200, data: { code: 700, msg: '您的登陆状态失效，请重新登录' } }, { rejected: '您的登陆状态失效，请重新登录' }],
    ['no data record is not a confirmation', { ret: 200, msg: '' }, { rejected: MALFORMED_TEXT }],
  ])('%s', async (_, body, expected) => {
    replyWith(body)
    // Set on the app state, not in localStorage, because checktoken reads the user from there and
    // does not reload the stored one.
    gd.userinfo = { id: 5, token: 'tk5', user_nickname: 'x' }
    expect(await outcome(client.checktoken())).toEqual(expected)
    expect(sent[0].method).toBe('POST')
    // The check sends these two fields alone: no common parameters, and nothing else from the user
    // record, such as the nickname.
    expect(Object.fromEntries(sent[0].body!)).toEqual({ uid: '5', token: 'tk5' })
  })

  test('a transport failure ends the check as unreachable, told once, and never as a refusal', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    gd.userinfo = { id: 5, token: 'tk5' }
    // A check that wrongly passed yields the text 'resolved', which isUnreachable refuses.
    const reason = await client.checktoken().then(() => 'resolved', (r: unknown) => r)
    expect(isUnreachable(reason)).toBe(true)
    expect(uiCalls).toEqual([expect.stringMatching(/^toast:/)])

    // A background check ends the same way, and stays silent.
    const quiet = await client.checktoken({ quiet: true }).then(() => 'resolved', (r: unknown) => r)
    expect(isUnreachable(quiet)).toBe(true)
    // The log is not emptied between the two checks, so a length of 1 means the quiet one added
    // nothing.
    expect(uiCalls).toHaveLength(1)
  })
})

describe('orderSign', () => {
  const record = { orderid: 'MV1', money: 0.01, ali: { orderstr: 'app_id=1&sign=x' } }
  // The same order string must be found at three depths: under data.data.info, in the bare list,
  // and directly in ali.
  test.each([
    ['the raw HTTP reply', { data: { ret: 200, data: { code: 0, info: [record] } } }],
    ['the info list the request client resolves with', [record]],
    ['an order string given as ali itself', [{ ...record, ali: 'app_id=1&sign=x' }]],
  ])('takes the finished string from %s', async (_, reply) => {
    expect(await client.orderSign(reply)).toBe('app_id=1&sign=x')
  })

  test('rejects when the reply carries no order string', async () => {
    await expect(client.orderSign([{ orderid: 'MV1', ali: {} }])).rejects.toEqual(expect.any(String))
  })
})

describe('text conversions, their code loaded with the first use', () => {
  // The UTF-8 form holds one character per byte: '中' is U+4E2D, whose bytes are E4 B8 AD.
  test.each<[string, (c: ZNToolClass) => Promise<string>, string]>([
    ['base64encode', (c) => c.base64encode('ok'), 'b2s='],
    ['base64decode', (c) => c.base64decode('b2s='), 'ok'],
    ['utf16to8', (c) => c.utf16to8('中'), '\u00e4\u00b8\u00ad'],
    ['utf8to16', (c) => c.utf8to16('\u00e4\u00b8\u00ad'), '中'],
  ])('%s', async (_, run, expected) => {
    expect(await run(client)).toBe(expected)
  })
})

describe('sort2url', () => {
  test('signs with the configured salt, its code loaded on the first call', async () => {
    const { sort2url } = await import('./signature')
    const { signSalt } = await import('@/settings')
    // Compared with a direct call using the configured salt, so the test still holds when a build
    // sets another one.
    expect(await client.sort2url({ account: '13800138000' })).toBe(sort2url({ account: '13800138000' }, signSalt))
  })

  test('code that cannot load rejects as a request without a reply does; the next call loads it again', async () => {
    // An earlier test has already loaded the signature code. Clearing the module registry gives
    // the client imported below its own unused loader, which then meets the failing mock.
    vi.resetModules()
    vi.doMock('./signature', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const fresh = await import('./ZNToolClass')
    const signer = new fresh.ZNToolClass(() => gd)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The constant comes from the first copy of the module and the rejection from the fresh one;
    // that works because both are plain texts, compared by value.
    await expect(signer.sort2url({ account: '13800138000' })).rejects.toBe(NETWORK_TEXT)
    logged.mockRestore()
    vi.doUnmock('./signature')
    // The same signer is used again, which proves that the failed load was not kept.
    expect(await signer.sort2url({ account: '13800138000' })).toMatch(/^[0-9a-f]{32}$/)
  })
})
