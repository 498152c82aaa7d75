import { describe, expect, test } from 'vitest'
import { base64decode, base64encode, utf16to8, utf8to16 } from './text-codecs'

/** A byte string of the given byte values. */
const bytes = (...values: number[]): string => String.fromCharCode(...values)
const ALL_BYTES = bytes(...Array.from({ length: 256 }, (_, i) => i))

describe('base64encode', () => {
  test.each([
    ['nothing', '', ''],
    ['one byte ends in two "="', 'A', 'QQ=='],
    ['two bytes end in one "="', 'AB', 'QUI='],
    ['three bytes need no padding', 'ABC', 'QUJD'],
    ['high bytes use "+" and "/"', bytes(0xfb, 0xff, 0xfe), '+//+'],
    ['only the low 8 bits of a character count', '\u0141', 'QQ=='],
  ])('%s', (_, input, expected) => expect(base64encode(input)).toBe(expected))

  test('agrees with standard base64 for every byte value', () => {
    expect(base64encode(ALL_BYTES)).toBe(Buffer.from(ALL_BYTES, 'latin1').toString('base64'))
  })
})

describe('base64decode', () => {
  test.each([
    ['a full group', 'QUJD', 'ABC'],
    ['one "=" leaves two bytes', 'QUI=', 'AB'],
    ['two "=" leave one byte', 'QQ==', 'A'],
    ['characters outside the alphabet are skipped', ' Q\nU-J\tD ', 'ABC'],
    ['a non-byte character is skipped, not masked', 'QU\u0141JD', 'ABC'],
    ['"=" in the third place ends the decoding', 'QQ==QUJD', 'A'],
    ['"=" in the fourth place ends the decoding', 'QUI=QUJD', 'AB'],
    ['"=" in the first place is skipped', '=QUJD', 'ABC'],
    ['"=" in the second place is skipped', 'Q=UJD', 'ABC'],
    ['an unfinished group keeps its whole bytes', 'QUJ', 'AB'],
    ['a single character carries no byte', 'Q', ''],
    ['high bytes', '+//+', bytes(0xfb, 0xff, 0xfe)],
  ])('%s', (_, input, expected) => expect(base64decode(input)).toBe(expected))

  test('undoes base64encode for every byte value', () => {
    expect(base64decode(base64encode(ALL_BYTES))).toBe(ALL_BYTES)
  })
})

describe('utf16to8', () => {
  test.each([
    ['ASCII stays one byte', 'a~', 'a~'],
    ['中 gives three bytes', '中', bytes(0xe4, 0xb8, 0xad)],
    ['a zero unit gives two bytes', '\0', bytes(0xc0, 0x80)],
    ['0x0080 is the first two-byte unit', '\u0080', bytes(0xc2, 0x80)],
    ['0x07FF is the last two-byte unit', '\u07ff', bytes(0xdf, 0xbf)],
    ['0x0800 is the first three-byte unit', '\u0800', bytes(0xe0, 0xa0, 0x80)],
    ['a surrogate pair gives two three-byte groups', '😀', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
  ])('%s', (_, input, expected) => expect(utf16to8(input)).toBe(expected))
})

describe('utf8to16', () => {
  test.each([
    ['three bytes back into 中', bytes(0xe4, 0xb8, 0xad), '中'],
    ['two bytes C0 80 back into a zero unit', bytes(0xc0, 0x80), '\0'],
    ['a stray continuation byte is dropped', bytes(0x80, 0x61, 0xbf), 'a'],
    ['lead bytes of four-byte groups are dropped', bytes(0xf0, 0x61, 0xff), 'a'],
    ['a character that is no byte is dropped', 'a\u4e2db', 'ab'],
    ['a two-byte group cut off by the end is dropped', bytes(0x61, 0xc3), 'a'],
    ['a three-byte group cut off by the end is dropped', bytes(0x61, 0xe4, 0xb8), 'a'],
  ])('%s', (_, input, expected) => expect(utf8to16(input)).toBe(expected))

  test('undoes utf16to8 for every code unit, lone surrogates included', () => {
    const units = String.fromCharCode(...Array.from({ length: 0x10000 }, (_, i) => i))
    expect(utf8to16(utf16to8(units))).toBe(units)
  })
})

test('utf16to8 then base64encode agree with standard UTF-8 base64', () => {
  const text = '课程 Lesson 1: ¥9.90'
  expect(base64encode(utf16to8(text))).toBe(Buffer.from(text, 'utf8').toString('base64'))
  expect(utf8to16(base64decode(Buffer.from(text, 'utf8').toString('base64')))).toBe(text)
})
