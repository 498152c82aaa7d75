/*
 * Runs the playback screen's logic without Vue, with a fake player, an in-memory store and
 * recorded platform calls. `setup` puts these into one `calls` list, so a test can check the order
 * across the player, the window and the messages, and `over` swaps in a different dependency for
 * one case. Clocks are faked, so saving, orientation and the token check move only when a test
 * advances the time. `load` starts the address request without waiting for it, so tests that need
 * the address either let the promises settle or set `videoUrl` by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { UNREACHABLE } from '@/static/js/ZNToolClass'
import { boardLayoutOf, isPadDevice, NativePlayback, initialNativePlaybackState, storedResumeTime, type NativePlaybackDeps, type PlayerHandle } from './native-playback'
import { recordingUi, recordingWindow } from './recording-fakes.test-support'

const PLAY = 'http://127.0.0.1:8080/media/replay/index.m3u8'
const KEY = 'video_time_102_1011'
/**
 * Route values arrive percent-encoded: `lessonname` decodes to 第1讲 and `name` to 王. The two ids
 * give the key above.
 */
const query = { courseid: '102', lessonid: '1011', lessonname: '%E7%AC%AC1%E8%AE%B2', name: '%E7%8E%8B' }

type Info = ReturnType<NativePlaybackDeps['system']['info']>

function setup(over: Partial<NativePlaybackDeps> = {}, info: Partial<Info> = {}) {
  const calls: string[] = []
  const store = new Map<string, unknown>()
  const state = initialNativePlaybackState()
  const player: PlayerHandle & { playing: boolean } = {
    playing: true,
    pause: () => calls.push('player:pause'),
    resume: () => calls.push('player:resume'),
    stopInner: () => calls.push('player:stop'),
    showHint: (t, ms) => calls.push(`hint:${t}:${ms}`),
    applyLayout: () => calls.push('layout'),
  }
  const deps: NativePlaybackDeps = {
    isPadFlag: () => false,
    enter: async () => [{ url: PLAY }],
    checktoken: async () => 0,
    // Addresses pass through unchanged unless a test supplies its own function.
    decypt: (code) => code,
    storage: { get: (key) => store.get(key), setAsync: async (key, value) => void store.set(key, value) },
    ui: recordingUi(calls),
    back: async () => void calls.push('back'),
    player: () => player,
    // The callback runs at once, so the layout that `show` asks for is recorded before `show`
    // returns.
    nextTick: (fn) => fn(),
    system: {
      // `info` is spread last, so a test changes single facts of this iOS phone and keeps the
      // others.
      info: () => ({ windowWidth: 390, windowHeight: 844, deviceType: 'phone', platform: 'ios', brand: 'apple', model: 'iPhone', ...info }),
      lockOrientation: (o) => calls.push(`lock:${o}`),
      unlockOrientation: () => calls.push('unlock'),
    },
    window: recordingWindow(calls),
    ...over,
  }
  const screen = new NativePlayback(state, deps)
  return { screen, state, calls, store, player }
}

// Fake timers have to be in place before `load`, which starts an interval and several timeouts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the resume position', () => {
  test.each([
    ['nothing stored', undefined, 0],
    ['0', 0, 0],
    ['negative', -3, 0],
    ['no number', 'abc', 0],
    ['a number', 125.5, 125.5],
    ['a numeric text', '125.5', 125.5],
  ])('%s starts at %s', (_, stored, start) => expect(storedResumeTime(stored)).toBe(start))

  test('a stored position shows the hint for 2000 ms at the first ready only; none shows nothing', async () => {
    const { screen, calls, store } = setup()
    store.set(KEY, 125.5)
    screen.load(query)
    // Advancing by 0 ms fires no later timer but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0)
    screen.onPlayerReady()
    // The first ready set `located`, so this one shows no second hint.
    screen.onPlayerReady()
    expect(calls.filter((c) => c.startsWith('hint:'))).toEqual(['hint:已为您定位到上次学习位置:2000'])
    const fresh = setup()
    fresh.screen.load(query)
    fresh.screen.onPlayerReady()
    expect(fresh.calls.some((c) => c.startsWith('hint:'))).toBe(false)
  })
})

