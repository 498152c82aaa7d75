// The native playback screen's rules: it asks for the lesson's play address,
// hands it to the player with the stored resume position, saves the position
// every second while the lesson plays, keeps the screen awake, holds phones in
// landscape, and goes back when the sign-in token is refused. No Vue here: the
// screen draws `state` and forwards its hooks and the player's events.
import { firstRecordOf, isRecord, textOf, toNumber } from '@/common/values'
import { TimerBag } from '@/common/timer-bag'
import { isHttpUrl, type OrientationLock, type SystemInfo } from '@/platform/device'
import { isUnreachable } from '@/static/js/ZNToolClass'
import { TOKEN_CHECK_MS } from '../baiban/token-watch'
import { decodedRouteValue, resumeKey } from './player-address'
import { ENTER_FAILED_TEXT, LOADING_TEXT, REFUSED_BACK_MS, REFUSED_TEXT, type PlaybackWindow, type ReplayEntryDeps } from './playback-session'

export const LOADING_LIMIT_MS = 8000
export const SAVE_EVERY_MS = 1000
export const ORIENT_FIRST_MS = 300
export const ORIENT_SECOND_MS = 900
export const RESUME_HINT = '已为您定位到上次学习位置'
export const RESUME_HINT_MS = 2000
export const DEFAULT_VIDEO_ASPECT = 16 / 9
export const DEFAULT_BOARD_RATIO = 0.778

export interface NativePlaybackState {
  courseid: string
  lessonid: string
  lessonname: string
  videoUrl: string
  resumeTime: number
  lessonVideoKey: string
  latestTime: number
  located: boolean
  wasPlaying: boolean
  videoAspect: number
  boardRatio: number
}

export const initialNativePlaybackState = (): NativePlaybackState => ({
  courseid: '',
  lessonid: '',
  lessonname: '',
  videoUrl: '',
  resumeTime: 0,
  lessonVideoKey: '',
  latestTime: 0,
  located: false,
  wasPlaying: true,
  videoAspect: DEFAULT_VIDEO_ASPECT,
  boardRatio: DEFAULT_BOARD_RATIO,
})

/** What the screen uses of the player component. */
export interface PlayerHandle {
  readonly playing: boolean
  pause(): void
  resume(): void
  stopInner(): void
  showHint?(text: string, ms: number): void
  applyLayout?(): void
}

type SystemFacts = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'deviceType' | 'platform' | 'brand' | 'model'>

export interface NativePlaybackDeps extends ReplayEntryDeps {
  isPadFlag(): boolean
  back(): Promise<unknown>
  player(): PlayerHandle | null
  nextTick(fn: () => void): void
  system: {
    info(): SystemFacts
    lockOrientation(o: OrientationLock): void
    unlockOrientation(): void
  }
  window: PlaybackWindow
}

const quietly = (fn: () => unknown) => {
  try {
    const out = fn()
    if (out instanceof Promise) out.catch(() => undefined)
  } catch {
    /* a platform call that fails changes nothing here */
  }
}

