/*
 * Checks the phone rule and the code field as plain functions, then the SMS code control as a
 * whole. `setup` builds a control around a fresh state record with mocked request, toast and
 * `onSent`, and the tests tap it through `send` and read the label and flags it writes into that
 * record. Time is faked, so the 61 s countdown moves only when a test advances it, while promises
 * still settle by themselves. Both variants are covered: with the request guard, which is the
 * default here, and without it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { sort2url } from '@/static/js/signature'
import {
  createSmsCode,
  initialSmsState,
  isMobileNumber,
  keepCodeDigits,
  PHONE_RULE_TEXT,
  SEND_CODE_TEXT,
  SENDING_TEXT,
  type SmsCodeOptions,
} from './sms-code'

describe('phone rule', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false], // second digit 0
    ['23800138000', false], // first digit not 1
    ['1380013800', false], // 10 digits
    ['138001380000', false], // 12 digits
    ['1380013800a', false],
    [' 13800138000', false],
    ['138 0013 8000', false],
    ['', false],
  ])('%s → %s', (phone, ok) => expect(isMobileNumber(phone)).toBe(ok))

  // The digits are right, but the rule takes text only, so a number fails before the pattern is
  // tried.
  test('a value that is no text breaks the rule', () => {
    expect(isMobileNumber(13800138000)).toBe(false)
  })
})

describe('code field', () => {
  test.each([
    ['a letter among seven digits: the letter goes, the seventh digit is cut', '123a4567', '123456'],
    ['six digits stay', '654321', '654321'],
    ['pasted with spaces and a dash', '12 34-56', '123456'],
    ['no digits at all', 'abc', ''],
    ['fewer than six', '12', '12'],
  ])('%s', (_, input, kept) => expect(keepCodeDigits(input)).toBe(kept))
})

const SALT = 'test-salt'

/**
 * `over` is spread last, so a test can replace any default, such as `guardsRequest` or the
 * signature.
 */
function setup(over: Partial<SmsCodeOptions> = {}) {
  const state = initialSmsState()
  const request = vi.fn<SmsCodeOptions['request']>(() => Promise.resolve([]))
  const toast = vi.fn()
  const onSent = vi.fn()
  let phone = '13800138000'
  const control = createSmsCode({
    state,
    // Read through a closure at each tap, so `setPhone` also works after the control is built.
    phone: () => phone,
    type: () => 0,
    request,
    // The real signing function with the suite's own salt, so the expected signature can be worked
    // out independently.
    sort2url: async (fields) => sort2url(fields, SALT),
    toast,
    onSent,
    guardsRequest: true,
    ...over,
  })
  return { state, request, toast, onSent, control, setPhone: (p: string) => (phone = p) }
}

