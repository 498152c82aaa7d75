// Keeps a replay going through stream errors, a lost network and the page
// being hidden, without ever restarting a video the user paused: the reload of
// a source the video element plays itself (within a count and a cool-down),
// the playback guard, and on iOS the one-time switch from the system's own HLS
// playback to the engine, with its watchdog.
import type { EngineErrorData } from './engine-recovery'

export const MAX_PLAYBACK_RECOVER = 5
export const RECOVER_COOLDOWN_MS = 8000
export const HLS_FALLBACK_WATCHDOG_MS = 10000
/** After a reload, playback resumes even without new metadata after this long. */
export const METADATA_WAIT_MS = 5000

export const RECOVER_TOAST = '播放中断，正在恢复'

/** The parts of the video element the recovery uses. */
export interface GuardedVideo {
  currentTime: number
  duration: number
  ended: boolean
  paused: boolean
  readyState: number
  networkState: number
  error: { code?: number } | null
  src: string
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(name: string, fn: () => void, opts?: { signal?: AbortSignal; once?: boolean }): void
  removeEventListener(name: string, fn: () => void): void
}

/** An engine instance for the fallback. */
export interface FallbackEngine {
  on(event: string, fn: (event: string, data: EngineErrorData) => void): void
  loadSource(src: string): void
  attachMedia(media: HTMLMediaElement): void
  destroy(): void
}

export interface RecoveryDeps {
  video(): GuardedVideo | null
  hidden(): boolean
  now(): number
  /** The player was configured to play through the engine. */
  configuredWithEngine: boolean
  /** The play source: the `videoUrl` parameter decoded. */
  playSource: string
  isiOS: boolean
  /** The engine is there and reports support. */
  engineSupported: boolean
  /** Makes an engine instance for the fallback (debug output off). */
  createEngine(): FallbackEngine
  startupPlay(): void
  toast(text: string): void
  /** The video's position at its last time update, or null. */
  currentTime(): number | null
  lastVideoTime(): string | 0
  report(rc: 'HLS_FB' | 'HLS_FB_FATAL', extra: Record<string, string>): void
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimer(id: ReturnType<typeof setTimeout> | undefined): void
  /** The screen wake lock; null where the browser has none. */
  requestWakeLock: (() => Promise<{ release(): Promise<void> }>) | null
  /** Window and document event targets for the guard. */
  window: { addEventListener(name: string, fn: () => void, opts?: { signal?: AbortSignal }): void }
  document: { addEventListener(name: string, fn: () => void, opts?: { signal?: AbortSignal }): void }
  log(line: string): void
}

const positive = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The position to resume at: the video's, else the last reported one, else the start position, else 0. */
export function getResumeTime(video: Pick<GuardedVideo, 'currentTime'> | null, currentTime: number | null, lastVideoTime: string | 0): number {
  const own = video?.currentTime ?? 0
  if (Number.isFinite(own) && own > 0) return own
  return positive(currentTime) || positive(lastVideoTime)
}

export const FALLBACK_DETAIL_MAX = 60

export class PlaybackRecovery {
  playbackRecovering = false
  playbackRecoverCount = 0
  playbackRecoverAt = 0
  userPaused = false
  pausedByHide = false
  iosHlsFallbackTried = false
  iosHlsFallbackInstance: FallbackEngine | null = null
  /** The fallback engine has started and not yet resumed at its position. */
  private fallbackResumePending = false
  private watchdog: ReturnType<typeof setTimeout> | undefined
  private wakeLock: { release(): Promise<void> } | null = null
  private guard: AbortController | null = null

  constructor(private readonly deps: RecoveryDeps) {}

  /** The engine feeds the video: configured so, or the fallback's instance. */
  get engineDrives(): boolean {
    return this.deps.configuredWithEngine || this.iosHlsFallbackInstance !== null
  }

  /** Native HLS mode: an "m3u8" source the video element plays itself. */
  get nativeHlsMode(): boolean {
    return this.deps.playSource.toLowerCase().includes('.m3u8') && !this.deps.configuredWithEngine
  }

  /** Time updates may be taken: no reload or fallback is waiting to seek back. */
  get takesTimeUpdates(): boolean {
    return !this.playbackRecovering && !this.fallbackResumePending
  }

  canRecoverPlayback(): boolean {
    const video = this.deps.video()
    return (
      !this.playbackRecovering &&
      !this.userPaused &&
      !this.deps.hidden() &&
      !!video &&
      !video.ended &&
      this.playbackRecoverCount < MAX_PLAYBACK_RECOVER &&
      this.deps.now() - this.playbackRecoverAt >= RECOVER_COOLDOWN_MS &&
      !this.engineDrives
    )
  }

  recoverPlayback(): boolean {
    if (!this.canRecoverPlayback()) return false
    const video = this.deps.video()!
    this.playbackRecovering = true
    this.playbackRecoverCount += 1
    this.playbackRecoverAt = this.deps.now()
    const resumeAt = getResumeTime(video, this.deps.currentTime(), this.deps.lastVideoTime())
    if (this.playbackRecoverCount === 1) this.deps.toast(RECOVER_TOAST)
    try {
      video.pause()
      video.src = this.deps.playSource
      video.load()
      const resume = () => {
        video.removeEventListener('loadedmetadata', onMeta)
        this.deps.clearTimer(timer)
        if (!this.playbackRecovering) return
        try {
          if (resumeAt > 0) video.currentTime = resumeAt
        } catch {
          /* the position could not be set */
        }
        this.playbackRecovering = false
        this.deps.startupPlay()
      }
      const onMeta = () => resume()
      const timer = this.deps.setTimer(resume, METADATA_WAIT_MS)
      video.addEventListener('loadedmetadata', onMeta, { once: true })
      return true
    } catch {
      this.playbackRecovering = false
      return false
    }
  }

