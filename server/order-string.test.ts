/*
 * Pins the exact characters of an Alipay order string, since the signature covers the plain text
 * and any change to it would no longer match. The cases go from the parts, component encoding and
 * timestamp, to the two forms built from one parameter set, plain for signing and encoded for
 * sending. No key is involved: a made-up signature is enough to check where it goes and how it is
 * encoded.
 */
import { describe, expect, test } from 'vitest'
import { buildOrderContent, encodeComponent, formatOrderTimestamp, withOrderSign, type OrderParams } from './order-string'

describe('encodeComponent', () => {
  test.each([
    ['letters, digits and - _ . ! ~ * \' ( ) stay', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['reserved characters are escaped', ' +/=&:{}"', '%20%2B%2F%3D%26%3A%7B%7D%22'],
    ['non-ASCII characters become their UTF-8 bytes in upper-case hex', '中é', '%E4%B8%AD%C3%A9'],
  ])('%s', (_, input, expected) => expect(encodeComponent(input)).toBe(expected))
})

// Dates are built from local parts and the formatter reads local parts, so the results hold in any
// time zone. Month 0 is January, hence "01".
describe('formatOrderTimestamp', () => {
  test.each([
    ['pads every part', new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
    ['uses the 24-hour clock', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
  ])('%s', (_, date, expected) => expect(formatOrderTimestamp(date)).toBe(expected))
})

describe('buildOrderContent', () => {
  const PARAMS: OrderParams = {
    appId: '2021000000000000',
    notifyUrl: 'https://pay.example.test/notify?x=1',
    orderid: '202401050001',
    money: 0.01,
    timestamp: '2024-01-05 07:08:09',
  }
  // Key order counts here, because JSON.stringify keeps insertion order and the signed text
  // contains this string literally.
  const BIZ = '{"body":"我是测试数据","out_trade_no":"202401050001","product_code":"QUICK_MSECURITY_PAY","subject":"1","timeout_express":"30m","total_amount":0.01}'
  const NAMES = ['app_id', 'biz_content', 'charset', 'method', 'notify_url', 'sign_type', 'timestamp', 'version']
  // Cuts each pair at its first "=", so "sign=ab%2B" gives "sign". Splitting on "&" works because
  // encoded values hold none.
  const namesOf = (text: string): string[] => text.split('&').map((pair) => pair.slice(0, pair.indexOf('=')))

  test('the text to sign holds every value plain, in name order', () => {
    expect(buildOrderContent(PARAMS).signContent).toBe(
      'app_id=2021000000000000' +
        `&biz_content=${BIZ}` +
        '&charset=utf-8&method=alipay.trade.app.pay' +
        '&notify_url=https://pay.example.test/notify?x=1' +
        '&sign_type=RSA2&timestamp=2024-01-05 07:08:09&version=1.0',
    )
  })

  test('the encoded parameters hold the same pairs with encoded values', () => {
    const { encodedParams } = buildOrderContent(PARAMS)
    expect(namesOf(encodedParams)).toEqual(NAMES)
    expect(encodedParams).toContain('&biz_content=%7B%22body%22%3A%22%E6%88%91%E6%98%AF')
    expect(encodedParams).toContain('%22total_amount%22%3A0.01%7D&')
    expect(encodedParams).toContain('&notify_url=https%3A%2F%2Fpay.example.test%2Fnotify%3Fx%3D1&')
    expect(encodedParams).toContain('&timestamp=2024-01-05%2007%3A08%3A09&')
    // "sign_type=" does not trip this check, as an underscore follows its "sign".
    expect(encodedParams).not.toContain('sign=')
  })

  test.each<[string, Partial<OrderParams>, string]>([
    ['a number amount stays a JSON number', { money: 0.01 }, '"total_amount":0.01}'],
    ['a text amount stays a JSON string', { money: '0.01' }, '"total_amount":"0.01"}'],
    ['a number order id stays a JSON number', { orderid: 42 }, '"out_trade_no":42,'],
  ])('%s', (_, change, fragment) => {
    expect(buildOrderContent({ ...PARAMS, ...change }).signContent).toContain(fragment)
  })

  test('the signature comes last, encoded', () => {
    const { encodedParams } = buildOrderContent(PARAMS)
    const order = withOrderSign(encodedParams, 'ab+c/d==')
    expect(namesOf(order)).toEqual([...NAMES, 'sign'])
    expect(order.endsWith('&sign=ab%2Bc%2Fd%3D%3D')).toBe(true)
  })
})
