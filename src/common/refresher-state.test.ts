/*
 * Exercises the pull-to-refresh rules without Vue: a plain record stands for the screen, and the
 * controller writes its flags into it. The early tests cover reading distance and threshold and
 * giving one tick per pull. The middle group walks through begin, finish and the hold that
 * follows, on fake timers, including failing loaders and disposal. The last group checks which
 * device interface the tick uses on each platform.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { pullDistance, RefresherController, thresholdOf, triggerLightHaptic, type RefresherFields } from './refresher-state'
import { nativeClassesControl, nativeClassBridge } from '@/platform/native/native-classes'

function fields(patch: Partial<RefresherFields> = {}): RefresherFields {
  return { refresherTriggered: false, refresherThresholdHit: false, refresherThresholdPx: 72, refresherMinShowMs: 250, ...patch }
}

/**
 * Each call builds its own record, haptic mock and controller, so no mark or hold carries over.
 * The controller writes into `f` itself, so tests read the outcome there.
 */
function setup(patch: Partial<RefresherFields> = {}) {
  const f = fields(patch)
  const haptic = vi.fn()
  return { f, haptic, c: new RefresherController(f, haptic) }
}

const pull = (dy: unknown) => ({ detail: { dy } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// `deltaY` is used only when `dy` is undefined or null. A `dy` that is present but unusable, such
// as '90', counts as 0.
test.each([
  ['dy is taken by its size', { detail: { dy: -80 } }, 80],
  ['deltaY stands in when dy is absent', { detail: { deltaY: 30 } }, 30],
  ['deltaY stands in when dy is null', { detail: { dy: null, deltaY: -5 } }, 5],
  ['dy wins over deltaY', { detail: { dy: 10, deltaY: 99 } }, 10],
  ['a text is no number', { detail: { dy: '90' } }, 0],
  ['NaN is no number', { detail: { dy: Number.NaN } }, 0],
  ['no detail', {}, 0],
])('pull distance: %s', (_, event, distance) => expect(pullDistance(event)).toBe(distance))

// NaN > 0 is false, so NaN takes the default just as 0 does.
test.each([
  [0, 72],
  [Number.NaN, 72],
  [100, 100],
])('threshold %s counts as %s', (px, used) => expect(thresholdOf(px)).toBe(used))

describe('haptic', () => {
  test('one tick per pull however often it crosses the threshold; restore and abort re-arm it', () => {
    const { c, haptic } = setup()
    // 10 is too short, and 72 fires because reaching the threshold is enough. Dropping to 40 does
    // not clear the mark, so 90 and 100 stay silent.
    for (const dy of [10, 72, 40, 90, 100]) c.pulling(pull(dy))
    expect(haptic).toHaveBeenCalledTimes(1)
    c.release()
    // After the release the mark is clear, and -75 counts by its size, 75.
    c.pulling(pull(-75))
    expect(haptic).toHaveBeenCalledTimes(2)
  })

  test('a pull below the threshold gives no tick; threshold 0 behaves as 72', () => {
    const { c, haptic } = setup({ refresherThresholdPx: 0 })
    c.pulling(pull(71))
    expect(haptic).not.toHaveBeenCalled()
    c.pulling(pull(72))
    expect(haptic).toHaveBeenCalledTimes(1)
  })

  test('a device without vibration: the pull still marks the threshold and nothing throws', () => {
    const f = fields()
    // The mark is set before the haptic is called, so a throwing haptic cannot leave the pull
    // unmarked and be tried again on each move.
    const c = new RefresherController(f, () => {
      throw new Error('no vibrator')
    })
    expect(() => c.pulling(pull(100))).not.toThrow()
    expect(f.refresherThresholdHit).toBe(true)
  })
})

describe('one reload at a time, held 250 ms after it ends', () => {
  test('refresh events during the load and during the hold start no second load', () => {
    const { c, f } = setup()
    const loader = vi.fn()
    expect(c.begin(loader)).toBe(true)
    expect(c.begin(loader)).toBe(false)
    c.finish()
    vi.advanceTimersByTime(249)
    expect(f.refresherTriggered).toBe(true)
    // The flag stays true until the hold runs out, and that flag alone is what refuses a new
    // refresh.
    expect(c.begin(loader)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(f.refresherTriggered).toBe(false)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(c.begin(loader)).toBe(true)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  test('the hold counts from the end of the load and clears the threshold mark', () => {
    const { c, f } = setup()
    c.begin(() => undefined)
    c.pulling(pull(100))
    // `begin` sets no timer, so a load may take any length of time; the 250 ms start only at
    // `finish`.
    vi.advanceTimersByTime(5000)
    expect(f.refresherTriggered).toBe(true)
    c.finish()
    vi.advanceTimersByTime(250)
    expect(f).toMatchObject({ refresherTriggered: false, refresherThresholdHit: false })
  })

  test.each([
    ['0 retracts at once', 0, 0],
    ['null holds 250 ms', null, 250],
  ])('hold %s', (_, ms, wait) => {
    // With 0 the flag is cleared inside `finish` itself, without a timer, so that row checks it
    // without moving the clock. null falls back to the default of 250.
    const { c, f } = setup({ refresherMinShowMs: ms })
    c.begin(() => undefined)
    c.finish()
    if (wait) {
      vi.advanceTimersByTime(wait - 1)
      expect(f.refresherTriggered).toBe(true)
      vi.advanceTimersByTime(1)
    }
    expect(f.refresherTriggered).toBe(false)
  })

  test('finish with no refresh running changes nothing', () => {
    // The mark starts as true to show that `finish` returns before touching it: a pull in progress
    // must not lose its mark and tick twice.
    const { c, f } = setup({ refresherThresholdHit: true })
    c.finish()
    vi.runAllTimers()
    expect(f).toMatchObject({ refresherTriggered: false, refresherThresholdHit: true })
  })

  test('a second finish during the hold cannot end the next refresh early', () => {
    const { c, f } = setup()
    c.begin(() => undefined)
    c.finish()
    vi.advanceTimersByTime(100)
    // The first hold ends at 250 ms. If this call at 100 ms set its own, that one would fire at
    // 350, inside the refresh begun at 250, and the check at 450 would fail.
    c.finish()
    vi.advanceTimersByTime(150)
    expect(c.begin(() => undefined)).toBe(true)
    vi.advanceTimersByTime(200)
    expect(f.refresherTriggered).toBe(true)
  })

  // A throw is caught during `begin` and a rejection only later, through the promise. Both paths
  // lead to `finish`, and `begin` returns true either way.
  test.each([
    ['throws', () => {
      throw new Error('boom')
    }],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('a loader that %s still ends the refresh', async (_, loader) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { c, f } = setup()
    expect(c.begin(loader)).toBe(true)
    // The async form lets the rejection handler run and set the hold before the clock moves on.
    await vi.advanceTimersByTimeAsync(250)
    expect(f.refresherTriggered).toBe(false)
  })

  test('a hold pending when the screen goes away never fires into it', () => {
    const { c, f } = setup()
    c.begin(() => undefined)
    c.finish()
    c.dispose()
    vi.runAllTimers()
    // Disposing cancels the timer without writing to the record, so the flag stays as it was.
    expect(f.refresherTriggered).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the light tick by platform', () => {
  const vibrations = () => (window.__standins!.device.vibrations as () => string[])()
  // Clears the recorded native calls, so that the last test can expect an empty list.
  afterEach(() => nativeClassesControl.reset())

  test('iOS fires one light impact through the native bridge and never vibrates', () => {
    nativeClassesControl.attach()
    const before = vibrations().length
    // Platform and bridge are passed in, so the result does not depend on the device the tests run
    // on. The generator must be released after the impact, hence the fixed call order.
    triggerLightHaptic('ios', nativeClassBridge())
    expect(nativeClassesControl.calls()).toEqual([
      'new UIImpactFeedbackGenerator',
      'UIImpactFeedbackGenerator prepare',
      'UIImpactFeedbackGenerator initWithStyle: 0',
      'UIImpactFeedbackGenerator impactOccurred',
      'release',
    ])
    expect(vibrations()).toHaveLength(before)
  })

  test('iOS without the bridge gives nothing; Android vibrates once, lightly', () => {
    const before = vibrations().length
    // null is a real argument and does not trigger the parameter's default, as undefined would.
    // The function then returns before it reaches the vibration.
    triggerLightHaptic('ios', null)
    expect(vibrations()).toHaveLength(before)
    triggerLightHaptic('android', null)
    expect(vibrations().slice(before)).toEqual(['short:light'])
    expect(nativeClassesControl.calls()).toEqual([])
  })
})
