/*
 * Feeds literal inputs to the pure readers and formatters of the network diagnostics and compares
 * what comes back, so no request, ping or device is involved. Most suites are tables whose first
 * column is the case title, so a new case is one more row. Tables compared with toEqual state the
 * whole result, while the toMatchObject ones name just the fields that matter to the case. Where
 * two sources compete, as with access addresses or browser marks, the rows fix which one wins.
 */
import { describe, expect, test } from 'vitest'
import { pickAccessMeta, type AccessEvidence } from './access-ip'
import { parseDohIps } from './doh'
import { failureText } from './failure'
import { headerDigest } from './http-probe'
import { parsePingOutput } from './ping-output'
import { publicIpServices } from './public-ip'
import { localTimeText, webViewHint } from './report'

/**
 * The address is read from the parentheses of the first line, the loss from the statistics line
 * and the times from the last line. Of its four numbers the first three are used, so
 * 12.100/13.200/14.300 gives 12.1, 13.2 and 14.3, and mdev is ignored.
 */
const LINUX_PING = [
  'PING cdn.example.com (203.0.113.9) 56(84) bytes of data.',
  '64 bytes from 203.0.113.9: icmp_seq=1 ttl=53 time=12.1 ms',
  '64 bytes from 203.0.113.9: icmp_seq=2 ttl=53 time=14.3 ms',
  '',
  '--- cdn.example.com ping statistics ---',
  '2 packets transmitted, 2 received, 0% packet loss, time 1001ms',
  'rtt min/avg/max/mdev = 12.100/13.200/14.300/1.100 ms',
].join('\n')

describe('parsePingOutput', () => {
  // The BSD row pairs 1 sent and 1 received with 50.0%: the loss is the printed percentage, not
  // worked out from the counts. Its "Packet Loss" and the next row's "Bytes From" also hold the
  // matching to ignoring case.
  test.each([
    ['a full Linux output', LINUX_PING, { ok: true, resolvedIp: '203.0.113.9', minMs: 12.1, avgMs: 13.2, maxMs: 14.3, lossPercent: 0 }],
    [
      'the BSD form "round-trip min/avg/max/stddev" and partial loss',
      'PING h (10.0.0.2): 56 data bytes\n1 packets transmitted, 1 packets received, 50.0% Packet Loss\nround-trip min/avg/max/stddev = 1.5/2.5/3.5/0.4 ms',
      { ok: true, resolvedIp: '10.0.0.2', minMs: 1.5, avgMs: 2.5, maxMs: 3.5, lossPercent: 50 },
    ],
    [
      'a reply line without a round-trip line is ok, without times',
      'PING h (10.0.0.3) 56(84) bytes of data.\n64 Bytes From 10.0.0.3: icmp_seq=1 ttl=64',
      { ok: true, resolvedIp: '10.0.0.3', avgMs: null, minMs: null, maxMs: null, lossPercent: null },
    ],
    [
      'all packets lost',
      'PING h (10.0.0.4) 56(84) bytes of data.\n\n2 packets transmitted, 0 received, 100% packet loss, time 1024ms',
      { ok: false, resolvedIp: '10.0.0.4', avgMs: null, lossPercent: 100 },
    ],
    ['an address outside parentheses is not the resolved one', 'ping: unknown host 10.0.0.5', { ok: false, resolvedIp: '' }],
  ])('%s', (_, text, expected) => expect(parsePingOutput(text)).toMatchObject(expected))

  test('keeps at most 1500 characters of the output', () => {
    expect(parsePingOutput('x'.repeat(2000)).raw).toHaveLength(1500)
  })
})

