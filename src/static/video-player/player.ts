// The page's own video player: a shell over <video> with a head bar (back and
// title), a left side bar (lock), a footer bar (play, time, progress, full
// screen), a toast, and the mobile swipe gestures (horizontal seeks, vertical
// on the left half sets the brightness, on the right half the volume). Where
// the configuration asks for the HLS engine, the engine feeds the video.
import type Hls from 'hls.js'
import type { PlayerConfig } from './config'

/**
 * The brightness and volume levels are fractions from 0 to 1, already clamped when they are
 * emitted.
 */
export interface PlayerEvents {
  ready: () => void
  back: () => void
  brightness: (level: number) => void
  volume: (level: number) => void
  /** The player laid itself out for a landscape full screen. */
  landscape: () => void
}

type Listeners = { [K in keyof PlayerEvents]: PlayerEvents[K][] }

/**
 * The import is type-only, so this module does not load the engine itself; the caller passes the
 * class in.
 */
export type HlsClass = typeof Hls

/**
 * Appends to the parent at once, so the order of calls in the constructor is the order of the
 * elements on the page.
 */
const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] => {
  const node = document.createElement(tag)
  node.className = className
  parent?.appendChild(node)
  return node
}

/**
 * Before the metadata the duration is NaN, and for a live stream it is Infinity; both show as
 * 00:00. 754.3 seconds gives 12:34. There is no hour field, so 3725 seconds gives 62:05.
 */
const clock = (s: number) => {
  const t = Number.isFinite(s) && s > 0 ? Math.floor(s) : 0
  const mm = String(Math.floor(t / 60)).padStart(2, '0')
  return `${mm}:${String(t % 60).padStart(2, '0')}`
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n))

/** Pixels a finger moves before the player takes it as a swipe. */
const SWIPE_START_PX = 10

/**
 * The constructor builds the elements, wires them, gives the video its source and announces
 * "ready" a moment later. The shown play state and time follow the video's own events, so changes
 * made from outside the class appear too.
 */
export class VideoPlayer {
  readonly root: HTMLDivElement
  readonly video: HTMLVideoElement
  readonly headBar: HTMLDivElement
  readonly footerBar: HTMLDivElement
  readonly sideBar: HTMLDivElement
  readonly backButton: HTMLButtonElement
  readonly progressBar: HTMLDivElement
  readonly fullscreenButton: HTMLButtonElement
  readonly menuButton: HTMLButtonElement
  /** The engine instance that feeds the video, when the configuration asks for one. */
  hls: Hls | null = null
  private readonly playButton: HTMLButtonElement
  private readonly lockButton: HTMLButtonElement
  private readonly timeText: HTMLSpanElement
  private readonly durationText: HTMLSpanElement
  private readonly progressFill: HTMLDivElement
  private readonly toastBox: HTMLDivElement
  private readonly levelBox: HTMLDivElement
  /**
   * Each event has its list from the start, so on and emit need no check for a missing one.
   */
  private readonly listeners: Listeners = { ready: [], back: [], brightness: [], volume: [], landscape: [] }
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Read when a touch begins: while it is true no swipe can start, but the buttons still answer.
   */
  private locked = false
  /**
   * Nothing here reads the screen's real brightness, so the first swipe starts from the middle and
   * later ones from the last level emitted.
   */
  private brightness = 0.5
  private destroyed = false
  /**
   * Its signal goes to every listener added in wire and wireSwipes, so one abort in destroy
   * removes them all.
   */
  private readonly ac = new AbortController()

