/*
 * Runs the message reader over two tables: raw values that must come back as a message, and raw
 * values that must come back as null. The accepted rows compare the entire result, so they also
 * fix what is dropped, clamped or cut on the way.
 */
import { expect, test } from 'vitest'
import { LOG_LINE_MAX, readPlayerMessage } from './player-message'

// Levels go through min(1, max(0, n)), so 3 becomes 1 and -0.2 becomes 0. Position 0 must pass
// because the check is `>= 0`, not truthiness. The start position is cut at 32 characters, which
// '754.3' does not reach.
test.each([
  ['a known action without data', { action: 'navigateBack' }, { action: 'navigateBack' }],
  ['stray data of an action without data is dropped', { action: 'hideLoading', data: { x: 1 } }, { action: 'hideLoading' }],
  ['a position in seconds', { action: 'updateVideoTime', data: { time: 754.3 } }, { action: 'updateVideoTime', data: { time: 754.3 } }],
  ['position 0', { action: 'updateVideoTime', data: { time: 0 } }, { action: 'updateVideoTime', data: { time: 0 } }],
  ['no position yet', { action: 'updateVideoTime', data: { time: null } }, { action: 'updateVideoTime', data: { time: null } }],
  ['a level above 1 is clamped', { action: 'volumeChange', data: { size: 3 } }, { action: 'volumeChange', data: { size: 1 } }],
  ['a level below 0 is clamped', { action: 'luminanceChange', data: { size: -0.2 } }, { action: 'luminanceChange', data: { size: 0 } }],
  ['a long log line is cut', { action: 'printLog', data: { text: 'x'.repeat(2000) } }, { action: 'printLog', data: { text: 'x'.repeat(LOG_LINE_MAX) } }],
  ['the start position stays text', { action: 'locateLastTimeSuccess', data: { time: '754.3' } }, { action: 'locateLastTimeSuccess', data: { time: '754.3' } }],
])('takes %s', (_, raw, message) => expect(readPlayerMessage(raw)).toEqual(message))

// The number check does not convert, so '12' and '0.5' are refused although they look numeric. -1
// is finite and fails only at the later `>= 0` check.
test.each([
  ['an unknown action', { action: 'eval', data: { code: 'x' } }],
  ['no action', { data: { time: 1 } }],
  ['a text', 'navigateBack'],
  ['null', null],
  ['a negative position', { action: 'updateVideoTime', data: { time: -1 } }],
  ['a position that is not finite', { action: 'updateVideoTime', data: { time: Number.POSITIVE_INFINITY } }],
  ['a position as text', { action: 'updateVideoTime', data: { time: '12' } }],
  ['a position that is NaN', { action: 'updateVideoTime', data: { time: Number.NaN } }],
  ['a level that is no number', { action: 'volumeChange', data: { size: '0.5' } }],
  ['a log line that is no text', { action: 'printLog', data: { text: { a: 1 } } }],
])('refuses %s', (_, raw) => expect(readPlayerMessage(raw)).toBeNull())
