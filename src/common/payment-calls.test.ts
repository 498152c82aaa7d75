/*
 * Runs the payment calls and the buy-and-pay sequence against hand-made dependencies that write
 * each visible effect into a log. The log arrays fix the order of effects as well as their
 * presence, while payment requests and sent buy calls are collected apart so that their contents
 * can be compared. The first tests call alipay, platformPay and wxpay directly; the later ones go
 * through loadPayList and buyAndPay, which reach the server only through the injected post.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { buyAndPay, loadPayList, type BuyAndPayDeps, type BuyOutcome } from './payment-calls'
import { alipay, platformPay, wxpay, type PaymentDeps } from './screen-payments'
import type { DirectReply } from './direct-call'
import type { PayMethod } from './purchase-records'
import type { PaymentRequest } from '@/platform/native/payment'
import { CHUNK_UNREACHABLE } from '@/chunk-retry'
import { ZNToolClass } from '@/static/js/ZNToolClass'

/**
 * Builds fresh dependencies for one test, with the provider's answer fixed beforehand. The log is
 * shared by toast, payfailed and the done callback, so a row can demand that the success toast
 * comes before the callback. Requests are recorded before the answer is given, so a cancelled
 * payment still shows its provider.
 */
function deps(answer: 'success' | 'fail') {
  const log: string[] = []
  const requests: PaymentRequest[] = []
  const d: PaymentDeps = {
    requestPayment: async (req) => {
      requests.push(req)
      // The rejection is a bare string, not an Error, so the code under test has to cope with a
      // reason that has no message property.
      if (answer === 'fail') throw 'requestPayment:fail cancel'
    },
    toast: (o) => void log.push('toast ' + o.title),
    payfailed: () => void log.push('payfailed'),
  }
  return { d, log, requests, done: () => log.push('callback') }
}

/**
 * The reply's payment fields plus one named extra, which must not reach the payment request.
 */
const wx = { appid: 'a', timestamp: '1', noncestr: 'n', package: 'p', sign: 's', partnerid: 'pa', prepayid: 'pr', extra: 'dropped' }

// Columns: name, provider's answer, the call, the expected log and the expected provider. The
// balance row is given a provider that would refuse; it can only end as paid because method 5
// makes no payment request. The two WeChat Pay rows pass the method id once as a number and once
// as text, and both must pick wxpay.
test.each<[string, 'success' | 'fail', (x: ReturnType<typeof deps>) => Promise<void>, string[], string | null]>([
  ['alipay paid', 'success', (x) => alipay(x.d, 'order', x.done), ['toast 支付成功', 'callback'], 'alipay'],
  ['alipay cancelled', 'fail', (x) => alipay(x.d, 'order', x.done), ['payfailed'], 'alipay'],
  ['WeChat Pay paid', 'success', (x) => platformPay(x.d, 2, wx, x.done), ['toast 支付成功', 'callback'], 'wxpay'],
  ['WeChat Pay failed', 'fail', (x) => platformPay(x.d, '2', wx, x.done), ['payfailed'], 'wxpay'],
  ['a balance payment counts as paid at once', 'fail', (x) => platformPay(x.d, 5, undefined, x.done), ['toast 支付成功', 'callback'], null],
])('%s', async (_, answer, run, log, provider) => {
  const x = deps(answer)
  await run(x)
  expect(x.log).toEqual(log)
  // With no request recorded the optional chain gives undefined, which becomes null to match the
  // balance row.
  expect(x.requests[0]?.provider ?? null).toBe(provider)
})

test('WeChat Pay is handed exactly the seven fields of the reply', async () => {
  const x = deps('success')
  await platformPay(x.d, 2, wx, x.done)
  // Deep equality fails on a surplus key, so a request that copied the whole reply would be caught
  // by its extra field.
  expect(x.requests[0].orderInfo).toEqual({ appid: 'a', timestamp: '1', noncestr: 'n', package: 'p', sign: 's', partnerid: 'pa', prepayid: 'pr' })
})

test('outside WeChat\'s browser the in-page payment fails', () => {
  const x = deps('success')
  // The call is not awaited, so payfailed must already have been called when wxpay hands back
  // control.
  wxpay(x.d, { sign: 's' }, x.done)
  expect(x.log).toEqual(['payfailed'])
})

