/*
 * Drives the resend guard through its injected dependencies, with fake timers in place of a real
 * wait of 300 s, then checks the form rule, the phone mask and the reading of direct replies. Each
 * guard case builds its own state, stubs and guard through `setup`, so no countdown or call count
 * carries over. The assertions look at what `send` resolves to, what it left in `state`, and which
 * stubs were called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { isDirectSuccess, readDirectReply } from '@/common/direct-call'
import { createResendGuard, findFormComplete, maskPhone, RESEND_TEXT, type ResendDeps } from './resend-guard'

/**
 * The default signature echoes the account, so a test can see which number was signed.
 */
function setup(sort2url: ResendDeps['sort2url'] = async ({ account }) => `sig(${account})`) {
  const state = { codeTime: 0, usernameFlag: '' }
  const getCode = vi.fn<ResendDeps['getCode']>(async () => ({ code: 0, msg: '验证码已发送', info: [] }))
  const toast = vi.fn()
  const guard = createResendGuard({ state, getCode, sort2url, toast })
  return { state, getCode, toast, guard }
}

describe('resend guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('a second send to the same number within 300 s is refused; another number is not, and restarts the guard', async () => {
    const { state, getCode, toast, guard } = setup()
    expect(await guard.send('13800138000')).toBe(true)
    expect(getCode).toHaveBeenCalledWith({ account: '13800138000', type: 2, sign: 'sig(13800138000)' })
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码已发送', icon: 'none' })

    // 299 s leave one second on the guard, so the same number is still refused.
    vi.advanceTimersByTime(299_000)
    expect(await guard.send('13800138000')).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: RESEND_TEXT, icon: 'none' })

    expect(await guard.send('13900139000')).toBe(true)
    expect(state).toEqual({ codeTime: 300, usernameFlag: '13900139000' })
    // The guard remembers just the last number: the send to 139… overwrote `usernameFlag`, so 138…
    // is free again at once.
    expect(await guard.send('13800138000')).toBe(true)
    vi.advanceTimersByTime(300_000)
    expect(state.codeTime).toBe(0)
    expect(await guard.send('13800138000')).toBe(true)
    // Four of the five sends reached the server; the refused one returned before `getCode`.
    expect(getCode).toHaveBeenCalledTimes(4)
  })

  test('any reply starts the guard, a refusal too; no reply starts none', async () => {
    const { state, getCode, guard } = setup()
    // `send` does not look at `code`: a refusal resolves like a success and starts the 300 s.
    getCode.mockResolvedValueOnce({ code: 1, msg: '发送失败', info: [] })
    expect(await guard.send('13800138000')).toBe(true)
    expect(state.codeTime).toBe(300)

    const other = setup()
    other.getCode.mockRejectedValueOnce('网络连接失败')
    expect(await other.guard.send('13800138000')).toBe(false)
    expect(other.state).toEqual({ codeTime: 0, usernameFlag: '' })
    expect(other.toast).not.toHaveBeenCalled()

    // A signature that cannot load is no reply either, and nothing is sent.
    const unsigned = setup(() => Promise.reject('网络请求失败，请检查网络连接'))
    // The signature is awaited while the arguments of `getCode` are built, so its rejection lands
    // in the catch before `getCode` runs.
    expect(await unsigned.guard.send('13800138000')).toBe(false)
    expect(unsigned.state).toEqual({ codeTime: 0, usernameFlag: '' })
    expect([unsigned.getCode.mock.calls.length, unsigned.toast.mock.calls.length]).toEqual([0, 0])
  })

  // Both toasts of the guard stay for the platform's default time, not the account screens' 2000 ms.
  test('the phone rule comes after the guard', async () => {
    const { getCode, toast, guard } = setup()
    // Ten digits. The fresh state holds no matching number, so the send passes the guard and stops
    // at the phone rule.
    expect(await guard.send('1380013800')).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '手机号格式不正确', icon: 'none' })
    expect(getCode).not.toHaveBeenCalled()
  })
})

test.each([
  ['13800138000', 'abcde', '123456', true],
  ['13800138000', 'abcd', '123456', false],
  ['13800138000', 'abcde', '12345', false],
  ['1380013800', 'abcdef', '123456', false],
])('find-password form %s / %s / %s is sent: %s', (phone, password, code, sent) => expect(findFormComplete(phone, password, code)).toBe(sent))

test('the masked phone keeps the first three and the last four digits', () => {
  expect(maskPhone('13800138000')).toBe('138****8000')
})

// The code may come as number or text: "0" counts as success. With no readable code the reply is a
// failure, whatever its message.
test.each([
  ['a delivered reply', { ret: 200, data: { code: 0, msg: '密码设置成功', info: [] } }, true, '密码设置成功'],
  ['a refusal', { ret: 200, data: { code: '1003', msg: '验证码错误' } }, false, '验证码错误'],
  ['a code as a text "0"', { ret: 200, data: { code: '0', msg: '' } }, true, ''],
  ['an undelivered envelope', { ret: 500, msg: '服务器内部错误', data: {} }, false, '服务器内部错误'],
  ['a body that is no envelope', '<html>', false, ''],
])('direct reply: %s', (_, body, ok, msg) => {
  const reply = readDirectReply(body)
  expect([isDirectSuccess(reply), reply.msg]).toEqual([ok, msg])
})
