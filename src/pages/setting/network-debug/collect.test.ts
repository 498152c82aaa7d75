/*
 * Runs `collectWith` from start to finish over made-up services and checks the report it builds.
 * `services` turns a `Setup` into a `CollectorServices` whose requests are answered from a table
 * keyed by URL, and `collect` starts a collection and moves the fake clock forward until the
 * report is there. Native steps go through the bridge that `netProbeControl` steers; that control
 * is shared by all tests, so it is reset before each one, and outcomes must be queued before the
 * collection starts. Most cases spoil one probe and then check that its failure became a field
 * while the other probes kept their results.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT, type HttpReply, type RequestOptions } from '@/platform/http'
import { androidNetBridge, netProbeControl, type StepOutcome } from '@/platform/native/net-probe'
import type { RuntimeFacts } from '@/platform/native/runtime-packages'
import { collectWith, type CollectorServices } from './collect'
import { dohResolvers } from './doh'
import { publicIpServices } from './public-ip'
import type { DebugReport } from './report'

// What a reply of the fake network does: answer, fail without a reply, or never answer at all.
type Answer = { status?: number; body?: unknown; header?: Record<string, string> } | 'noreply' | 'hang'

const SITE = 'https://m.example.com/'
const PLAYER = SITE + 'h5/static/video-player/index.html'
/**
 * Ends in a slash because `targetOf` rebuilds every probed address as scheme, host and '/'.
 * Without it the request would miss its entry in the answer table.
 */
const COS = 'https://cos.example.com/'
/**
 * These three must equal the requested addresses character for character, query included, since
 * the table is looked up by the whole URL.
 */
const IP1 = 'https://ip1.test/ipJson.jsp?json=true'
const IP2 = 'https://ip2.test/json'
const IP3 = 'https://ip3.test?format=json'
const doh1 = (host: string) => `https://doh.test/dns-query?name=${host}&type=A`
const doh2 = (host: string) => `https://ali.test/resolve?name=${host}&type=A`
/**
 * In DNS, status 0 means no error and type 1 is an IPv4 address record. The body is an object, as
 * if the HTTP layer had already parsed it.
 */
const dnsReply = (...ips: string[]) => ({ body: { Status: 0, Answer: ips.map((data) => ({ type: 1, data })) } })

const DEFAULT_ANSWERS: Record<string, Answer> = {
  [SITE]: { status: 200, header: { Server: 'nginx', 'X-Cache': 'HIT', 'Set-Cookie': 'sid=COOKIE-SECRET' } },
  [PLAYER]: { status: 200, header: { 'Content-Type': 'text/html' } },
  [COS]: { status: 403, header: { 'x-cos-request-id': 'r1' } },
  [IP1]: { body: '\r\nIPCallBack({"ip":"203.0.113.7","pro":"广东省","city":"深圳市","addr":"电信"});\r\n' },
  [IP2]: { body: { data: { ip: '203.0.113.8', location: ['中国', '广东', '联通'] } } },
  [IP3]: { body: { ip: '203.0.113.9' } },
  [doh1('m.example.com')]: dnsReply('198.51.100.1', '198.51.100.2'),
  [doh2('m.example.com')]: dnsReply('198.51.100.2', '198.51.100.3'),
  [doh1('cos.example.com')]: dnsReply('198.51.100.9'),
  [doh2('cos.example.com')]: dnsReply('198.51.100.9'),
}

/**
 * An iOS device, so the native probe stays off unless a test changes `platform`. `appVersion`
 * (2.3.2) and `appWgtVersion` (2.3.3) differ so that a mix-up of the two shows.
 */
const SYSTEM_INFO = {
  platform: 'ios',
  osName: 'ios',
  osVersion: '17.2',
  system: 'iOS 17.2',
  brand: 'Apple',
  model: 'iPhone15,2',
  deviceType: 'phone',
  deviceOrientation: 'portrait',
  language: 'zh-CN',
  pixelRatio: 3,
  screenWidth: 393,
  screenHeight: 852,
  windowWidth: 393,
  windowHeight: 852,
  statusBarHeight: 47,
  appVersion: '2.3.2',
  appVersionCode: 232,
  appWgtVersion: '2.3.3',
  uniPlatform: 'app',
}
const UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/**
 * What a test changes from the defaults. `answers` and `globalData` are laid over the defaults key
 * by key; the other fields replace theirs whole.
 */
