/*
 * Drives the player core without a native player. A fake view writes down each command as text and
 * reports the times a test sets, while `setup` supplies the core's other dependencies from memory.
 * Fake timers move the retries, the poll, the seek guard and the hints. Tests feed in play events
 * or view times, advance the clock, and then compare the state, the emitted events and the
 * recorded commands; those that mount the core also destroy it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { BOARD_ONLY_KEY, VodCore, type PlayerProps, type VodView } from './player-core'
import { initialPlayerState } from './player-state'

const SRC = 'http://h/replay/index.m3u8'

interface Fake extends VodView {
  calls: string[]
  times: { current: number; duration: number; playable: number; playing: boolean }
}

function fakeView(): Fake {
  // Commands share one list, so a test can check their order as well as their arguments. The
  // getters read `times` at each call, so a change made in a test is seen at the next poll.
  const view: Fake = {
    calls: [],
    times: { current: 0, duration: 0, playable: 0, playing: false },
    startPlay: (url) => view.calls.push(`startPlay:${url}`),
    setStartTime: (s) => view.calls.push(`setStartTime:${s}`),
    pause: () => view.calls.push('pause'),
    resume: () => view.calls.push('resume'),
    stopPlay: () => view.calls.push('stopPlay'),
    seekAccurate: (s) => view.calls.push(`seekAccurate:${s}`),
    setRate: (r) => view.calls.push(`setRate:${r}`),
    setSystemVolume: (v) => view.calls.push(`volume:${v}`),
    getCurrentTime: () => view.times.current,
    getDuration: () => view.times.duration,
    getPlayableDuration: () => view.times.playable,
    isPlayingState: () => view.times.playing,
  }
  return view
}

function setup(opts: { props?: Partial<PlayerProps>; view?: VodView | null; files?: Record<string, string>; stored?: Record<string, unknown> } = {}) {
  const state = initialPlayerState()
  // The core gets this same object on every `props()` call, which lets a test swap `src` in the
  // middle of a load.
  const props: PlayerProps = { src: SRC, title: '', startTime: 0, videoAspect: 16 / 9, boardRatio: 0.778, boardToggle: false, ...opts.props }
  const events: [string, unknown][] = []
  const toasts: string[] = []
  const store = new Map(Object.entries(opts.stored ?? {}))
  // Left out, the view is a ready fake; `{}` has none of the methods and plays the view that is
  // not ready. The core asks through a getter, so `setView` can bring in another one later.
  let view = opts.view === undefined ? fakeView() : opts.view
  const core = new VodCore({
    state,
    props: () => props,
    view: () => view,
    emit: (event, payload) => events.push([event, payload]),
    toast: (t) => toasts.push(t),
    fetchText: async (url) => {
      // An address without a prepared file rejects, so tests that pass no `files` get no length
      // from a playlist.
      const text = opts.files?.[url]
      if (text === undefined) throw new Error('404')
      return text
    },
    systemInfo: () => ({ windowWidth: 844, windowHeight: 390, safeAreaInsets: { left: 0, right: 0, top: 0 }, statusBarHeight: 0, deviceType: 'phone' }),
    isPad: () => false,
    storage: { get: (k) => store.get(k), set: (k, v) => void store.set(k, v) },
    // Fake timers steer `Date.now` too, so time stamps and timers advance together.
    now: () => Date.now(),
  })
  const names = () => events.map(([e]) => e)
  return { core, state, props, events, names, toasts, store, view: () => view as Fake, setView: (v: VodView | null) => (view = v) }
}

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
afterEach(() => vi.useRealTimers())

describe('starting a source', () => {
  test('a resume position is set before the start and shown at once; the playlist gives the length', async () => {
    const { core, state, view } = setup({ props: { startTime: '125.5' }, files: { [SRC]: '#EXTM3U\n#EXTINF:100,\na.ts\n#EXTINF:100,\nb.ts' } })
    core.mount()
    // The position has to be set before `startPlay`, so the order of the two commands is part of
    // the check.
    expect(view().calls).toEqual(['setStartTime:125.5', `startPlay:${SRC}`])
    expect(state).toMatchObject({ playing: true, currentTime: 125.5 })
    // Lets the playlist request settle. Its two segments of 100 s add up to 200 s, shown as 03:20,
    // and 125.5 s is shown as 02:05.
    await vi.runOnlyPendingTimersAsync()
    expect(state.duration).toBe(200)
    expect(state.timeLabel).toBe('02:05 / 03:20')
    core.destroy()
  })

  test('a start time of 0 calls no setStartTime and leaves the bar at 0', () => {
    const { core, state, view } = setup()
    core.mount()
    expect(view().calls).toEqual([`startPlay:${SRC}`])
    expect([state.currentTime, state.playedWidth]).toEqual([0, 0])
    core.destroy()
  })

  test('a view that is not ready is tried again 25 times, then left alone; a later nativeready starts it', () => {
    const { core, setView } = setup({ view: {} })
    core.mount()
    // 3600 ms is more than 25 tries at 120 ms need (3000 ms), so the tries are used up before the
    // late view arrives.
    vi.advanceTimersByTime(120 * 30)
    const late = fakeView()
    setView(late)
    vi.advanceTimersByTime(1000)
    expect(late.calls).toEqual([])
    core.onNativeReady()
    expect(late.calls).toEqual([`startPlay:${SRC}`])
    core.destroy()
  })

  test('a playlist answer for a source that was replaced changes nothing', async () => {
    const { core, state, props } = setup({ files: { [SRC]: '#EXTINF:50,\na.ts' } })
    core.mount()
    // The request for the first source is already under way; its 50 s must not become the length
    // of the new one.
    props.src = 'http://h/other.mp4'
    await vi.runOnlyPendingTimersAsync()
    expect(state.duration).toBe(0)
    core.destroy()
  })
})

describe('play events', () => {
  test('ready comes once per source, timeupdate with every progress, a failure toasts and clears playing', () => {
    const { core, state, names, events, toasts } = setup()
    core.mount()
    core.onPlayEvent({ event: 2004 })
    // The fields may also sit under `detail`, and the times in milliseconds are emitted in
    // seconds: 1500 becomes 1.5.
    core.onPlayEvent({ detail: { event: 2005, progressMs: 1500, durationMs: 6000 } })
    // By now `ready` has been sent for this source, so this event adds only `playing`.
    core.onPlayEvent({ event: 2013 })
    expect(names()).toEqual(['ready', 'playing', 'timeupdate', 'playing'])
    expect(events[2][1]).toEqual({ currentTime: 1.5, duration: 6 })
    core.onPlayEvent({ event: -2301 })
    expect(state.playing).toBe(false)
    expect(events.at(-1)).toEqual(['error', { event: -2301 }])
    expect(toasts).toEqual(['播放失败'])
    core.destroy()
  })

  test('a begin event after the user paused does not set playing', () => {
    const { core, state, names } = setup()
    core.mount()
    core.pause()
    core.onPlayEvent({ event: 2004 })
    expect(state.playing).toBe(false)
    // `pause()` itself emits nothing, unlike `togglePlay`. The view still becomes ready, but the
    // late begin event must not undo the user's pause.
    expect(names()).toEqual(['ready'])
    core.destroy()
  })

  // The state starts at volume 0.5, so an event without a volume must leave exactly that.
  test.each([
    ['no volume leaves it', { event: 2005 }, 0.5],
    ['1.4 is limited to 1', { event: 2005, sysVolume: 1.4 }, 1],
  ])('the system volume: %s', (_, event, volume) => {
    const { core, state } = setup()
    core.onPlayEvent(event)
    expect(state.sysVolume).toBe(volume)
  })
})

describe('the seek guard', () => {
  test('after a seek to 100 s, far reports are dropped until one comes near or 2500 ms pass', () => {
    const { core, state, view } = setup()
    core.mount()
    // Set by hand because a seek needs a known duration.
    state.duration = 600
    core.seekTo(100)
    expect(view().calls.at(-1)).toBe('seekAccurate:100')
    // 40 is 60 s away from the target and is dropped, or the bar would jump back; 101 is near
    // enough and is taken.
    core.onPlayEvent({ event: 2005, progress: 40 })
    expect(state.currentTime).toBe(100)
    core.onPlayEvent({ event: 2005, progress: 101 })
    expect(state.currentTime).toBe(101)
    core.seekTo(300)
    // Past the 2500 ms the guard gives up, so even 40, which is 260 s from the target, is
    // believed.
    vi.advanceTimersByTime(2501)
    core.onPlayEvent({ event: 2005, progress: 40 })
    expect(state.currentTime).toBe(40)
    core.destroy()
  })

  test.each([
    ['beyond the end', 900, 600],
    ['before the start', -5, 0],
  ])('a seek %s is limited', (_, target, at) => {
    const { core, state } = setup()
    state.duration = 600
    core.seekTo(target)
    expect(state.currentTime).toBe(at)
  })

  // With no duration there is no upper limit for the target, so the view gets no command at all.
  test('without a duration nothing seeks', () => {
    const { core, view } = setup()
    core.seekTo(10)
    expect(view().calls).toEqual([])
  })
})

describe('the poll', () => {
  test('it sends ready when the view plays, reports the end once at duration − 0.35 s, and the view’s own end adds another', () => {
    const { core, view, names, state } = setup()
    core.mount()
    Object.assign(view().times, { current: 10, duration: 600, playable: 20, playing: true })
    vi.advanceTimersByTime(400)
    expect(names()).toEqual(['ready'])
    expect([state.currentTime, state.bufferedTime]).toEqual([10, 20])
    // Exactly 600 − 0.35, so the threshold itself already counts as the end.
    view().times.current = 599.65
    // Time for more than one poll at this position, yet `ended` is added only once.
    vi.advanceTimersByTime(800)
    expect(names()).toEqual(['ready', 'ended'])
    core.onPlayEvent({ event: 2006 })
    expect(names()).toEqual(['ready', 'ended', 'ended'])
    // The poll moves the state without telling the host; `timeupdate` comes from the view's
    // progress events.
    expect(names()).not.toContain('timeupdate')
    core.destroy()
  })

  test('a bar drag idle for more than 1200 ms ends without a seek', () => {
    const { core, state, view } = setup()
    core.mount()
    // Starts a drag whose last move is now. 1600 ms later it has been idle beyond the 1200 ms
    // limit and is dropped, leaving the play position alone.
    Object.assign(state, { barSeeking: true, barSeekAt: Date.now(), duration: 100 })
    vi.advanceTimersByTime(1600)
    expect(state.barSeeking).toBe(false)
    expect(view().calls.some((c) => c.startsWith('seek'))).toBe(false)
    core.destroy()
  })
})

describe('controls of the component', () => {
  test('play and pause emit and tell the view; rate sets the view and closes the panel', () => {
    const { core, state, names, view } = setup()
    core.mount()
    // Mounting has already set `playing`, so the first toggle pauses and the second resumes. The
    // `slice(1)` below skips the start command.
    core.togglePlay()
    core.togglePlay()
    state.showRatePanel = true
    core.applyRate(1.5)
    expect(names()).toEqual(['paused', 'playing'])
    expect(view().calls.slice(1)).toEqual(['pause', 'resume', 'setRate:1.5'])
    expect([state.currentRate, state.showRatePanel]).toEqual([1.5, false])
    core.destroy()
  })

  test('a hint clears after its time unless another replaced it', () => {
    const { core, state } = setup()
    core.showHint('a', 2000)
    vi.advanceTimersByTime(1000)
    // A time of 0 does not mean at once: 'b' is still there after 1100 ms and gone after 1500 ms.
    // The timer of 'a', due at 2000 ms, must not clear it.
    core.showHint('b', 0)
    vi.advanceTimersByTime(1100)
    expect(state.hintText).toBe('b')
    vi.advanceTimersByTime(400)
    expect(state.hintText).toBe('')
  })
})

describe('the board-only view', () => {
  test('with the toggle, the stored choice is read, flipped, stored and laid out', () => {
    const { core, state, store } = setup({ props: { boardToggle: true, boardRatio: 0.75 }, stored: { [BOARD_ONLY_KEY]: '1' } })
    core.mount()
    // The window height 390 at 16:9 gives a video width of about 693, and the board's share of
    // 0.75 makes about 520. The full picture takes the window width, 844.
    expect(state).toMatchObject({ boardOnly: true, clipW: 520, vodW: 693 })
    core.toggleBoardOnly()
    expect(state).toMatchObject({ boardOnly: false, clipW: 844, hintText: '已显示完整画面', showControls: true })
    expect(store.get(BOARD_ONLY_KEY)).toBe('0')
    core.toggleBoardOnly()
    expect([state.hintText, store.get(BOARD_ONLY_KEY)]).toEqual(['已隐藏评论区', '1'])
    core.destroy()
  })

  test('without the toggle the stored choice is never read; in lock mode the toggle does nothing', () => {
    // The stored '1' would turn `boardOnly` on if it were read, so false after the mount shows
    // that it was ignored.
    const { core, state } = setup({ stored: { [BOARD_ONLY_KEY]: '1' } })
    core.mount()
    expect(state.boardOnly).toBe(false)
    state.screenLocked = true
    core.toggleBoardOnly()
    expect(state.boardOnly).toBe(false)
    core.destroy()
  })
})
