// The login-password rule: at least 6 characters, with at least two of the
// three kinds digit, Latin letter and special character.

const MIN_LENGTH = 6
const DIGIT = /[0-9]/
const LETTER = /[A-Za-z]/
/** ASCII punctuation except the backtick and the tilde (30 characters). */
const SPECIAL = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}]/

export function isPasswordValid(password: unknown): boolean {
  if (typeof password !== 'string') return false
  // Count characters, not UTF-16 units, so an emoji is one character.
  if (Array.from(password).length < MIN_LENGTH) return false
  const kinds = [DIGIT, LETTER, SPECIAL].filter((kind) => kind.test(password)).length
  return kinds >= 2
}
