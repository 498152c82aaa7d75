/*
 * Checks which route values the web-view screens turn into an address or an agreement number, and
 * that the rest come back as null.
 */
import { describe, expect, test } from 'vitest'
import { agreementAddress, agreementTypeOf, webViewAddress } from './web-address'

describe('web-view addresses', () => {
  // A value is tried as it stands, then decoded once. "%E0%A4%A" makes decodeURIComponent throw,
  // which has to end as null and not as an error.
  test.each([
    ['an address as it stood', 'https://site.example/a?b=1', 'https://site.example/a?b=1'],
    ['an address encoded once', encodeURIComponent('http://site.example/a?b=1&c=2'), 'http://site.example/a?b=1&c=2'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: encoded', encodeURIComponent('javascript:alert(1)'), null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative path', '/pages/index/index', null],
    ['a broken escape', '%E0%A4%A', null],
    ['nothing', undefined, null],
  ])('%s', (_, raw, address) => expect(webViewAddress(raw)).toBe(address))
})

describe('agreement numbers', () => {
  // The whole trimmed text must be digits: " 4 " reads 4, while "4&x=1" is refused rather than cut
  // to 4.
  test.each([
    ['29', 29],
    [' 4 ', 4],
    [5, 5],
    ['4&x=1', null],
    ['4/../../x', null],
    ['-1', null],
    ['', null],
    [undefined, null],
  ])('%j reads %s', (raw, type) => expect(agreementTypeOf(raw)).toBe(type))

  test('type 29 loads the site address, "appapi/page/detail?id=" and 29', () => {
    expect(agreementAddress('https://site.example/', 29)).toBe('https://site.example/appapi/page/detail?id=29')
  })
})