  constructor(
    container: HTMLElement,
    private readonly config: PlayerConfig,
    Engine: HlsClass | null,
  ) {
    const root = (this.root = el('div', 'vp is-fixed' + (config.desktop ? ' vp--desktop' : ' vp--mobile')))
    root.style.setProperty('--vp-theme', config.themeColor)
    root.style.height = `${window.innerHeight}px`
    root.setAttribute('role', 'region')
    root.setAttribute('aria-label', '播放器')
    const video = (this.video = el('video', 'vp-video', root))
    // Set before the source is assigned below, so the attributes are in force when loading begins.
    for (const [name, value] of Object.entries(config.videoAttributes)) video.setAttribute(name, value)
    video.preload = 'auto'
    if (config.poster) video.poster = config.poster

    this.headBar = el('div', 'vp-head', root)
    this.backButton = el('button', 'vp-back', this.headBar)
    this.backButton.type = 'button'
    this.backButton.setAttribute('aria-label', '返回')
    const title = el('span', 'vp-title', this.headBar)
    // The lesson name is text, never markup.
    title.textContent = config.title
    // The bar is hidden, not left out, so headBar and backButton exist in every configuration.
    if (!config.headBar) this.headBar.hidden = true

    this.sideBar = el('div', 'vp-side', root)
    this.lockButton = el('button', 'vp-lock', this.sideBar)
    this.lockButton.type = 'button'
    this.lockButton.setAttribute('aria-label', '锁定')
    if (!config.mobile) this.sideBar.hidden = true

    this.footerBar = el('div', 'vp-foot', root)
    this.playButton = el('button', 'vp-play', this.footerBar)
    this.playButton.type = 'button'
    this.timeText = el('span', 'vp-time', this.footerBar)
    this.progressBar = el('div', 'vp-progress', this.footerBar)
    this.progressBar.setAttribute('role', 'slider')
    this.progressBar.setAttribute('aria-label', '进度')
    this.progressFill = el('div', 'vp-progress__fill', this.progressBar)
    this.durationText = el('span', 'vp-time vp-time--duration', this.footerBar)
    this.menuButton = el('button', 'vp-menu', this.footerBar)
    this.menuButton.type = 'button'
    this.menuButton.setAttribute('aria-label', '菜单')
    this.menuButton.hidden = true
    this.fullscreenButton = el('button', 'vp-fullscreen', this.footerBar)
    this.fullscreenButton.type = 'button'
    this.fullscreenButton.setAttribute('aria-label', '全屏')
    // Stays hidden until the page calls showFullscreenButton.
    this.fullscreenButton.hidden = true

    this.toastBox = el('div', 'vp-toast', root)
    this.toastBox.setAttribute('role', 'status')
    this.levelBox = el('div', 'vp-level', root)
    this.levelBox.hidden = true
    container.appendChild(root)

    this.wire()
    // No event has fired yet, so these two calls fill in the first button label and the 00:00
    // times.
    this.syncPlayState()
    this.syncTime()
    // Without an engine class, or when the configuration does not ask for one, the address goes
    // straight to the video element.
    if (config.hls && Engine) {
      const hls = new Engine(config.hls)
      this.hls = hls
      hls.loadSource(config.src)
      hls.attachMedia(video)
    } else {
      video.src = config.src
    }
    // The delay lets the caller register its "ready" listener after the constructor returns; an
    // immediate emit would find the list empty. A player destroyed in between stays silent.
    setTimeout(() => !this.destroyed && this.emit('ready'), 0)
  }

  on<K extends keyof PlayerEvents>(name: K, fn: PlayerEvents[K]): void {
    this.listeners[name].push(fn)
  }

  private emit<K extends keyof PlayerEvents>(name: K, ...args: Parameters<PlayerEvents[K]>): void {
    // Listeners run at once, in the order they were added, and one that throws keeps the later
    // ones from running.
    for (const fn of this.listeners[name]) (fn as (...a: Parameters<PlayerEvents[K]>) => void)(...args)
  }

  /** A short message inside the player. */
  toast(text: string, ms = 2000): void {
    this.toastBox.textContent = text
    this.toastBox.classList.add('is-shown')
    // A new message restarts the time: with the default 2000 ms, toasts at 0 and 1500 ms leave the
    // second one up until 3500 ms.
    clearTimeout(this.toastTimer)
    this.toastTimer = setTimeout(() => this.toastBox.classList.remove('is-shown'), ms)
  }