interface Setup {
  answers?: Record<string, Answer>
  /**
   * Replaces `SYSTEM_INFO` entirely, so a test that changes one field has to spread the default in
   * itself.
   */
  systemInfo?: Record<string, unknown>
  globalData?: Record<string, unknown>
  stored?: Record<string, unknown>
  networkType?: () => Promise<unknown>
  runtime?: () => RuntimeFacts | null
  /**
   * Only makes the bridge available. The native probe also needs `platform` to be 'android' in the
   * system information.
   */
  android?: boolean
}

/**
 * `asked` and `headers` are filled while the collection runs, so read them after it has ended.
 * `asked` keeps request order and repeats; `headers` keeps the last request's headers for each
 * URL.
 */
function services(setup: Setup = {}): { s: CollectorServices; asked: string[]; headers: Record<string, Record<string, string> | undefined> } {
  const answers = { ...DEFAULT_ANSWERS, ...setup.answers }
  const asked: string[] = []
  const headers: Record<string, Record<string, string> | undefined> = {}
  const request = (opts: RequestOptions): Promise<HttpReply<unknown>> => {
    // Noted before the answer is chosen, so a request that fails or hangs still counts as asked.
    asked.push(opts.url)
    headers[opts.url] = opts.header
    // An address outside the table behaves like a dead network instead of breaking the test. The
    // default-site test relies on this: default.example.com has no entries, yet it is still listed
    // as a probed host.
    const a = answers[opts.url] ?? 'noreply'
    // A hang ignores the time-out it is given: the collector must end it itself.
    if (a === 'hang') return new Promise(() => undefined)
    // Rejects with the bare text, not an Error, and the tests expect that same text in the `error`
    // fields.
    if (a === 'noreply') return Promise.reject(NETWORK_FAILURE_TEXT)
    return Promise.resolve({ statusCode: a.status ?? 200, data: a.body ?? '', header: a.header ?? {} })
  }
  const stored = setup.stored ?? {}
  const s: CollectorServices = {
    // Fake timers replace Date as well, so durations in the report are measured in fake time and
    // come out exact, such as 8000 ms for a page that hangs.
    now: () => Date.now(),
    clock: () => new Date(),
    systemInfo: () => setup.systemInfo ?? SYSTEM_INFO,
    globalData: () => ({ site_h5url: SITE, site_url: SITE + 'api/?s=', site_floder: 'h5', version: '2.3.3', ...setup.globalData }),
    // A key that is not stored gives a text, which is no record, so `recordFrom` turns to the app
    // state for the user and the grade.
    storageGet: (key) => stored[key] ?? '',
    userAgent: () => UA,
    deviceFallbacks: () => ({ appLanguage: 'zh-CN', pixelRatio: 2 }),
    request,
    networkType: setup.networkType ?? (() => Promise.resolve({ networkType: 'wifi' })),
    runtime: setup.runtime ?? (() => null),
    networkTypeCode: () => null,
    androidBridge: () => (setup.android ? androidNetBridge() : null),
    uploadBase: () => COS.replace(/\/$/, ''),
    defaultSiteH5Url: 'https://default.example.com/',
    publicIpServices: publicIpServices({ pconline: 'https://ip1.test', ipip: 'https://ip2.test', ipify: 'https://ip3.test' }),
    dohResolvers: dohResolvers({ first: 'https://doh.test', alidns: 'https://ali.test' }),
  }
  return { s, asked, headers }
}

