// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defaultSignSalt } from '../../src/settings-defaults'
import { sort2url } from '../../src/static/js/signature'
import { buildStandin, type Standin } from '../app'
import { apiOf } from '../test-api'

let standin: Standin
let logged: string[]
beforeEach(async () => {
  logged = []
  standin = buildStandin({ log: (line) => logged.push(line) })
  await standin.app.ready()
})
afterEach(() => standin.app.close())

const DEMO = '13800138000'
const NEWCOMER = '13900139000'
/**
 * Signs with the app's own function and default salt. Which fields belong in the signature differs
 * by method, so each caller names them.
 */
const sign = (fields: Record<string, unknown>) => sort2url(fields, defaultSignSalt)

const { post } = apiOf(() => standin)

/**
 * The signature covers the account alone; type travels unsigned.
 */
async function sendCode(mobile: string, type = 0) {
  return post('Login.GetCode', { account: mobile, type, sign: sign({ account: mobile }) })
}

/**
 * Reads the code through the test control, since the reply to a normal request doesn't contain it.
 * A number without a pending code gets 404 there.
 */
async function lastCode(mobile: string): Promise<string> {
  const res = await standin.app.inject({ url: `/__standin/sms?mobile=${mobile}` })
  return res.json().code
}

/**
 * Only the username is signed, so the same signature fits a right and a wrong code.
 */
const loginByCode = (mobile: string, code: string) => post('Login.LoginByCode', { username: mobile, code, sign: sign({ username: mobile }), pushid: '' })

describe('SMS codes', () => {
  test('a signed request sends a code: six digits in the log and on the test control', async () => {
    const reply = await sendCode(DEMO)
    expect(reply.data).toMatchObject({ code: 0, msg: '验证码已发送' })
    const code = await lastCode(DEMO)
    expect(code).toMatch(/^\d{6}$/)
    // The same log line has to hold the full code and the number with its middle four digits
    // masked.
    expect(logged.some((line) => line.includes(code) && line.includes('138****8000'))).toBe(true)
  })

  test('the signature is MD5 over the sorted fields, "&" and the salt', async () => {
    // Built without the app's signing function, so an error shared by both sides would show. With
    // one field there is nothing to sort: the text is "account=13800138000", then "&" and the
    // salt.
    const signedByHand = createHash('md5').update(`account=${DEMO}&${defaultSignSalt}`).digest('hex')
    expect((await post('Login.GetCode', { account: DEMO, type: 0, sign: signedByHand })).data.code).toBe(0)
  })

  // The first signature has the length and letters of an MD5 digest, so it fails by value and not
  // by shape. The last row is signed correctly, which leaves the phone rule as the reason for its
  // refusal.
  test.each([
    ['a wrong signature', { account: DEMO, type: 0, sign: 'f'.repeat(32) }, '签名错误'],
    ['no signature', { account: DEMO, type: 0 }, '签名错误'],
    ['a signature over another number', { account: DEMO, type: 0, sign: sign({ account: NEWCOMER }) }, '签名错误'],
    ['a number that breaks the phone rule', { account: '12345', type: 0, sign: sign({ account: '12345' }) }, '手机号格式不正确'],
  ])('refused: %s', async (_, fields, msg) => {
    const reply = await post('Login.GetCode', fields)
    expect(reply.data.code).not.toBe(0)
    expect(reply.data.msg).toBe(msg)
    // A refused request must leave no code behind for the number.
    expect((await standin.app.inject({ url: `/__standin/sms?mobile=${fields.account}` })).statusCode).toBe(404)
  })

  test('the reveal switch refuses with the code in the text; reset puts it back', async () => {
    expect((await standin.app.inject({ method: 'POST', url: '/__standin/sms-mode', payload: { mode: 'nope' } })).statusCode).toBe(400)
    await standin.app.inject({ method: 'POST', url: '/__standin/sms-mode', payload: { mode: 'reveal' } })
    const reply = await sendCode(DEMO)
    expect(reply.data.code).not.toBe(0)
    // The code is still created and stored although the reply is a refusal, so the control can
    // confirm the one shown in the text.
    expect(reply.data.msg).toContain('验证码为' + (await lastCode(DEMO)))

    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    // The reset clears both the stored code and the reveal switch; the next request is accepted
    // again.
    expect((await standin.app.inject({ url: `/__standin/sms?mobile=${DEMO}` })).statusCode).toBe(404)
    expect((await sendCode(DEMO)).data.code).toBe(0)
  })
})