  /** Lays the player out for a landscape full screen again: side bar and controls in their landscape places. */
  announceLandscape(): void {
    this.root.classList.add('is-landscape')
    // The height is a fixed pixel value, so it has to be measured again after the window changes
    // size.
    this.root.style.height = `${window.innerHeight}px`
    this.emit('landscape')
  }

  showFullscreenButton(): void {
    this.fullscreenButton.hidden = false
  }

  showControls(): void {
    this.root.classList.add('is-active')
    // Each call starts the hide delay afresh, so the controls stay up while the user keeps tapping
    // them.
    clearTimeout(this.hideTimer)
    this.hideTimer = setTimeout(() => this.root.classList.remove('is-active'), this.config.controlsHideMs)
  }

  toggleControls(): void {
    if (this.root.classList.contains('is-active')) {
      clearTimeout(this.hideTimer)
      this.root.classList.remove('is-active')
    } else this.showControls()
  }

  /**
   * The flag stops a "ready" still waiting in its timer, and the abort removes the listeners. The
   * elements stay in the container.
   */
  destroy(): void {
    this.destroyed = true
    this.ac.abort()
    clearTimeout(this.hideTimer)
    clearTimeout(this.toastTimer)
    this.hls?.destroy()
    this.hls = null
  }

  private syncPlayState(): void {
    const paused = this.video.paused
    // The label names what a press will do, not the present state: a paused video reads "播放".
    this.playButton.setAttribute('aria-label', paused ? '播放' : '暂停')
    this.playButton.classList.toggle('is-paused', paused)
  }

  private syncTime(): void {
    const { currentTime, duration } = this.video
    this.timeText.textContent = clock(currentTime)
    this.durationText.textContent = clock(duration)
    // An unknown or zero duration gives an empty bar instead of a NaN width.
    const share = Number.isFinite(duration) && duration > 0 ? clamp01(currentTime / duration) : 0
    this.progressFill.style.width = `${share * 100}%`
    this.progressBar.setAttribute('aria-valuenow', String(Math.floor(currentTime || 0)))
  }

  /**
   * Does nothing until the length is known. Targets beyond the ends are clamped: in a 100-second
   * video, 130 becomes 100 and -5 becomes 0.
   */
  private seekTo(seconds: number): void {
    const d = this.video.duration
    if (!Number.isFinite(d) || d <= 0) return
    this.video.currentTime = Math.min(d, Math.max(0, seconds))
  }

  private wire(): void {
    const signal = this.ac.signal
    const { video, root } = this
    for (const name of ['play', 'pause', 'ended']) video.addEventListener(name, () => this.syncPlayState(), { signal })
    for (const name of ['timeupdate', 'durationchange', 'seeked']) video.addEventListener(name, () => this.syncTime(), { signal })
    this.backButton.addEventListener('click', (e) => {
      // Keeps the click from the root's bubbling handler. Capture listeners on the bars and the
      // root have already run by then.
      e.stopPropagation()
      this.emit('back')
    }, { signal })
    this.playButton.addEventListener('click', (e) => {
      e.stopPropagation()
      this.showControls()
      // Browsers may refuse to play, and old ones return no promise. The label needs no repair in
      // either case, as it follows the video's events.
      if (video.paused) void video.play()?.catch(() => undefined)
      else video.pause()
    }, { signal })
    this.lockButton.addEventListener('click', (e) => {
      e.stopPropagation()
      this.locked = !this.locked
      root.classList.toggle('is-locked', this.locked)
      this.lockButton.setAttribute('aria-label', this.locked ? '解锁' : '锁定')
      this.showControls()
    }, { signal })
    this.fullscreenButton.addEventListener('click', (e) => {
      e.stopPropagation()
      // Some browsers have no requestFullscreen on plain elements; the optional call then does
      // nothing.
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
      else void root.requestFullscreen?.().catch(() => undefined)
    }, { signal })
    this.progressBar.addEventListener('click', (e) => {
      e.stopPropagation()
      const box = this.progressBar.getBoundingClientRect()
      // On a bar 300 px wide that starts at 20, a click at 170 is halfway, so a 1200-second video
      // goes to 600. The width test avoids dividing by zero.
      if (box.width > 0) this.seekTo(((e.clientX - box.left) / box.width) * video.duration)
      this.showControls()
    }, { signal })
    // Any tap on the bars keeps the controls up a while longer.
    for (const bar of [this.headBar, this.footerBar, this.sideBar]) bar.addEventListener('click', () => this.showControls(), { capture: true, signal })
    // A tap on the picture shows or hides the controls.
    root.addEventListener('click', (e) => {
      // Clicks on other elements inside the root have a different target and do not toggle the
      // controls.
      const target = e.target as HTMLElement
      if (target === video || target === root) this.toggleControls()
    }, { signal })
    if (this.config.mobile) this.wireSwipes(signal)
  }

