/*
 * Checks that only whole praise actions from 1 to 4 keep their number.
 */
import { expect, test } from 'vitest'
import { praiseAction } from './praise'

test.each([
  [1, 1],
  ['4', 4],
  [0, 0],
  [5, 0],
  ['2.5', 0],
  [null, 0],
  ['abc', 0],
])('the animation of praise action %s is %s', (action, n) => {
  expect(praiseAction(action)).toBe(n)
})
