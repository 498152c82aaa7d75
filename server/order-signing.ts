// The stand-in platform's signing of Alipay order strings: a key pair made at
// start-up, kept in memory and nowhere else, and the finished order string of
// an order. Every method that answers a pay reply signs through here.
import { generateKeyPairSync, sign } from 'node:crypto'
import { buildOrderContent, formatOrderTimestamp, withOrderSign } from './order-string'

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