  setupPlaybackGuard(video: GuardedVideo): void {
    this.cleanupPlaybackGuard()
    const guard = (this.guard = new AbortController())
    const signal = guard.signal
    const hidden = () => this.deps.hidden()
    this.takeWakeLock()
    video.addEventListener('pause', () => {
      if (this.playbackRecovering || hidden() || video.error || video.ended) return
      this.userPaused = true
    }, { signal })
    video.addEventListener('play', () => {
      this.userPaused = false
      this.playbackRecoverCount = 0
    }, { signal })
    video.addEventListener('error', () => {
      if (!this.userPaused) this.recoverPlayback()
    }, { signal })
    this.deps.window.addEventListener('online', () => {
      if (video.ended || hidden() || this.userPaused) return
      if (video.error) this.recoverPlayback()
      else if (video.paused) this.deps.startupPlay()
    }, { signal })
    this.deps.document.addEventListener('visibilitychange', () => {
      if (hidden()) {
        this.pausedByHide = !video.paused && !video.ended
        return
      }
      this.takeWakeLock()
      if (this.pausedByHide && !this.userPaused) {
        this.pausedByHide = false
        if (video.ended) return
        if (video.error) this.recoverPlayback()
        else this.deps.startupPlay()
      }
    }, { signal })
  }

  cleanupPlaybackGuard(): void {
    this.guard?.abort()
    this.guard = null
    const lock = this.wakeLock
    this.wakeLock = null
    lock?.release().catch(() => undefined)
  }

  private takeWakeLock(): void {
    const request = this.deps.requestWakeLock
    if (!request) return
    try {
      request().then(
        (lock) => {
          if (!this.guard) return void lock.release().catch(() => undefined)
          const old = this.wakeLock
          this.wakeLock = lock
          old?.release().catch(() => undefined)
        },
        () => undefined,
      )
    } catch {
      /* no lock while hidden */
    }
  }

  // ---- iOS: the switch to the engine ------------------------------------------

  armWatchdog(): void {
    if (!this.deps.isiOS || !this.nativeHlsMode || !this.deps.engineSupported) return
    this.cancelWatchdog()
    this.watchdog = this.deps.setTimer(() => {
      this.watchdog = undefined
      const video = this.deps.video()
      if (!video || this.playedOnce || this.deps.hidden() || video.readyState >= 3) return
      this.attemptIosHlsFallback('wd')
    }, HLS_FALLBACK_WATCHDOG_MS)
  }

  cancelWatchdog(): void {
    this.deps.clearTimer(this.watchdog)
    this.watchdog = undefined
  }

  /** Set by the failure report's watch at the first "playing". */
  playedOnce = false

  attemptIosHlsFallback(reason: string): boolean {
    const video = this.deps.video()
    if (this.iosHlsFallbackTried || !this.deps.isiOS || !this.nativeHlsMode || !this.deps.engineSupported || !video) return false
    this.iosHlsFallbackTried = true
    this.cancelWatchdog()
    const own = video.currentTime
    const resumeAt = Number.isFinite(own) && own !== 0 ? own : positive(this.deps.lastVideoTime())
    this.deps.report('HLS_FB', { fb: reason })
    try {
      video.pause()
      video.removeAttribute('src')
      video.load()
    } catch {
      /* an element without a source */
    }
    try {
      const hls = this.deps.createEngine()
      this.iosHlsFallbackInstance = hls
      this.fallbackResumePending = true
      hls.on('hlsManifestParsed', () => {
        try {
          if (resumeAt > 0) video.currentTime = resumeAt
        } catch {
          /* the position could not be set */
        }
        this.fallbackResumePending = false
        this.deps.startupPlay()
      })
      hls.on('hlsError', (_e, data) => {
        if (data?.fatal) this.deps.report('HLS_FB_FATAL', { d: `${data.type ?? ''}:${data.details ?? ''}`.slice(0, FALLBACK_DETAIL_MAX) })
      })
      hls.loadSource(this.deps.playSource)
      // The guard's video is the page's video element.
      hls.attachMedia(video as unknown as HTMLMediaElement)
      return true
    } catch (err) {
      this.fallbackResumePending = false
      const e = err as { message?: unknown } | null
      const text = (e && typeof e.message === 'string' && e.message) || (err === undefined || err === null ? '' : String(err)) || 'fb_exc'
      this.deps.report('HLS_FB_FATAL', { d: text.slice(0, FALLBACK_DETAIL_MAX) })
      return false
    }
  }

  destroyFallback(): void {
    const hls = this.iosHlsFallbackInstance
    this.iosHlsFallbackInstance = null
    this.fallbackResumePending = false
    try {
      hls?.destroy()
    } catch {
      /* already gone */
    }
  }
}