describe('the pay-method list', () => {
  // An Error given as the reply stands for a call that was not delivered and is thrown by post;
  // anything else is returned as the server's answer. Methods are reduced to their ids to keep the
  // rows short.
  const run = async (reply: DirectReply | Error) => {
    const log: string[] = []
    const methods = await loadPayList({
      post: async () => {
        if (reply instanceof Error) throw reply
        return reply
      },
      toast: (o) => void log.push('toast ' + o.title),
      signIn: () => void log.push('sign-in'),
    })
    return { methods: methods.map((m) => m.id), log }
  }
  // Each row fixes both the returned ids and the messages. Code 700 must lead to the sign-in
  // alone: its own text is not shown as a toast. In the other failing rows the list is empty and
  // exactly one toast explains why.
  test.each<[string, DirectReply | Error, unknown[], string[]]>([
    ['the offered methods', { code: 0, msg: '', info: [{ id: 2, name: '微信支付', thumb: '' }] }, [2], []],
    ['an empty list: paying is not open', { code: 0, msg: '', info: [] }, [], ['toast 支付未开启']],
    ['signed out', { code: 700, msg: '请登录', info: [] }, [], ['sign-in']],
    ['another refusal shows its message', { code: 1, msg: '系统维护', info: [] }, [], ['toast 系统维护']],
    ['no reply', new Error('timeout'), [], ['toast 网络请求失败,请重试']],
  ])('%s', async (_, reply, methods, log) => expect(await run(reply)).toEqual({ methods, log }))
})