  private wireSwipes(signal: AbortSignal): void {
    const { root, video } = this
    const rate = this.config.mobile?.swipeSeekRate ?? 0.03
    // Where the touch began, with the video time at that moment; null means there is no swipe to
    // follow.
    let start: { x: number; y: number; t: number; level: number } | null = null
    // Chosen once per touch and then kept, so a swipe that bends does not switch from seeking to
    // volume.
    let mode: 'seek' | 'brightness' | 'volume' | null = null
    root.addEventListener('touchstart', (e) => {
      const t = e.touches[0]
      if (!t || this.locked) return (start = null)
      start = { x: t.clientX, y: t.clientY, t: video.currentTime, level: 0 }
      mode = null
    }, { signal, passive: true })
    root.addEventListener('touchmove', (e) => {
      const t = e.touches[0]
      if (!start || !t) return
      const dx = t.clientX - start.x
      const dy = t.clientY - start.y
      if (!mode) {
        // Below 10 px in both directions the touch may still be a tap, so nothing changes yet.
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_START_PX) return
        const box = root.getBoundingClientRect()
        // A tie counts as seeking. 12 px across and 5 down seeks; 5 across and 12 up sets the
        // brightness if the touch began in the left half, otherwise the volume.
        mode = Math.abs(dx) >= Math.abs(dy) ? 'seek' : start.x - box.left < box.width / 2 ? 'brightness' : 'volume'
        start.level = mode === 'volume' ? video.volume : this.brightness
      }
      const box = root.getBoundingClientRect()
      if (mode === 'seek') {
        // The offset grows with the video's length: `rate` of the duration per 100 px.
        const d = video.duration
        // Counted from the time at touch start, so repeated moves do not add up. With a rate of
        // 0.03 and a 1200-second video, 50 px to the right is 0.5 × 0.03 × 1200 = 18 seconds on.
        if (Number.isFinite(d) && d > 0) this.seekTo(start.t + (dx / 100) * rate * d)
      } else {
        // Screen y grows downwards, so moving up raises the level. From 0.5, 200 px up on a player
        // 800 px high gives 0.75; the full height spans the whole range.
        const level = clamp01(start.level - dy / Math.max(1, box.height))
        this.showLevel(mode === 'volume' ? '音量' : '亮度', level)
        if (mode === 'volume') this.emit('volume', level)
        else {
          this.brightness = level
          this.emit('brightness', level)
        }
      }
    }, { signal, passive: true })
    // Also runs when one of several fingers lifts, which ends the swipe; a new one needs another
    // touchstart.
    const end = () => {
      start = null
      mode = null
      this.levelBox.hidden = true
    }
    root.addEventListener('touchend', end, { signal })
    root.addEventListener('touchcancel', end, { signal })
  }

  private showLevel(label: string, level: number): void {
    this.levelBox.hidden = false
    this.levelBox.textContent = `${label} ${Math.round(level * 100)}%`
  }
}
