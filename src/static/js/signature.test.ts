import { createHash } from 'node:crypto'
import { expect, test } from 'vitest'
import { sort2url } from './signature'

const SALT = '0123456789abcdef0123456789abcdef'
const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

test.each<[string, Record<string, unknown>, string]>([
  ['fields are sorted by name', { b: 2, a: 1 }, 'a=1&b=2'],
  ['no fields sign only "&" and the salt', {}, ''],
  ['names sort by character code, not by locale', { b: 1, a: 1, B: 1, _: 1 }, 'B=1&_=1&a=1&b=1'],
  ['values are plain text, not URL-encoded', { account: '138 0013&8000', x: 'a=b' }, 'account=138 0013&8000&x=a=b'],
  ['non-ASCII values are hashed as UTF-8', { name: '课程' }, 'name=课程'],
  ['values of other types are written as text', { n: 3, t: true, z: null }, 'n=3&t=true&z=null'],
])('%s', (_, fields, signed) => {
  expect(sort2url(fields, SALT)).toBe(md5Hex(`${signed}&${SALT}`))
})

test('the signature is 32 lower-case hexadecimal digits and depends on the salt', () => {
  const sign = sort2url({ account: '13800138000' }, SALT)
  expect(sign).toMatch(/^[0-9a-f]{32}$/)
  expect(sort2url({ account: '13800138000' }, 'another-salt')).not.toBe(sign)
})
