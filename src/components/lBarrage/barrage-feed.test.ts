/*
 * Checks the random draws with fixed random values, and the feed with fake barrages that write
 * each call into a shared log. Because the feed is one for the whole app, the tests compare the
 * log's full order across two barrages, not only single calls. Fake timers make each tick and each
 * delayed end happen at an exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { drawColor, drawTime, drawTop, releaseFeed, startFeed, type BarrageBounds, type FeedTarget } from './barrage-feed'

const DEFAULTS: BarrageBounds = { minTime: 1, maxTime: 2, minTop: 0, maxTop: 10 }
const fixed = (r: number) => () => r

describe('draws with the default bounds', () => {
  // With r = 0.5 the time is floor(0.5 × 2 + 1) = 2 and the height is ceil(0.5 × 11 + 0) = 6.
  test.each([
    [0, 1, 0],
    [0.2, 1, 3],
    [0.5, 2, 6],
    [0.999999, 2, 11],
  ])('r = %s gives time %s and height %s', (r, time, top) => {
    expect(drawTime(DEFAULTS, fixed(r))).toBe(time)
    expect(drawTop(DEFAULTS, fixed(r))).toBe(top)
  })

  test('colours are "#" and six lower-case hex digits, small bytes zero-padded', () => {
    // 0.01 × 256 is 2.56, cut to 2 and padded to "02"; 0.999 × 256 is cut to 255, "ff".
    expect(drawColor(fixed(0.01))).toBe('#020202')
    expect(drawColor(fixed(0.999))).toBe('#ffffff')
    for (let i = 0; i < 200; i++) {
      expect(drawColor()).toMatch(/^#[0-9a-f]{6}$/)
      expect(drawTop(DEFAULTS)).toBeGreaterThanOrEqual(1)
      expect(drawTop(DEFAULTS)).toBeLessThanOrEqual(11)
      expect([1, 2]).toContain(drawTime(DEFAULTS))
    }
  })
})

function target(name: string, times: number[], log: string[]): FeedTarget {
  let i = 0
  return {
    clear: () => log.push(`${name} clear`),
    add: (text, time) => log.push(`${name} add ${text} ${time}`),
    // Each tick takes the next time, starting over at the end of the list; the tick that finds no
    // text left draws one too.
    drawTime: () => times[i++ % times.length],
    end: () => log.push(`${name} end`),
  }
}

describe('the one feed of the app', () => {
  let log: string[]
  const at = (ms: number) => {
    vi.advanceTimersByTime(ms)
    // A copy, since the log goes on growing.
    return [...log]
  }
  beforeEach(() => {
    vi.useFakeTimers()
    log = []
  })
  afterEach(() => vi.useRealTimers())

  test.each([
    ['a flight of 1 s ends 1500 ms after the start', 1, 1500],
    ['a flight of 2 s ends 2000 ms after the start', 2, 2000],
  ])('an empty list: %s', (_, s, endAt) => {
    // The first tick, at 1000 ms, already finds the list empty; the end follows 500 ms per drawn
    // second later, so at 1500 or 2000.
    const a = target('a', [s], log)
    startFeed(a)
    expect(at(endAt - 1)).toEqual(['a clear'])
    expect(at(1)).toEqual(['a clear', 'a end'])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('texts arrive a second apart with the tick\'s drawn time; the end follows half the last draw later', () => {
    const a = target('a', [2, 1, 2], log)
    startFeed(a, ['x', 'y'])
    expect(at(999)).toEqual(['a clear'])
    expect(at(1)).toEqual(['a clear', 'a add x 2'])
    expect(at(1000)).toEqual(['a clear', 'a add x 2', 'a add y 1'])
    // Third tick at 3000 draws 2: the end comes 1000 ms later.
    expect(at(1999)).toHaveLength(3)
    expect(at(1)).toEqual(['a clear', 'a add x 2', 'a add y 1', 'a end'])
  })

  test('a start on another barrage stops the running feed: it adds nothing more and never ends', () => {
    const a = target('a', [1], log)
    const b = target('b', [1], log)
    startFeed(a, ['x', 'y'])
    at(1000)
    startFeed(b, ['z'])
    at(10_000)
    // b starts at 1000, adds z at 2000, finds its list empty at 3000 and ends at 3500. a never
    // reaches the tick that would schedule its end.
    expect(log).toEqual(['a clear', 'a add x 1', 'b clear', 'b add z 1', 'b end'])
  })

  test('an end already pending still comes after a later start', () => {
    const a = target('a', [2], log)
    const b = target('b', [2], log)
    startFeed(a)
    at(1000) // a's list is used up; its end is due at 2000
    startFeed(b, ['z'])
    // Both calls fall due at 2000; a's end was scheduled first, so it comes first.
    expect(at(1000)).toEqual(['a clear', 'b clear', 'a end', 'b add z 2'])
  })

  test('a barrage that goes away stops its feed and drops its pending end', () => {
    const a = target('a', [1], log)
    startFeed(a, ['x'])
    at(2000) // x added, list used up, end pending
    releaseFeed(a)
    // Well past 2500, when the dropped end would have come.
    at(5000)
    expect(log).toEqual(['a clear', 'a add x 1'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
