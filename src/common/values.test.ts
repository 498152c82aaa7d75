/*
 * Pins how loosely typed field values are read: which inputs count as numbers, records, ids and
 * text, and when two ids are taken for one. The cases are mostly tables of input beside expected
 * result, checked with toBe, whose Object.is comparison lets NaN match NaN. The last block
 * compares idKeyOf with sameId over each ordered pair of one id list, so that the two cannot drift
 * apart for those values.
 */
import { describe, expect, test } from 'vitest'
import { holdsNoRecord, idKeyOf, idOf, isRecord, recordsOf, sameId, textOf, toCount, toInteger, toNumber } from './values'

describe('numbers from outside', () => {
  test.each([
    ['a number', 3, 3],
    ['a decimal text', '-1.5', -1.5],
    ['a padded text', ' 2 ', 2],
    ['infinity', Infinity, NaN],
    ['an overflowing number', Number.MAX_VALUE * 10, NaN],
    ['an exponent text', '1e999', NaN],
    ['a hexadecimal text', '0x10', NaN],
    ['a megabyte of digits', '9'.repeat(1_000_000), NaN],
    ['an empty text', '', NaN],
    ['a record', { toString: 1 }, NaN],
    ['a list holding a number', [4], NaN],
    ['null', null, NaN],
  ])('%s', (_, v, n) => expect(toNumber(v)).toBe(n))

  test.each([
    [3.9, 3, 3],
    ['-2', -2, 0],
    ['abc', 0, 0],
    [-Infinity, 0, 0],
  ])('%j is the whole number %d and the count %d', (v, whole, count) => {
    expect(toInteger(v)).toBe(whole)
    expect(toCount(v)).toBe(count)
  })
})

describe('records and fields', () => {
  test('only plain objects are records', () => {
    expect([isRecord({}), isRecord([]), isRecord(null), isRecord('x')]).toEqual([true, false, false, false])
    expect(recordsOf([{ a: 1 }, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
  })

  test.each([
    [12, 12, '12'],
    ['c-1', 'c-1', 'c-1'],
    [NaN, '', ''],
    [{ id: 1 }, '', ''],
    [null, '', ''],
  ])('%j is the id %j and the text %j', (v, id, text) => {
    expect(idOf(v)).toBe(id)
    expect(textOf(v)).toBe(text)
  })
})

describe('lists without a record', () => {
  test.each([
    ['entries none of which is a record', [null, 7, 'x', [1]], true],
    ['one record among odd entries', [null, { id: 1 }], false],
    ['an empty list', [], false],
    ['no list', 'x', false],
  ])('%s: %s', (_, v, yes) => expect(holdsNoRecord(v)).toBe(yes))
})

describe('id keys', () => {
  const IDS: unknown[] = [101, '101', ' 101 ', '0101', 1.5, '1.5', 'c-1', 'C-1', '', null, undefined, {}, [], NaN, 0, '0']
  test('two ids share a key exactly when they name the same record', () => {
    for (const a of IDS) for (const b of IDS) {
      const ka = idKeyOf(a)
      // The null check is needed because '' and {} both have the key null, yet sameId is false for
      // them. 101, '101', ' 101 ' and '0101' share the key n101, while 'c-1' and 'C-1' stay apart
      // as sc-1 and sC-1.
      expect(ka !== null && ka === idKeyOf(b), `${String(a)} and ${String(b)}`).toBe(sameId(a, b))
    }
  })
})
