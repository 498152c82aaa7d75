// The payment calls every screen has. What counts as paid: a successful
// platform payment, or any pay method other than WeChat Pay on platformPay
// (the server has settled it already).
import type { PaymentRequest, WxPayOrder } from '@/platform/native/payment'
import type { ToastOptions } from '@/platform/ui'

export interface PaymentDeps {
  requestPayment(req: PaymentRequest): Promise<void>
  toast(opts: ToastOptions): void
  /** The current screen's own `payfailed`. */
  payfailed(): void
}

const paid = (deps: PaymentDeps, callback?: () => void) => {
  deps.toast({ title: '支付成功', icon: 'none' })
  callback?.()
}

export function alipay(deps: PaymentDeps, orderInfo: string, callback?: () => void): Promise<void> {
  return deps.requestPayment({ provider: 'alipay', orderInfo }).then(
    () => paid(deps, callback),
    () => deps.payfailed(),
  )
}

export function platformPay(deps: PaymentDeps, payid: unknown, wx: Partial<WxPayOrder> | undefined, callback?: () => void): Promise<void> {
  if (Number(payid) !== 2) {
    paid(deps, callback)
    return Promise.resolve()
  }
  const w = wx ?? {}
  const orderInfo: WxPayOrder = {
    appid: String(w.appid ?? ''),
    timestamp: String(w.timestamp ?? ''),
    noncestr: String(w.noncestr ?? ''),
    package: String(w.package ?? ''),
    sign: String(w.sign ?? ''),
    partnerid: String(w.partnerid ?? ''),
    prepayid: String(w.prepayid ?? ''),
  }
  return deps.requestPayment({ provider: 'wxpay', orderInfo }).then(
    () => paid(deps, callback),
    () => deps.payfailed(),
  )
}

export interface WxBrandPayParams {
  appId?: string
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  sign?: string
}

type WeixinBridge = { invoke(name: string, params: Record<string, unknown>, cb: (res: { err_msg?: string; errMsg?: string }) => void): void; log?(text: string): void }

/** Payment inside WeChat's own browser, through its in-page bridge. */
export function wxpay(deps: PaymentDeps, params: WxBrandPayParams, callback?: () => void): void {
  const bridge = (globalThis as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge
  if (!bridge) return deps.payfailed()
  bridge.invoke(
    'getBrandWCPayRequest',
    { appId: params.appId, timeStamp: params.timeStamp, nonceStr: params.nonceStr, package: params.package, signType: params.signType, paySign: params.sign },
    (res) => {
      const msg = res.err_msg ?? res.errMsg ?? ''
      if (msg === 'get_brand_wcpay_request:ok') return paid(deps, callback)
      bridge.log?.('支付失败!' + msg + ',请返回重试.')
      deps.payfailed()
    },
  )
}