describe('sign-in', () => {
  test('by code: the demo user, without its password; the code signs in once', async () => {
    await sendCode(DEMO)
    const code = await lastCode(DEMO)
    const reply = await loginByCode(DEMO, code)
    expect(reply.data.info[0]).toMatchObject({ id: 10001, mobile: DEMO, token: 'demo-token-10001', vipid: 0, gradeid: 1, is_new_user: 0 })
    expect(reply.data.info[0]).not.toHaveProperty('password')
    // The first sign-in uses up the code, and a second try gets the same text as a wrong code.
    expect((await loginByCode(DEMO, code)).data.msg).toBe('验证码错误')
  })

  // The fields are functions because the code is known only once it has been sent. The wrong code
  // is "000000", or "111111" if that happens to be the real one, so it can't match by chance. In
  // the third row the signature is right, which shows that a code is tied to its number.
  test.each([
    ['a wrong code', (code: string) => ({ username: DEMO, code: code === '000000' ? '111111' : '000000', sign: sign({ username: DEMO }) }), '验证码错误'],
    ['an unsigned request', (code: string) => ({ username: DEMO, code, sign: sign({ username: NEWCOMER }) }), '签名错误'],
    ['the code of another number', (code: string) => ({ username: NEWCOMER, code, sign: sign({ username: NEWCOMER }) }), '验证码错误'],
  ])('by code, refused: %s', async (_, fields, msg) => {
    await sendCode(DEMO)
    expect((await post('Login.LoginByCode', fields(await lastCode(DEMO)))).data).toMatchObject({ msg, info: [] })
  })

  test('the second fixture number signs in as a new user once; an unknown number is registered', async () => {
    for (const [mobile, expectedNew] of [[NEWCOMER, 1], [NEWCOMER, 0], ['13700137000', 1]] as const) {
      await sendCode(mobile)
      const user = (await loginByCode(mobile, await lastCode(mobile))).data.info[0]
      expect(user).toMatchObject({ mobile, is_new_user: expectedNew })
    }
  })

  // A wrong password and an unknown number give the same code and text, so the reply doesn't tell
  // which numbers are registered. An account without a password is refused with 1006 even when the
  // given password is empty too. This method takes no signature here.
  test.each([
    ['the demo password', DEMO, 'abc123', 0, ''],
    ['a wrong password', DEMO, 'abc124', 1005, '账号或密码错误'],
    ['an unknown number', '13700137000', 'abc123', 1005, '账号或密码错误'],
    ['an account without a password', NEWCOMER, '', 1006, '该账号未设置密码，请使用验证码登录'],
  ])('by password: %s', async (_, username, pass, code, msg) => {
    const reply = await post('Login.Login', { username, pass, pushid: '' })
    expect(reply.data).toMatchObject({ code, msg })
    if (code === 0) expect(reply.data.info[0]).toMatchObject({ id: 10001 })
  })
})

