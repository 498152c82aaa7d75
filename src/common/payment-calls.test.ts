import { expect, test } from 'vitest'
import { alipay, platformPay, wxpay, type PaymentDeps } from './payment-calls'
import type { PaymentRequest } from '@/platform/native/payment'

function deps(answer: 'success' | 'fail') {
  const log: string[] = []
  const requests: PaymentRequest[] = []
  const d: PaymentDeps = {
    requestPayment: async (req) => {
      requests.push(req)
      if (answer === 'fail') throw 'requestPayment:fail cancel'
    },
    toast: (o) => void log.push('toast ' + o.title),
    payfailed: () => void log.push('payfailed'),
  }
  return { d, log, requests, done: () => log.push('callback') }
}

const wx = { appid: 'a', timestamp: '1', noncestr: 'n', package: 'p', sign: 's', partnerid: 'pa', prepayid: 'pr', extra: 'dropped' }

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
  expect(x.requests[0]?.provider ?? null).toBe(provider)
})

test('WeChat Pay is handed exactly the seven fields of the reply', async () => {
  const x = deps('success')
  await platformPay(x.d, 2, wx, x.done)
  expect(x.requests[0].orderInfo).toEqual({ appid: 'a', timestamp: '1', noncestr: 'n', package: 'p', sign: 's', partnerid: 'pa', prepayid: 'pr' })
})

test('outside WeChat\'s browser the in-page payment fails', () => {
  const x = deps('success')
  wxpay(x.d, { sign: 's' }, x.done)
  expect(x.log).toEqual(['payfailed'])
})
