/*
 * Checks that part seconds are cut off, and that negative or non-finite input reads 00:00.
 */
import { expect, test } from 'vitest'
import { formatAudioTime } from './audio-time'

test.each([
  [0, '00:00'],
  [59.99, '00:59'],
  [65.4, '01:05'],
  [3599, '59:59'],
  [6000, '100:00'],
  [-3, '00:00'],
  [Number.NaN, '00:00'],
  [Number.POSITIVE_INFINITY, '00:00'],
])('%s s reads %s', (seconds, text) => expect(formatAudioTime(seconds)).toBe(text))
