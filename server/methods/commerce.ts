// Buy calls. The Alipay order string is built and signed here, as the real
// platform does, with a throw-away key made when the stand-in starts.
import { generateKeyPairSync, sign } from 'node:crypto'
import { buildOrderContent, formatOrderTimestamp, withOrderSign } from '../order-string'
import { sessionUser } from '../state'
import { SIGNED_OUT } from './account'
import type { MethodHandler } from './types'

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
export const orderVerifyKey = publicKey

export const ALIPAY_APP_ID = '2021000000000000'
export const ALIPAY_NOTIFY_URL = 'https://standin.invalid/alipay/notify'

export function signedOrderString(orderid: string | number, money: string | number, now = new Date()): string {
  const { signContent, encodedParams } = buildOrderContent({
    appId: ALIPAY_APP_ID,
    notifyUrl: ALIPAY_NOTIFY_URL,
    orderid,
    money,
    timestamp: formatOrderTimestamp(now),
  })
  const signature = sign('RSA-SHA256', Buffer.from(signContent, 'utf8'), privateKey).toString('base64')
  return withOrderSign(encodedParams, signature)
}

export const commerceMethods: Record<string, MethodHandler> = {
  'Cart.Buy': ({ state, params }) => {
    if (!sessionUser(state, params)) return SIGNED_OUT
    const orderid = `MV${Date.now()}${String(state.nextOrder++).padStart(4, '0')}`
    const money = Number(params.payid) === 0 ? 0 : 0.01
    return {
      info: [
        {
          orderid,
          money,
          wx: {
            appid: 'wx0000000000000000',
            timestamp: String(Math.floor(Date.now() / 1000)),
            noncestr: 'standinnonce',
            package: 'Sign=WXPay',
            sign: 'STANDINSIGN',
            partnerid: '1000000000',
            prepayid: `wx${orderid}`,
          },
          ali: { orderstr: signedOrderString(orderid, money) },
        },
      ],
    }
  },
}
