import { expect, test } from 'vitest'
import { getQueryParam } from './query-param'

test.each<[string, string, string | undefined, string | Record<string, string>]>([
  ['a name is matched without regard to letter case', '?a=1&b=2', 'B', '2'],
  ['no match gives the record of all pairs', '?a=1&b=2', 'c', { a: '1', b: '2' }],
  ['an absent query gives the record', '?a=1&b=2', undefined, { a: '1', b: '2' }],
  ['an empty query string gives the empty text', '', 'a', ''],
  ['the leading "?" is optional', 'a=1&b=2', 'a', '1'],
  ['names and values are not decoded', '?q=%E4%B8%AD+x', 'q', '%E4%B8%AD+x'],
  ['the first of two equal names wins', '?a=1&A=2', 'a', '1'],
  ['a "?" inside a value is kept', 'a=b?c&d=1', 'a', 'b?c'],
  ['a value keeps further "="', '?t=YWJj==&x=1', 't', 'YWJj=='],
  ['a name without "=" has the empty value', '?flag&a=1', 'flag', ''],
  ['empty pieces are left out of the record', '?a=1&&b=2&', 'z', { a: '1', b: '2' }],
])('%s', (_, queryString, query, expected) => expect(getQueryParam(queryString, query)).toEqual(expected))

test('a name such as __proto__ is an ordinary field of the record', () => {
  const record = getQueryParam('?__proto__=x&a=1', 'z')
  expect(record).toEqual({ ['__proto__']: 'x', a: '1' })
  expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
})
