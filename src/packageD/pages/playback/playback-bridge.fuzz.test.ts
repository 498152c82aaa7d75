// The player page's messages, of any shape and from any sender. The message
// check never throws; what it lets through has only its action's fields, within
// their bounds, and passes the check again unchanged (what the page posts is
// what the host takes). The playback screen acts only on its own frame's
// messages from the page's origin, at most once per message, and only with
// values the check allows.
import fc from 'fast-check'
import { afterAll, beforeAll, expect, test, vi } from 'vitest'
import { LOG_LINE_MAX, readPlayerMessage, type PlayerAction } from '@/common/player-message'
import { FUZZ_TIMEOUT_MS, fuzz, oddValue } from '../../../../scripts/fuzz'
import { PlaybackSession, type PlaybackDeps, type PlaybackState } from './playback-session'

const ORIGIN = 'http://127.0.0.1:8080'
const ACTIONS: PlayerAction[] = ['navigateBack', 'hideLoading', 'updateVideoTime', 'locateLastTimeSuccess', 'volumeChange', 'luminanceChange', 'printLog']

/**
 * The constants sit on the edges of the checked ranges: -0, 1e-300 and Number.MIN_VALUE at the
 * lower bound 0, 0.999999 and 1.000001 on either side of the upper bound 1. The 600-character
 * string is longer than the 32 characters a located time may have.
 */
const field = fc.oneof(oddValue, fc.double(), fc.constantFrom(-0, 1e-300, Number.MIN_VALUE, 0.999999, 1.000001, 'x'.repeat(600)))
/**
 * `__proto__` and `constructor` are names an ordinary object already answers to through its
 * prototype, so they try a check that mixes up own and inherited fields.
 */
const data = fc.dictionary(fc.constantFrom('time', 'size', 'text', 'code', '__proto__', 'constructor'), field, { maxKeys: 4 })
/**
 * No key is required, so a message may lack its action, its data or both.
 */
const message = fc.record({ action: fc.oneof(fc.constantFrom(...ACTIONS, 'eval', 'navigateTo', 'NavigateBack', ''), oddValue), data: fc.oneof(data, oddValue) }, { requiredKeys: [] })
// What a posted message can be: structured clones carry more than JSON does.
const raw: fc.Arbitrary<unknown> = fc.oneof(
  message,
  message.map((m) => JSON.stringify(m)),
  oddValue,
  fc.anything({ maxDepth: 2, withBigInt: true, withDate: true, withMap: true, withSet: true, withTypedArray: true, withNullPrototype: true }),
)

/**
 * NaN fails both comparisons, so it counts as out of range without a test of its own.
 */
const within01 = (n: unknown) => typeof n === 'number' && n >= 0 && n <= 1

test('player messages of any shape pass the check or are refused', () => {
  fuzz('player messages: the check both ends run', raw, (value) => {
    const checked = readPlayerMessage(value)
    if (checked === null) return
    expect(readPlayerMessage(checked)).toEqual(checked)
    // toEqual passes over keys whose value is undefined, so the key lists are compared on their
    // own to catch a leftover field.
    expect(Object.keys(checked).sort()).toEqual('data' in checked ? ['action', 'data'] : ['action'])
    if ('data' in checked) expect(Object.keys(checked.data)).toHaveLength(1)
    switch (checked.action) {
      case 'updateVideoTime':
        // null is a legal time and means there is no position yet; NaN, Infinity and negative
        // numbers are not.
        expect(checked.data.time === null || (Number.isFinite(checked.data.time) && checked.data.time >= 0)).toBe(true)
        break
      case 'volumeChange':
      case 'luminanceChange':
        expect(within01(checked.data.size)).toBe(true)
        break
      case 'printLog':
        expect(checked.data.text.length).toBeLessThanOrEqual(LOG_LINE_MAX)
        break
      case 'locateLastTimeSuccess':
        expect(checked.data.time.length).toBeLessThanOrEqual(32)
        break
    }
  })
}, FUZZ_TIMEOUT_MS)

