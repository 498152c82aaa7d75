// The web playback screen's rules: it asks for the lesson's play address, loads
// the player page with the stored position, keeps the screen awake, in
// landscape and full screen while open, checks the sign-in every 10 s, and acts
// on the page's messages. No Vue here: the screen draws `state` and forwards
// its hooks and the frame's messages.
import { firstRecordOf, textOf } from '@/common/values'
import { readPlayerMessage } from '@/common/player-message'
import { isHttpUrl, type OrientationLock, type SystemInfo } from '@/platform/device'
import { TimerBag } from '@/common/timer-bag'
import { TokenWatch } from '../baiban/token-watch'
import { decodedRouteValue, playerPageOrigin, playerPageUrl, resumeKey, storedPositionText } from './player-address'

export const LOADING_FALLBACK_MS = 5000
export const REFUSED_BACK_MS = 3000
export const REFUSED_TEXT = '相同账号在其它地方登陆，即将退出'
export const ENTER_FAILED_TEXT = '获取播放地址失败'
export const LOADING_TEXT = '加载中...'

export interface PlaybackState {
  /** The player page's address; the frame shows nothing while it is empty. */
  url: string
  videoUrl: string
  /** The frame's height; 0 until the view is ready. */
  windowHeight: number
}

export interface PlaybackGlobals {
  site_h5url: string
  site_floder: string
  version: string
  windowWidth: number
  windowHeight: number
}

/** What both playback screens ask of the window: awake, full screen, no system bars. */
export interface PlaybackWindow {
  setKeepScreenOn(on: boolean): void
  setWakeLock(on: boolean): void
  setFullscreen(on: boolean): void
  hideSystemNavigationBar(): void
  showSystemNavigationBar(): void
}

/** What both playback screens need to enter a replay: the lesson call, the sign-in check, the stored position and the messages. */
export interface ReplayEntryDeps {
  enter(fields: { courseid: string; lessonid: string }): Promise<unknown[]>
  checktoken(): Promise<unknown>
  decypt(code: string): string
  storage: { get(key: string): unknown; setAsync(key: string, value: unknown): Promise<void> }
  ui: {
    toast(opts: { title: string; icon: 'none'; duration?: number }): void
    loading(opts: { title: string }): void
    hideLoading(): void
  }
}

export interface PlaybackDeps extends ReplayEntryDeps {
  globalData: () => PlaybackGlobals
  back(): void
  setTitle(title: string): void
  system: {
    info(): Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'deviceType' | 'platform'>
    lockOrientation(o: OrientationLock): void
    unlockOrientation(): void
  }
  window: PlaybackWindow
  levels: {
    getVolume(): Promise<number>
    getScreenBrightness(): Promise<number>
    setVolume(level: number): Promise<void>
    setScreenBrightness(level: number): Promise<void>
  }
  log(line: string): void
  now(): number
}

const quietly = (fn: () => unknown) => {
  try {
    const out = fn()
    if (out instanceof Promise) out.catch(() => undefined)
  } catch {
    /* a platform call that fails changes nothing here */
  }
}

const reading = (read: () => Promise<number>): Promise<number | undefined> =>
  read().then(
    (n) => (typeof n === 'number' && Number.isFinite(n) ? n : undefined),
    () => undefined,
  )

export class PlaybackSession {
  private readonly timers = new TimerBag()
  private readonly tokenWatch: TokenWatch
  private closed = false
  private key = ''
  private courseid = ''
  private lessonid = ''
  private lessonname = ''

  constructor(
    readonly state: PlaybackState,
    private readonly deps: PlaybackDeps,
  ) {
    this.tokenWatch = new TokenWatch({
      timers: this.timers,
      checktoken: () => deps.checktoken(),
      isClosed: () => this.closed,
      refused: () => {
        deps.ui.toast({ title: REFUSED_TEXT, icon: 'none', duration: 3000 })
        // On the screen's timer bag: leaving the screen first cancels it.
        this.timers.after(REFUSED_BACK_MS, () => deps.back())
      },
    })
  }

  /** The only origin whose messages are taken. */
  get pageOrigin(): string {
    return playerPageOrigin(this.deps.globalData().site_h5url)
  }

  private get android(): boolean {
    return this.deps.system.info().platform === 'android'
  }

