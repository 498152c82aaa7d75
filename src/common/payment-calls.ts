// The pay-method list and the buy-and-pay sequence of the pay screens. The
// payment calls every screen has are in screen-payments.ts.
import type { WxPayOrder } from '@/platform/native/payment'
import type { ToastOptions } from '@/platform/ui'
import { CHUNK_UNREACHABLE } from '@/chunk-retry'
import { SIGNED_OUT_CODE } from '@/contracts/envelope'
import { callSignedIn, directFailureText, isDirectSuccess, type DirectReply } from './direct-call'
import { loadScreenPayments } from './payment-code'
import { ALIPAY, NO_METHOD, isZeroAmount, payMethodsOf, payReplyOf, type PayMethod, type PayReply } from './purchase-records'
import type * as ScreenPayments from './screen-payments'
import type { PaymentDeps } from './screen-payments'
import { numIs } from './values'

// ---- the pay-method list and the buy-and-pay sequence ---------------------------

/** A direct call with the signed-in user's `uid` and `token` (`callSignedIn`); tests hand in their own. */
export type SignedInCall = (method: string, fields: Record<string, unknown>) => Promise<DirectReply>

const post: SignedInCall = (method, fields) => callSignedIn(method, fields, 'POST')

export const PAY_NOT_OPEN_TEXT = '支付未开启'
export const CHOOSE_METHOD_TEXT = '请选择支付方式'
export const BUY_NETWORK_TEXT = '网络请求失败,请重试'
export const PAID_TEXT = '支付成功'
/** A free order that the server still wants money for is not taken as paid. */
export const STILL_DUE_TEXT = '订单金额有变化，请返回重新确认'

export interface PayListDeps {
  post?: SignedInCall
  toast(opts: ToastOptions): void
  /** Starts the sign-in flow. */
  signIn(): void
}

/** Loads the pay methods ("Cart.GetPayList"); an empty, refused or undelivered list gives no methods. */
export async function loadPayList(deps: PayListDeps): Promise<PayMethod[]> {
  let reply: DirectReply
  try {
    reply = await (deps.post ?? post)('Cart.GetPayList', {})
  } catch {
    deps.toast({ title: BUY_NETWORK_TEXT, icon: 'none' })
    return []
  }
  if (isDirectSuccess(reply)) {
    const methods = payMethodsOf(reply.info)
    if (!methods.length) deps.toast({ title: PAY_NOT_OPEN_TEXT, icon: 'none' })
    return methods
  }
  if (numIs(reply.code, SIGNED_OUT_CODE)) deps.signIn()
  else {
    const text = directFailureText(reply)
    if (text) deps.toast({ title: text, icon: 'none' })
  }
  return []
}

export interface BuyAndPayDeps extends PaymentDeps {
  post?: SignedInCall
  loading(): void
  hideLoading(): void
  /** `openid` of the buy call ("0" while no WeChat id is known). */
  openid(): string
  /** The request client's `orderSign`, handed the pay reply record itself. */
  orderSign(reply: PayReply): Promise<string>
  /** Loads the payment calls (`loadScreenPayments`); tests hand in their own. */
  loadPayments?(): Promise<typeof ScreenPayments>
}

export interface BuyRequest {
  methods: readonly PayMethod[]
  /** Index into `methods`; `NO_METHOD` when none is chosen. */
  selected: number
  /** The amount shown; 0 (by value) pays without a payment call. */
  amount: unknown
  /** The buy call and the caller's order fields, laid over the base fields. */
  method: string
  fields: Record<string, unknown>
}

/**
 * How one tap on a pay button ended: `paid`; `failed` (the order exists but
 * its payment failed, was cancelled, or the free order still wants money);
 * `refused` (the buy call was refused or not delivered: nothing changed);
 * `unsent` (no method chosen).
 */
export type BuyOutcome = 'paid' | 'failed' | 'refused' | 'unsent'

/** The buy-and-pay sequence of the pay screen and the cashier. */
export async function buyAndPay(deps: BuyAndPayDeps, req: BuyRequest): Promise<BuyOutcome> {
  const method = req.selected === NO_METHOD ? undefined : req.methods[req.selected]
  if (!method) {
    deps.toast({ title: CHOOSE_METHOD_TEXT, icon: 'none' })
    return 'unsent'
  }
  const free = isZeroAmount(req.amount)
  // An order that costs money needs the payment calls. They are there before
  // anything is bought: when their code cannot load, the tap ends as an
  // undelivered buy call does, with nothing sent.
  let payments: typeof ScreenPayments | null = null
  if (!free) {
    try {
      payments = await (deps.loadPayments ?? loadScreenPayments)()
    } catch {
      deps.toast({ title: CHUNK_UNREACHABLE, icon: 'none' })
      return 'refused'
    }
  }
  const payid = free ? 0 : method.id
  deps.loading()
  let reply: DirectReply
  try {
    reply = await (deps.post ?? post)(req.method, { openid: deps.openid(), payid, ...req.fields })
  } catch {
    deps.hideLoading()
    deps.toast({ title: BUY_NETWORK_TEXT, icon: 'none' })
    return 'refused'
  }
  deps.hideLoading()
  if (!isDirectSuccess(reply)) {
    deps.toast({ title: directFailureText(reply) || BUY_NETWORK_TEXT, icon: 'none' })
    return 'refused'
  }
  const payReply = payReplyOf(reply.info)
  if (!payments) {
    // A free order. The server priced it itself; when it still asks for money
    // the order is not paid, whatever the screen showed.
    if (payReply && payReply.money > 0) {
      deps.toast({ title: STILL_DUE_TEXT, icon: 'none' })
      return 'failed'
    }
    deps.toast({ title: PAID_TEXT, icon: 'none' })
    return 'paid'
  }
  let paid = false
  const done = () => void (paid = true)
  if (numIs(payid, ALIPAY)) {
    let order: string
    try {
      if (!payReply) throw new Error('no pay record')
      order = await deps.orderSign(payReply)
    } catch {
      deps.payfailed()
      return 'failed'
    }
    await payments.alipay(deps, order, done)
  } else {
    await payments.platformPay(deps, method.id, payReply?.wx as Partial<WxPayOrder> | undefined, done)
  }
  return paid ? 'paid' : 'failed'
}
