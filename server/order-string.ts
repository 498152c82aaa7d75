// The Alipay app-payment order string ("alipay.trade.app.pay") as the platform
// builds it: the text to sign, the encoded parameters, and the finished string
// with its signature. The app never builds one; it only hands on the string of
// a pay reply.

/**
 * URI component encoding: A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) stay, every
 * other character is written as its UTF-8 bytes, each "%" and two upper-case
 * hex digits. Throws on a text that is not well-formed UTF-16 (a lone surrogate).
 */
export function encodeComponent(s: string): string {
  return encodeURIComponent(s)
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local time as "YYYY-MM-DD HH:mm:ss" (24-hour clock). */
export function formatOrderTimestamp(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export interface OrderParams {
  /** The merchant's Alipay app id. */
  appId: string
  /** The server address at which Alipay reports the payment. */
  notifyUrl: string
  /** The order number; stays a JSON number or string as given. */
  orderid: string | number
  /** The amount in yuan; stays a JSON number or string as given. */
  money: string | number
  /** The building time, as `formatOrderTimestamp` writes it. */
  timestamp: string
}

export interface OrderContent {
  /** The plain text to sign: name=value pairs, values not encoded, joined by "&". */
  signContent: string
  /** The order string without `sign`: the same pairs with encoded values. */
  encodedParams: string
}

/** The eight parameters of the order string, sorted by the character codes of their names. */
function orderParameters(params: OrderParams): [string, string][] {
  const bizContent = JSON.stringify({
    body: '我是测试数据',
    out_trade_no: params.orderid,
    product_code: 'QUICK_MSECURITY_PAY',
    subject: '1',
    timeout_express: '30m',
    total_amount: params.money,
  })
  const fields: [string, string][] = [
    ['app_id', params.appId],
    ['biz_content', bizContent],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', params.notifyUrl],
    ['sign_type', 'RSA2'],
    ['timestamp', params.timestamp],
    ['version', '1.0'],
  ]
  return fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The text to sign and the encoded parameters of one order. */
export function buildOrderContent(params: OrderParams): OrderContent {
  const fields = orderParameters(params)
  return {
    signContent: fields.map(([name, value]) => `${name}=${value}`).join('&'),
    encodedParams: fields.map(([name, value]) => `${name}=${encodeComponent(value)}`).join('&'),
  }
}

/** The finished order string: the encoded parameters, then "&sign=" and the encoded base64 signature. */
export function withOrderSign(encodedParams: string, signature: string): string {
  return `${encodedParams}&sign=${encodeComponent(signature)}`
}
