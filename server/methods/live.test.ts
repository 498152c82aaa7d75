// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { decypt } from '../../src/static/js/cipher'
import { defaultCipherAlphabet } from '../../src/settings-defaults'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER } from '../test-api'
import { scramble } from '../secrets'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

/**
 * Passes only the given fields, so a test can leave liveuid out, which turns the request into one
 * for a replay.
 */
const enter = async (fields: Record<string, string>) =>
  (await standin.app.inject({ method: 'GET', url: `/api/?s=Live.Enter&${new URLSearchParams(fields)}` })).json()

const demo = DEMO_USER

describe('scramble', () => {
  test('the app opens what the stand-in scrambles, at both ends of the alphabet', () => {
    // The text begins with the whole alphabet, so the character that wraps round from one end to
    // the other is covered too.
    const plain = defaultCipherAlphabet + 'standinRtcApp7f3a'
    expect(decypt(scramble(plain), defaultCipherAlphabet)).toBe(plain)
  })

  test('a character outside the alphabet is refused rather than lost', () => {
    // The space lies outside the alphabet. Scrambling has to throw here, because the app would
    // drop such a character on opening and end up with a shortened value.
    expect(() => scramble('http://x y')).toThrow()
  })
})

describe('Live.Enter', () => {
  test('answers the room with socket addresses on this stand-in and values that open', async () => {
    const reply = await enter({ ...demo, liveuid: '20001', courseid: '101', lessonid: '7' })
    const info = reply.data.info[0]
    expect(info).toMatchObject({
      shutup_room: 0,
      shutup_me: 0,
      chatserver: expect.stringMatching(/^http:\/\/[^/]+\/$/),
      chatserver_wss: expect.stringMatching(/^ws:\/\/[^/]+\/$/),
      nums: 1,
      chatopen: 1,
      stream: 'live_20001_101_7',
      intr: expect.stringContaining('行测冲刺班'),
    })
    // Opened with the app's own function and default alphabet, so the check covers what the app
    // will read and not just the scrambled form. The board's room and token names carry the room
    // and lesson, not the course.
    const open = (v: string) => decypt(v, defaultCipherAlphabet)
    expect([open(info.sound_appid), open(info.netless_appid), open(info.uuid), open(info.roomtoken)]).toEqual([
      'standinRtcApp7f3a',
      'standinBoardApp2c9d',
      'standinBoardRoom-20001-7',
      'standinBoardToken-20001-7',
    ])
  })

  // The session is checked before the room number, and "abc" then fails the digits rule.
  test.each([
    ['a signed-out caller', { uid: '10001', token: 'nope', liveuid: '20001' }, 700],
    ['a room that is no teacher id', { ...demo, liveuid: 'abc' }, 1],
  ])('refuses %s', async (_, fields, code) => {
    expect((await enter(fields)).data.code).toBe(code)
  })

  test('a muted room of the fixtures enters muted', async () => {
    // With a room given, course and lesson aren't looked up; they only go into the stream and
    // board names, so any values will do.
    expect((await enter({ ...demo, liveuid: '20002', courseid: '1', lessonid: '1' })).data.info[0].shutup_room).toBe(1)
  })
})

describe('Live.Enter for a replay (no room)', () => {
  const open = (v: string) => decypt(v, defaultCipherAlphabet)

  // Lesson "0" skips the lesson lookup and stands for the whole course. Both rows lead to the same
  // playlist.
  test.each([
    ['a lesson', '1011'],
    ['the whole course', '0'],
  ])('answers %s with the scrambled address of the replay fixture', async (_, lessonid) => {
    const info = (await enter({ ...demo, courseid: '102', lessonid })).data.info[0]
    expect(open(info.url)).toMatch(/^http:\/\/[^/]+\/media\/replay\/index\.m3u8$/)
    expect(info).toMatchObject({ video_aspect: expect.any(Number), board_ratio: expect.any(Number) })
  })

  // Both refusals have code 1, so the text is what tells them apart. The course is looked up
  // first.
  test.each([
    ['an unknown course', { courseid: '999', lessonid: '1' }, '课程不存在'],
    ['an unknown lesson', { courseid: '102', lessonid: '5' }, '课时不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    expect((await enter({ ...demo, ...fields })).data).toMatchObject({ code: 1, msg })
  })

  test('an address with its query survives the scrambling', () => {
    // The query's "?", "=", "&" and "%" must all belong to the alphabet, or a signed address
    // couldn't be sent this way.
    const address = 'https://cdn.example/v/a_b-c.m3u8?sign=a=b&t=1&p=%E7%AC%AC'
    expect(open(scramble(address))).toBe(address)
  })
})

describe('the replay media', () => {
  const get = (url: string) => standin.app.inject({ url })
  // Sets how later requests for one media file will behave; the test then fetches that file to see
  // the effect.
  const fault = (payload: Record<string, unknown>) => standin.app.inject({ method: 'POST', url: '/__standin/media', payload })

  test('serves the playlist and its segments, and a segment fails or stalls as often as asked', async () => {
    const playlist = await get('/media/replay/index.m3u8?sign=a%3Db&t=1')
    expect([playlist.statusCode, playlist.headers['content-type']]).toEqual([200, 'application/vnd.apple.mpegurl'])
    // Lines starting with "#" are playlist tags, so what remains is the segment names in playing
    // order.
    const segments = playlist.body.split('\n').filter((l) => l && !l.startsWith('#'))
    expect(segments).toEqual(['seg0.m2ts', 'seg1.m2ts', 'seg2.m2ts'])
    expect((await fault({ file: 'seg1.m2ts', outcome: 'fail', times: 2 })).statusCode).toBe(200)
    expect((await fault({ file: 'seg2.m2ts', outcome: 'stall', ms: 150 })).statusCode).toBe(200)
    // The awaits in the array run one after another, so the two ordered failures are used up first
    // and the third request succeeds.
    expect([(await get('/media/replay/seg1.m2ts')).statusCode, (await get('/media/replay/seg1.m2ts')).statusCode, (await get('/media/replay/seg1.m2ts')).statusCode]).toEqual([503, 503, 200])
    const started = Date.now()
    expect((await get('/media/replay/seg2.m2ts')).statusCode).toBe(200)
    // Asks for 140 of the 150 milliseconds, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // Calls are kept with their raw query, so "%3D" must still be encoded here.
    expect((await get('/__standin/media-calls')).json()).toContain('/media/replay/index.m3u8?sign=a%3Db&t=1')
  })

  // The control answers a bad order with HTTP status 400, unlike the API methods, which put their
  // code in the body.
  test.each([
    ['an unknown file', { file: 'x.m2ts', outcome: 'fail' }],
    ['an unknown outcome', { file: 'seg0.m2ts', outcome: 'slow' }],
  ])('the control refuses %s', async (_, payload) => expect((await fault(payload)).statusCode).toBe(400))

  test('keeps the failure reports it receives', async () => {
    const res = await get('/video-diag.gif?v=1&rid=abc&rc=T_START')
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/gif'])
    // The report is the image request's query, so its values come back as strings: v is "1", not
    // 1.
    expect((await get('/__standin/diag-reports')).json()).toEqual([{ v: '1', rid: 'abc', rc: 'T_START' }])
  })
})
