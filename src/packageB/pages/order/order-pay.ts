// Paying an open order from the orders screen: "Orders.Pay" through the
// request client with the order's own pay method, then the payment call of
// that method, and pay success 500 ms after a payment. A refused or
// undelivered pay call toasts its text; a failed payment is the screen's own
// `payfailed`.
import { paySuccessUrl } from '@/common/routes'
import { firstRecordOf, numIs } from '@/common/values'
import type { WxPayOrder } from '@/platform/native/payment'
import type { OrderRecord } from './order-rules'

export const PAY_SUCCESS_DELAY_MS = 500

export interface PayReply {
  orderid?: unknown
  money?: unknown
  wx?: Partial<WxPayOrder>
  ali?: unknown
}

export interface OrderPayDeps {
  sendRequest(method: string, fields: Record<string, unknown>): Promise<PayReply[]>
  orderSign(reply: PayReply[]): Promise<string>
  alipay(orderInfo: string, done: () => void): Promise<void> | void
  platformPay(payid: unknown, wx: Partial<WxPayOrder> | undefined, done: () => void): Promise<void> | void
  payfailed(): void
  loading(title: string): void
  toast(title: string): void
  after(ms: number, fn: () => void): void
  redirect(url: string): void
}

/** Pays one open order with the method it was made with; resolves when the pay call and its payment step have run. */
export async function payOrder(order: OrderRecord, deps: OrderPayDeps): Promise<void> {
  deps.loading('加载中...')
  let reply: PayReply[]
  try {
    reply = await deps.sendRequest('Orders.Pay', { payid: order.payid, orderno: order.orderno })
  } catch (reason) {
    const text = typeof reason === 'string' ? reason : ''
    if (text) deps.toast(text)
    return
  }
  const paid = () => deps.after(PAY_SUCCESS_DELAY_MS, () => deps.redirect(paySuccessUrl(order.goods[0]?.id ?? '')))
  if (numIs(order.payid, 1)) {
    let orderInfo: string
    try {
      orderInfo = await deps.orderSign(reply)
    } catch {
      deps.payfailed()
      return
    }
    await deps.alipay(orderInfo, paid)
    return
  }
  await deps.platformPay(order.payid, firstRecordOf<PayReply>(reply)?.wx, paid)
}