/** Runs a collection to its end on the fake clock, however long its slowest part takes. */
async function collect(setup: Setup = {}): Promise<{ report: DebugReport; asked: string[]; ms: number; headers: Record<string, Record<string, string> | undefined> }> {
  const { s, asked, headers } = services(setup)
  const started = Date.now()
  let report: DebugReport | undefined
  // Not awaited: the time-outs inside fire only when the loop below moves the clock, so waiting
  // here would block forever on a hanging probe.
  void collectWith(s).then((r) => (report = r))
  // The async form lets promise callbacks run between timers, which a chain of time-outs needs.
  // 500 steps of 100 ms allow 50 s of fake time, well over the 20 s limit of the native probe, the
  // longest wait in the collector.
  for (let i = 0; i < 500 && !report; i++) await vi.advanceTimersByTimeAsync(100)
  if (!report) throw new Error('the collection never ended')
  // `ms` is a multiple of 100 because the clock moves in steps of that size, so bounds on it need
  // some slack.
  return { report, asked, headers, ms: Date.now() - started }
}

beforeEach(() => {
  // Has to come before the collection starts, or its time-outs would be set on the real clock.
  vi.useFakeTimers()
  netProbeControl.reset()
  // The system resolver's addresses differ from those of the DNS-over-HTTPS answers (.5 against .1
  // to .3), so an access address tells which source it came from.
  netProbeControl.addName('m.example.com', ['198.51.100.5'])
  netProbeControl.addName('cos.example.com', ['198.51.100.6'])
})
afterEach(() => vi.useRealTimers())

describe('HTTP probes', () => {
  // Each row gives a title, the answer for the video page and the fields expected in its probe.
  // Any HTTP reply means connected; `ok` is a separate judgement, true for 404 and false for 503.
  test.each<[string, Answer, Record<string, unknown>]>([
    ['a page that answers', { status: 200, header: { Server: 'nginx' } }, { connected: true, ok: true, statusCode: 200, headers: { server: 'nginx' } }],
    ['a missing page still connects and counts as ok', { status: 404 }, { connected: true, ok: true, statusCode: 404 }],
    ['a server error connects but is not ok', { status: 503 }, { connected: true, ok: false, statusCode: 503 }],
    ['no reply', 'noreply', { connected: false, ok: false, statusCode: 0, error: NETWORK_FAILURE_TEXT }],
    ['a page that never answers ends at 8000 ms and says so', 'hang', { connected: false, ok: false, statusCode: 0, error: '请求超时', costMs: 8000 }],
  ])('%s', async (_, answer, probe) => {
    const { report } = await collect({ answers: { [PLAYER]: answer } })
    expect(report.extraHttp.videoPlayer).toMatchObject({ url: PLAYER, ...probe })
    // Checks for the key itself: without a reply `headers` is left out, not set to an empty value.
    expect('headers' in report.extraHttp.videoPlayer).toBe(answer !== 'noreply' && answer !== 'hang')
    // The other checks ran as usual.
    expect(report.extraHttp.home).toMatchObject({ connected: true, statusCode: 200 })
    expect(report.network.publicIp).toBe('203.0.113.7')
  })

  test('the probed hosts: the site first, then the upload host, each over its own address', async () => {
    const { report } = await collect()
    // The 403 stays in the report as an ordinary status; a host that refuses the request has still
    // been reached.
    expect(report.probes.map((p) => [p.host, p.url, p.http.statusCode])).toEqual([
      ['m.example.com', SITE, 200],
      ['cos.example.com', COS, 403],
    ])
    expect(report.extraHttp.home.url).toBe(SITE)
  })

  test('without a site address in the app state, the default one is probed', async () => {
    // An empty text counts as missing here, because `collectWith` picks the default with `||`.
    const { report } = await collect({ globalData: { site_h5url: '' } })
    expect(report.app.siteH5Url).toBe('https://default.example.com/')
    expect(report.probes[0].host).toBe('default.example.com')
  })
})

