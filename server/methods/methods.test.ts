// @vitest-environment node
import { verify } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { apiOf } from '../test-api'
import { orderVerifyKey } from '../order-signing'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

/**
 * `standin` is still unassigned when this runs, so the helper takes a function that reads the
 * variable at call time.
 */
const { post } = apiOf(() => standin)

describe('account methods', () => {
  test.each([
    ['the demo user\'s token holds', { uid: '10001', token: 'demo-token-10001' }, 0],
    ['another user\'s token does not', { uid: '10002', token: 'demo-token-10001' }, 700],
    ['no token does not', { uid: '10001' }, 700],
  ])('User.Iftoken: %s', async (_, fields, code) => {
    expect((await post('User.Iftoken', fields)).data.code).toBe(code)
  })

  test('one-tap sign-in answers the demo user without its password', async () => {
    const reply = await post('Login.LoginByUnion', { token: 'at', openid: 'oid', pushid: '' })
    expect(reply.data.info[0]).toMatchObject({ id: 10001, mobile: '13800138000', token: 'demo-token-10001' })
    expect(reply.data.info[0]).not.toHaveProperty('password')
    expect((await post('Login.LoginByUnion', { openid: 'oid' })).data.code).not.toBe(0)
  })
})

describe('Cart.Buy', () => {
  test('the pay reply carries a finished order string, signed over its plain content', async () => {
    const reply = await post<{ ali: { orderstr: string }; orderid: unknown }>('Cart.Buy', {
      uid: '10001',
      token: 'demo-token-10001',
      payid: '1',
      goods: '[{"type":0,"typeid":122,"isseckill":0}]',
    })
    const record = reply.data.info[0]
    const order: string = record.ali.orderstr
    // Only the first two pieces of each split are read below, so a value must carry its own `=`,
    // such as base64 padding, percent-encoded.
    const pairs = order.split('&').map((p) => p.split('='))
    expect(pairs.map(([k]) => k)).toEqual(['app_id', 'biz_content', 'charset', 'method', 'notify_url', 'sign_type', 'timestamp', 'version', 'sign'])
    // The signature covers the decoded values in the order sent, so `sign`, the last pair, is
    // dropped and nothing is sorted again.
    const plain = pairs.slice(0, -1).map(([k, v]) => `${k}=${decodeURIComponent(v)}`).join('&')
    expect(JSON.parse(decodeURIComponent(pairs[1][1]))).toMatchObject({ out_trade_no: record.orderid, total_amount: 99 })
    const signature = Buffer.from(decodeURIComponent(pairs.at(-1)![1]), 'base64')
    expect(verify('RSA-SHA256', Buffer.from(plain, 'utf8'), orderVerifyKey, signature)).toBe(true)
  })

  test('a signed-out buyer is refused with 700', async () => {
    expect((await post<{ ali: { orderstr: string }; orderid: unknown }>('Cart.Buy', { uid: '10001', token: 'wrong' })).data.code).toBe(700)
  })
})
