import { expect, test } from 'vitest'
import { resetSuccessOf, type ResetPageType, type ResetSuccess } from './account-forms'

// The signed-in user's reset (type 1) showed "保存成功" with the success icon.
test.each<[string, ResetPageType, ResetSuccess]>([
  ['a forgotten password: "保存成功，请登录", the login screen 1000 ms later', 0, { toast: { title: '保存成功，请登录', icon: 'none' }, afterMs: 1000 }],
  ['the signed-in user\'s reset: "保存成功" as plain text, back 2000 ms later', 1, { toast: { title: '保存成功', icon: 'none' }, afterMs: 2000 }],
  ['an account cancellation: "注销成功！", the home tab 2000 ms later', 2, { toast: { title: '注销成功！', icon: 'none' }, afterMs: 2000 }],
])('%s', (_, type, success) => expect(resetSuccessOf(type)).toEqual(success))
