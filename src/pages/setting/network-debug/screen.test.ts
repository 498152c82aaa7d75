/*
 * Checks what the diagnostics screen shows and how its run and copy actions behave, without
 * drawing anything. Hand-built reports go through the text, card and JSON functions, and the exact
 * strings are compared. For the actions, a screen is built over a plain state object with a
 * stubbed collector, clipboard and toast, and the state is read after each call. The builders
 * http, probe and report return complete values; a test overrides the fields it is about, so
 * changing their defaults moves expectations in several tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { HttpProbe } from './http-probe'
import type { DebugReport, HostProbe } from './report'
import {
  buildSections,
  COLLECT_LIMIT_MS,
  createDebugScreen,
  httpText,
  initialState,
  pingText,
  plainText,
  listText,
  reportJson,
  statusLine,
  type DebugScreenState,
} from './screen'

const http = (over: Partial<HttpProbe> = {}): HttpProbe => ({ url: 'https://m.example.com/', connected: true, ok: true, statusCode: 200, costMs: 35, headers: {}, ...over })

/**
 * Describes a host without ping, TCP or system lookup results, whose access address is the first
 * DoH address. Overrides replace whole members, so a changed http must itself be a full probe from
 * http(...).
 */
const probe = (over: Partial<HostProbe> = {}): HostProbe => ({
  host: 'm.example.com',
  url: 'https://m.example.com/',
  http: http(),
  doh: [],
  deviceResolvedIps: [],
  tcp: null,
  ping: null,
  dohIps: ['198.51.100.1', '198.51.100.2'],
  accessIp: '198.51.100.1',
  accessIpSource: 'doh',
  ...over,
})

/**
 * The empty model, webViewHint and location drive the "-" and ISP fallback checks, and the
 * unreachable video player gives a failing row without an override. With its single probe, a
 * report makes five cards.
 */
function report(over: Partial<DebugReport> = {}): DebugReport {
  return {
    collectedAt: '2024-05-06T07:08:09+08:00',
    collectCostMs: 1234,
    uid: 10001,
    nickname: '小明',
    gradeId: 1,
    gradeName: '国考',
    login: true,
    app: { version: '2.3.3', appVersion: '2.3.2', appVersionCode: 232, appWgtVersion: '2.3.3', uniPlatform: 'app', siteH5Url: 'https://m.example.com/', siteUrl: '', compile: 'app', runtime: {} },
    device: {
      brand: 'Apple',
      model: '',
      system: 'iOS 17.2',
      platform: 'ios',
      deviceType: 'phone',
      deviceId: '',
      deviceOrientation: 'portrait',
      osName: 'ios',
      osVersion: '17.2',
      romName: '',
      romVersion: '',
      language: 'zh-CN',
      pixelRatio: 3,
      screen: '393x852',
      window: '393x852',
      statusBarHeight: 47,
      isPad: false,
      userAgent: 'UA',
      webViewHint: '',
    },
    network: { networkType: 'wifi', weakNet: false, publicIp: '203.0.113.7', location: '', isp: '电信', ipSource: 'pconline', ipError: '', dnsServers: [], localIps: [], plusNetworkType: '' },
    probes: [probe()],
    extraHttp: { home: http(), videoPlayer: http({ connected: false, ok: false, statusCode: 0, costMs: 8000, error: '请求超时' }) },
    extraApis: {},
    systemInfo: {},
    pushId: '',
    ...over,
  }
}

/**
 * Indexes cards by title and rows by label so that a test can name the cell it reads. Order is
 * lost and a repeated title would keep its last card, so the order test calls buildSections
 * directly.
 */
const rowsOf = (r: DebugReport) => Object.fromEntries(buildSections(r).map((s) => [s.title, Object.fromEntries(s.rows.map((row) => [row.label, row]))]))

