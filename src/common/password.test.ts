/*
 * Checks the password rule from two sides: a table of whole passwords with the verdict each must
 * get, then a sweep over printable ASCII that finds out which characters count as special.
 */
import { expect, test } from 'vitest'
import { isPasswordValid } from './password'

test.each([
  ['five digits: too short', '12345', false],
  ['six digits: one kind', '123456', false],
  ['three letters and three digits', 'abc123', true],
  ['three letters and three exclamation marks', 'abc!!!', true],
  ['three digits and three full stops', '123...', true],
  ['six Chinese characters: no kind counts', '数学语文英语', false],
  ['empty', '', false],
  ['five characters of two kinds: too short', 'ab12!', false],
  ['six letters: one kind', 'abcDEF', false],
  ['six special characters: one kind', '!@#$%^', false],
  ['backtick and tilde are no special kind', 'abc`~`', false],
  ['spaces count towards no kind', 'abc   ', false],
  ['other characters are allowed beside two kinds', '数学 ab12', true],
  ['long passwords have no upper limit', 'a1'.repeat(100), true],
  ['five emoji and a digit: too short', '😀😀😀😀1', false],
  ['not a text', 123456, false],
  ['absent', undefined, false],
])('%s', (_, password, expected) => {
  expect(isPasswordValid(password)).toBe(expected)
})

test('exactly the 30 ASCII punctuation characters other than ` and ~ are special', () => {
  // Codes 32 to 126 give 95 characters; without the 62 letters and digits 33 are left, the space,
  // backtick and tilde among them.
  const punctuation = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).filter(
    (c) => !/[A-Za-z0-9]/.test(c),
  )
  // Five digits supply one kind and five of the six characters needed, so the verdict turns on
  // whether the appended character is a second kind.
  const special = punctuation.filter((c) => isPasswordValid(`11111${c}`))
  expect(special.join('')).toBe('!"#$%&\'()*+,-./:;<=>?@[\\]^_{|}')
  expect(special).toHaveLength(30)
})