// The session starts timers on load. On a fake clock they fire only when the test moves the time.
beforeAll(() => vi.useFakeTimers())
afterAll(() => vi.useRealTimers())

test('the playback screen acts only on its frame, once per message, within bounds', async () => {
  const effects: [string, unknown][] = []
  const state: PlaybackState = { url: '', videoUrl: '', windowHeight: 0 }
  const deps: PlaybackDeps = {
    // The site address ends in a slash, while a message's origin has none: the session must reduce
    // the address to its origin before it compares.
    globalData: () => ({ site_h5url: ORIGIN + '/', site_floder: 'h5', version: '2.3.2', windowWidth: 390, windowHeight: 844 }),
    // The entry call never settles, so load adds no late toast or indicator call to the effects
    // counted per message.
    enter: () => new Promise(() => undefined),
    checktoken: async () => 0,
    decypt: (code) => code,
    storage: { get: () => '', setAsync: async (key, value) => void effects.push(['store', [key, value]]) },
    ui: { toast: () => undefined, loading: () => undefined, hideLoading: () => void effects.push(['hideLoading', null]) },
    back: () => void effects.push(['back', null]),
    setTitle: () => undefined,
    system: { info: () => ({ windowWidth: 844, windowHeight: 390, deviceType: 'phone', platform: 'android' }), lockOrientation: () => undefined, unlockOrientation: () => undefined },
    window: { setKeepScreenOn: () => undefined, setWakeLock: () => undefined, setFullscreen: () => undefined, hideSystemNavigationBar: () => undefined, showSystemNavigationBar: () => undefined },
    levels: {
      getVolume: async () => 0.5,
      getScreenBrightness: async () => 0.5,
      setVolume: async (n) => void effects.push(['volume', n]),
      setScreenBrightness: async (n) => void effects.push(['brightness', n]),
    },
    log: (line) => void effects.push(['log', line]),
    now: () => 1,
  }
  const session = new PlaybackSession(state, deps)
  session.load({ courseid: '102', lessonid: '1011', lessonname: 'x' })
  // Moving by 0 ms lets pending promises run but leaves the 5000 ms indicator fallback waiting;
  // its hideLoading would otherwise look like a message's effect.
  await vi.advanceTimersByTimeAsync(0)
  effects.length = 0
  const origin = fc.constantFrom(ORIGIN, ORIGIN, ORIGIN + '/', 'http://127.0.0.1:8081', 'https://127.0.0.1:8080', 'null', '')
  fuzz('player messages: the playback screen', fc.record({ value: raw, origin, fromFrame: fc.boolean() }), ({ value, origin, fromFrame }) => {
    effects.length = 0
    session.receiveMessageFromIframe(value, origin, fromFrame)
    if (!fromFrame || origin !== ORIGIN) return effects.length === 0
    // Counting right after the call works because the async fakes push before any await.
    expect(effects.length).toBeLessThanOrEqual(1)
    const [effect] = effects
    // No effect is a valid outcome here: the check refused the message, the time was null, or the
    // action was locateLastTimeSuccess.
    if (!effect) return
    const action = (value as { action?: unknown }).action
    const [kind, arg] = effect
    if (kind === 'back') expect(action).toBe('navigateBack')
    if (kind === 'hideLoading') expect(action).toBe('hideLoading')
    if (kind === 'store') expect(arg).toEqual(['video_time_102_1011', expect.any(Number)])
    if (kind === 'store') expect((arg as [string, number])[1]).toBeGreaterThanOrEqual(0)
    if (kind === 'volume' || kind === 'brightness') expect(within01(arg)).toBe(true)
    if (kind === 'log') expect(typeof arg === 'string' && arg.length <= LOG_LINE_MAX).toBe(true)
  })
  // Ends the timers that load started before the real clock comes back.
  session.teardown()
}, FUZZ_TIMEOUT_MS)
