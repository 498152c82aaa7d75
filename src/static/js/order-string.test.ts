import { describe, expect, test } from 'vitest'
import { orderStringOf } from './order-string'

describe('orderStringOf', () => {
  const ORDER = 'app_id=2021&biz_content=%7B%7D&sign=abc%3D'
  const record = { orderid: 'O1', money: '9.90', ali: ORDER }
  const envelope = { ret: 200, msg: '', data: { code: 0, msg: '', info: [record] } }

  test.each<[string, unknown, string | null]>([
    ['the HTTP reply', { statusCode: 200, header: {}, data: envelope }, ORDER],
    ['the server envelope', envelope, ORDER],
    ['the info list', [record], ORDER],
    ['the record itself', record, ORDER],
    ['ali as a record carrying orderstr', { ali: { orderstr: ORDER } }, ORDER],
    ['ali empty', { ali: '' }, null],
    ['ali only spaces', { ali: '  ' }, null],
    ['ali a record without orderstr', { ali: { appid: '2021', notifyurl: 'https://x/n' } }, null],
    ['ali a record with an empty orderstr', { ali: { orderstr: '' } }, null],
    ['ali a number', { ali: 5 }, null],
    ['no ali', { orderid: 'O1' }, null],
    ['an empty info list', { data: { code: 0, msg: '', info: [] } }, null],
    ['info that is no list', { data: { code: 0, msg: '', info: 'x' } }, null],
    ['an HTTP reply whose body is not an envelope', { statusCode: 502, header: {}, data: '<html>' }, null],
    ['a first element that is no record', ['x'], null],
    ['null', null, null],
    ['a text', ORDER, null],
  ])('%s', (_, reply, expected) => expect(orderStringOf(reply)).toBe(expected))
})