describe('passwords', () => {
  // The fixture account that has no password yet, which makes it fit for setting a first one.
  const newcomer = { uid: '10002', token: 'demo-token-10002' }

  test('a first password needs the session and the rule, then signs in; reset forgets it', async () => {
    expect((await post('User.SetPwd', { uid: '10002', token: 'wrong', pass: 'abc123' })).data.code).toBe(700)
    // Six letters are long enough but only one kind of character; the rule asks for at least two
    // kinds.
    expect((await post('User.SetPwd', { ...newcomer, pass: 'abcdef' })).data.code).toBe(1007)
    // The spaces are part of the password, and the sign-in below has to send them unchanged.
    expect((await post('User.SetPwd', { ...newcomer, pass: 'new pass 1' })).data.code).toBe(0)
    expect((await post('Login.Login', { username: NEWCOMER, pass: 'new pass 1' })).data.info[0]).toMatchObject({ id: 10002, init_pwd: 1 })

    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    // Code 1006 means that no password is set, so the reset removed it and didn't just replace it.
    expect((await post('Login.Login', { username: NEWCOMER, pass: 'new pass 1' })).data.code).toBe(1006)
  })

  // Only the last method runs within a session; the other two identify the account by its number.
  // They also differ in their success text.
  test.each([
    ['Login.ResetPwd', {}, ''],
    ['Login.Forget', {}, '密码设置成功'],
    ['User.resetPwd', { uid: '10001', token: 'demo-token-10001' }, ''],
  ])('%s sets a new password against the SMS code', async (method, session, okMsg) => {
    await sendCode(DEMO, 2)
    const code = await lastCode(DEMO)
    // A wrong code doesn't use up the right one: the next line succeeds with the code sent
    // earlier. If the real code is "000000", the wrong one becomes "111111".
    expect((await post(method, { ...session, username: DEMO, pass: 'xyz789', code: '000000' === code ? '111111' : '000000' })).data.msg).toBe('验证码错误')
    expect((await post(method, { ...session, username: DEMO, pass: 'xyz789', code })).data).toMatchObject({ code: 0, msg: okMsg })
    // The old password must stop working as well as the new one start to.
    expect((await post('Login.Login', { username: DEMO, pass: 'abc123' })).data.code).toBe(1005)
    expect((await post('Login.Login', { username: DEMO, pass: 'xyz789' })).data.code).toBe(0)
  })

  // Each row first gets a real code for its number, so the refusal comes from the rule it names
  // and not from the code. The third row pairs the newcomer's session with the demo user's number.
  test.each([
    ['an unregistered number', 'Login.ResetPwd', { username: '13700137000', pass: 'xyz789' }, '该手机号未注册'],
    ['a password that breaks the rule', 'Login.ResetPwd', { username: DEMO, pass: 'xyz' }, '密码需为6位及以上，包含数字、字母和特殊字符中至少两种'],
    ['another number than the signed-in one', 'User.resetPwd', { uid: '10002', token: 'demo-token-10002', username: DEMO, pass: 'xyz789' }, '手机号与当前账号不一致'],
    ['no session', 'User.resetPwd', { username: DEMO, pass: 'xyz789' }, '您的登陆状态失效，请重新登录'],
  ])('refused: %s', async (_, method, fields, msg) => {
    await sendCode(String(fields.username))
    const code = await lastCode(String(fields.username))
    expect((await post(method, { ...fields, code: code ?? '' })).data.msg).toBe(msg)
  })
})

describe('sign-in paths without a control', () => {
  test('one-tap by phone number and third-party sign-in check their signatures', async () => {
    const mobile = (await post('Login.GetUniMobile', { encryptedData: 'e', iv: 'i', sessionKey: '' })).data.info[0].phoneNumber as string
    expect(mobile).toBe(DEMO)
    // Here the source is signed along with the account. The same request with a signature over the
    // account alone is refused below.
    const byMobile = await post('Login.LoginByMobile', { account: mobile, source: 3, sign: sign({ account: mobile, source: 3 }), pushid: '' })
    expect(byMobile.data.info[0]).toMatchObject({ id: 10001 })
    expect((await post('Login.LoginByMobile', { account: mobile, source: 3, sign: sign({ account: mobile }) })).data.msg).toBe('签名错误')
    // The signature covers openid and type, while source is sent unsigned, unlike in sign-in by
    // phone number.
    const third = await post('Login.LoginByThird', { openid: 'wx-union', type: 2, source: 2, sign: sign({ openid: 'wx-union', type: 2 }) })
    expect(third.data.info[0]).toMatchObject({ id: 10001 })
  })
})
