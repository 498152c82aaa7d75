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

const enter = async (fields: Record<string, string>) =>
  (await standin.app.inject({ method: 'GET', url: `/api/?s=Live.Enter&${new URLSearchParams(fields)}` })).json()

const demo = DEMO_USER

describe('scramble', () => {
  test('the app opens what the stand-in scrambles, at both ends of the alphabet', () => {
    const plain = defaultCipherAlphabet + 'standinRtcApp7f3a'
    expect(decypt(scramble(plain), defaultCipherAlphabet)).toBe(plain)
  })

  test('a character outside the alphabet is refused rather than lost', () => {
    expect(() => scramble('http://x')).toThrow()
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
    const open = (v: string) => decypt(v, defaultCipherAlphabet)
    expect([open(info.sound_appid), open(info.netless_appid), open(info.uuid), open(info.roomtoken)]).toEqual([
      'standinRtcApp7f3a',
      'standinBoardApp2c9d',
      'standinBoardRoom-20001-7',
      'standinBoardToken-20001-7',
    ])
  })

  test.each([
    ['a signed-out caller', { uid: '10001', token: 'nope', liveuid: '20001' }, 700],
    ['a room that is no teacher id', { ...demo, liveuid: 'abc' }, 1],
  ])('refuses %s', async (_, fields, code) => {
    expect((await enter(fields)).data.code).toBe(code)
  })

  test('a muted room of the fixtures enters muted', async () => {
    expect((await enter({ ...demo, liveuid: '20002', courseid: '1', lessonid: '1' })).data.info[0].shutup_room).toBe(1)
  })
})