describe('saving the position', () => {
  test('nothing is written before the player reports a position: leaving keeps the stored one', () => {
    const { screen, store } = setup()
    store.set(KEY, 300)
    screen.load(query)
    screen.onPlayerReady()
    // Three save ticks pass here. `latestTime` is still 0, so without the check for a reported
    // position they would overwrite 300 with 0.
    vi.advanceTimersByTime(3000)
    screen.hide()
    screen.teardown()
    expect(store.get(KEY)).toBe(300)
  })

  test('from the first ready the last reported position is saved every second, on hide and on unload', async () => {
    const { screen, store } = setup()
    screen.load(query)
    screen.onPlayerReady()
    screen.onTimeUpdate({ currentTime: 12.5, duration: 60 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.get(KEY)).toBe(12.5)
    screen.onTimeUpdate({ detail: { currentTime: 14 } })
    screen.hide()
    // No waiting is needed: the fake `setAsync` writes to the map before it returns its promise,
    // and `hide` saves without waiting for the next tick.
    expect(store.get(KEY)).toBe(14)
    // A negative time is dropped, so the last position before unload is 15.
    screen.onTimeUpdate({ currentTime: -1 })
    screen.onTimeUpdate({ currentTime: 15 })
    screen.teardown()
    expect(store.get(KEY)).toBe(15)
  })

  test('the end writes 0 at once; hiding and showing again does not resume', () => {
    const { screen, state, store, calls, player } = setup()
    store.set(KEY, 50)
    screen.load(query)
    // The address request has not settled in this synchronous test, and `show` resumes only when
    // there is an address.
    state.videoUrl = PLAY
    // The player clears its playing flag at the end.
    player.playing = false
    // `onEnded` sets `wasPlaying` to false, but `hide` then copies the player's own flag over it.
    // The flag must therefore be false as well, or `show` would resume.
    screen.onEnded()
    expect(store.get(KEY)).toBe(0)
    screen.hide()
    calls.length = 0
    screen.show()
    expect(calls).not.toContain('player:resume')
  })

  test('a screen hidden while playing resumes when shown; one hidden while paused does not', () => {
    const { screen, state, calls, player } = setup()
    screen.load(query)
    state.videoUrl = PLAY
    screen.hide()
    screen.show()
    expect(calls.filter((c) => c === 'player:resume')).toHaveLength(1)
    player.playing = false
    screen.hide()
    screen.show()
    // The count is still 1, so the second show added no resume.
    expect(calls.filter((c) => c === 'player:resume')).toHaveLength(1)
  })
})

describe('the play address', () => {
  test('the opened address and bounded layout values go to the player', async () => {
    // The stored address has an extra "x" in front that `decypt` removes, so finding `PLAY` in the
    // state proves that the opened address was used and not the raw one.
    const { screen, state, calls } = setup({ enter: async () => [{ url: 'x' + PLAY, video_aspect: '1.5', board_ratio: 0.75 }], decypt: (c) => c.slice(1) })
    screen.load(query)
    await vi.advanceTimersByTimeAsync(0)
    expect(state).toMatchObject({ videoUrl: PLAY, videoAspect: 1.5, boardRatio: 0.75, lessonname: '第1讲' })
    // Keeping the screen on is the first thing `load` does, ahead of the orientation calls.
    expect(calls[0]).toBe('keepOn:true')
    expect(calls).toContain('loading:加载中...')
  })

  test.each([
    ['a refusal shows its text', async () => Promise.reject('回放生成中'), (c: string) => c, ['hideLoading', 'toast:回放生成中']],
    ['a failure without text', async () => Promise.reject(new Error('x')), (c: string) => c, ['hideLoading', 'toast:获取播放地址失败']],
    ['no first record', async () => [], (c: string) => c, ['hideLoading', 'toast:获取播放地址失败']],
    ['a record without url', async () => [{ video_aspect: 2 }], (c: string) => c, ['hideLoading', 'toast:获取播放地址失败']],
    ['an address that opens empty says nothing', async () => [{ url: 'x' }], () => '', []],
    ['an address that is no web address is not played', async () => [{ url: 'javascript:alert(1)' }], (c: string) => c, ['hideLoading', 'toast:获取播放地址失败']],
  ])('%s', async (_, enter, decypt, tail) => {
    const { screen, state, calls } = setup({ enter, decypt })
    screen.load(query)
    // What `load` records synchronously, the loading message included, is left out of the
    // comparison.
    const before = calls.length
    await vi.advanceTimersByTimeAsync(0)
    expect(state.videoUrl).toBe('')
    // Only the reaction to the answer remains. The 8000 ms limit on the indicator has not passed,
    // so the address that opens empty leaves no entry at all.
    expect(calls.slice(before)).toEqual(tail)
  })

  // The bounds are exclusive: 0.2 is not above 0.2 and 1 is not below 1, so both fall back.
  test.each([
    ['0.2 and 1 keep the defaults', { video_aspect: 0.2, board_ratio: 1 }, { videoAspect: 16 / 9, boardRatio: 0.778 }],
    ['texts that are no numbers keep the defaults', { video_aspect: 'wide', board_ratio: '' }, { videoAspect: 16 / 9, boardRatio: 0.778 }],
    ['numeric texts within bounds are taken', { video_aspect: '1.7778', board_ratio: '0.75' }, { videoAspect: 1.7778, boardRatio: 0.75 }],
  ])('layout values: %s', (_, record, layout) => expect(boardLayoutOf(record)).toEqual(layout))

  test('the title is the teacher’s name without a lesson name, empty without both', () => {
    const a = setup()
    a.screen.load({ courseid: '1', lessonid: '2', name: '%E7%8E%8B' })
    const b = setup()
    b.screen.load({ courseid: '1', lessonid: '2' })
    expect([a.state.lessonname, b.state.lessonname, b.state.lessonVideoKey]).toEqual(['王', '', 'video_time_1_2'])
  })
})

describe('orientation and the device', () => {
  // Each row changes a few facts of a 390 by 844 phone. For 600 by 900 the shorter side is 600,
  // above 500. "MagicPad 2" contains "pad" once lowercased, while "Mate 60" fails on the model
  // although the brand matches.
  test.each<[string, boolean, Partial<Info>, boolean]>([
    ['the app state', true, {}, true],
    ['the device type', false, { deviceType: 'pad' }, true],
    ['a window with both sides above 500', false, { windowWidth: 600, windowHeight: 900 }, true],
    ['a Honor model named pad', false, { brand: 'HONOR', model: 'MagicPad 2' }, true],
    ['a Huawei phone', false, { brand: 'HUAWEI', model: 'Mate 60' }, false],
    ['a phone', false, {}, false],
  ])('pad test: %s', (_, flag, info, pad) =>
    expect(isPadDevice(flag, () => ({ windowWidth: 390, windowHeight: 844, deviceType: 'phone', platform: 'android', brand: '', model: '', ...info }))).toBe(pad),
  )

  test('a phone is locked sideways at once and again after 300 ms, and upright at unload; the player lays out at 300 and 900 ms', () => {
    const { screen, calls } = setup({}, { platform: 'android' })
    screen.load(query)
    // The pattern also matches "unlock", so this checks that the old lock is released before the
    // new one is set.
    expect(calls.filter((c) => /lock|fullscreen|navBar/.test(c))).toEqual(['fullscreen:true', 'navBar:hide', 'unlock', 'lock:landscape-primary'])
    vi.advanceTimersByTime(900)
    // At 300 ms the lock is repeated and the player laid out, and at 900 ms it is laid out again,
    // which makes two of each.
    expect(calls.filter((c) => c === 'lock:landscape-primary' || c === 'layout')).toEqual(['lock:landscape-primary', 'lock:landscape-primary', 'layout', 'layout'])
    calls.length = 0
    screen.teardown()
    // No position was reported, so nothing is saved here. The upright lock comes after the unlock,
    // and the system bars return last.
    expect(calls).toEqual(['keepOn:false', 'wake:false', 'hideLoading', 'player:stop', 'unlock', 'lock:portrait-primary', 'fullscreen:false', 'navBar:show'])
  })

  test('a pad is never locked, and only unlocked at unload', () => {
    const { screen, calls } = setup({ isPadFlag: () => true })
    screen.load(query)
    vi.advanceTimersByTime(1000)
    screen.teardown()
    // "unlock" does not start with "lock", so only real locks are counted.
    expect(calls.filter((c) => c.startsWith('lock'))).toEqual([])
    // The default platform is iOS, so no full screen or navigation bar call follows the unlock.
    expect(calls.at(-1)).toBe('unlock')
  })
})

describe('the token check', () => {
  test('a refusal toasts and goes back 3000 ms later; the go-back is cancelled when the screen unloads first', async () => {
    const refused = setup({ checktoken: () => Promise.reject('已在别处登录') })
    refused.screen.load(query)
    await vi.advanceTimersByTimeAsync(10000)
    expect(refused.calls).toContain('toast:相同账号在其它地方登陆，即将退出')
    await vi.advanceTimersByTimeAsync(3000)
    expect(refused.calls).toContain('back')

    const left = setup({ checktoken: () => Promise.reject('x') })
    left.screen.load(query)
    await vi.advanceTimersByTimeAsync(11000)
    // The toast has been shown and the go-back is still waiting. Unloading clears both that timer
    // and the check's interval, so 20 more seconds bring neither a go-back nor a second toast.
    left.screen.teardown()
    await vi.advanceTimersByTimeAsync(20000)
    expect(left.calls).not.toContain('back')
    expect(left.calls.filter((c) => c.startsWith('toast:相同'))).toHaveLength(1)
  })

  test('a check that never reached the server, or a guest, is never sent back', async () => {
    const { screen, calls } = setup({ checktoken: () => Promise.reject(UNREACHABLE) })
    screen.load(query)
    // The interval keeps asking during these 30 seconds, and a rejection with this value returns
    // before the toast, so no go-back is scheduled.
    await vi.advanceTimersByTimeAsync(30000)
    expect(calls.filter((c) => c.startsWith('toast') || c === 'back')).toEqual([])
  })
})
