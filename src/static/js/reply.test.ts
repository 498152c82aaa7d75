import { expect, test } from 'vitest'
import { readReply, type ReplyReading } from './reply'

const NOTHING: ReplyReading = { processed: false, envelopeMsg: '', hasData: false, code: undefined, success: false, msg: undefined, info: [], oddInfo: false }

// Each part is read on its own: `data` of a reply that was not processed is still read, for the callers that test `data.code` themselves.
test.each<[string, unknown, Partial<ReplyReading>]>([
  ['a success with its records', { ret: 200, msg: '', data: { code: 0, msg: '', info: [{ id: 1 }] } }, { processed: true, hasData: true, code: 0, success: true, msg: '', info: [{ id: 1 }] }],
  ['ret and code as decimal texts', { ret: '200', data: { code: '0', info: [] } }, { processed: true, hasData: true, code: '0', success: true }],
  ['a refusal keeps its code as it came', { ret: 200, data: { code: '700', msg: '请重新登录' } }, { processed: true, hasData: true, code: '700', msg: '请重新登录' }],
  ['a reply not processed, with its own message and data', { ret: 500, msg: '服务器内部错误', data: { code: 0 } }, { envelopeMsg: '服务器内部错误', hasData: true, code: 0, success: true }],
  ['ret 200 without data', { ret: 200, msg: '' }, { processed: true }],
  ['parts of other types', { ret: {}, msg: 5, data: { code: {}, msg: 5, info: 'x' } }, { hasData: true, code: {}, oddInfo: true }],
  ['info null counts as none', { ret: 200, data: { code: 0, info: null } }, { processed: true, hasData: true, code: 0, success: true }],
  ['a body that is no envelope', '<html>', {}],
  ['no body', null, {}],
])('%s', (_, body, parts) => expect(readReply(body)).toEqual({ ...NOTHING, ...parts }))
