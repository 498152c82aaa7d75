/*
 * Checks playback recovery against a fake video, fake event targets and recording engines, with no
 * real media or network. Most tests call `setup`, change the fake video or the shared `now` and
 * `hidden` variables, fire events, and then compare the ordered `calls` and `video.log` lists.
 * Time runs on two separate tracks: `now` is moved by hand and decides the cool-down, while
 * vitest's fake timers drive the metadata wait and the watchdog. The last group tests
 * `EngineRecovery` directly with small engine stubs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { EngineRecovery, type RecoverableEngine } from './engine-recovery'
import { getResumeTime, METADATA_WAIT_MS, PlaybackRecovery, RECOVER_COOLDOWN_MS, RECOVER_TOAST, type FallbackEngine, type GuardedVideo, type RecoveryDeps } from './recovery'

/** A video element as far as the recovery sees it. */
class FakeVideo extends EventTarget implements GuardedVideo {
  /**
   * The defaults describe a paused video at position 0 with no error, so a test changes just the
   * condition it is about.
   */
  currentTime = 0
  duration = 60
  ended = false
  paused = true
  readyState = 4
  networkState = 1
  error: { code?: number } | null = null
  src = 'http://x/a.m3u8'
  log: string[] = []
  /**
   * The event is dispatched synchronously, so the guard's pause listener runs inside
   * `recoverPlayback`, while `playbackRecovering` is already true. That is what lets a test tell
   * the reload's own pause from a user's.
   */
  pause() {
    this.log.push('pause')
    this.paused = true
    this.dispatchEvent(new Event('pause'))
  }
  load() {
    // Logging the source held at this moment shows that `src` was assigned before `load` was
    // called.
    this.log.push(`load:${this.src}`)
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  fire(name: string) {
    // The state changes before the event goes out, so listeners see a playing video. Other event
    // names leave the fields alone; a test sets `error` or `currentTime` itself.
    if (name === 'play') this.paused = false
    this.dispatchEvent(new Event(name))
  }
}

/**
 * Starts well above zero because `playbackRecoverAt` begins at 0: 100000 - 0 exceeds the 8000 ms
 * cool-down, so the first reload is allowed.
 */
let now = 100_000
let hidden = false

/**
 * Builds a recovery whose dependencies write to `calls` in the order they are used. `over` is
 * spread last, so a test can replace any default.
 */
function setup(over: Partial<RecoveryDeps> = {}) {
  const video = new FakeVideo()
  const calls: string[] = []
  const engines: { loaded?: string; attached?: unknown; handlers: Record<string, (e: string, d: object) => void>; destroyed?: boolean }[] = []
  const win = new EventTarget()
  const doc = new EventTarget()
  const deps: RecoveryDeps = {
    video: () => video,
    hidden: () => hidden,
    now: () => now,
    configuredWithEngine: false,
    playSource: 'http://x/a.m3u8',
    isiOS: false,
    engineSupported: true,
    createEngine: () => {
      const engine = { handlers: {} as Record<string, (e: string, d: object) => void> } as (typeof engines)[number]
      engines.push(engine)
      const api: FallbackEngine = {
        // Handlers are kept by event name, so a test plays the engine's part by calling them
        // directly.
        on: (name, fn) => void (engine.handlers[name] = fn as (e: string, d: object) => void),
        loadSource: (src) => void (engine.loaded = src),
        attachMedia: (media) => void (engine.attached = media),
        destroy: () => void (engine.destroyed = true),
      }
      return api
    },
    startupPlay: () => calls.push(`play@${video.currentTime}`),
    toast: (t) => calls.push(`toast:${t}`),
    currentTime: () => null,
    lastVideoTime: () => 0,
    report: (rc, extra) => calls.push(`${rc}:${JSON.stringify(extra)}`),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id),
    requestWakeLock: null,
    window: win,
    document: doc,
    log: () => undefined,
    ...over,
  }
  const recovery = new PlaybackRecovery(deps)
  return { recovery, video, calls, engines, win, doc }
}

// `now` and `hidden` are shared by the whole module, so a value left by one test would otherwise
// leak into the next.
beforeEach(() => {
  vi.useFakeTimers()
  now = 100_000
  hidden = false
})
afterEach(() => vi.useRealTimers())

