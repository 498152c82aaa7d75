/*
 * Checks launchApp and handleNotification against hand-made dependencies whose platform calls are
 * appended to one shared `log`, so that their order can be compared as a list of texts. Callbacks
 * handed to the push plug-in are kept in `listeners`, and a test fires them itself in place of the
 * device. The shared state is rebuilt before each test, so a test that needs another platform,
 * window, storage or probe result sets it before launching. Timers are fake, so the delayed
 * permission event comes only when a test advances the time.
 */
import fc from 'fast-check'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { handleNotification, launchApp, type LaunchDeps } from './app-launch'
import { createGlobalData, type GlobalData } from './app-state'
import { notificationRoute } from './notification-routing'
import type { SystemInfo } from './platform/device'
import type { NotificationEvent } from './platform/native/push'

let log: string[]
let gd: GlobalData
let stored: Record<string, unknown>
/**
 * Spread last over the default phone of 390 by 844, so a test names only the fields it changes.
 */
let info: Partial<SystemInfo>
let preLogin: () => Promise<void>
/**
 * Not reset between tests. Each launch replaces `connect` and `notification`, but `permission` is
 * replaced only by an iOS launch, so a test must launch before it fires one.
 */
const listeners: { connect?: (a: { connectEnable: number }) => void; notification?: (e: NotificationEvent) => void; permission?: (a: { status: number }) => void } = {}

/**
 * Takes the `gd` of the moment it is called, whereas `log`, `stored`, `info` and `preLogin` are
 * read anew whenever a fake runs. That is why a test may put a new array in `log` after the launch
 * and still see later calls.
 */
function deps(): LaunchDeps {
  return {
    globalData: gd,
    storage: {
      // An absent key reads as the empty text, which launchApp takes as nothing stored.
      get: (k) => (k in stored ? stored[k] : ''),
      setAsync: async (k, v) => void (stored[k] = v),
    },
    utilJs: { update: () => log.push('update'), onNetWork: () => log.push('onNetWork') },
    systemInfo: () => {
      log.push('systemInfo')
      return { windowWidth: 390, windowHeight: 844, safeArea: { top: 0, left: 0, right: 390, bottom: 844, width: 390, height: 844 }, deviceType: 'phone', ...info } as SystemInfo
    },
    lockOrientation: (o) => log.push('lock ' + o),
    unlockOrientation: () => log.push('unlock'),
    // The comma logs the call first and then returns the promise the current test chose, so a
    // rejected probe is logged too.
    preLogin: () => (log.push('preLogin'), preLogin()),
    push: {
      requestNotificationAuthorization: (cb) => (log.push('requestPermission'), (listeners.permission = cb)),
      initJPushService: () => log.push('initJPushService'),
      setLoggerEnable: (on) => log.push('setLoggerEnable ' + on),
      initCrashHandler: () => log.push('initCrashHandler'),
      addConnectEventListener: (cb) => (log.push('addConnectEventListener'), (listeners.connect = cb)),
      addNotificationListener: (cb) => (log.push('addNotificationListener'), (listeners.notification = cb)),
      // Answers within the call, unlike the other fakes that take a callback, so the id is in
      // `stored` by the time the connect listener returns.
      getRegistrationID: (cb) => (log.push('getRegistrationID'), cb({ registerID: 'reg-2' })),
    },
    emit: (name, payload) => log.push(`emit ${name} ${JSON.stringify(payload)}`),
    openScreen: async (url) => void log.push('open ' + url),
    // Uses the real routing rules. The async wrapper turns anything they throw into a rejection.
    notificationRoute: async (extras) => notificationRoute(extras),
    later: (fn, ms) => setTimeout(fn, ms),
    // Runs the work at once, which is why 'update' heads the expected log.
    afterStartUp: (fn) => fn(),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  stored = {}
  info = {}
  preLogin = async () => {}
  gd = createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' })
})

