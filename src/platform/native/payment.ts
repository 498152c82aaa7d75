// Stand-in for the platform's payment call with the WeChat Pay and Alipay
// providers. A sheet in the page lets the person pay, cancel or fail.
import { reactive } from 'vue'
import { registerStandin } from '../standins'

export interface WxPayOrder {
  appid: string
  timestamp: string
  noncestr: string
  package: string
  sign: string
  partnerid: string
  prepayid: string
}

export type PaymentRequest = { provider: 'alipay'; orderInfo: string } | { provider: 'wxpay'; orderInfo: WxPayOrder }
export type PaymentOutcome = 'success' | 'cancel' | 'fail'

const queued: PaymentOutcome[] = []
const calls: { provider: string }[] = []

export const paymentSheet = reactive({
  provider: '' as '' | 'alipay' | 'wxpay',
  settle: null as ((outcome: PaymentOutcome) => void) | null,
})

/** Resolves when paid; rejects with a text when cancelled or failed. */
export function requestPayment(req: PaymentRequest): Promise<void> {
  calls.push({ provider: req.provider })
  paymentSheet.settle?.('cancel')
  return new Promise((resolve, reject) => {
    const settle = (outcome: PaymentOutcome) => {
      paymentSheet.provider = ''
      paymentSheet.settle = null
      if (outcome === 'success') resolve()
      else reject(outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail')
    }
    const next = queued.shift()
    if (next) return void setTimeout(() => settle(next), 0)
    paymentSheet.provider = req.provider
    paymentSheet.settle = settle
  })
}

registerStandin('payment', {
  /** Answers the next payments without showing the sheet. */
  next: (...outcomes: PaymentOutcome[]) => void queued.push(...outcomes),
  answer: (outcome: PaymentOutcome) => paymentSheet.settle?.(outcome),
  calls: () => calls.map((c) => ({ ...c })),
})
