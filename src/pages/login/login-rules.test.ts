/*
 * Checks the sign-in screen's rules apart from the screen: what a submit does with the form, what
 * counts as a signed-in user in the reply, and which failures still have to be told. `planSubmit`
 * returns a plan (stay silent, toast or send) instead of acting, so a case compares one object.
 * The signing function and the toast are passed in, which lets the tests replace them with a
 * readable stub and an array.
 */
import { describe, expect, test } from 'vitest'
import { MALFORMED_TEXT } from '@/static/js/ZNToolClass'
import { firstUser, initialLoginType, isNewUser, phoneNumberGranted, planSubmit, refusalToast, tellingUnreadable, tellUnreadable, type SubmitInput } from './login-rules'

/**
 * Shows its input in its result, so the expected `sig(13800138000)` proves that the phone alone
 * was signed, without the code.
 */
const sign = async ({ username }: { username: string }) => `sig(${username})`
/**
 * A complete form that would be sent as it stands. A case overrides only what it is about, so any
 * other outcome comes from that override.
 */
const input = (over: Partial<SubmitInput>): SubmitInput => ({ loginType: 'captcha', username: '13800138000', password: '123456', agree: true, ...over })

// The cases fix the order of the checks: empty fields first, then the agreement, then the phone
// rule. With phone '12' and the box unticked two rules are broken, and the agreement's toast wins.
// The phone rule belongs to SMS code mode; in password mode '13800' goes out as typed, under
// `pass` and with no signature.
describe('submit', () => {
  // The agreement toast was shown for 2000 ms, as long as a rule toast; it keeps the default duration.
  test.each([
    ['an empty phone is silent, even unticked', input({ username: '', agree: false }), { kind: 'silent' }],
    ['an empty second field is silent', input({ password: '' }), { kind: 'silent' }],
    ['the agreement comes before the phone rule', input({ username: '12', agree: false }), { kind: 'toast', toast: { title: '请阅读并同意相关协议', icon: 'none' } }],
    ['SMS code mode applies the phone rule', input({ username: '13800' }), { kind: 'toast', toast: { title: '手机号格式不正确', icon: 'none', duration: 2000 } }],
    [
      'SMS code mode signs the phone alone',
      input({}),
      { kind: 'send', method: 'Login.LoginByCode', fields: { username: '13800138000', code: '123456', sign: 'sig(13800138000)' } },
    ],
    [
      'password mode sends a 5-character phone unchanged',
      input({ loginType: 'pass', username: '13800', password: 'abc123' }),
      { kind: 'send', method: 'Login.Login', fields: { username: '13800', pass: 'abc123' } },
    ],
  ])('%s', async (_, given, plan) => expect(await planSubmit(given, sign)).toEqual(plan))

  // A refused sign-in was told for 2000 ms; it keeps the default duration.
  test.each([
    ['its text', '账号或密码错误', '账号或密码错误'],
    ['"登录失败" without one', '', '登录失败'],
    ['"登录失败" for a rejection that is no text', new Error('x'), '登录失败'],
  ])('a refusal is toasted with %s', (_, rejection, title) => expect(refusalToast(rejection)).toEqual({ title, icon: 'none' }))
})

// Two separate questions about the same reply: whether it holds a usable user at all, and whether
// that user is new.
describe('sign-in reply', () => {
  // The mark is compared as a number, so 1, '1' and '01' agree, and a missing mark means an
  // existing user.
  test.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['a missing mark', undefined, false],
    ['the text "01" reads as 1', '01', true],
  ])('is_new_user %s → new: %s', (_, mark, isNew) => expect(isNewUser({ id: 1, token: 't', is_new_user: mark })).toBe(isNew))

  // Such a record was stored as the signed-in user, replaced the stored grade with an empty one and left the login screen.
  test.each([
    ['no records', []],
    ['a first element that is no record', ['x']],
    ['no array', null],
    ['an empty record', [{}]],
    ['a user without a token', [{ id: 10001, mobile: '13800138000' }]],
    ['a user with an empty token', [{ id: 10001, token: '' }]],
    ['a user without an id', [{ token: 't' }]],
    ['a user whose id and token are records', [{ id: {}, token: {} }]],
  ])('a reply with %s holds no user', (_, info) => expect(firstUser(info)).toBeNull())

  // The record comes back with its other fields, such as `gradeid`, and an id sent as text stays
  // text.
  test('a user with an id and a token, as numbers or texts, is the user', () => {
    expect(firstUser([{ id: 10001, token: 't', gradeid: 1 }])).toEqual({ id: 10001, token: 't', gradeid: 1 })
    expect(firstUser([{ id: '10001', token: 't' }])).toEqual({ id: '10001', token: 't' })
  })

  // The match is exact and respects case, so 'PASS' falls back to the SMS code like a missing
  // value.
  test('opened with loginType "pass" only; anything else is the SMS code', () => {
    expect([initialLoginType('pass'), initialLoginType(undefined), initialLoginType('PASS'), initialLoginType('captcha')]).toEqual(['pass', 'captcha', 'captcha', 'captcha'])
  })
})

test.each([
  [{ errMsg: 'getPhoneNumber:ok', encryptedData: 'e', iv: 'i' }, true],
  [{ errMsg: 'getPhoneNumber:fail user deny' }, false],
  [{ errMsg: 'getPhoneNumber:fail cancel' }, false],
])('phone-number button %o granted: %s', (detail, granted) => expect(phoneNumberGranted(detail)).toBe(granted))

// A failure should be told once. The request client shows a refusal's own message, so only a
// refusal that left it nothing to show is told here.
describe('failures the request client leaves untold', () => {
  test.each([
    ['a reply it could not read', MALFORMED_TEXT, [MALFORMED_TEXT]],
    ['a refusal without a message', '', [MALFORMED_TEXT]],
    ['a refusal whose message it showed', '验证码错误', []],
  ])('%s', (_, rejection, told) => {
    // Collects the texts in place of toasts, so an empty array proves that nothing was said.
    const shown: string[] = []
    tellUnreadable(rejection, (t) => shown.push(t))
    expect(shown).toEqual(told)
  })

  // The wrapper adds the toast but must not swallow the rejection, or a caller such as the SMS
  // code control would take a failed request for a sent one. `shown` is compared after both calls,
  // so its single entry also proves that the successful one told nothing.
  test('a wrapped request tells an unreadable refusal and still rejects with it; an answer passes through', async () => {
    const shown: string[] = []
    const send = tellingUnreadable((ok: boolean) => (ok ? Promise.resolve('sent') : Promise.reject(MALFORMED_TEXT)), (t) => shown.push(t))
    await expect(send(true)).resolves.toBe('sent')
    await expect(send(false)).rejects.toBe(MALFORMED_TEXT)
    expect(shown).toEqual([MALFORMED_TEXT])
  })
})