describe('the public-address chain', () => {
  // Each row gives the answers that differ from the default, the expected network fields and the
  // services asked, in order. The last column shows that the chain stops at the first usable
  // address.
  test.each<[string, Record<string, Answer>, Partial<DebugReport['network']>, string[]]>([
    ['the first service answers: the others are not asked', {}, { publicIp: '203.0.113.7', location: '广东省 深圳市', isp: '电信', ipSource: 'pconline', ipError: '' }, [IP1]],
    ['the first fails: the second answers', { [IP1]: 'noreply' }, { publicIp: '203.0.113.8', location: '中国 广东 联通', isp: '中国 广东 联通', ipSource: 'ipip' }, [IP1, IP2]],
    ['the first hangs: it is given up at 6000 ms for the second', { [IP1]: 'hang' }, { publicIp: '203.0.113.8', ipSource: 'ipip' }, [IP1, IP2]],
    ['a reply without an address, and one that is no JSON, pass the turn on', { [IP1]: { body: { ip: '' } }, [IP2]: { body: '<html>busy</html>' } }, { publicIp: '203.0.113.9', location: '', ipSource: 'ipify' }, [IP1, IP2, IP3]],
    [
      'all three fail',
      { [IP1]: 'noreply', [IP2]: { status: 502, body: 'bad gateway' }, [IP3]: 'hang' },
      { publicIp: '', location: '', isp: '', ipSource: '', ipError: 'all ip sources failed' },
      [IP1, IP2, IP3],
    ],
  ])('%s', async (_, answers, network, asked) => {
    const run = await collect({ answers })
    expect(run.report.network).toMatchObject(network)
    // The site, the upload host and the resolvers are requested during the same run, so their
    // addresses are filtered out first. Comparing the whole list also catches a service asked
    // twice or out of turn.
    expect(run.asked.filter((u) => [IP1, IP2, IP3].includes(u))).toEqual(asked)
  })

  test('every service is asked with the JSON accept header', async () => {
    // The first two must fail, or the chain would stop early and the third would have no recorded
    // headers.
    const { headers } = await collect({ answers: { [IP1]: 'noreply', [IP2]: 'noreply' } })
    for (const url of [IP1, IP2, IP3]) expect(headers[url]).toEqual({ Accept: 'application/dns-json' })
  })

  test('the chain of three hanging services ends within 18000 ms', async () => {
    const { report, ms } = await collect({ answers: { [IP1]: 'hang', [IP2]: 'hang', [IP3]: 'hang' } })
    expect(report.network.ipError).toBe('all ip sources failed')
    // The services are asked one after another, 3 × 6000 = 18000 ms; the other 100 ms allow for
    // one clock step in `collect`. The remaining probes run alongside and end sooner, so they add
    // nothing.
    expect(ms).toBeLessThanOrEqual(18100)
  })
})

describe('DNS-over-HTTPS lookups', () => {
  const host = 'm.example.com'
  // Only the first resolver's answer for the site changes from row to row. Type 5 is an alias
  // record (CNAME): it names another host and holds no address, so the lookup ends without a
  // result.
  test.each<[string, Answer, Record<string, unknown>]>([
    ['addresses found', dnsReply('192.0.2.1'), { name: 'doh.test', ok: true, ips: ['192.0.2.1'] }],
    ['alias answers only', { body: { Status: 0, Answer: [{ type: 5, data: 'cdn.example.net.' }] } }, { ok: false, ips: [] }],
    ['no reply', 'noreply', { ok: false, ips: [], error: NETWORK_FAILURE_TEXT }],
    ['a resolver that never answers ends at 6000 ms and says so', 'hang', { ok: false, ips: [], error: '请求超时' }],
    ['a reply that is no JSON is a reading error', { status: 200, body: 'not json' }, { ok: false, ips: [] }],
  ])('%s', async (_, answer, lookup) => {
    const { report } = await collect({ answers: { [doh1(host)]: answer } })
    const [first, second] = report.probes[0].doh
    expect(first).toMatchObject({ name: 'doh.test', ...lookup })
    // The second resolver is compared in full, which shows that a failure of the first leaves it
    // untouched.
    expect(second).toEqual({ name: 'alidns', ok: true, ips: ['198.51.100.2', '198.51.100.3'] })
  })

  test('a reply that is no JSON carries its reading error', async () => {
    const { report } = await collect({ answers: { [doh1(host)]: { body: 'not json' } } })
    // Matches one word only, so the test does not depend on the full wording of the error.
    expect(report.probes[0].doh[0].error).toMatch(/JSON/)
  })

  test('the addresses of both resolvers stand once each, in order, and outside Android they give the access address', async () => {
    const { report } = await collect()
    // With no TCP peer, no ping and no system addresses, `pickAccessMeta` falls through to the
    // first DNS-over-HTTPS address. Merging .1, .2 with .2, .3 gives .1, .2, .3.
    expect(report.probes[0]).toMatchObject({
      dohIps: ['198.51.100.1', '198.51.100.2', '198.51.100.3'],
      accessIp: '198.51.100.1',
      accessIpSource: 'doh',
      deviceResolvedIps: [],
      tcp: null,
      ping: null,
    })
    expect(report.probes[1].dohIps).toEqual(['198.51.100.9'])
    expect(report.network).toMatchObject({ dnsServers: [], localIps: [] })
  })
})

