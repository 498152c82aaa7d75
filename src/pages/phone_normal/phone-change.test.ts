/*
 * Checks the phone screen's three steps: the texts and request each one yields, how the page's
 * query picks a step, and the submit that ties them together. The submit runs with a mock dialog
 * and a mock request that log into one list, so its order of work is tested along with its
 * outcome.
 */
import { describe, expect, test, vi } from 'vitest'
import { phoneCallOf, phoneStepOf, stepTextsOf, submitPhoneStep, type PhoneCall, type PhoneStep } from './phone-change'

/**
 * The two numbers differ on purpose, so step 1 shows which one goes out as the old name and which
 * as the new.
 */
const form = { phone: '13700137000', code: '123456', cur_mobile: '13800138000' }

describe('the steps', () => {
  test.each<[PhoneStep, string, string, number, PhoneCall]>([
    [0, '验证当前账号', '下一步', 3, { method: 'App.User.verifySwitchCode', fields: { old_username: '13700137000', code: '123456' } }],
    // The account that moves is the stored one, not whatever number step 0 proved.
    [1, '绑定新手机号', '完成', 0, { method: 'App.User.switchAccount', fields: { old_username: '13800138000', new_username: '13700137000', code: '123456' } }],
    [2, '注销账号', '立即注销', 0, { method: 'App.User.logout', fields: { username: '13700137000', code: '123456' } }],
  ])('step %i: "%s", "%s", codes of type %i', (step, heading, button, smsType, call) => {
    expect(stepTextsOf(step)).toEqual({ pageTypeName: heading, btnTypeName: button, smsType })
    expect(phoneCallOf(step, form)).toEqual(call)
  })

  // Anything but 1 or 2 falls back to step 0, so a bad query never opens the cancellation.
  test.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['x', 0],
  ])('pageType %j is step %i', (query, step) => expect(phoneStepOf(query)).toBe(step))
})

describe('submitting', () => {
  // The two booleans are the dialog's answer and the server's; the last column lists the calls
  // expected, in order.
  test.each<[string, PhoneStep, boolean, boolean, string, string[]]>([
    ['a cancellation asks first and, confirmed, sends', 2, true, true, 'done', ['confirm', 'App.User.logout']],
    ['a cancellation whose dialog is cancelled sends nothing', 2, false, true, 'kept', ['confirm']],
    ['a refused cancellation keeps the step', 2, true, false, 'refused', ['confirm', 'App.User.logout']],
    ['a phone step sends at once, asking nothing', 0, true, true, 'done', ['App.User.verifySwitchCode']],
    ['a refused phone step keeps the fields', 1, true, false, 'refused', ['App.User.switchAccount']],
  ])('%s', async (_, step, confirmed, accepted, outcome, order) => {
    const seen: string[] = []
    // The comma expression logs the call, then gives the dialog's answer.
    const confirm = vi.fn(async () => (seen.push('confirm'), confirmed))
    const send = vi.fn(async (call: PhoneCall) => {
      seen.push(call.method)
      if (!accepted) throw '验证码错误'
    })
    expect(await submitPhoneStep(step, form, { confirm, send })).toBe(outcome)
    // An exact match also proves absence: no "confirm" for a phone step, no request after a
    // cancelled dialog.
    expect(seen).toEqual(order)
  })
})
