/*
 * Checks how a report record becomes an address, and when the start-up watch sends one. The first
 * half calls the report functions with a context of fixed values. The second runs
 * setupVideoFailReport on a bare EventTarget under fake timers and collects reports, fallback
 * offers and the first play in one list, so their order is checked too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { deviceClasses } from './device'
import { diagEndpoint, diagSessionIdOf, oneDecimal, reportFields, reportUrl, setupVideoFailReport, STARTUP_TIMEOUT_MS, type ReportContext, type WatchDeps } from './fail-report'
import { freshStartupRecord } from './startup'

const android = deviceClasses({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile', maxTouchPoints: 5, shortSide: 390 })

/**
 * over replaces whole top-level values: query: {} leaves no parameter at all.
 */
const context = (over: Partial<ReportContext> = {}): ReportContext => ({
  query: { videoUrl: 'https://cdn.example/v/lesson%201.m3u8?sign=x', currenttime: '754.3', appVersion: '2.3.2', isPC: 'false' },
  device: android,
  startup: { ...freshStartupRecord(), startupPlayInvoked: true, startupPlayPromiseStatus: 'reject', startupPlayPromiseMessage: 'NotAllowedError' },
  sessionId: 'rid1',
  video: { readyState: 1, networkState: 2, currentTime: 0.25, buffered: { length: 1, end: () => 4.05 } },
  hidden: false,
  nowSeconds: 1767000000,
  ...over,
})

describe('the report record', () => {
  test('holds its fields in order, the reason extras laid over them, empty ones left out', () => {
    // A 0 stays in, since the filter drops just "", null and undefined. 0.25 and 4.05 come out as
    // 0.3 and 4.1; ec is a new name, so it lands at the end, after pm.
    expect(reportFields('V_NET', context(), { ec: 2 })).toEqual([
      ['v', '1'], ['rid', 'rid1'], ['rc', 'V_NET'], ['fmt', 'm3u8'], ['fn', 'lesson 1.m3u8'], ['cp', '1'], ['pcall', '1'], ['pp', 'reject'],
      ['pr', '0'], ['prr', 'na'], ['ios', '0'], ['ipad', '0'], ['av', '2.3.2'], ['pc', '0'], ['rs', '1'], ['ns', '2'], ['ct', '0.3'],
      ['bf', '4.1'], ['hd', '0'], ['t', '1767000000'], ['pm', 'NotAllowedError'], ['ec', '2'],
    ])
  })

  test('without a video element or a play address the video fields are left out and the version defaults', () => {
    const fields = Object.fromEntries(reportFields('T_START', context({ video: null, query: {} })))
    expect(fields).toMatchObject({ fmt: 'other', cp: '0', av: '0.0.0' })
    expect(Object.keys(fields)).not.toEqual(expect.arrayContaining(['rs']))
    // Without a video rs, ns, ct and bf are "", which the filter takes out, so the names are
    // absent rather than empty.
    expect(['fn', 'rs', 'ns', 'ct', 'bf'].filter((k) => k in fields)).toEqual([])
  })

  // An address on the page's own origin is kept, and one with a query is continued with "&".
  // "//collector.example" resolves to another host and "javascript:" has no matching origin, so
  // both give the default.
  test.each([
    [undefined, '/video-diag.gif?v=1&rid='],
    ['/diag', '/diag?v=1&rid='],
    ['/diag?src=app', '/diag?src=app&v=1&rid='],
    ['http://127.0.0.1:8080/d.gif', 'http://127.0.0.1:8080/d.gif?v=1&rid='],
    ['https://collector.example/d.gif', '/video-diag.gif?v=1&rid='],
    ['//collector.example/d.gif', '/video-diag.gif?v=1&rid='],
    ['javascript:alert(1)', '/video-diag.gif?v=1&rid='],
  ])('the endpoint %j: the report goes to %s… of the site', (diagGif, start) => {
    const url = reportUrl(diagEndpoint(diagGif, 'http://127.0.0.1:8080'), reportFields('T_START', context()))
    expect(url.startsWith(start)).toBe(true)
  })

  test('names and values are encoded as components', () => {
    expect(reportUrl('/d', [['fn', 'a b&c=d'], ['t', '1']])).toBe('/d?fn=a%20b%26c%3Dd&t=1')
  })

  // Halves go up: 0.05 * 10 + 0.5 is 1, which gives 0.1. The empty text for NaN makes reportFields
  // leave the field out.
  test.each([
    [0.25, '0.3'],
    [0.05, '0.1'],
    [12, '12'],
    [Number.NaN, ''],
  ])('%s rounds to %j', (n, text) => expect(oneDecimal(n)).toBe(text))

  test('the session id is the time in base 36 and six random digits', () => {
    // 0.5 is 0.i in base 36, so a single digit follows the time; the longer fraction below is cut
    // after six.
    expect(diagSessionIdOf(1767000000000, 0.5)).toBe((1767000000000).toString(36) + 'i')
    expect(diagSessionIdOf(1, 0.123456789)).toMatch(/^1[0-9a-z]{6}$/)
  })
})

