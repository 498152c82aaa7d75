/*
 * Feeds the tracker a video time together with the flag that says whether recovery takes updates,
 * and checks which times become the reported position.
 */
import { expect, test } from 'vitest'
import { PositionTracker } from './position'

test('a reload that starts the video at 0 never reports 0; updates after the seek back count', () => {
  const position = new PositionTracker(false)
  position.timeUpdate(41.8, true)
  // The flag is false, as during a reload, so the 0 is dropped and 41.8 stays.
  position.timeUpdate(0, false)
  expect(position.currentTime).toBe(41.8)
  position.timeUpdate(41.9, true)
  expect(position.currentTime).toBe(41.9)
})

test('before the start position is set the updates are not taken', () => {
  const position = new PositionTracker(true)
  position.timeUpdate(0, true)
  expect(position.currentTime).toBeNull()
  position.startSeekDone()
  position.timeUpdate(754.3, true)
  expect(position.currentTime).toBe(754.3)
})

test('a position of 0 at the start of a first visit is taken, and nothing after the clean-up', () => {
  const position = new PositionTracker(false)
  position.timeUpdate(0, true)
  expect(position.currentTime).toBe(0)
  position.stop()
  // Stopping keeps the last value, so the 5 is ignored and 0 remains.
  position.timeUpdate(5, true)
  expect(position.currentTime).toBe(0)
})
