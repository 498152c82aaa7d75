// @vitest-environment node
import { describe, expect, test } from 'vitest'
import {
  createPageStates,
  gestureAt,
  heightStyle,
  hitMessage,
  isOutsidePicture,
  isPagingLocked,
  missMessage,
  noteLines,
  touchEnded,
  type GestureState,
} from './correction-image-viewer'

/**
 * The tap decision takes the current time as an argument, so a fixed number is enough and no clock
 * has to be faked.
 */
const T0 = 1_700_000_000_000
const oneFinger: GestureState = { pageIndex: 0, startX: 100, startY: 100, multiTouch: false }
const pinch: GestureState = { ...oneFinger, multiTouch: true }

describe('the tap decision of a lifted finger', () => {
  // After the gesture come the lifted position, the fingers still down, the current time and the
  // end of the tap lock. An accepted tap sets the lock to now + 300, so one at T0 + 300 moves it
  // to T0 + 600. A refused tap at T0 + 200 returns the lock unchanged, so repeated tapping does
  // not extend it.
  test.each<[string, GestureState, { clientX: number; clientY: number }, number, number, number, ReturnType<typeof touchEnded>]>([
    ['a finger that moved 6 pixels taps, and locks taps for 300 ms', oneFinger, { clientX: 106, clientY: 100 }, 0, T0, 0, { kind: 'end', tap: { x: 106, y: 100 }, tapLockUntil: T0 + 300 }],
    ['a finger that moved 7 pixels does not tap', oneFinger, { clientX: 100, clientY: 107 }, 0, T0, 0, { kind: 'end', tap: null, tapLockUntil: 0 }],
    ['a tap 200 ms after an accepted one is none', oneFinger, { clientX: 100, clientY: 100 }, 0, T0 + 200, T0 + 300, { kind: 'end', tap: null, tapLockUntil: T0 + 300 }],
    ['a tap exactly when the lock ends counts', oneFinger, { clientX: 100, clientY: 100 }, 0, T0 + 300, T0 + 300, { kind: 'end', tap: { x: 100, y: 100 }, tapLockUntil: T0 + 600 }],
    ['a pinch with a finger still down only follows the zoom', pinch, { clientX: 100, clientY: 100 }, 1, T0, 0, { kind: 'keep' }],
    ['the last finger of a pinch lifting is no tap', pinch, { clientX: 100, clientY: 100 }, 0, T0, 0, { kind: 'end', tap: null, tapLockUntil: 0 }],
  ])('%s', (_, gesture, lifted, remaining, now, lock, outcome) => expect(touchEnded(gesture, lifted, remaining, now, lock)).toEqual(outcome))

  test('the gesture starts at the first finger; two fingers make it a pinch; no position counts as 0', () => {
    expect(gestureAt(2, [{ clientX: 5, clientY: 6 }, { clientX: 50, clientY: 60 }])).toEqual({ pageIndex: 2, startX: 5, startY: 6, multiTouch: true })
    expect(gestureAt(0, [{}])).toEqual({ pageIndex: 0, startX: 0, startY: 0, multiTouch: false })
  })
})

// Paging locks only above 1.01, so a zoom that is a hair off 1 still allows swiping. An unknown
// zoom counts as unlocked.
test.each([
  [1.02, true],
  [1.01, false],
  [1, false],
  [undefined, false],
])('zoom %s locks paging: %s', (scale, locked) => expect(isPagingLocked(scale)).toBe(locked))

// One pixel of tolerance surrounds the 1000 by 500 picture: y 501 still counts as inside, while x
// 1002 is two pixels past the edge and outside.
test.each([
  ['1 pixel left of the picture', { x: -1, y: 10 }, false],
  ['2 pixels left', { x: -2, y: 10 }, true],
  ['1 pixel below', { x: 10, y: 501 }, false],
  ['2 pixels right', { x: 1002, y: 10 }, true],
])('a tap %s is outside: %s', (_, point, outside) => expect(isOutsidePicture(point, 1000, 500)).toBe(outside))

// The empty address fails the same check as the script address, so neither page waits for a load
// that cannot come.
test('page states: a page whose address is no picture starts in the error panel', () => {
  const page = (imageUrl: string) => ({ pageId: '0', imageUrl, originalUrl: '', annotations: [] })
  const states = createPageStates([page('/static/answers/a.svg'), page('javascript:alert(1)'), page('')])
  expect(states.map((s) => s.loadError)).toEqual([false, true, true])
  expect(states[0]).toMatchObject({ ready: false, forceBlank: false, naturalWidth: 0, fitScale: 1, resetKey: 0 })
})

// The note index counts from 0 but is shown from 1. Coordinates get one decimal, so 412.36 reads
// 412.4 and 310 reads 310.0. A numeric height becomes pixels, a text is kept, and an empty one
// falls back to 100%.
test('texts of the tooltip and the debug panel', () => {
  expect(noteLines({ relevantPoint: '概括准确 +2分', matchedWord: ['主体', '渠道'] }, 0)).toEqual(['1. 关键词：主体、渠道', '点评：概括准确 +2分'])
  expect(hitMessage('o1', { x: 310, y: 412.36 })).toBe('hit #o1 @(310.0,412.4)')
  expect(missMessage({ x: -0.5, y: 3 })).toBe('miss @(-0.5,3.0)')
  expect([heightStyle(320), heightStyle('60vh'), heightStyle('')]).toEqual(['320px', '60vh', '100%'])
})
