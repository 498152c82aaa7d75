import { expect, test } from 'vitest'
import { directFailureText, isDirectSuccess, readDirectReply } from './direct-call'

// A reply without data was read as a refusal without a message: the screens showed nothing, or an empty toast.
test.each([
  ['a refusal with its message', { ret: 200, data: { code: 1, msg: '验证码错误' } }, false, '验证码错误'],
  ['the envelope\'s message when data has none', { ret: 400, msg: '非法请求', data: {} }, false, '非法请求'],
  ['a refusal without a message tells nothing of its own', { ret: 200, data: { code: 1, msg: '' } }, false, ''],
  ['ret 200 without data', { ret: 200, msg: '' }, false, '服务器返回数据异常'],
  ['data holding nothing', { ret: 200, msg: '', data: {} }, false, '服务器返回数据异常'],
  ['a body that is no record', 'x', false, '服务器返回数据异常'],
  ['a code that is a record', { ret: 200, data: { code: {}, msg: 5 } }, false, '服务器返回数据异常'],
])('%s', (_, body, ok, text) => {
  const reply = readDirectReply(body)
  expect(isDirectSuccess(reply)).toBe(ok)
  expect(directFailureText(reply)).toBe(text)
})
