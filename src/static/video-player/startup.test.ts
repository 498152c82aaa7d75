/*
 * Checks how a play request is started, recorded and nudged, using a stub video whose `play`
 * behaves as each test chooses. Fake timers stand in for the 8000 ms wait, and their async form
 * also lets promise callbacks run before the record is read. The two tables at the end test the
 * position arithmetic on its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nudgedPosition, startPosition, Startup, STARTUP_PENDING_RECOVER_MS, type PlayableVideo } from './startup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `plays` goes up before the given function runs, so a `play` that throws is counted as well.
 */
function video(play: () => Promise<void> | void): PlayableVideo & { plays: number } {
  const v = { currentTime: 10, duration: 60, ended: false, plays: 0, play: () => (v.plays++, play()) }
  return v
}

const startupOf = (v: PlayableVideo | null, hidden = false) =>
  new Startup({ video: () => v, hidden: () => hidden, setTimer: (fn, ms) => setTimeout(fn, ms), clearTimer: (id) => clearTimeout(id) })

describe('starting to play', () => {
  test.each([
    ['a request that succeeds', () => Promise.resolve(), { startupPlayPromiseStatus: 'ok', startupPlayPromiseMessage: '' }],
    ['a request with no outcome to wait for', () => undefined, { startupPlayPromiseStatus: 'ok' }],
    ['a refusal keeps its message', () => Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError')), { startupPlayPromiseStatus: 'reject', startupPlayPromiseMessage: 'play() needs a gesture' }],
    ['a refusal without a message keeps its name', () => Promise.reject(new DOMException('', 'AbortError')), { startupPlayPromiseStatus: 'reject', startupPlayPromiseMessage: 'AbortError' }],
    ['a bare refusal', () => Promise.reject(undefined), { startupPlayPromiseStatus: 'reject', startupPlayPromiseMessage: 'play_rejected' }],
    ['a throw', () => { throw undefined }, { startupPlayPromiseStatus: 'reject', startupPlayPromiseMessage: 'play_throw' }],
  ])('%s is recorded', async (_, play, record) => {
    const s = startupOf(video(play))
    s.startupPlay()
    // Moving on by 0 ms is enough for a settled promise to reach the record.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.record).toMatchObject({ startupPlayInvoked: true, ...record })
    // Running through the whole wait shows that a settled request, even a refused one, has
    // cancelled its nudge.
    await vi.advanceTimersByTimeAsync(STARTUP_PENDING_RECOVER_MS)
    expect(s.record.startupRecoverInvoked).toBe(false)
  })

  test('a request still pending after 8000 ms is nudged once by 0.01 s', async () => {
    const v = video(() => new Promise<void>(() => undefined))
    const s = startupOf(v)
    s.startupPlay()
    await vi.advanceTimersByTimeAsync(STARTUP_PENDING_RECOVER_MS)
    expect(v.currentTime).toBeCloseTo(10.01)
    expect(v.plays).toBe(2)
    // The status stays "pending" because the nudge's own play request reports to
    // `startupRecoverResult` instead.
    expect(s.record).toMatchObject({ startupRecoverInvoked: true, startupPlayPromiseStatus: 'pending' })
    // The nudge does not arm another timer, so two further waits add no play.
    await vi.advanceTimersByTimeAsync(STARTUP_PENDING_RECOVER_MS * 2)
    expect(v.plays).toBe(2)
  })

  test('a hidden page is not nudged', async () => {
    const v = video(() => new Promise<void>(() => undefined))
    const s = startupOf(v, true)
    s.startupPlay()
    await vi.advanceTimersByTimeAsync(STARTUP_PENDING_RECOVER_MS)
    expect(v.plays).toBe(1)
  })

  // From 59.97 the step would reach 59.98, but the limit of 60 - 0.05 pulls it back to 59.95. A
  // duration of NaN or 0 sets no limit.
  test.each([
    [10, 60, 10.01],
    [59.97, 60, 59.95],
    [3, Number.NaN, 3.01],
    [0, 0, 0.01],
  ])('the nudge from %s with duration %s goes to %s', (at, duration, to) => expect(nudgedPosition(at, duration)).toBeCloseTo(to, 5))

  // The number 0 means no start position, while the text "0" is a real seek to 0. A blank text
  // needs its own check, since `Number(' ')` is 0.
  test.each([
    [0 as const, null],
    ['0', 0],
    ['754.3', 754.3],
    ['abc', null],
    [' ', null],
    ['-3', null],
  ])('the start position %j seeks to %j', (text, at) => expect(startPosition(text)).toBe(at))
})
