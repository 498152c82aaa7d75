/*
 * Checks the two helpers with tables of an input and its exact result, covering line breaks and
 * prefixes in base64 text and the odd forms a query can take.
 */
import { describe, expect, test } from 'vitest'
import { formatBase64Image, getRequestParams } from './browser-params'

describe('formatBase64Image', () => {
  test.each([
    ['adds the PNG prefix', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['keeps an existing prefix once', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['removes carriage returns and line feeds', 'iVBO\r\nRw0K\nGgo=\r', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s', (_, text, expected) => {
    expect(formatBase64Image(text)).toBe(expected)
  })
})

describe('getRequestParams', () => {
  // Only the first "=" splits a piece, so "sig=YWJj==" gives "YWJj==" with its padding. Decoding
  // fails value by value: "%E6%95" stays raw while "%41" beside it still becomes "A".
  test.each([
    ['no query', 'https://h.test/index.html', {}],
    ['plain pairs', 'https://h.test/?a=1&b=two', { a: '1', b: 'two' }],
    ['the query of a hash route', 'https://h.test/index.html#/pages/x?courseid=12&from=share', { courseid: '12', from: 'share' }],
    ['text escapes are undone', 'https://h.test/?name=%E6%95%B0%E5%AD%A6%20x', { name: '数学 x' }],
    ['escapes of reserved characters stay', 'https://h.test/?q=a%26b%3Dc%2Fd%3F', { q: 'a%26b%3Dc%2Fd%3F' }],
    ['a value keeps everything after its first "="', 'https://h.test/?sig=YWJj==&x=1', { sig: 'YWJj==', x: '1' }],
    ['a malformed escape keeps the raw value', 'https://h.test/?bad=%E6%95&ok=%41', { bad: '%E6%95', ok: 'A' }],
    ['a name without "=" has the empty value', 'https://h.test/?flag&a=1', { flag: '', a: '1' }],
    ['empty pieces are skipped', 'https://h.test/?&a=1&&', { a: '1' }],
    ['a repeated name keeps its last value', 'https://h.test/?a=1&a=2', { a: '2' }],
    ['"+" stays as it is', 'https://h.test/?q=a+b', { q: 'a+b' }],
  ])('%s', (_, href, expected) => {
    expect(getRequestParams(href)).toEqual(expected)
  })

  test('a "__proto__" name is kept as data and changes no prototype', () => {
    // Assigning a text to `__proto__` on a plain object is silently ignored and the name would be
    // lost, so both the own names and the prototype are checked.
    const params = getRequestParams('https://h.test/?__proto__=x&a=1')
    expect(Object.getOwnPropertyNames(params)).toEqual(['__proto__', 'a'])
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
  })

  test('reads the current address by default', () => {
    // Changes the address without loading a page. The default argument is worked out at each call,
    // so it sees the new query.
    window.history.replaceState(null, '', '/index.html?from=test')
    expect(getRequestParams()).toEqual({ from: 'test' })
  })
})