describe('launch', () => {
  test('runs its steps in order; the one-tap probe and the permission answer arrive later', async () => {
    gd.platform = 'ios'
    launchApp(deps())
    expect(log).toEqual([
      'update',
      'onNetWork',
      'systemInfo',
      'unlock',
      'lock portrait-primary',
      'preLogin',
      'requestPermission',
      'initJPushService',
      'setLoggerEnable true',
      'initCrashHandler',
      'addConnectEventListener',
      'addNotificationListener',
    ])
    // Advancing by 0 ms lets the pending promise callbacks run, and one of them writes the probe's
    // result into `gd`.
    await vi.advanceTimersByTimeAsync(0)
    expect(gd.univerifySupported).toBe(true)
    log = []
    listeners.permission!({ status: 1 })
    // The delay counts from the answer, not from the launch: 1999 ms after it nothing has been
    // sent, and one more millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['emit systemPermissionRequestCompleted {"status":1}'])
  })

  test('Android asks for no permission; a failed one-tap probe leaves it off', async () => {
    preLogin = () => Promise.reject({ code: 1 })
    launchApp(deps())
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).not.toContain('requestPermission')
    expect(gd.univerifySupported).toBe(false)
  })

  // The width limit is exclusive, so 640 is still a phone and 641 a tablet, while the type "pad"
  // decides alone even at 320. On a phone the unlock must come before the lock, or it would undo
  // it.
  test.each<[string, Partial<SystemInfo>, boolean, string[]]>([
    ['a 640 px phone is a phone', { windowWidth: 640, deviceType: 'phone' }, false, ['unlock', 'lock portrait-primary']],
    ['641 px makes a tablet', { windowWidth: 641, deviceType: 'phone' }, true, ['unlock']],
    ['a pad is a tablet whatever its width', { windowWidth: 320, deviceType: 'pad' }, true, ['unlock']],
  ])('%s', (_, given, pad, orientation) => {
    info = given
    launchApp(deps())
    expect(gd.is_pad).toBe(pad)
    expect(log.filter((l) => l.startsWith('unlock') || l.startsWith('lock'))).toEqual(orientation)
    expect([gd.windowWidth, gd.deviceType]).toEqual([given.windowWidth, given.deviceType])
  })

  // The text "1" passes through parseInt and becomes the number 1. With nothing stored, the 0 set
  // by createGlobalData stays.
  test.each([
    ['"1" gives 1', { is_guest: '1' }, 1],
    ['nothing stored leaves 0', {}, 0],
  ])('guest flag: %s', (_, s, guest) => {
    stored = s
    launchApp(deps())
    expect(gd.is_guest).toBe(guest)
  })

  test('each connect event with connectEnable 1 fetches and stores the registration id again', async () => {
    launchApp(deps())
    listeners.connect!({ connectEnable: 0 })
    listeners.connect!({ connectEnable: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(stored.registerID).toBe('reg-2')
    // Two events but one fetch: the one with connectEnable 0 is passed over.
    expect(log.filter((l) => l === 'getRegistrationID')).toHaveLength(1)
  })
})

describe('notification events', () => {
  const event = (type: string, extras: unknown): NotificationEvent => ({ notificationEventType: type, extras, messageID: '1', title: '', content: '' })

  // The phone rows lock portrait even when the type is unknown, because the lock comes before the
  // route is looked up. Extras given as a record and as JSON text lead to the same address.
  test.each<[string, boolean, NotificationEvent, string[]]>([
    ['opened on a phone: portrait, then its screen', false, event('notificationOpened', { type: 'goCourseDetail', data: { courseid: 8 } }), ['lock portrait-primary', 'open /pages/course_detail/course_detail?courseid=8']],
    ['opened on a tablet: only its screen', true, event('notificationOpened', '{"type":"goCourseDetail","data":{"courseid":8}}'), ['open /pages/course_detail/course_detail?courseid=8']],
    ['opened, of an unknown type: portrait, nothing opens', false, event('notificationOpened', { type: 'nope' }), ['lock portrait-primary']],
    ['opened with empty extras: nothing opens', true, event('notificationOpened', ''), []],
    ['arrived: nothing changes', false, event('notificationArrived', { type: 'goCourseDetail', data: { courseid: 8 } }), []],
  ])('%s; onNewNotification always follows', async (_, pad, e, expected) => {
    gd.is_pad = pad
    // The opening of the screen is not awaited, but its fake logs within the call, so 'open' still
    // stands before the emit made in `finally`.
    await handleNotification(deps(), e)
    expect(log).toEqual([...expected, 'emit onNewNotification ""'])
  })

  // Extras of every shape a push can carry, at the places the routing reads:
  // the whole extras, its type, its data and each field of the data. A field
  // may hold a record whose "toString" or "valueOf" is no function, which
  // cannot be turned into a text.
  const anyJson = fc.jsonValue()
  const field = fc.oneof(anyJson, fc.record({ toString: anyJson, valueOf: anyJson }, { requiredKeys: [] }))
  // Listed outright, since random texts would hardly ever hit a known type and the reads of the
  // data fields would go untried.
  const routedType = fc.constantFrom('goCourseLesson', 'goCourseDetail', 'goHomeworkReport', 'goPage')
  const fields = fc.record({ courseid: field, homeworkid: field, lessonid: field, answerid: field, path: field }, { requiredKeys: [] })
  const extras = fc.oneof(
    anyJson,
    fc.record({ type: fc.oneof(routedType, anyJson), data: fc.oneof(fields, anyJson) }, { requiredKeys: [] }),
  )

  test('whatever the extras hold, an opened notification never fails and onNewNotification is always sent', async () => {
    await fc.assert(
      fc.asyncProperty(extras, fc.boolean(), fc.boolean(), async (x, asText, pad) => {
        // Emptied for each generated case, because beforeEach runs once for the whole property.
        // Otherwise the last entry could be left over from the case before.
        log = []
        gd.is_pad = pad
        await expect(handleNotification(deps(), event('notificationOpened', asText ? JSON.stringify(x) : x))).resolves.toBeUndefined()
        expect(log.at(-1)).toBe('emit onNewNotification ""')
      }),
      { numRuns: 10_000 },
    )
  })
})
