import { expect, test } from 'vitest'
import { decypt } from './cipher'

// A made-up alphabet of 71 distinct characters: digits, both letter cases and nine punctuation marks.
const ALPHABET = 'qwertyuiopASDFGHJKLzxcvbnm0123456789!@*-_.:~+QWERTYUIOPasdfghjklZXCVBNM'

test('the test alphabet has 71 distinct characters', () => {
  expect(new Set(ALPHABET).size).toBe(71)
  expect(ALPHABET).toHaveLength(71)
})

test.each([
  ['the empty text opens to the empty text', '', ''],
  ['each character becomes the one before it', 'wer', 'qwe'],
  ['the first character becomes the last', 'q', 'M'],
  ['order is kept', 'M0q', 'NmM'],
  ['characters outside the alphabet vanish', 'w e#r中', 'qwe'],
  ['a text of foreign characters opens to nothing', ' /#', ''],
])('%s', (_, code, expected) => expect(decypt(code, ALPHABET)).toBe(expected))

test.each([null, undefined, 123, { a: 1 }, ['w']])('non-text %j opens to the empty text', (code) => {
  expect(decypt(code, ALPHABET)).toBe('')
})

test('undoes a shift by one over the whole alphabet', () => {
  const shifted = Array.from(ALPHABET, (_, p) => ALPHABET[(p + 1) % ALPHABET.length]).join('')
  expect(decypt(shifted, ALPHABET)).toBe(ALPHABET)
})
