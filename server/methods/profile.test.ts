// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defaultSignSalt } from '../../src/settings-defaults'
import { sort2url } from '../../src/static/js/signature'
import { buildStandin, type Standin } from '../app'
import { apiOf, DEMO_USER, NEWCOMER_USER } from '../test-api'

let standin: Standin
beforeEach(async () => {
  standin = buildStandin({ log: () => {} })
  await standin.app.ready()
})
afterEach(() => standin.app.close())

const DEMO = '13800138000'
const { get, post } = apiOf(() => standin)

/**
 * `Login.GetCode` checks a signature over `account` alone, so `type` stays out of the signed
 * fields. The salt must match the server's, or the call is refused before a code is stored. A new
 * request replaces the phone's previous code.
 */
async function codeFor(mobile: string): Promise<string> {
  await post('Login.GetCode', { account: mobile, type: 0, sign: sort2url({ account: mobile }, defaultSignSalt) })
  return (await standin.app.inject({ url: `/__standin/sms?mobile=${mobile}` })).json().code
}

describe('the base record and profile changes', () => {
  test('the base record is the user record with its counters, never the password', async () => {
    const info = (await get('User.GetBaseInfo', DEMO_USER)).data.info[0]
    expect(info).toMatchObject({ id: 10001, token: DEMO_USER.token, user_nickname: '考生小明', coin: '12.50', orders_no: 0, couponnums: 0 })
    expect(info).not.toHaveProperty('password')
    expect((await get('User.GetBaseInfo', {})).data.code).toBe(700)
  })

  // `fields` travels as a JSON string, so text that does not parse is refused with the same 1014
  // as a forbidden field or a bad nickname.
  test.each([
    ['a nickname', JSON.stringify({ user_nickname: '小明2号' }), 0, { user_nickname: '小明2号' }],
    ['an avatar', JSON.stringify({ avatar: 'https://img.example/a.png' }), 0, { avatar: 'https://img.example/a.png' }],
    ['a nickname with a space', JSON.stringify({ user_nickname: '小 明' }), 1014, {}],
    ['a field nobody may change', JSON.stringify({ mobile: '13000000000' }), 1014, {}],
    ['no JSON', '{user_nickname', 1014, {}],
  ])('User.UpUserInfo with %s', async (_, fields, code, change) => {
    const reply = await post('User.UpUserInfo', { ...DEMO_USER, fields })
    expect(reply.data.code).toBe(code)
    // `mobile` is checked in every row, which is what proves that the refused attempt to change it
    // left the record alone.
    expect((await get('User.GetBaseInfo', DEMO_USER)).data.info[0]).toMatchObject({ mobile: DEMO, ...change })
  })
})

describe('phone change', () => {
  // The order of calls is the point. The first switch brings a correct code for the new number and
  // still fails, because the current number has not been proved. No code has gone to the current
  // number when `000000` is tried, so it cannot match by chance.
  test('the current number is proved first; then the new number takes the account and the old sign-in ends', async () => {
    const refused = await get('App.User.switchAccount', { ...DEMO_USER, old_username: DEMO, new_username: '13700137000', code: await codeFor('13700137000') })
    expect(refused.data.msg).toBe('请先验证当前手机号')
    expect((await get('App.User.verifySwitchCode', { ...DEMO_USER, old_username: DEMO, code: '000000' })).data.msg).toBe('验证码错误')
    expect((await get('App.User.verifySwitchCode', { ...DEMO_USER, old_username: DEMO, code: await codeFor(DEMO) })).data.code).toBe(0)
    const moved = await get('App.User.switchAccount', { ...DEMO_USER, old_username: DEMO, new_username: '13700137000', code: await codeFor('13700137000') })
    expect(moved.data.code).toBe(0)
    expect((await get('User.GetBaseInfo', DEMO_USER)).data.code).toBe(700)
    // Looked up by id, since the number has just changed and the old token no longer signs in.
    expect(standin.state().users.find((u) => u.id === 10001)?.mobile).toBe('13700137000')
  })

  // The current number is proved first, so that the refusal comes from the number being taken and
  // not from the missing proof.
  test("another account's number cannot be taken", async () => {
    await get('App.User.verifySwitchCode', { ...DEMO_USER, old_username: DEMO, code: await codeFor(DEMO) })
    const reply = await get('App.User.switchAccount', { ...DEMO_USER, old_username: DEMO, new_username: '13900139000', code: await codeFor('13900139000') })
    expect(reply.data.msg).toBe('该手机号已绑定其他账号')
  })
})

describe('account cancellation', () => {
  // The first code is genuine for the number it was sent to; 1008 comes from that number not being
  // the account's own. The newcomer's call at the end shows that only the one account was removed.
  test('needs a code of the account\'s own number, and then the account is gone', async () => {
    expect((await get('App.User.logout', { ...DEMO_USER, username: '13900139000', code: await codeFor('13900139000') })).data.code).toBe(1008)
    expect((await get('App.User.logout', { ...DEMO_USER, username: DEMO, code: await codeFor(DEMO) })).data.code).toBe(0)
    expect(standin.state().users.some((u) => u.id === 10001)).toBe(false)
    expect((await get('User.GetBaseInfo', NEWCOMER_USER)).data.code).toBe(0)
  })
})

// Content of spaces counts as empty, and 501 characters is already too long; the two cases have
// separate codes.
describe('feedback', () => {
  test.each([
    ['a text with a picture', { content: '讲得很好', thumb: 'https://img.example/t.png' }, 0],
    ['spaces only', { content: '   ', thumb: '' }, 1015],
    ['501 characters', { content: '好'.repeat(501), thumb: '' }, 1016],
  ])('%s', async (_, fields, code) => {
    expect((await get('Feedback.Add', { ...DEMO_USER, ...fields })).data.code).toBe(code)
  })
})