describe('the network type', () => {
  // A rejected query and one that runs into its 3000 ms limit end in the same catch, so both read
  // 'unknown'.
  test.each<[string, () => Promise<unknown>, string]>([
    ['as the device tells it', () => Promise.resolve({ networkType: '4g' }), '4g'],
    ['a failing query', () => Promise.reject(new Error('no service')), 'unknown'],
    ['a query that never answers ends at its time-out', () => new Promise(() => undefined), 'unknown'],
  ])('%s', async (_, networkType, type) => {
    const { report } = await collect({ networkType })
    expect(report.network.networkType).toBe(type)
  })
})

describe('the Android probe', () => {
  // `platform` is the field `collectWith` compares before it starts the native probe.
  const android = { ...SYSTEM_INFO, platform: 'android', osName: 'android', system: 'Android 14' }
  const collectAndroid = (queue: [Parameters<typeof netProbeControl.next>[0], StepOutcome, number?][] = []) => {
    // Queued before `collect`, since the collection calls the bridge as soon as it starts.
    for (const [step, outcome, times] of queue) netProbeControl.next(step, outcome, times)
    return collect({ systemInfo: android, android: true })
  }

  test('gathers DNS servers, local addresses and each host by the system resolver, TCP and ping', async () => {
    const { report } = await collectAndroid()
    expect(report.network).toMatchObject({ dnsServers: ['192.168.1.1', '114.114.114.114'], localIps: [{ iface: 'wlan0', ip: '192.168.1.23' }, { iface: 'wlan0', ip: 'fe80::a8c1:12ff:fe34:5678' }] })
    // The key is added only when the native probe reports an error, so a good run has no such
    // field.
    expect(report.network.androidCollectError).toBeUndefined()
    const site = report.probes[0]
    expect(site.deviceResolvedIps).toEqual(['198.51.100.5'])
    expect(site.tcp).toMatchObject({ ip: '198.51.100.5' })
    expect(site.ping).toMatchObject({ ok: true, resolvedIp: '198.51.100.5', lossPercent: 0 })
    // The system resolver, the connect and the ping all give the same address here, so the source
    // is what shows that the TCP peer comes first.
    expect(site).toMatchObject({ accessIp: '198.51.100.5', accessIpSource: 'tcp443' })
    // Checks that these calls are among those made; it says nothing about their order or about
    // further calls.
    expect(netProbeControl.calls()).toEqual(expect.arrayContaining(['TCP m.example.com:443', 'ping m.example.com', 'ping cos.example.com']))
  })

  // One spoiled step per row. Hosts are probed one after another, site first, so a single queued
  // outcome hits the site and the upload host runs normally.
  test.each<[string, [Parameters<typeof netProbeControl.next>[0], StepOutcome][], (p: DebugReport['probes'][number]) => void]>([
    ['a failing system lookup sets dnsError', [['resolve', { fail: 'no address' }]], (p) => {
      expect(p.dnsError).toBe('no address')
      expect(p.deviceResolvedIps).toEqual([])
      // The connect is given the host name, not the looked-up address, so it can succeed although
      // the lookup failed.
      expect(p.accessIpSource).toBe('tcp443')
    }],
    ['a system lookup that hangs ends at its own time-out', [['resolve', { hang: true }]], (p) => {
      expect(p.dnsError).toBe('dns lookup timeout')
      expect(p.ping).toMatchObject({ ok: true })
    }],
    ['a refused connect gives the ping its address', [['tcp', { fail: 'ECONNREFUSED' }]], (p) => {
      expect(p.tcp).toEqual({ error: 'ECONNREFUSED' })
      // A failed connect leaves a record with `error` and no `ip`, so `pickAccessMeta` moves on to
      // the address the ping resolved.
      expect(p.accessIpSource).toBe('ping')
    }],
    ['a connect that hangs ends at 5000 ms', [['tcp', { hang: true }]], (p) => {
      expect(p.tcp).toEqual({ error: 'connect timed out' })
    }],
    ['a ping that cannot run', [['ping', { fail: 'unknown host' }]], (p) => {
      expect(p.ping).toEqual({ ok: false, error: 'unknown host' })
      expect(p.accessIpSource).toBe('tcp443')
    }],
    ['a ping that hangs ends at its own time-out', [['ping', { hang: true }]], (p) => {
      // `pingHost` turns its 6000 ms time-out into a failure record, so the host keeps its lookup
      // and connect results.
      expect(p.ping).toEqual({ ok: false, error: 'ping timeout' })
    }],
    ['a ping with replies but no round-trip line', [['ping', { lines: ['PING h (198.51.100.5) 56(84) bytes of data.', '64 bytes from 198.51.100.5: icmp_seq=1'] }]], (p) => {
      // Replies alone make a ping ok; the average stays null, not 0, when no summary line gives
      // it.
      expect(p.ping).toMatchObject({ ok: true, avgMs: null })
    }],
  ])('%s; the other host is probed as usual', async (_, queue, check) => {
    const { report } = await collectAndroid(queue)
    check(report.probes[0])
    expect(report.probes[1]).toMatchObject({ deviceResolvedIps: ['198.51.100.6'], accessIpSource: 'tcp443' })
    expect(report.probes[1].ping).toMatchObject({ ok: true })
  })

  test('a host name that could not stand on a command line is not probed', async () => {
    netProbeControl.addName('bad', ['198.51.100.7'])
    const { s } = services({ systemInfo: android, android: true })
    // `Setup` has no field for the upload base, so the service is replaced directly, before
    // `collectWith` reads it. The underscore passes URL parsing but not the `HOST_NAME` pattern,
    // so the name becomes a target and is then turned away in `probeHost`.
    s.uploadBase = () => 'https://bad_host.example.com'
    let report: DebugReport | undefined
    void collectWith(s).then((r) => (report = r))
    for (let i = 0; i < 100 && !report; i++) await vi.advanceTimersByTimeAsync(100)
    expect(report!.probes[1]).toMatchObject({ host: 'bad_host.example.com', tcp: null, ping: null, deviceResolvedIps: [] })
    // The name must not reach the bridge at all, neither for a lookup nor for a connect or a ping.
    expect(netProbeControl.calls().some((c) => c.includes('bad_host'))).toBe(false)
  })

  test('DNS servers and interfaces that fail or hang leave empty lists and the hosts are still probed', async () => {
    // `collectAndroidNet` guards these two steps separately, so the hanging one costs its 3000 ms
    // and the failing one nothing more.
    const { report } = await collectAndroid([
      ['dnsServers', { hang: true }],
      ['interfaces', { fail: 'denied' }],
    ])
    expect(report.network).toMatchObject({ dnsServers: [], localIps: [] })
    expect(report.probes[0].tcp).toMatchObject({ ip: '198.51.100.5' })
  })

  test('a collection past 20000 ms is given up: its error is reported, its native fields stay empty and its late result is dropped', async () => {
    // Each host's steps hang to their own limits: 5 + 5 + 6 s, twice, outlasts the 20 s the poller waits.
    const { report, ms } = await collectAndroid([
      ['resolve', { hang: true }, 2],
      ['tcp', { hang: true }, 2],
      ['ping', { hang: true }, 2],
    ])
    // The poller gives up at 20000 ms; the slack covers its 50 ms interval and the 100 ms clock
    // steps.
    expect(ms).toBeLessThan(20500)
    // After the time-out the probe's `value` is null as a whole, so even the DNS servers and local
    // addresses that were gathered in time are missing.
    expect(report.network).toMatchObject({ androidCollectError: 'android collect timeout', dnsServers: [], localIps: [] })
    expect(report.probes[0]).toMatchObject({ deviceResolvedIps: [], tcp: null, ping: null, accessIpSource: 'doh' })
    // Moves the clock to about 40 s, past the 32 s the abandoned collection needs, so its late
    // result really arrives before the next check.
    await vi.advanceTimersByTimeAsync(20000)
    // The poller settled with a separate object, so what the thread writes to its own record later
    // cannot reach the report.
    expect(report.probes[0].tcp).toBeNull()
  })

  test('without a background thread the collection runs at once', async () => {
    // Makes `startThread` throw, which sends `runAndroidProbe` to its direct path: the same task
    // under the same 20000 ms limit, without polling.
    const { report } = await collectAndroid([['thread', { fail: 'no thread' }]])
    expect(report.probes[0].accessIpSource).toBe('tcp443')
    expect(report.network.androidCollectError).toBeUndefined()
  })

  test('only on Android: another platform with the bridge present gets no native probe', async () => {
    const { report } = await collect({ android: true })
    expect(report.probes[0]).toMatchObject({ tcp: null, ping: null })
    // An empty call list proves more than the null fields above: the bridge was not used at all,
    // not merely ignored in the report.
    expect(netProbeControl.calls()).toEqual([])
  })
})

