/*
 * Checks that patching fills text fields in turn without touching the input, and that malformed
 * patches are read as null.
 */
import { expect, test } from 'vitest'
import { patchReply, readReplyPatch } from './reply-patch'

test('each field of a name takes the next value in turn, at any depth; other fields and types stay', () => {
  const info = [
    { name: 'a', id: 1, lessons: [{ name: 'b', comment: 'c' }, { name: 7 }] },
    { name: 'd', title: 'e', extra: null },
  ]
  const { info: patched, placed } = patchReply(info, { name: ['X', 'Y'], comment: ['Z'] })
  // Counts X, Y, Z and X again: the third text `name` wraps round (2 % 2 = 0), while the number 7
  // is skipped and uses up no value.
  expect(placed).toBe(4)
  expect(patched).toEqual([
    { name: 'X', id: 1, lessons: [{ name: 'Y', comment: 'Z' }, { name: 7 }] },
    { name: 'X', title: 'e', extra: null },
  ])
  expect(info[0].name).toBe('a')
})

test.each([
  ['a list', [['x']]],
  ['a field without values', { name: [] }],
  ['a value that is no text', { name: ['x', 1] }],
  ['nothing to patch', {}],
  ['null', null],
])('%s is no patch', (_, raw) => expect(readReplyPatch(raw)).toBeNull())