describe('value texts', () => {
  // 0 and false are values worth showing, so a plain truthiness check in plainText would break the
  // first two cases.
  test.each([
    [0, '0'],
    [false, 'false'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['wifi', 'wifi'],
    [3, '3'],
  ])('plain value of %j is %j', (v, text) => expect(plainText(v)).toBe(text))

  test.each([
    [['a', 'b'], 'a, b'],
    [[], '-'],
    [undefined, '-'],
  ])('list value of %j is %j', (v, text) => expect(listText(v)).toBe(text))

  // A missing status turns into "-", while a cost of 0 still prints as 0ms. A 404 counts as a
  // reply, because connected decides the wording.
  test.each<[string, HttpProbe | null, string]>([
    ['no probe', null, '-'],
    ['a reply', http({ statusCode: 404, costMs: 12 }), '404 · 12ms'],
    ['a reply without a status', http({ statusCode: 0, costMs: 0 }), '- · 0ms'],
    ['no reply', http({ connected: false, statusCode: 0, costMs: 8000, error: '请求超时' }), '失败 请求超时 · 8000ms'],
  ])('HTTP value: %s', (_, p, text) => expect(httpText(p)).toBe(text))

  // A loss of 0 is printed but a null loss is dropped. Without an average the loss is left out:
  // the last case has 100 and still reads as a bare failure.
  test.each<[string, Parameters<typeof pingText>[0], string]>([
    ['no ping', null, '-'],
    ['a ping that could not run', { ok: false, error: 'ping timeout' }, '失败 ping timeout'],
    ['times and loss', { ok: true, resolvedIp: '', avgMs: 13.2, minMs: 1, maxMs: 2, lossPercent: 0, raw: '' }, '13.2ms · 丢包0%'],
    ['times without a known loss', { ok: true, resolvedIp: '', avgMs: 9, minMs: 1, maxMs: 2, lossPercent: null, raw: '' }, '9ms'],
    ['replies without times', { ok: true, resolvedIp: '', avgMs: null, minMs: null, maxMs: null, lossPercent: null, raw: '' }, '成功'],
    ['no reply', { ok: false, resolvedIp: '', avgMs: null, minMs: null, maxMs: null, lossPercent: 100, raw: '' }, '失败'],
  ])('ping value: %s', (_, p, text) => expect(pingText(p)).toBe(text))
})

describe('the cards', () => {
  test('in order, the probes between the network and the other connectivity', () => {
    const r = report({ probes: [probe(), probe({ host: 'cos.example.com' })] })
    expect(buildSections(r).map((s) => s.title)).toEqual(['基本信息', '设备', '网络', 'm.example.com', 'cos.example.com', '其它连通性'])
  })

  test('combined values read each missing part as "-"; the place falls back to the ISP', () => {
    const rows = rowsOf(report())
    expect(rows['设备']['品牌 / 型号'].value).toBe('Apple -')
    expect(rows['设备']['平台'].value).toBe('ios / app')
    expect(rows['设备']['屏幕'].value).toBe('393x852 @3')
    expect(rows['设备']['WebView'].value).toBe('-')
    expect(rows['网络']['归属地'].value).toBe('电信')
  })

  test('outside Android: "-" for ping, TCP and the system lists, and an address found by DNS-over-HTTPS alone', () => {
    const rows = rowsOf(report())['m.example.com']
    expect(rows['Ping'].value).toBe('-')
    expect(rows['TCP:443'].value).toBe('-')
    expect(rows['设备 DNS'].value).toBe('-')
    expect(rows['DoH'].value).toBe('198.51.100.1, 198.51.100.2')
    expect(rows['接入点 IP']).toEqual({ label: '接入点 IP', value: '198.51.100.1（doh）', ok: true })
    expect(rows['HTTP']).toEqual({ label: 'HTTP', value: '200 · 35ms', ok: true })
  })

  // The middle column is merged over the default probe, and the last one lists just the rows to
  // check. A TCP error is shown without the prefix that ping and HTTP failures get.
  test.each<[string, Partial<HostProbe>, Record<string, unknown>]>([
    ['a connected peer', { tcp: { ip: '198.51.100.5', connectMs: 21 }, accessIp: '198.51.100.5', accessIpSource: 'tcp443' }, { 'TCP:443': '198.51.100.5 · 21ms', '接入点 IP': '198.51.100.5（tcp443）' }],
    ['a failed connect', { tcp: { error: 'connect timed out' } }, { 'TCP:443': 'connect timed out' }],
    ['no access address and no reply', { accessIp: '', accessIpSource: '', http: http({ connected: false, statusCode: 0, error: '网络连接失败', costMs: 3 }) }, { '接入点 IP': '-', HTTP: '失败 网络连接失败 · 3ms' }],
  ])('a host card with %s', (_, over, values) => {
    const rows = rowsOf(report({ probes: [probe(over)] }))['m.example.com']
    for (const [label, value] of Object.entries(values)) expect(rows[label].value).toBe(value)
  })

  test('marks: a reply or an address is ok, none is a failure', () => {
    // accessIpSource still reads "doh" here, so the mark is shown to depend on the address alone.
    const rows = rowsOf(report({ probes: [probe({ accessIp: '', http: http({ connected: false }) })] }))
    expect(rows['m.example.com']['接入点 IP']).toMatchObject({ fail: true })
    expect(rows['m.example.com']['HTTP']).toMatchObject({ fail: true })
    expect(rows['其它连通性']['主站首页']).toMatchObject({ ok: true })
    expect(rows['其它连通性']['播放器页面']).toEqual({ label: '播放器页面', value: '失败 请求超时 · 8000ms', fail: true })
    // Ping stays unmarked on a failing host too, since buildSections passes just the address and
    // HTTP rows of a host card through marked.
    expect(rows['m.example.com']['Ping']).not.toHaveProperty('ok')
  })

  test('no one signed in shows "-" as the user id', () => {
    expect(rowsOf(report({ uid: '' }))['基本信息']['用户 ID'].value).toBe('-')
  })
})

describe('the JSON text', () => {
  test('two-space indented, members holding functions left out', () => {
    // The function sits below the top level, so nested members are covered. Comparing strings also
    // fixes the key order; overriding extraApis by spread keeps its position in both objects.
    const r = { ...report(), extraApis: { deviceInfo: { brand: 'x', read: () => 1 } } }
    const text = reportJson(r)
    expect(text).toBe(JSON.stringify(report({ extraApis: { deviceInfo: { brand: 'x' } } }), null, 2))
  })

  test('a report that cannot be written out gives a compact record of why', () => {
    // Acts like JSON.stringify on a cyclic value. The fallback record is written by the built-in
    // function instead, so it comes out although this one throws, and without indentation.
    const failing = () => {
      throw new Error('cyclic')
    }
    expect(reportJson(report(), failing)).toBe('{"stringifyError":"cyclic","uid":10001,"collectedAt":"2024-05-06T07:08:09+08:00"}')
  })
})

describe('running and copying', () => {
  // Restores the real clock even when the test with fake timers fails midway, so that later tests
  // don't inherit them.
  afterEach(() => vi.useRealTimers())

  // The screen changes the state object in place, so the test can read the same object after each
  // action. The default copy succeeds and does nothing.
  function screenWith(collect: () => Promise<DebugReport>, copy: (t: string) => Promise<void> = async () => undefined) {
    const state: DebugScreenState = initialState()
    const toasts: string[] = []
    const screen = createDebugScreen({ state, collect, copy, toast: (t) => toasts.push(t) })
    return { state, toasts, screen }
  }

  test('a run shows its progress, then the cards, the JSON text and the time it took', async () => {
    let finish: (r: DebugReport) => void = () => undefined
    const { state, screen } = screenWith(() => new Promise((resolve) => (finish = resolve)))
    expect(statusLine(state)).toEqual({ text: '尚未检测', tone: '' })
    // Not awaited yet: runCollect sets loading and calls collect before its first await, so by the
    // next line finish is the real resolver and the running text shows.
    const run = screen.runCollect()
    expect(statusLine(state)).toEqual({ text: '正在采集设备与网络信息…', tone: '' })
    finish(report())
    await run
    expect(state.loading).toBe(false)
    expect(state.sections).toHaveLength(5)
    expect(JSON.parse(state.jsonText)).toEqual(report())
    expect(statusLine(state)).toEqual({ text: '检测完成，耗时 1234ms', tone: 'ok' })
  })

  test('a tap during a run changes nothing', async () => {
    const collect = vi.fn(() => Promise.resolve(report()))
    const { screen } = screenWith(collect)
    const first = screen.runCollect()
    await screen.runCollect()
    await first
    expect(collect).toHaveBeenCalledTimes(1)
  })

  test('a failed re-run shows the failure while the cards of the earlier run stay', async () => {
    const collect = vi.fn<() => Promise<DebugReport>>().mockResolvedValueOnce(report()).mockRejectedValueOnce(new Error('boom'))
    const { state, screen } = screenWith(collect)
    await screen.runCollect()
    // Kept to compare after the failure: a rejected run fills in the error, and the status line
    // ranks that above the report still in place.
    const before = state.jsonText
    await screen.runCollect()
    expect(statusLine(state)).toEqual({ text: '采集失败：boom', tone: 'fail' })
    expect(state.sections).toHaveLength(5)
    expect(state.jsonText).toBe(before)
  })

  test('a collection that never ends is given up at the screen limit', async () => {
    // Must come before runCollect; otherwise the limit would be set on the real clock and the
    // advance below would not reach it.
    vi.useFakeTimers()
    const { state, screen } = screenWith(() => new Promise(() => undefined))
    const run = screen.runCollect()
    await vi.advanceTimersByTimeAsync(COLLECT_LIMIT_MS)
    await run
    expect(state).toMatchObject({ loading: false, error: '采集失败：检测超时', report: null })
  })

  test('after the screen unloads, a late report changes nothing', async () => {
    let finish: (r: DebugReport) => void = () => undefined
    const { state, screen } = screenWith(() => new Promise((resolve) => (finish = resolve)))
    const run = screen.runCollect()
    // The second call shows that stopping again changes nothing more. The pending run still
    // resumes once finish is called, but returns before it writes the report.
    screen.stop()
    screen.stop()
    finish(report())
    await run
    expect(state.report).toBeNull()
    expect(state.jsonText).toBe('')
  })

  // An undefined copy column selects the recording clipboard, which succeeds. A row with false
  // runs no collection, so jsonText is empty and the copy ends before reaching the clipboard.
  test.each<[string, boolean, ((t: string) => Promise<void>) | undefined, string]>([
    ['before any report', false, undefined, '请先完成检测'],
    ['a copy that works', true, undefined, '已复制，发给客服即可'],
    ['a clipboard that fails', true, () => Promise.reject(new Error('denied')), '复制失败，请手动长按预览区'],
  ])('copy: %s', async (_, run, copy, toast) => {
    const copied: string[] = []
    const { state, toasts, screen } = screenWith(() => Promise.resolve(report()), copy ?? (async (t) => void copied.push(t)))
    if (run) await screen.runCollect()
    await screen.copyJson()
    expect(toasts).toEqual([toast])
    if (!copy && run) expect(copied).toEqual([state.jsonText])
  })
})