describe('the buy-and-pay sequence', () => {
  // Positions and ids differ on purpose of the check: index 2 is the method with id 5, so mixing
  // up the selected index and the payid would show.
  const METHODS: PayMethod[] = [
    { id: 1, name: '支付宝', thumb: '' },
    { id: 2, name: '微信支付', thumb: '' },
    { id: 5, name: '余额支付', thumb: '', coin: '12.50' },
    { id: 3, name: '其他', thumb: '' },
  ]
  // Contains percent escapes, so decoding or encoding it once more on the way to the provider
  // would change it.
  const ORDER = 'app_id=2021&biz_content=%7B%7D&sign=abc%3D'
  // Leaving out the second argument gives a record with an order string; passing an empty object
  // gives one without. The WeChat Pay fields are present either way.
  const record = (money: unknown, ali: unknown = { orderstr: ORDER }) => ({ orderid: 'MV1', money, wx, ali })
  const ok = (info: unknown[]): DirectReply => ({ code: 0, msg: '', info })

  // Whatever the path, the order string goes to the payment call and nowhere into the log.
  const consoleCalls: unknown[][] = []
  // The spies swallow the output and keep the arguments, so the check after each test sees
  // whatever was logged at any of the five levels.
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleCalls.push(args))
  })
  // The spies are removed before the assertion, so a failing check does not leave the console
  // replaced. The text looked for is the start of ORDER, which also catches an order string logged
  // inside a larger object.
  afterEach(() => {
    vi.restoreAllMocks()
    expect(JSON.stringify(consoleCalls)).not.toContain('app_id')
    consoleCalls.length = 0
  })

  /** `unloadable`: the payment calls' code cannot load. */
  type Setup = { selected: number; amount: unknown; reply: DirectReply | Error; payment?: 'success' | 'fail' | 'unloadable' }
  // Plays one tap on the pay button and returns everything it caused. Without a payment setting
  // requestPayment succeeds, and loadPayments is overridden only for the unloadable case;
  // otherwise buyAndPay falls back to its real loader.
  async function run(s: Setup) {
    const log: string[] = []
    const sent: Record<string, unknown>[] = []
    const requests: PaymentRequest[] = []
    const deps: BuyAndPayDeps = {
      post: async (method, fields) => {
        sent.push({ method, ...fields })
        if (s.reply instanceof Error) throw s.reply
        return s.reply
      },
      loading: () => void log.push('loading'),
      hideLoading: () => void log.push('hide'),
      openid: () => '0',
      toast: (o) => void log.push('toast ' + o.title),
      payfailed: () => void log.push('payfailed'),
      requestPayment: async (req) => {
        requests.push(req)
        if (s.payment === 'fail') throw 'requestPayment:fail cancel'
      },
      // The request client's own order string reader, handed the pay record.
      orderSign: (reply) => new ZNToolClass(() => ({}) as never).orderSign(reply),
      ...(s.payment === 'unloadable' ? { loadPayments: () => Promise.reject(CHUNK_UNREACHABLE) } : {}),
    }
    const outcome = await buyAndPay(deps, { methods: METHODS, selected: s.selected, amount: s.amount, method: 'Cart.Buy', fields: { goods: '[]', couponid: 0 } })
    return { outcome, log, sent, requests }
  }

  // The selected value is an index into METHODS, and 1000 lies beyond its end, so no method is
  // found. Rows that stop before the buy call have no loading entry: the payment code is loaded
  // before loading() is called. For a free order the reply decides: amount 0 with money 0 is paid,
  // but amount 0 with money "99.00" ends as failed.
  test.each<[string, Setup, BuyOutcome, string[], (string | null)[]]>([
    ['Alipay paid with the order string of the reply', { selected: 0, amount: 99, reply: ok([record(99)]), payment: 'success' }, 'paid', ['loading', 'hide', 'toast 支付成功'], ['alipay']],
    ['Alipay cancelled', { selected: 0, amount: 99, reply: ok([record(99)]), payment: 'fail' }, 'failed', ['loading', 'hide', 'payfailed'], ['alipay']],
    ['a reply without an order string fails without a payment call', { selected: 0, amount: 99, reply: ok([record(99, {})]) }, 'failed', ['loading', 'hide', 'payfailed'], []],
    ['a reply without a pay record fails', { selected: 0, amount: 99, reply: ok([]) }, 'failed', ['loading', 'hide', 'payfailed'], []],
    ['WeChat Pay paid', { selected: 1, amount: '99.00', reply: ok([record(99)]), payment: 'success' }, 'paid', ['loading', 'hide', 'toast 支付成功'], ['wxpay']],
    ['WeChat Pay failed', { selected: 1, amount: 99, reply: ok([record(99)]), payment: 'fail' }, 'failed', ['loading', 'hide', 'payfailed'], ['wxpay']],
    ['the balance counts as paid at once', { selected: 2, amount: 9, reply: ok([record(0)]) }, 'paid', ['loading', 'hide', 'toast 支付成功'], []],
    ['a method other than 1 and 2 counts as paid at once', { selected: 3, amount: 9, reply: ok([record(9)]) }, 'paid', ['loading', 'hide', 'toast 支付成功'], []],
    ['an amount of 0 is paid without a payment call', { selected: 1, amount: '0.00', reply: ok([record(0)]) }, 'paid', ['loading', 'hide', 'toast 支付成功'], []],
    ['an amount of 0 whose reply still asks for money is not paid', { selected: 1, amount: 0, reply: ok([record('99.00')]) }, 'failed', ['loading', 'hide', 'toast 订单金额有变化，请返回重新确认'], []],
    ['a refused buy call shows its message', { selected: 1, amount: 99, reply: { code: 1001, msg: '优惠券不可用', info: [] } }, 'refused', ['loading', 'hide', 'toast 优惠券不可用'], []],
    ['a buy call not delivered', { selected: 1, amount: 99, reply: new Error('timeout') }, 'refused', ['loading', 'hide', 'toast 网络请求失败,请重试'], []],
    ['no method chosen sends nothing', { selected: 1000, amount: 99, reply: ok([]) }, 'unsent', ['toast 请选择支付方式'], []],
    ['payment code that cannot load sends nothing', { selected: 1, amount: 99, reply: ok([record(99)]), payment: 'unloadable' }, 'refused', [`toast ${CHUNK_UNREACHABLE}`], []],
    ['a free order goes on without the payment code', { selected: 1, amount: 0, reply: ok([record(0)]), payment: 'unloadable' }, 'paid', ['loading', 'hide', 'toast 支付成功'], []],
  ])('%s', async (_, setup, outcome, log, providers) => {
    const r = await run(setup)
    expect(r.outcome).toBe(outcome)
    expect(r.log).toEqual(log)
    // The whole list is compared, so an empty one proves that no payment call was made and a
    // single entry that there was no second.
    expect(r.requests.map((q) => q.provider)).toEqual(providers)
    if (providers[0] === 'alipay') expect(r.requests[0].orderInfo).toBe(ORDER)
  })

  // Index 1 gives payid 2, the id of the method. In the second row index 2 would give 5, but the
  // amount "0.00" equals zero by value and forces payid 0.
  test.each<[string, Setup, unknown]>([
    ['the chosen method', { selected: 1, amount: '99.00', reply: ok([record(99)]), payment: 'success' }, 2],
    ['0 whenever the amount is 0, whatever was chosen', { selected: 2, amount: '0.00', reply: ok([record(0)]) }, 0],
  ])('payid is %s', async (_, setup, payid) => {
    const { sent } = await run(setup)
    // Comparing the whole array also shows that one tap sends exactly one buy call, with the
    // caller's fields beside openid and payid.
    expect(sent).toEqual([{ method: 'Cart.Buy', openid: '0', payid, goods: '[]', couponid: 0 }])
  })
})