describe('parseDohIps', () => {
  // An answer's type may be the number or its name, so 1 and 'A' both count. Type 5 is an alias
  // whose data is a host name, hence a reply of aliases alone yields an empty list.
  test.each([
    ['A and AAAA answers in reply order', { Answer: [{ type: 1, data: '1.2.3.4' }, { type: 28, data: '::1' }, { type: 'A', data: '5.6.7.8' }] }, ['1.2.3.4', '::1', '5.6.7.8']],
    ['alias answers only', { Answer: [{ type: 5, data: 'cdn.example.net.' }, { type: 5, data: 'x.net.' }] }, []],
    ['empty data and odd entries are left out', { Answer: [{ type: 1, data: '' }, null, 'x', { type: 'AAAA', data: '2001:db8::1' }] }, ['2001:db8::1']],
    ['no Answer array', { Status: 3 }, []],
    ['a reply that is no record', 'oops', []],
  ])('%s', (_, reply, ips) => expect(parseDohIps(reply)).toEqual(ips))
})

describe('headerDigest', () => {
  // One non-empty listed header is enough to switch off the fallback, which is why X-Other is
  // dropped in the first row. In the second, X-H0 to X-H11 stay and X-H12 and X-H13 fall off. The
  // credential row has no listed header either, so it exercises the filter of the fallback.
  test.each([
    [
      'keeps the listed headers by lower-case name, in list order',
      { 'X-Cache': 'HIT', Server: 'nginx', Date: 'Mon', 'X-Other': '1', Via: '' },
      { server: 'nginx', date: 'Mon', 'x-cache': 'HIT' },
    ],
    [
      'without a listed header, the first 12 as received',
      Object.fromEntries(Array.from({ length: 14 }, (_, i) => [`X-H${i}`, String(i)])),
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`X-H${i}`, String(i)])),
    ],
    ['never keeps a cookie or credential header', { 'Set-Cookie': 'sid=abc', Authorization: 'Bearer t', 'X-A': '1' }, { 'X-A': '1' }],
    ['no header record', null, {}],
  ])('%s', (_, header, digest) => expect(headerDigest(header)).toEqual(digest))
})

describe('pickAccessMeta', () => {
  const doh = [
    { name: 'a', ok: false, ips: [] },
    { name: 'alidns', ok: true, ips: ['9.9.9.9'] },
  ]
  // Going down the rows, the winner of the row above fails or is absent, which spells out the
  // order of preference. The explicit type arguments check these unevenly shaped rows against
  // AccessEvidence; `as never` lets the shortened TCP record through.
  test.each<[string, AccessEvidence, { ip: string; source: string }]>([
    ['the TCP peer first', { tcp: { ip: '1.1.1.1', connectMs: 3 } as never, ping: { ok: true, resolvedIp: '2.2.2.2' }, deviceResolvedIps: ['3.3.3.3'], doh }, { ip: '1.1.1.1', source: 'tcp443' }],
    ['a failed TCP connect gives way to the ping', { tcp: { error: 'refused' }, ping: { ok: true, resolvedIp: '2.2.2.2' }, doh }, { ip: '2.2.2.2', source: 'ping' }],
    ['then the system resolver', { tcp: null, ping: { ok: false }, deviceResolvedIps: ['3.3.3.3'], doh }, { ip: '3.3.3.3', source: 'androidDns' }],
    ['then DNS-over-HTTPS in resolver order', { tcp: null, ping: null, deviceResolvedIps: [], doh }, { ip: '9.9.9.9', source: 'doh' }],
    ['else nothing', { tcp: null, ping: null, deviceResolvedIps: [], doh: [] }, { ip: '', source: '' }],
  ])('%s', (_, probe, meta) => expect(pickAccessMeta(probe)).toEqual(meta))
})