describe('the reload of a source the video plays itself', () => {
  test('a media error while playing reloads at the last position, once per cool-down, with one toast per series', () => {
    const { recovery, video, calls } = setup()
    recovery.setupPlaybackGuard(video)
    video.fire('play')
    video.currentTime = 42.5
    video.error = { code: 3 }
    video.fire('error')
    expect(recovery.playbackRecovering).toBe(true)
    expect(recovery.takesTimeUpdates).toBe(false)
    expect(video.log).toEqual(['pause', 'load:http://x/a.m3u8'])
    // The reload's own pause must not count as the user's, or every later recovery would be
    // refused.
    expect(recovery.userPaused).toBe(false)
    // The reload starts the video at 0 again until it seeks back.
    video.currentTime = 0
    video.fire('loadedmetadata')
    expect(calls).toEqual([`toast:${RECOVER_TOAST}`, 'play@42.5'])
    expect(recovery.takesTimeUpdates).toBe(true)

    // A second error within the cool-down does nothing.
    now += RECOVER_COOLDOWN_MS - 1
    // 7999 ms have passed since the first reload, one short of the limit, so the count stays at 1.
    video.fire('error')
    expect(recovery.playbackRecoverCount).toBe(1)
    // After it, a reload of the same series: no second toast.
    now += 1
    // Exactly 8000 ms have now passed, and the limit is inclusive.
    video.fire('error')
    expect(recovery.playbackRecoverCount).toBe(2)
    video.fire('loadedmetadata')
    expect(calls.filter((c) => c.startsWith('toast'))).toHaveLength(1)
    // A play event ends the series: the next reload toasts again.
    video.fire('play')
    // The play event resets the count but not the time of the last reload, so the cool-down still
    // has to pass.
    now += RECOVER_COOLDOWN_MS
    video.fire('error')
    expect(calls.filter((c) => c.startsWith('toast'))).toHaveLength(2)
  })

  test('metadata that never comes still resumes after 5000 ms, and only once', () => {
    // With the video at 0, the resume position falls back to the last reported one, 30.
    const { recovery, video, calls } = setup({ currentTime: () => 30 })
    video.currentTime = 0
    expect(recovery.recoverPlayback()).toBe(true)
    vi.advanceTimersByTime(METADATA_WAIT_MS)
    // The timer has already resumed playback and removed the metadata listener, so this late event
    // must not cause a second play.
    video.fire('loadedmetadata')
    expect(calls.filter((c) => c.startsWith('play'))).toEqual(['play@30'])
  })

  // Each row breaks one condition of `canRecoverPlayback` and leaves the others met. The empty
  // video log shows that the refusal comes before the element is touched.
  test.each([
    ['the user paused', (r: PlaybackRecovery) => void (r.userPaused = true)],
    ['the page is hidden', () => void (hidden = true)],
    ['the video ended', (_r: PlaybackRecovery, v: FakeVideo) => void (v.ended = true)],
    ['five reloads in one series', (r: PlaybackRecovery) => void (r.playbackRecoverCount = 5)],
    ['a reload is under way', (r: PlaybackRecovery) => void (r.playbackRecovering = true)],
  ])('is refused when %s', (_, arrange) => {
    const { recovery, video } = setup()
    arrange(recovery, video)
    expect(recovery.recoverPlayback()).toBe(false)
    expect(video.log).toEqual([])
  })

  test('never reloads while the engine drives playback', () => {
    const { recovery, video } = setup({ configuredWithEngine: true })
    recovery.setupPlaybackGuard(video)
    video.error = { code: 3 }
    video.fire('error')
    expect(video.log).toEqual([])
  })

  // A position of 0 counts as unknown, so the search moves on to the next source; the start
  // position arrives as text, and "9" becomes 9.
  test.each([
    ['the video position', 12, 5, '9', 12],
    ['the last reported position', 0, 5, '9', 5],
    ['the start position', 0, null, '9', 9],
    ['nothing', 0, null, 0, 0],
  ])('resumes at %s', (_, own, reported, start, expected) => {
    expect(getResumeTime({ currentTime: own }, reported, start as string | 0)).toBe(expected)
  })
})

describe('the playback guard', () => {
  test('a video the user paused stays paused when the network comes back and the page shows again', () => {
    const { recovery, video, calls, win, doc } = setup()
    recovery.setupPlaybackGuard(video)
    video.fire('play')
    video.pause()
    expect(recovery.userPaused).toBe(true)
    // The video is paused without an error, so `userPaused` is all that keeps this event from
    // starting it.
    win.dispatchEvent(new Event('online'))
    hidden = true
    doc.dispatchEvent(new Event('visibilitychange'))
    hidden = false
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(calls).toEqual([])
  })

  test('a video that was playing when the page was hidden plays again when it shows', () => {
    const { recovery, video, calls, doc } = setup()
    recovery.setupPlaybackGuard(video)
    video.fire('play')
    // The flag is set before the event because the guard's listener reads `hidden()` to tell
    // hiding from showing. Here the video is playing, so `pausedByHide` becomes true.
    hidden = true
    doc.dispatchEvent(new Event('visibilitychange'))
    // The system pauses it while hidden: no user pause.
    video.pause()
    hidden = false
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(recovery.userPaused).toBe(false)
    expect(calls).toEqual(['play@0'])
  })

  // The fake starts out paused with `userPaused` false, which is the state in which "online" may
  // start playback. After the clean-up, neither the window's nor the video's events reach the
  // recovery.
  test('the network back plays a paused video that was not paused by the user, and the clean-up ends the guard', () => {
    const { recovery, video, calls, win } = setup()
    recovery.setupPlaybackGuard(video)
    win.dispatchEvent(new Event('online'))
    expect(calls).toEqual(['play@0'])
    recovery.cleanupPlaybackGuard()
    win.dispatchEvent(new Event('online'))
    video.pause()
    expect(calls).toEqual(['play@0'])
    expect(recovery.userPaused).toBe(false)
  })
})