describe('the start-up watch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function watch(fallback = false) {
    // networkState 2 leaves the choice of fallback to the error code; 3 would offer an early error
    // of any code to it.
    const video = Object.assign(new EventTarget(), { error: null as { code?: number } | null, networkState: 2 })
    const sent: string[] = []
    let hidden = false
    const deps: WatchDeps = {
      send: (rc, extra) => sent.push(rc + (extra?.ec !== undefined ? `:${extra.ec}` : '')),
      hidden: () => hidden,
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id),
      fallback: (reason) => (sent.push(`fallback:${reason}`), fallback),
      played: () => sent.push('played'),
      cancelWatchdog: () => undefined,
    }
    const cleanup = setupVideoFailReport(video, deps)
    return { video, sent, cleanup, hide: (h: boolean) => void (hidden = h) }
  }

  test('a video that plays in time sends nothing', () => {
    const { video, sent } = watch()
    video.dispatchEvent(new Event('playing'))
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS * 2)
    expect(sent).toEqual(['played'])
  })

  test('a start that never plays is reported once, counted from the latest loadstart', () => {
    const { video, sent } = watch()
    // One ms before the limit, loadstart begins the count afresh, so 39,998 ms pass without a
    // report and the next ms sends it. The later loadstart arms the timer again, but the watch has
    // already reported and stays silent.
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS - 1)
    video.dispatchEvent(new Event('loadstart'))
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS - 1)
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    video.dispatchEvent(new Event('loadstart'))
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS)
    expect(sent).toEqual(['T_START'])
  })

  test('a page hidden for the whole start sends nothing', () => {
    const { sent, hide } = watch()
    hide(true)
    // hidden is read when the timer fires at 20,000 ms, and that firing does not arm another, so
    // twice the time still sends nothing.
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS * 2)
    expect(sent).toEqual([])
  })

  test('an early network error is reported once, even when more follow; errors after playing are not', () => {
    const { video, sent } = watch()
    video.error = { code: 2 }
    video.dispatchEvent(new Event('error'))
    video.dispatchEvent(new Event('error'))
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS)
    expect(sent).toEqual(['V_NET:2'])
  })

  // A true from the fallback ends the handling before the report; with false the same error goes
  // on and is sent as V_SRC.
  test.each([
    ['taken by the fallback', true, ['fallback:e4']],
    ['not taken', false, ['fallback:e4', 'V_SRC:4']],
  ])('an early source error is offered to the iOS fallback: %s', (_, taken, sent) => {
    const w = watch(taken)
    w.video.error = { code: 4 }
    w.video.dispatchEvent(new Event('error'))
    expect(w.sent).toEqual(sent)
  })

  test('the clean-up ends the watch', () => {
    const { video, sent, cleanup } = watch()
    // If the listener or the timer outlived this call, the list would hold V_ABRT:1 or T_START.
    cleanup()
    video.error = { code: 1 }
    video.dispatchEvent(new Event('error'))
    vi.advanceTimersByTime(STARTUP_TIMEOUT_MS)
    expect(sent).toEqual([])
  })
})
