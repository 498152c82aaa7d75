import { expect, test } from 'vitest'
import { renewalFn } from './version'

test.each<[string, string | null | undefined, boolean]>([
  ['1.2.3', '1.2.4', true],
  ['1.2.3', '1.2.3', false],
  ['1.10.0', '1.9.9', false], // parts compare as numbers
  ['1.9.9', '1.10.0', true],
  ['1.2', '1.2.1', true], // one "0" is added to the current version
  ['1.2', '1.2.0.1', false], // only one part is filled in
  ['1.2', '1.2.0', false],
  ['1.2.3', '1.2', false],
  ['1.2.3.4', '1.2.4', true], // current parts beyond the offered count are not looked at
  ['2.3.2', '2.3.10', true],
  ['2.3.2', '3.0.0', true],
  ['2.3.2', '2.2.9', false],
  ['1.2.3', '1.2.4beta', true], // only the leading digits of a part count
  ['1.2.3', '1.2.x', false], // a part without digits is not a number
  ['1.x.3', '1.3.0', false],
  ['1.2.3', '', false],
  ['1.2.3', null, false], // no offered version
  ['1.2.3', undefined, false],
])('current %s, offered %s: %s', (current, offered, expected) => expect(renewalFn(current, offered)).toBe(expected))