describe('the iOS switch to the engine', () => {
  const ios = { isiOS: true, lastVideoTime: () => '30' as const }

  test('the watchdog switches a start that is not playing after 10 s, once, and resumes at the start position', () => {
    const { recovery, video, calls, engines } = setup(ios)
    // Ready state 2 is below the 3 at which the watchdog leaves a start alone.
    video.readyState = 2
    recovery.armWatchdog()
    vi.advanceTimersByTime(10_000)
    expect(recovery.iosHlsFallbackTried).toBe(true)
    expect(calls).toEqual(['HLS_FB:{"fb":"wd"}'])
    // The element's own source is dropped before the engine attaches to it.
    expect(video.src).toBe('')
    expect(engines[0]).toMatchObject({ loaded: 'http://x/a.m3u8', attached: video })
    // Time updates stay refused until the manifest is parsed and the seek to 30 is done, so
    // position 0 is not taken as progress.
    expect(recovery.takesTimeUpdates).toBe(false)
    engines[0].handlers.hlsManifestParsed('hlsManifestParsed', {})
    expect(calls.at(-1)).toBe('play@30')
    expect(recovery.engineDrives).toBe(true)
    // The detail would be 143 characters long, 13 for "networkError:" and 130 for the repeated
    // text; the report keeps the first 60.
    engines[0].handlers.hlsError('hlsError', { fatal: true, type: 'networkError', details: 'fragLoadError'.repeat(10) })
    expect(calls.at(-1)).toBe(`HLS_FB_FATAL:${JSON.stringify({ d: ('networkError:' + 'fragLoadError'.repeat(10)).slice(0, 60) })}`)
    // The switch is allowed once, even after the engine has failed.
    expect(recovery.attemptIosHlsFallback('e4')).toBe(false)
    recovery.destroyFallback()
    expect(engines[0].destroyed).toBe(true)
  })

  // Each row fails one precondition, and both ways in are tried: the armed watchdog, given twice
  // its wait, and a direct call.
  test.each([
    ['not on iOS', { isiOS: false }],
    ['where the engine has no support', { ...ios, engineSupported: false }],
    ['when the player already plays through the engine', { ...ios, configuredWithEngine: true }],
    ['for a source that is no playlist', { ...ios, playSource: 'http://x/a.mp4' }],
  ])('does not run %s', (_, over) => {
    const { recovery, engines } = setup(over)
    recovery.armWatchdog()
    vi.advanceTimersByTime(20_000)
    expect(recovery.attemptIosHlsFallback('e4')).toBe(false)
    expect(engines).toEqual([])
  })

  test('a start that reached ready state 3 is left alone by the watchdog', () => {
    const { recovery, video, engines } = setup(ios)
    video.readyState = 3
    recovery.armWatchdog()
    vi.advanceTimersByTime(10_000)
    expect(engines).toEqual([])
  })
})

describe('the engine recovery', () => {
  test('fatal media errors are answered in turn with recover, swap and recover; network errors restart loading', () => {
    const recovery = new EngineRecovery()
    const log: string[] = []
    let handler: (e: string, d: object) => void = () => undefined
    const hls: RecoverableEngine = {
      on: (_name, fn) => void (handler = fn),
      startLoad: () => log.push('startLoad'),
      recoverMediaError: () => log.push('recover'),
      swapAudioCodec: () => log.push('swap'),
    }
    recovery.bindHlsErrorRecover(hls)
    recovery.bindHlsErrorRecover(hls)
    // Three fatal media errors give four log entries, because the second is answered by a codec
    // swap followed by a recover. The non-fatal error and the fatal "otherError" below add
    // nothing.
    for (let i = 0; i < 3; i++) handler('hlsError', { fatal: true, type: 'mediaError' })
    handler('hlsError', { fatal: false, type: 'mediaError' })
    handler('hlsError', { fatal: true, type: 'networkError' })
    handler('hlsError', { fatal: true, type: 'otherError' })
    expect(log).toEqual(['recover', 'swap', 'recover', 'recover', 'startLoad'])
  })

  test('the attach of every instance binds the recovery and clears the media mark', () => {
    const recovery = new EngineRecovery()
    const bound: string[] = []
    class Engine {
      attachMedia(_media: HTMLMediaElement) {
        bound.push('attached')
      }
      on() {
        bound.push('bound')
      }
      startLoad() {}
      recoverMediaError() {}
    }
    // Hooking the same class twice must still bind once per attach, with the binding ahead of the
    // engine's own `attachMedia`.
    recovery.hookHlsAttachMedia(Engine)
    recovery.hookHlsAttachMedia(Engine)
    // Set beforehand, so that the false expected below can come only from the attach.
    recovery.mediaRecoveryMark = true
    const media = {} as HTMLMediaElement
    new Engine().attachMedia(media)
    expect(recovery.mediaRecoveryMark).toBe(false)
    expect(bound).toEqual(['bound', 'attached'])
  })
})
