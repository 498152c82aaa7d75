/*
 * Drives a playback session through loading, the sign-in check, the page's messages and leaving,
 * with fakes in place of the platform. The fakes write what they are asked to do into one ordered
 * list of strings, and stored positions go into a map, so a test can compare effects and their
 * order exactly. Time is faked, so the 10 s check and the 3000 ms go-back run only as far as a
 * test moves the clock. Tests that look at one step empty the list after load, because load itself
 * adds calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { UNREACHABLE } from '@/static/js/ZNToolClass'
import { ENTER_FAILED_TEXT, PlaybackSession, REFUSED_TEXT, type PlaybackDeps, type PlaybackState } from './playback-session'
import { recordingUi, recordingWindow } from './recording-fakes.test-support'

const ORIGIN = 'http://127.0.0.1:8080'
// Scrambling is the request client's business; here an address opens as it stands.
const PLAY = 'http://127.0.0.1:8080/media/replay/index.m3u8?sign=a=b&t=1'

/**
 * `over` replaces whole dependencies, while `info` changes only the reported device. The default
 * is an iOS phone, so load makes no full-screen or navigation-bar calls unless a test asks for
 * Android.
 */
function setup(over: Partial<PlaybackDeps> = {}, info: { platform?: 'android' | 'ios'; deviceType?: 'phone' | 'pad' } = {}) {
  const calls: string[] = []
  const store = new Map<string, unknown>()
  const state: PlaybackState = { url: '', videoUrl: '', windowHeight: 0 }
  const deps: PlaybackDeps = {
    globalData: () => ({ site_h5url: ORIGIN + '/', site_floder: 'h5', version: '2.3.2', windowWidth: 390, windowHeight: 844 }),
    enter: async () => [{ url: PLAY }],
    checktoken: async () => 0,
    decypt: (code) => code,
    storage: { get: (key) => store.get(key) ?? '', setAsync: async (key, value) => void store.set(key, value) },
    ui: recordingUi(calls),
    back: () => calls.push('back'),
    setTitle: (t) => calls.push(`title:${t}`),
    system: {
      info: () => ({ windowWidth: 844, windowHeight: 390, deviceType: info.deviceType ?? 'phone', platform: info.platform ?? 'ios' }),
      lockOrientation: (o) => calls.push(`lock:${o}`),
      unlockOrientation: () => calls.push('unlock'),
    },
    window: recordingWindow(calls),
    levels: {
      // A volume on a scale above 1: the page address must carry this 7 as 0.7, and the brightness
      // 0.456 below as 0.46.
      getVolume: async () => 7,
      getScreenBrightness: async () => 0.456,
      setVolume: async (n) => void calls.push(`volume:${n}`),
      setScreenBrightness: async (n) => void calls.push(`brightness:${n}`),
    },
    log: (line) => calls.push(`log:${line}`),
    now: () => 1,
    ...over,
  }
  const session = new PlaybackSession(state, deps)
  return { session, state, calls, store }
}

/**
 * The lesson name arrives percent-encoded, as a route value does; decoded it is 第1讲, which the
 * title and the page address must both show.
 */
const query = { courseid: '102', lessonid: '1011', lessonname: '%E7%AC%AC1%E8%AE%B2' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the page', () => {
  test('the page address carries the stored position and the readings; the indicator is up until the page says so', async () => {
    const { session, state, calls, store } = setup()
    store.set('video_time_102_1011', 754.3)
    session.load(query)
    await vi.runAllTicks()
    await Promise.resolve()
    // The address is set only after the entry call and both level readings have settled, so the
    // test polls for it instead of counting promise turns.
    await vi.waitFor(() => expect(state.url).not.toBe(''))
    const url = new URL(state.url)
    expect(url.pathname).toBe('/h5/static/video-player/index')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ lessonname: '第1讲', currenttime: '754.3', videoUrl: PLAY, volume: '0.7', luminance: '0.46' })
    // Comparing the whole list also proves that hideLoading has not run: after a good entry only
    // the page's message or the 5000 ms fallback calls it.
    expect(calls).toEqual(['title:第1讲', 'keepOn:true', 'wake:true', `loading:加载中...`])
  })

  test.each([
    ['a refusal with a text', () => Promise.reject('课时不存在'), '课时不存在'],
    ['a refusal without one', () => Promise.reject(''), ENTER_FAILED_TEXT],
    ['a reply without an address', async () => [{}], ENTER_FAILED_TEXT],
    ['an address that is no web address', async () => [{ url: 'javascript:alert(1)' }], ENTER_FAILED_TEXT],
  ])('%s hides the indicator, says why and loads no page', async (_, enter, text) => {
    const { session, state, calls } = setup({ enter })
    session.load(query)
    await vi.waitFor(() => expect(calls).toContain(`toast:${text}`))
    // Only the last two calls count, since the title and keep-awake calls of load come before
    // them. An empty refusal text is falsy, so the general text takes its place.
    expect(calls.slice(-2)).toEqual(['hideLoading', `toast:${text}`])
    expect(state.url).toBe('')
  })

  test('a reply after the screen has closed loads nothing', async () => {
    // Keeps the resolver so that the reply can be sent after teardown. The entry code must look at
    // the closed flag again after its await, or it would set the address of a screen that has
    // gone.
    let answer: (v: unknown[]) => void = () => undefined
    const { session, state } = setup({ enter: () => new Promise((r) => (answer = r)) })
    session.load(query)
    session.teardown()
    answer([{ url: PLAY }])
    await vi.runAllTimersAsync()
    expect(state.url).toBe('')
  })

  test('the frame is as high as the shorter side of the window', () => {
    const { session, state, calls } = setup()
    session.ready()
    // The shorter side of 844 by 390.
    expect(state.windowHeight).toBe(390)
    expect(calls).toEqual(['lock:landscape-primary'])
  })
})