describe('the report', () => {
  test('holds its fields in order, each from its own source', async () => {
    const { report } = await collect({
      stored: { userinfo: { id: 10001, user_nickname: '小明' }, grade: { gradeid: 3, name: '省考' }, registerID: 'reg-1' },
      runtime: () => ({ version: '2.3.3', versionCode: '232', innerVersion: '2.3.2', frameworkVersion: '', appid: '', channel: '', launcher: 'default' }),
    })
    // Object.keys gives text keys in the order they were added, so this fixes the field order of
    // the report. Moving a field in the object that `collectWith` returns breaks it.
    expect(Object.keys(report)).toEqual([
      'collectedAt',
      'collectCostMs',
      'uid',
      'nickname',
      'gradeId',
      'gradeName',
      'login',
      'app',
      'device',
      'network',
      'probes',
      'extraHttp',
      'extraApis',
      'systemInfo',
      'pushId',
    ])
    // Local time with its offset, such as +08:00; a UTC time ending in Z would not match.
    expect(report.collectedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/)
    expect(report).toMatchObject({ uid: 10001, nickname: '小明', gradeId: 3, gradeName: '省考', login: true, pushId: 'reg-1', extraApis: {} })
    // Compared in full, so an extra field fails too. `frameworkVersion` from the runtime facts
    // appears under the name `uniVersion`.
    expect(report.app).toEqual({
      version: '2.3.3',
      appVersion: '2.3.2',
      appVersionCode: 232,
      appWgtVersion: '2.3.3',
      uniPlatform: 'app',
      siteH5Url: SITE,
      siteUrl: SITE + 'api/?s=',
      compile: 'app',
      runtime: { version: '2.3.3', versionCode: '232', innerVersion: '2.3.2', uniVersion: '', appid: '', channel: '', launcher: 'default' },
    })
    expect(report.device).toMatchObject({
      brand: 'Apple',
      model: 'iPhone15,2',
      system: 'iOS 17.2',
      platform: 'ios',
      deviceType: 'phone',
      screen: '393x852',
      window: '393x852',
      statusBarHeight: 47,
      isPad: false,
      userAgent: UA,
      webViewHint: 'AppleWebKit/605.1.15',
    })
    // `androidCollectError` is absent because no native probe ran.
    expect(Object.keys(report.network)).toEqual(['networkType', 'weakNet', 'publicIp', 'location', 'isp', 'ipSource', 'ipError', 'dnsServers', 'localIps', 'plusNetworkType'])
    // `accessIp` and `accessIpSource` start out empty and are filled in afterwards, which keeps
    // them last. A `dnsError` would stand between `ping` and `dohIps`, and only if the lookup
    // failed.
    expect(Object.keys(report.probes[0])).toEqual(['host', 'url', 'http', 'doh', 'deviceResolvedIps', 'tcp', 'ping', 'dohIps', 'accessIp', 'accessIpSource'])
  })

  // An id of 0 is reported as it is but does not count as signed in, while the text '7' does. The
  // last row stores nothing, so user and grade come from the app state.
  test.each<[string, Setup, Partial<DebugReport>]>([
    ['no one signed in', {}, { uid: '', nickname: '', gradeId: '', gradeName: '', login: false }],
    ['a user id of 0 is no sign-in', { stored: { userinfo: { id: 0, nickname: 'guest' } } }, { uid: 0, nickname: 'guest', login: false }],
    [
      'the app state stands in for what is not stored',
      { globalData: { userinfo: { id: '7', nickname: '阿明' }, grade_class: { id: '', name: '' } } },
      { uid: '7', nickname: '阿明', login: true, gradeId: '', gradeName: '' },
    ],
  ])('user and grade: %s', async (_, setup, fields) => {
    const { report } = await collect(setup)
    expect(report).toMatchObject(fields)
  })

  test('missing device fields fall back to what the page knows, or to empty parts', async () => {
    const { report } = await collect({ systemInfo: { platform: 'ios', screenWidth: 390 }, globalData: { deviceType: 'pad' } })
    // A missing size leaves its side of the 'x' empty: a width of 390 without a height gives
    // '390x', and neither gives 'x'. Language and pixel ratio come from `deviceFallbacks`, the
    // device type from the app state.
    expect(report.device).toMatchObject({ language: 'zh-CN', pixelRatio: 2, screen: '390x', window: 'x', statusBarHeight: 0, deviceType: 'pad', isPad: true, brand: '' })
    expect(report.app.version).toBe('2.3.3')
  })

  test('a failing runtime read keeps what was read and says why', async () => {
    const { report } = await collect({
      runtime: () => {
        throw new Error('runtime gone')
      },
    })
    // The error takes the place of the runtime facts inside `app`, and the collection still ends
    // with a report.
    expect(report.app.runtime).toEqual({ runtimeError: 'runtime gone' })
  })

  test('holds no token, password or code, even when the user record, the app state, the system and a reply carry them', async () => {
    const secrets = ['TOKEN-abc', 'PW-123', 'CODE-4321', 'SYS-TOKEN', 'COOKIE-SECRET', 'AUTH-SECRET', '13800138000']
    // The same record is placed in storage and in the app state, so neither way into the report
    // escapes the check.
    const user = { id: 10001, user_nickname: '小明', token: 'TOKEN-abc', password: 'PW-123', code: 'CODE-4321', mobile: '13800138000' }
    const { report } = await collect({
      stored: { userinfo: user, grade: { id: 1, name: '国考', token: 'TOKEN-abc' }, token: 'TOKEN-abc' },
      globalData: { userinfo: user, token: 'TOKEN-abc', salt: 'PW-123' },
      systemInfo: { ...SYSTEM_INFO, token: 'SYS-TOKEN', safeArea: { top: 0, bottom: 800, secret: 'SYS-TOKEN' } },
      // A reply without any of the listed headers keeps its first ones: never a cookie or a credential.
      answers: { [PLAYER]: { status: 200, header: { 'Set-Cookie': 'sid=COOKIE-SECRET', 'WWW-Authenticate': 'AUTH-SECRET', 'X-Trace': 't1' } } },
    })
    // Searching the whole report as text also covers nested values and fields added later, with no
    // need to list them here.
    const text = JSON.stringify(report)
    for (const secret of secrets) expect(text).not.toContain(secret)
    // The exact comparison shows that the cookie and the credential header are dropped while the
    // harmless one stays.
    expect(report.extraHttp.videoPlayer.headers).toEqual({ 'X-Trace': 't1' })
    expect(report.systemInfo).toMatchObject({ brand: 'Apple', safeArea: { top: 0, bottom: 800 } })
    // Guards against filtering too much: the user id has to survive.
    expect(report.uid).toBe(10001)
  })
})
