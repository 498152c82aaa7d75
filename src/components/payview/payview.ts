// The cashier's buy call: which method its host's flag names and the fields it
// sends besides the base fields (`uid`, `token`, `openid`, `payid`).
export interface CashierFlags {
  CartBuy?: boolean
  OrdersPay?: boolean
  ismember?: boolean
  ActivityEnroll?: boolean
  ShopordersCreate?: boolean
  ShopordersPay?: boolean
  carDic?: Record<string, unknown> | null
  bookdic?: Record<string, unknown> | null
  vipid?: unknown
  viptype?: unknown
  orderno?: unknown
  addressID?: unknown
  shopid?: unknown
}

export interface CashierCall {
  method: string
  fields: Record<string, unknown>
}

/**
 * The flags are tested in this order; each one that is set adds its fields
 * and replaces the method chosen before it, so with several set the last one
 * set names the method. Null when the host set none.
 */
export function cashierCall(p: CashierFlags): CashierCall | null {
  let method: string | null = null
  const fields: Record<string, unknown> = {}
  if (p.ShopordersCreate) {
    method = 'Shoporders.Create'
    Object.assign(fields, { addrid: p.addressID, shopid: p.shopid })
  }
  if (p.ShopordersPay) {
    method = 'Shoporders.Pay'
    Object.assign(fields, { orderno: p.orderno })
  }
  if (p.ismember) {
    method = 'Vip.Buy'
    Object.assign(fields, { vipid: p.vipid, type: p.viptype })
  }
  if (p.CartBuy) {
    method = 'Cart.Buy'
    Object.assign(fields, p.carDic ?? {})
  }
  if (p.ActivityEnroll) {
    method = 'Activity.Enroll'
    Object.assign(fields, p.bookdic ?? {})
  }
  if (p.OrdersPay) {
    method = 'Orders.Pay'
    Object.assign(fields, p.bookdic ?? {})
  }
  return method ? { method, fields } : null
}

/** The events a settled payment sends to the host, in order. */
export function cashierEvents(outcome: 'paid' | 'failed', shopOrder: boolean): ('paysuccess' | 'GoOrder' | 'GoOrderfail' | 'paycancle')[] {
  if (outcome === 'paid') return [shopOrder ? 'GoOrder' : 'paysuccess', 'paycancle']
  return shopOrder ? ['GoOrderfail', 'paycancle'] : ['paycancle']
}