describe('the token check', () => {
  test('a refusal toasts and goes back 3000 ms later', async () => {
    const { session, calls } = setup({ checktoken: () => Promise.reject('token expired') })
    session.load(query)
    await vi.advanceTimersByTimeAsync(10000)
    expect(calls).toContain(`toast:${REFUSED_TEXT}`)
    // The refusal comes at 10000 ms and the go-back is due at 13000 ms, so at this point the toast
    // stands alone.
    expect(calls).not.toContain('back')
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls.filter((c) => c === 'back')).toEqual(['back'])
  })

  test('leaving within those 3000 ms cancels the go-back', async () => {
    const { session, calls } = setup({ checktoken: () => Promise.reject('token expired') })
    session.load(query)
    await vi.advanceTimersByTimeAsync(10000)
    session.teardown()
    // Runs well past 13000 ms, when the go-back would have fired had teardown not cleared the
    // timer bag.
    await vi.advanceTimersByTimeAsync(10000)
    expect(calls).not.toContain('back')
  })

  test('a check with no reply does nothing', async () => {
    const { session, calls } = setup({ checktoken: () => Promise.reject(UNREACHABLE) })
    session.load(query)
    await vi.advanceTimersByTimeAsync(30000)
    // Toasts and go-backs are picked out because the list also holds the calls of a normal load,
    // among them the fallback's hideLoading at 5000 ms.
    expect(calls.filter((c) => c.startsWith('toast') || c === 'back')).toEqual([])
  })
})

describe('the page messages', () => {
  test.each([
    ['the position is stored', { action: 'updateVideoTime', data: { time: 12.5 } }, [], 12.5],
    ['position 0 is stored', { action: 'updateVideoTime', data: { time: 0 } }, [], 0],
    ['no position yet stores nothing', { action: 'updateVideoTime', data: { time: null } }, [], undefined],
    ['back', { action: 'navigateBack' }, ['back'], undefined],
    ['the indicator goes', { action: 'hideLoading' }, ['hideLoading'], undefined],
    ['a clamped volume', { action: 'volumeChange', data: { size: 4 } }, ['volume:1'], undefined],
    ['a brightness', { action: 'luminanceChange', data: { size: 0.3 } }, ['brightness:0.3'], undefined],
    ['a log line', { action: 'printLog', data: { text: 'hi' } }, ['log:hi'], undefined],
    ['an unknown action', { action: 'reload' }, [], undefined],
  ])('%s', async (_, message, effects, position) => {
    const { session, calls, store } = setup()
    session.load(query)
    calls.length = 0
    // The message is taken although the page address is not set yet: load sets the storage key
    // before it waits for the entry call, and the allowed origin comes from the site address.
    session.receiveMessageFromIframe(message, ORIGIN, true)
    await vi.runAllTicks()
    // Entry is still running and may raise the indicator in the meantime, so loading calls are
    // left out of the comparison.
    expect(calls.filter((c) => !c.startsWith('loading'))).toEqual(effects)
    // A key never written reads as undefined, which keeps "nothing stored" apart from a stored 0.
    expect(store.get('video_time_102_1011')).toBe(position)
  })

  // The first and third cases break only the origin and the second only the frame, so each
  // condition must refuse by itself. "null" is the text browsers give as the origin of an opaque
  // one.
  test.each([
    ['another origin', 'http://evil.example', true],
    ['another window of the same origin', ORIGIN, false],
    ['an opaque origin', 'null', true],
  ])('a message from %s is ignored', async (_, origin, fromFrame) => {
    const { session, calls, store } = setup()
    session.load(query)
    calls.length = 0
    // Both messages are well formed and would act if they came from the right place, so only their
    // source can stop them.
    session.receiveMessageFromIframe({ action: 'navigateBack' }, origin, fromFrame)
    session.receiveMessageFromIframe({ action: 'updateVideoTime', data: { time: 3 } }, origin, fromFrame)
    await vi.runAllTicks()
    expect(calls.filter((c) => !c.startsWith('loading'))).toEqual([])
    expect(store.has('video_time_102_1011')).toBe(false)
  })
})

describe('leaving', () => {
  test.each([
    ['a phone on Android', { platform: 'android' as const, deviceType: 'phone' as const }, ['keepOn:false', 'wake:false', 'unlock', 'lock:portrait-primary', 'fullscreen:false', 'navBar:show']],
    ['a pad on iOS keeps its orientation', { platform: 'ios' as const, deviceType: 'pad' as const }, ['keepOn:false', 'wake:false']],
  ])('%s', (_, info, effects) => {
    const { session, state, calls } = setup({}, info)
    session.load(query)
    calls.length = 0
    session.teardown()
    // The second call must add nothing; the exact list below would show any repeated effect.
    session.teardown()
    expect(calls).toEqual(effects)
    expect(state.url).toBe('')
  })
})