describe('public-address readers', () => {
  // Taking the services apart by position relies on the order publicIpServices returns them in.
  // The base addresses are placeholders, since only `read` is called.
  const [pconline, ipip, ipify] = publicIpServices({ pconline: 'https://p', ipip: 'https://i', ipify: 'https://f' })
  // An empty city is left out before joining, so no trailing space follows the province. The text
  // with leading line breaks does not start with "{" and therefore takes the same cutting path as
  // the script-wrapped one.
  test.each([
    ['pconline: a record as it came', pconline, { ip: '1.2.3.4', pro: '广东省', city: '', addr: ' 电信' }, { ip: '1.2.3.4', location: '广东省', isp: ' 电信' }],
    ['pconline: JSON text after blank lines', pconline, '\r\n{"ip":"1.2.3.4"}\r\n', { ip: '1.2.3.4', location: '', isp: '' }],
    ['pconline: JSON wrapped in script text', pconline, 'IPCallBack({"ip":"1.2.3.4","pro":"广东省","city":"深圳市","addr":"电信"});', { ip: '1.2.3.4', location: '广东省 深圳市', isp: '电信' }],
    ['ipip: the location list as place and ISP', ipip, { data: { ip: '5.6.7.8', location: ['中国', '广东', '电信'] } }, { ip: '5.6.7.8', location: '中国 广东 电信', isp: '中国 广东 电信' }],
    ['ipip: a location that is no list', ipip, '{"data":{"ip":"5.6.7.8","location":"x"}}', { ip: '5.6.7.8', location: '', isp: '' }],
    ['ipify: the address only', ipify, { ip: '9.9.9.9' }, { ip: '9.9.9.9', location: '', isp: '' }],
  ])('%s', (_, service, body, found) => expect(service.read(body)).toEqual(found))

  test('script text is never run: only its JSON record is read, and a script literal that is no JSON fails to read', () => {
    const ran = globalThis as { __diagScriptRan?: number }
    expect(pconline.read('IPCallBack({"ip":"1.2.3.4"});globalThis.__diagScriptRan=1')).toMatchObject({ ip: '1.2.3.4' })
    expect(ran.__diagScriptRan).toBeUndefined()
    // Without any brace there is no span to cut. The next text has one, but its bare key and
    // single quotes make JSON.parse throw; lookupPublicIp answers either failure by asking the
    // next service.
    expect(() => pconline.read('IPCallBack(alert(1))')).toThrow()
    expect(() => pconline.read("IPCallBack({ip: '1.2.3.4'})")).toThrow()
  })
})

describe('texts', () => {
  test.each([
    ['a text', 'boom', 'boom'],
    ['an error', new Error('bad'), 'bad'],
    ['a platform message', { errMsg: 'request:fail' }, 'request:fail'],
    ['anything else as JSON', { code: 7 }, '{"code":7}'],
    ['an empty error', '', 'unknown'],
    ['no error at all', undefined, 'unknown'],
  ])('failure text of %s', (_, err, text) => expect(failureText(err)).toBe(text))

  // The offset counts minutes east of UTC, the opposite sign to getTimezoneOffset, and is passed
  // in so the result does not depend on the machine's zone. With -330, 03:04:05 less 5:30 is
  // 21:34:05 on the day before.
  test.each([
    ['east of UTC', Date.UTC(2024, 0, 2, 3, 4, 5), 480, '2024-01-02T11:04:05+08:00'],
    ['west of UTC, across midnight', Date.UTC(2024, 0, 2, 3, 4, 5), -330, '2024-01-01T21:34:05-05:30'],
    ['at UTC', Date.UTC(2024, 11, 31, 23, 59, 59), 0, '2024-12-31T23:59:59+00:00'],
  ])('local time %s', (_, ms, offset, text) => expect(localTimeText(new Date(ms), offset)).toBe(text))

  // The first agent also contains AppleWebKit and Safari marks, so the order of the patterns
  // decides, not their place in the text.
  test.each([
    ['Chrome first', 'Mozilla/5.0 (Linux) AppleWebKit/537.36 Chrome/120.0.6099.43 Mobile Safari/537.36', 'Chrome/120.0.6099.43'],
    ['iOS Chrome', 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 CriOS/119.0 Mobile/15E148 Safari/604.1', 'CriOS/119.0'],
    ['nothing known', 'curl/8', ''],
  ])('web view hint: %s', (_, ua, hint) => expect(webViewHint(ua)).toBe(hint))
})