  load(query: Record<string, string | undefined>): void {
    this.courseid = query.courseid ?? ''
    this.lessonid = query.lessonid ?? ''
    this.lessonname = decodedRouteValue(query.lessonname)
    this.deps.setTitle(this.lessonname)
    this.tokenWatch.start()
    this.keepAwake(true)
    this.timers.after(LOADING_FALLBACK_MS, () => this.deps.ui.hideLoading())
    this.key = resumeKey(this.courseid, this.lessonid)
    if (this.android) {
      quietly(() => this.deps.window.setFullscreen(true))
      quietly(() => this.deps.window.hideSystemNavigationBar())
    }
    void this.enter()
  }

  private async enter(): Promise<void> {
    let records: unknown[]
    try {
      records = await this.deps.enter({ courseid: this.courseid, lessonid: this.lessonid })
    } catch (reason) {
      if (this.closed) return
      this.deps.ui.hideLoading()
      this.deps.ui.toast({ title: (typeof reason === 'string' && reason) || ENTER_FAILED_TEXT, icon: 'none' })
      return
    }
    if (this.closed) return
    const scrambled = textOf(firstRecordOf<Record<string, unknown>>(records)?.url)
    const videoUrl = scrambled ? this.deps.decypt(scrambled) : ''
    if (!isHttpUrl(videoUrl)) {
      // No address, or one that is no web address: nothing to play.
      this.deps.ui.hideLoading()
      this.deps.ui.toast({ title: ENTER_FAILED_TEXT, icon: 'none' })
      return
    }
    this.deps.ui.loading({ title: LOADING_TEXT })
    const [volume, luminance] = await Promise.all([reading(() => this.deps.levels.getVolume()), reading(() => this.deps.levels.getScreenBrightness())])
    if (this.closed) return
    let stored: unknown
    try {
      stored = this.deps.storage.get(this.key)
    } catch {
      stored = ''
    }
    const gd = this.deps.globalData()
    this.state.videoUrl = videoUrl
    this.state.url = playerPageUrl({
      siteH5Url: gd.site_h5url,
      siteFloder: gd.site_floder,
      now: this.deps.now(),
      lessonname: this.lessonname,
      currenttime: storedPositionText(stored),
      videoUrl,
      appVersion: gd.version,
      volume,
      luminance,
    })
  }

  ready(): void {
    quietly(() => this.deps.system.lockOrientation('landscape-primary'))
    const info = this.deps.system.info()
    let side = Math.min(info.windowWidth, info.windowHeight)
    if (info.windowWidth === info.windowHeight) {
      const gd = this.deps.globalData()
      side = Math.min(gd.windowWidth, gd.windowHeight)
    }
    this.state.windowHeight = side
  }

  show(): void {
    if (!this.closed) this.keepAwake(true)
  }

  hide(): void {
    this.keepAwake(false)
  }

  /** Ends everything the screen started; safe to run twice. */
  teardown(): void {
    if (this.closed) return
    this.closed = true
    this.keepAwake(false)
    if (this.deps.system.info().deviceType !== 'pad') {
      quietly(() => this.deps.system.unlockOrientation())
      quietly(() => this.deps.system.lockOrientation('portrait-primary'))
    }
    if (this.android) {
      quietly(() => this.deps.window.setFullscreen(false))
      quietly(() => this.deps.window.showSystemNavigationBar())
    }
    this.tokenWatch.stop()
    this.timers.clearAll()
    this.state.url = ''
  }

  /**
   * One message from the frame. `origin` and `fromFrame` are the event's: a
   * message from another window or origin, or one that fails the check, is
   * dropped.
   */
  receiveMessageFromIframe(raw: unknown, origin: string, fromFrame: boolean): void {
    if (this.closed || !fromFrame || !origin || origin !== this.pageOrigin) return
    const message = readPlayerMessage(raw)
    if (!message) return
    switch (message.action) {
      case 'navigateBack':
        this.deps.back()
        break
      case 'hideLoading':
        this.deps.ui.hideLoading()
        break
      case 'printLog':
        this.deps.log(message.data.text)
        break
      case 'updateVideoTime':
        if (message.data.time !== null) this.deps.storage.setAsync(this.key, message.data.time).catch(() => undefined)
        break
      case 'volumeChange':
        quietly(() => this.deps.levels.setVolume(message.data.size))
        break
      case 'luminanceChange':
        quietly(() => this.deps.levels.setScreenBrightness(message.data.size))
        break
      case 'locateLastTimeSuccess':
        break
    }
  }

  private keepAwake(on: boolean): void {
    quietly(() => this.deps.window.setKeepScreenOn(on))
    quietly(() => this.deps.window.setWakeLock(on))
  }
}
