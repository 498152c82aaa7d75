// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER } from '../test-api'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

/**
 * Adds no session of its own; rows that need one spread DEMO_USER into their fields.
 */
const call = async (method: string, fields: Record<string, string>) =>
  (await standin.app.inject({ method: 'GET', url: `/api/?s=${method}&${new URLSearchParams(fields)}` })).json()

describe('the stage methods', () => {
  // The first three ids are found in different places, in this order: the state's users, the
  // teachers fixture, then the room fixture. The last two rows fail the digits rule before any
  // lookup.
  test.each([
    ['a fixture student', '10002', 0, '新同学'],
    ['a fixture teacher', '9001', 0, '王磊'],
    ['a fixture room names its teacher', '20001', 0, '王老师'],
    ['an unknown id', '55555', 1, undefined],
    ['no id', '', 1, undefined],
    ['an id that is no number', '1 OR 1=1', 1, undefined],
  ])('Linkmic.GetUserInfo: %s', async (_, touid, code, name) => {
    const reply = await call('Linkmic.GetUserInfo', { touid })
    expect(reply.data.code).toBe(code)
    // A refusal carries an empty info list, so the optional access yields undefined, the expected
    // name in those rows.
    expect(reply.data.info[0]?.user_nickname).toBe(name)
  })

  // The session is checked first: the second row gets 700 although its room and stream would pass.
  test.each([
    ['a signed-in student', { ...DEMO_USER, liveuid: '20001', stream: 'live_20001_101_7' }, 0],
    ['a signed-out one', { uid: '10001', token: 'wrong', liveuid: '20001', stream: 'live_20001_101_7' }, 700],
    ['no stream', { ...DEMO_USER, liveuid: '20001', stream: '' }, 1],
  ])('Linkmic.ApplyLink: %s', async (_, fields, code) => {
    expect((await call('Linkmic.ApplyLink', fields)).data.code).toBe(code)
  })
})