describe('SMS code control', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('the request carries account, type and the signature over account alone', async () => {
    const { control, request } = setup({ type: () => 2 })
    await control.send()
    // The signed text is the account pair, `&` and the salt; `type` travels in the request but
    // takes no part in the signature.
    const expected = bytesToHex(md5(utf8ToBytes(`account=13800138000&${SALT}`)))
    expect(request).toHaveBeenCalledWith('Login.GetCode', { account: '13800138000', type: 2, sign: expected }, true)
  })

  test('the countdown reads 60 for two seconds, 1 at 60 s, and takes taps again at 61 s', async () => {
    const { control, state, request } = setup()
    expect(await control.send()).toBe(true)
    let elapsed = 0
    // Takes seconds since the send and advances by the difference, so calls must go in rising
    // order: from 2 to 60 it moves 58,000 ms.
    const labelAt = (s: number) => {
      vi.advanceTimersByTime(s * 1000 - elapsed)
      elapsed = s * 1000
      return state.get_captcha_txt
    }
    expect(labelAt(0)).toBe('已发送 | 60s')
    expect(labelAt(1)).toBe('已发送 | 60s')
    expect(labelAt(2)).toBe('已发送 | 59s')
    expect(labelAt(60)).toBe('已发送 | 1s')
    // The label already reads 1, but the lock lasts 61 s, one second longer than the label counts
    // from.
    expect(state.canshowcode).toBe(true)
    expect(labelAt(61)).toBe(SEND_CODE_TEXT)
    expect(state).toMatchObject({ canshowcode: false, leftCount: 60 })
    expect(control.muted()).toBe(false)
    expect(await control.send()).toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
  })

  test('taps during the countdown and during the request send nothing', async () => {
    const { control, state, request } = setup()
    // Set only when the request runs, which is after the signature has resolved; awaiting the
    // refused second tap gives it that time.
    let answer!: () => void
    request.mockImplementationOnce(() => new Promise((r) => (answer = () => r([]))))
    const first = control.send()
    // The guard writes this label before its first await, so it shows without awaiting `first`.
    expect(state.get_captcha_txt).toBe(SENDING_TEXT)
    expect(control.muted()).toBe(true)
    expect(await control.send()).toBe(false)
    answer()
    await first
    // 30 s falls inside the 61 s lock.
    vi.advanceTimersByTime(30_000)
    expect(await control.send()).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
  })

  test('a screen without the request guard keeps its label during the request', async () => {
    const { control, state } = setup({ guardsRequest: false })
    const sending = control.send()
    expect(state.get_captcha_txt).toBe(SEND_CODE_TEXT)
    await sending
    expect(state.canshowcode).toBe(true)
  })

  test.each([
    ['a refusal carrying "验证码为" counts as sent', '测试环境，验证码为123456', true, '已发送 | 60s'],
    ['another refusal puts the label back', '发送太频繁', false, SEND_CODE_TEXT],
    ['a refusal without text is another refusal', '', false, SEND_CODE_TEXT],
  ])('%s', async (_, text, sent, label) => {
    const { control, state, request, onSent } = setup()
    // The rejection is plain text, not an Error, because `countsAsSent` looks for its mark only in
    // strings.
    request.mockRejectedValueOnce(text)
    expect(await control.send()).toBe(sent)
    expect(state).toMatchObject({ canshowcode: sent, sendingSms: false, get_captcha_txt: label })
    expect(onSent).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  test('a signature that cannot load ends the send as a failed request does: nothing sent, the label back, the next tap free', async () => {
    // Only the first signature fails; the second tap gets one and goes through.
    const sort2url = vi.fn<SmsCodeOptions['sort2url']>().mockRejectedValueOnce('网络请求失败，请检查网络连接').mockResolvedValue('sig')
    const { control, state, request, onSent } = setup({ sort2url })
    expect(await control.send()).toBe(false)
    expect(state).toMatchObject({ canshowcode: false, sendingSms: false, get_captcha_txt: SEND_CODE_TEXT })
    expect([request.mock.calls.length, onSent.mock.calls.length]).toEqual([0, 0])
    expect(await control.send()).toBe(true)
  })

  test('a refusal on a screen without the guard changes nothing', async () => {
    const { control, state, request } = setup({ guardsRequest: false })
    // A text the control has no reason to write, so a label put back by mistake would show.
    state.get_captcha_txt = 'unchanged'
    request.mockRejectedValueOnce('发送太频繁')
    expect(await control.send()).toBe(false)
    expect(state.get_captcha_txt).toBe('unchanged')
  })

  test('a phone that breaks the rule is toasted for 2000 ms and nothing is sent', async () => {
    const { control, request, toast, setPhone } = setup()
    setPhone('1380013800')
    expect(await control.send()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: PHONE_RULE_TEXT, icon: 'none', duration: 2000 })
    expect(request).not.toHaveBeenCalled()
  })

  test('stopping the countdown returns the control to idle at once', async () => {
    const { control, state } = setup()
    await control.send()
    // Five seconds in, the countdown is under way and the label reads 56.
    vi.advanceTimersByTime(5000)
    control.stopTimer()
    expect(state).toMatchObject({ canshowcode: false, leftCount: 60, get_captcha_txt: SEND_CODE_TEXT })
    vi.advanceTimersByTime(70_000)
    expect(state.get_captcha_txt).toBe(SEND_CODE_TEXT)
  })
})