/** A stored position as seconds: a number or numeric text above 0; anything else starts at the beginning. */
export function storedResumeTime(stored: unknown): number {
  const n = toNumber(stored)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The layout values of the play address's record, within their bounds; defaults otherwise. */
export function boardLayoutOf(record: Record<string, unknown>): { videoAspect: number; boardRatio: number } {
  const aspect = toNumber(record.video_aspect)
  const ratio = toNumber(record.board_ratio)
  return {
    videoAspect: aspect > 0.2 ? aspect : DEFAULT_VIDEO_ASPECT,
    boardRatio: ratio > 0.2 && ratio < 1 ? ratio : DEFAULT_BOARD_RATIO,
  }
}

/** A pad by the app state, the device type, the window's shorter side, or a Huawei/Honor model named "pad". */
export function isPadDevice(padFlag: boolean, info: () => SystemFacts): boolean {
  if (padFlag) return true
  try {
    const i = info()
    if (i.deviceType === 'pad' || Math.min(i.windowWidth, i.windowHeight) > 500) return true
    const brand = String(i.brand ?? '').toLowerCase()
    const model = String(i.model ?? '').toLowerCase()
    return (brand.includes('huawei') || brand.includes('honor')) && model.includes('pad')
  } catch {
    return false
  }
}

/** The title: the lesson's name, else the teacher's, each decoded once from the route. */
export function titleOf(query: Record<string, string | undefined>): string {
  return decodedRouteValue(query.lessonname) || decodedRouteValue(query.name)
}

/** The position the player reported, from its payload or the payload's `detail`. */
export function reportedTime(payload: unknown): number | undefined {
  if (!isRecord(payload)) return undefined
  const source = isRecord(payload.detail) ? payload.detail : payload
  const t = source.currentTime
  return typeof t === 'number' && Number.isFinite(t) && t >= 0 ? t : undefined
}

export class NativePlayback {
  private readonly timers = new TimerBag()
  private tokenTimer: ReturnType<typeof setInterval> | undefined
  private saveTimer: ReturnType<typeof setInterval> | undefined
  private orientationTimer: ReturnType<typeof setTimeout> | undefined
  private relayoutTimer: ReturnType<typeof setTimeout> | undefined
  private closed = false
  /** A position came from the player (or the end was reached): until then the stored one is kept. */
  private reported = false

  constructor(
    readonly state: NativePlaybackState,
    private readonly deps: NativePlaybackDeps,
  ) {}

  private get android(): boolean {
    try {
      return this.deps.system.info().platform === 'android'
    } catch {
      return false
    }
  }

  private isPad(): boolean {
    let flag = false
    try {
      flag = this.deps.isPadFlag()
    } catch {
      /* no app state: decided by the system information */
    }
    return isPadDevice(flag, () => this.deps.system.info())
  }

  load(query: Record<string, string | undefined>): void {
    const s = this.state
    this.keepScreenOn(true)
    s.courseid = query.courseid ?? ''
    s.lessonid = query.lessonid ?? ''
    s.lessonname = titleOf(query)
    s.lessonVideoKey = resumeKey(s.courseid, s.lessonid)
    let stored: unknown
    try {
      stored = this.deps.storage.get(s.lessonVideoKey)
    } catch {
      stored = undefined
    }
    s.resumeTime = storedResumeTime(stored)
    this.applyOrientation()
    this.intervalCheckLogin()
    void this.fetchPlayUrl()
  }

  async fetchPlayUrl(): Promise<void> {
    const { ui } = this.deps
    ui.loading({ title: LOADING_TEXT })
    this.timers.after(LOADING_LIMIT_MS, () => ui.hideLoading())
    let records: unknown[]
    try {
      records = await this.deps.enter({ courseid: this.state.courseid, lessonid: this.state.lessonid })
    } catch (reason) {
      if (!this.closed) this.enterFailed(typeof reason === 'string' ? reason : '')
      return
    }
    if (this.closed) return
    const record = firstRecordOf<Record<string, unknown>>(records)
    const scrambled = record ? textOf(record.url) : ''
    if (!record || !scrambled) return this.enterFailed('')
    Object.assign(this.state, boardLayoutOf(record))
    const address = this.deps.decypt(scrambled)
    if (!address) return
    // Only a web address is handed to the player.
    if (!isHttpUrl(address)) return this.enterFailed('')
    this.state.videoUrl = address
  }

  private enterFailed(text: string): void {
    this.deps.ui.hideLoading()
    this.deps.ui.toast({ title: text || ENTER_FAILED_TEXT, icon: 'none' })
  }

  applyOrientation(): void {
    const { system, window: win } = this.deps
    if (this.android) {
      quietly(() => win.setFullscreen(true))
      quietly(() => win.hideSystemNavigationBar())
    }
    quietly(() => system.unlockOrientation())
    const pad = this.isPad()
    if (!pad) quietly(() => system.lockOrientation('landscape-primary'))
    this.timers.cancel(this.orientationTimer)
    this.orientationTimer = this.timers.after(ORIENT_FIRST_MS, () => {
      if (!pad) quietly(() => system.lockOrientation('landscape-primary'))
      this.relayoutPlayer()
    })
    this.timers.cancel(this.relayoutTimer)
    this.relayoutTimer = this.timers.after(ORIENT_SECOND_MS, () => this.relayoutPlayer())
  }

  relayoutPlayer(): void {
    const player = this.deps.player()
    if (player && typeof player.applyLayout === 'function') quietly(() => player.applyLayout?.())
  }

  intervalCheckLogin(): void {
    clearInterval(this.tokenTimer)
    this.tokenTimer = setInterval(() => {
      this.deps.checktoken().then(
        () => undefined,
        (reason: unknown) => {
          if (this.closed || isUnreachable(reason)) return
          this.deps.ui.toast({ title: REFUSED_TEXT, icon: 'none', duration: 3000 })
          // On the screen's timer bag: leaving the screen first cancels it.
          this.timers.after(REFUSED_BACK_MS, () => void this.deps.back().catch(() => undefined))
        },
      )
    }, TOKEN_CHECK_MS)
  }

  show(): void {
    if (this.closed) return
    this.keepScreenOn(true)
    this.applyOrientation()
    this.deps.nextTick(() => this.relayoutPlayer())
    if (this.state.wasPlaying && this.state.videoUrl) this.deps.player()?.resume()
  }

  hide(): void {
    if (this.closed) return
    this.keepScreenOn(false)
    const player = this.deps.player()
    if (player) {
      this.state.wasPlaying = player.playing
      player.pause()
    }
    this.persistTime()
  }

  // ---- the player's events ----

  onPlayerReady(): void {
    if (this.closed) return
    this.deps.ui.hideLoading()
    const s = this.state
    if (s.resumeTime > 0 && !s.located) {
      s.located = true
      const player = this.deps.player()
      if (player && typeof player.showHint === 'function') player.showHint(RESUME_HINT, RESUME_HINT_MS)
    }
    clearInterval(this.saveTimer)
    this.saveTimer = setInterval(() => this.persistTime(), SAVE_EVERY_MS)
  }

  onTimeUpdate(payload: unknown): void {
    const t = reportedTime(payload)
    if (t === undefined || this.closed) return
    this.state.latestTime = t
    this.reported = true
  }

  onEnded(): void {
    if (this.closed) return
    this.state.wasPlaying = false
    this.state.latestTime = 0
    this.reported = true
    this.persistTime()
  }

  onError(): void {
    this.deps.ui.hideLoading()
  }

  onBack(): void {
    void this.deps.back().catch(() => undefined)
  }

  /** Writes the last reported position; before the first report the stored one stays as it was. */
  persistTime(): void {
    const s = this.state
    if (!s.lessonVideoKey || !this.reported) return
    this.deps.storage.setAsync(s.lessonVideoKey, s.latestTime || 0).catch(() => undefined)
  }

  /** Ends everything the screen started; safe to run twice. */
  teardown(): void {
    if (this.closed) return
    this.keepScreenOn(false)
    clearInterval(this.tokenTimer)
    clearInterval(this.saveTimer)
    this.timers.cancel(this.orientationTimer)
    this.timers.cancel(this.relayoutTimer)
    this.persistTime()
    this.closed = true
    // The 8 s limit of the indicator goes with the screen's timers: hide it now.
    this.timers.clearAll()
    quietly(() => this.deps.ui.hideLoading())
    const player = this.deps.player()
    if (player) quietly(() => player.stopInner())
    const { system, window: win } = this.deps
    quietly(() => system.unlockOrientation())
    if (!this.isPad()) quietly(() => system.lockOrientation('portrait-primary'))
    if (this.android) {
      quietly(() => win.setFullscreen(false))
      quietly(() => win.showSystemNavigationBar())
    }
  }

  private keepScreenOn(on: boolean): void {
    quietly(() => this.deps.window.setKeepScreenOn(on))
    quietly(() => this.deps.window.setWakeLock(on))
  }
}
