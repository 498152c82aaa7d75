// The playback rules of the video-on-demand player: starting a source at the
// resume position, reading the native view's play events and polling its
// times, learning the total length from the playlist, detecting the end,
// guarding seeks against late reports, play and pause, rate, the progress-bar
// values and time label, hints, and the board-only choice. No Vue here: the
// component hands over its state record and the native view.
import { computeLayout, type LayoutInput } from './player-layout'
import { playlistDuration } from './playlist'
import type { PlayerState } from './player-state'
import { formatTime, parsePack, toNum, toPlaySec, unwrapPlayEvent, type TimePack } from './vod-values'

/**
 * Time between two polls. The poll also keeps position and end detection going for a view that
 * sends no play events.
 */
export const POLL_MS = 400
/**
 * Wait before playSrc looks again for a view that can start a source. With 25 retries of 120 ms
 * each it gives up after about 3 s.
 */
export const START_RETRY_MS = 120
export const START_RETRIES = 25
/**
 * Duration of the seek guard. Together with SEEK_NEAR_S it means that for 2.5 s after a seek, a
 * reported position more than 2.5 s from the target counts as stale.
 */
export const SEEK_GUARD_MS = 2500
export const SEEK_NEAR_S = 2.5
/**
 * The poll takes a position this close to the total as the end, because the last report may fall
 * short of the full length: a 100 s video ends from 99.65 s on.
 */
export const END_MARGIN_S = 0.35
/**
 * A bar drag with no touch for longer than this is dropped by the poll. Otherwise a lost touch end
 * would block position reports for good.
 */
export const BAR_IDLE_MS = 1200
export const HINT_MS = 1500
export const BOARD_ONLY_KEY = 'playback_board_only'
export const FAIL_TEXT = '播放失败'

export const CODE_BEGIN = 2004
export const CODE_PREPARED = 2013
export const CODE_PROGRESS = 2005
/**
 * Arrives from the native view, and is also passed to onPlayEvent by pollProgress when the times
 * show the end.
 */
export const CODE_END = 2006

/** The operations of the native view; each may be missing. */
export interface VodView {
  startPlay?(url: string): unknown
  setStartTime?(seconds: number): unknown
  pause?(): unknown
  resume?(): unknown
  stopPlay?(): unknown
  seekAccurate?(seconds: number): unknown
  seek?(seconds: number): unknown
  setRate?(rate: number): unknown
  setSystemVolume?(level: number): unknown
  getTimePack?(): unknown
  getCurrentMs?(): unknown
  getDurationMs?(): unknown
  getPlayableMs?(): unknown
  getCurrentTime?(): unknown
  getDuration?(): unknown
  getPlayableDuration?(): unknown
  getBufferDuration?(): unknown
  isPlayingState?(): unknown
}

export interface PlayerProps {
  src: string
  title: string
  startTime: number | string
  videoAspect: number | string
  boardRatio: number | string
  boardToggle: boolean
}

export type PlayerEvent = 'ready' | 'playing' | 'paused' | 'timeupdate' | 'ended' | 'error' | 'back'

/**
 * Props, view and clock are functions so that each use reads the current value. The view may be
 * null, and the methods here have to cope with that.
 */
export interface CoreDeps {
  state: PlayerState
  props(): PlayerProps
  view(): VodView | null
  emit(event: PlayerEvent, payload?: unknown): void
  toast(title: string): void
  fetchText(url: string): Promise<string>
  systemInfo(): Omit<LayoutInput, 'isPad' | 'boardOnly' | 'videoAspect' | 'boardRatio'>
  isPad(): boolean
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  now(): number
}

/**
 * Type guard for an operation that is really there. After it the compiler knows both that the view
 * is not null and that the named method exists.
 */
const offers = <K extends keyof VodView>(view: VodView | null, name: K): view is VodView & Required<Pick<VodView, K>> =>
  Boolean(view) && typeof view?.[name] === 'function'

/** Calls an operation of the view; one that fails gives nothing. */
function call<K extends keyof VodView>(view: VodView | null, name: K, ...args: unknown[]): unknown {
  if (!offers(view, name)) return undefined
  try {
    // The view is passed as the receiver, because a native method may depend on its own object.
    return (view[name] as (...a: unknown[]) => unknown).apply(view, args)
  } catch {
    return undefined
  }
}

/**
 * The upper bound wins if the bounds cross, and NaN passes through. That is why seekTo and
 * applySystemVolume replace non-finite input before calling it.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

export class VodCore {
  private pollTimer: ReturnType<typeof setInterval> | undefined
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private hintTimer: ReturnType<typeof setTimeout> | undefined
  private destroyed = false
  /** The view reported that it can be used. */
  nativeReady = false
  /** A volume swipe is under way: volumes from play events are not taken. */
  volumeSwiping = () => false
  /** Play and pause from the controls, the board toggle: the controls show and their hide timer restarts. */
  onInteraction: () => void = () => undefined

  constructor(private readonly deps: CoreDeps) {}

  private get s(): PlayerState {
    return this.deps.state
  }

  /**
   * The stored board choice is read before the layout, which depends on boardOnly. Playing may
   * begin here or later through the retries, depending on when the view can start.
   */
  mount(): void {
    this.readBoardChoice()
    this.applyLayout()
    this.startPoll()
    const src = this.deps.props().src
    if (src) this.playSrc(src, 0)
  }

  destroy(): void {
    // Set before the timers are cleared, so that playSrc, startPoll, a poll or a late playlist
    // answer does nothing from here on.
    this.destroyed = true
    clearInterval(this.pollTimer)
    clearTimeout(this.retryTimer)
    clearTimeout(this.hintTimer)
    this.stopInner()
  }

  startPoll(): void {
    // Both mount and onNativeReady come through here; clearing first leaves one interval running
    // instead of two.
    clearInterval(this.pollTimer)
    if (!this.destroyed) this.pollTimer = setInterval(() => this.pollProgress(), POLL_MS)
  }

  /**
   * Starts the current source again with a full set of retries. playSrc cancels a retry still
   * waiting from mount.
   */
  onNativeReady(): void {
    this.nativeReady = true
    this.startPoll()
    const src = this.deps.props().src
    if (src) this.playSrc(src, 0)
  }

  /**
   * Starts a source, or retries until the view offers startPlay. The once-only flags and the
   * buffer are reset at each attempt, so the new source can report ready and ended again.
   */
  playSrc(address: string, attempt = 0): void {
    if (!address || this.destroyed) return
    clearTimeout(this.retryTimer)
    const s = this.s
    s.readyEmitted = false
    s.endedEmitted = false
    s.userWantsPlay = true
    s.bufferedTime = 0
    s.bufferedWidth = 0
    const view = this.deps.view()
    if (offers(view, 'startPlay')) {
      const start = toNum(this.deps.props().startTime)
      // The start time has to be given before startPlay, since that call begins the playback it
      // applies to.
      if (start > 0) call(view, 'setStartTime', start)
      call(view, 'startPlay', address)
      s.playing = true
      if (start > 0) {
        // Shows the resume position at once instead of waiting for the first report.
        s.currentTime = start
        this.updatePlayedWidth()
      }
      // Not awaited: playback begins while the playlist is still being fetched.
      void this.loadDurationFromSrc(address)
    } else if (attempt < START_RETRIES) {
      this.retryTimer = setTimeout(() => this.playSrc(address, attempt + 1), START_RETRY_MS)
    }
  }

  /**
   * Shares the readyEmitted flag with pollProgress, so whichever of the two sees the source ready
   * first emits the event and the other stays silent.
   */
  private emitReadyOnce(): void {
    if (this.s.readyEmitted) return
    this.s.readyEmitted = true
    this.deps.emit('ready', { duration: this.s.duration, startTime: this.deps.props().startTime })
  }

  /**
   * Takes over the values first and looks at the code afterwards, so the emitted payloads carry
   * the new duration and position. A report can hold values of interest whatever its code is.
   */
  onPlayEvent(raw: unknown): void {
    if (this.destroyed) return
    const r = unwrapPlayEvent(raw)
    const code = Math.trunc(r.event)
    const s = this.s
    if (r.duration > 0) s.duration = r.duration
    if (r.playable > 0) {
      s.bufferedTime = r.playable
      this.updatePlayedWidth()
    }
    // During a volume swipe the finger sets the level; a reported older level would make it jump
    // back.
    if (r.sysVolume !== undefined && !this.volumeSwiping()) s.sysVolume = clamp(r.sysVolume, 0, 1)
    if (r.progress > 0) this.applyPlayerProgress(r.progress, r.duration, r.playable)
    if (code === CODE_BEGIN || code === CODE_PREPARED) {
      this.emitReadyOnce()
      // A begin report that arrives after the user paused must not turn the state back to playing.
      if (s.userWantsPlay) {
        s.playing = true
        this.deps.emit('playing')
      }
    } else if (code === CODE_PROGRESS) {
      if (s.duration > 0 && r.progress > 0) this.emitReadyOnce()
      // Sends the position from the state, not the reported one, which the seek guard may just
      // have refused.
      this.deps.emit('timeupdate', { currentTime: s.currentTime, duration: s.duration })
    } else if (code === CODE_END) {
      s.playing = false
      this.deps.emit('ended')
    } else if (code < 0) {
      s.playing = false
      this.deps.emit('error', { event: code })
      this.deps.toast(FAIL_TEXT)
    }
  }

  /** Takes a reported position unless a drag or swipe seek is under way, or a seek waits for a report near its target. */
  applyPlayerProgress(progress: unknown, duration: unknown, playable: unknown): boolean {
    const p = toPlaySec(progress)
    const s = this.s
    if (p <= 0 || s.barSeeking || s.gestureMode === 'seek') return false
    // A negative pendingSeekTime means that no seek is waiting. After a seek from 100 to 300 s, a
    // report of 101 is refused during the guard time, while 298 is 2 s away, is taken and ends the
    // guard. Once the time is over, any position is taken.
    if (s.pendingSeekTime >= 0) {
      if (Math.abs(p - s.pendingSeekTime) > SEEK_NEAR_S && this.deps.now() <= s.seekIgnoreUntil) return false
      s.pendingSeekTime = -1
    }
    s.currentTime = p
    const d = toPlaySec(duration)
    // Zero means unknown here, so a report without a duration keeps the known one.
    if (d > 0) s.duration = d
    const pl = toPlaySec(playable)
    if (pl > 0) s.bufferedTime = pl
    this.updatePlayedWidth()
    return true
  }

  /**
   * Tries three sources in order: the packed times, the millisecond getters, then the getters in
   * seconds. A source counts as soon as it gives a position or a duration, so a video still at 0
   * with a known length is accepted.
   */
  private readVodTimes(view: VodView | null): TimePack {
    const none: TimePack = { event: 0, progress: 0, duration: 0, playable: 0 }
    const pack = parsePack(call(view, 'getTimePack'))
    if (pack && (pack.progress > 0 || pack.duration > 0)) return pack
    const ms = {
      event: 0,
      progress: toNum(call(view, 'getCurrentMs')) / 1000,
      duration: toNum(call(view, 'getDurationMs')) / 1000,
      playable: toNum(call(view, 'getPlayableMs')) / 1000,
    }
    if (ms.progress > 0 || ms.duration > 0) return ms
    if (!offers(view, 'getCurrentTime') && !offers(view, 'getDuration')) return none
    return {
      event: 0,
      progress: toPlaySec(call(view, 'getCurrentTime')),
      duration: toPlaySec(call(view, 'getDuration')),
      playable: toPlaySec(call(view, 'getPlayableDuration')),
    }
  }

  /**
   * One round of the timer: read the times, work out the buffer, pass the position through the
   * same guard as play events, then detect ready and end for views whose events do not tell.
   */
  pollProgress(): void {
    if (this.destroyed) return
    const view = this.deps.view()
    const s = this.s
    const times =
      offers(view, 'getCurrentTime') || offers(view, 'getCurrentMs') || offers(view, 'getTimePack')
        ? this.readVodTimes(view)
        : { event: 0, progress: 0, duration: 0, playable: 0 }
    const playingNow = call(view, 'isPlayingState') === true
    let playable = times.playable
    if (offers(view, 'getPlayableDuration')) playable = toNum(call(view, 'getPlayableDuration'))
    // A buffer end at or before the position says nothing useful, so the length buffered ahead is
    // added instead: position 50 s and 20 s ahead give 70 s.
    if (playable <= times.progress) {
      const ahead = toNum(call(view, 'getBufferDuration'))
      if (ahead > 0) playable = Math.max(playable, times.progress + ahead)
    }
    // Has to come before applyPlayerProgress, so that the report of this same round is already
    // accepted.
    if (s.barSeeking && this.deps.now() - s.barSeekAt > BAR_IDLE_MS) s.barSeeking = false
    if (times.progress > 0) this.applyPlayerProgress(times.progress, times.duration, playable)
    // The buffer is updated even when the position was refused by the seek guard or a drag.
    if (playable > 0) {
      s.bufferedTime = playable
      this.updatePlayedWidth()
    }
    if (playingNow && times.duration > 0 && !s.readyEmitted) {
      s.readyEmitted = true
      this.deps.emit('ready', { duration: times.duration, startTime: this.deps.props().startTime })
    }
    if (times.duration > 0 && times.progress >= times.duration - END_MARGIN_S && !s.endedEmitted) {
      // Set before the event goes out. Position and duration stay at the end for the following
      // polls, which would otherwise report it again every 400 ms.
      s.endedEmitted = true
      this.onPlayEvent({ event: CODE_END, progress: times.progress, duration: times.duration })
    }
  }

  /** Learns the total length from an HLS playlist; a longer one than known so far is taken. */
  async loadDurationFromSrc(address: string): Promise<void> {
    // Other addresses have no playlist to add up; their length comes from the native view.
    if (!address.includes('.m3u8')) return
    const total = await playlistDuration(address, (url) => this.deps.fetchText(url))
    // A late answer for a source that was replaced, or a player that went, changes nothing.
    if (this.destroyed || this.deps.props().src !== address) return
    if (total > 0 && total > this.s.duration) {
      this.s.duration = total
      this.updatePlayedWidth()
    }
  }

  /**
   * Needs a view and a known duration, otherwise nothing happens. The target is kept inside the
   * video: on 1000 s, -5 becomes 0 and 1200 becomes 1000, and a non-finite value becomes 0.
   */
  seekTo(seconds: number): void {
    const view = this.deps.view()
    const s = this.s
    if (!view || !(s.duration > 0)) return
    const target = clamp(Number.isFinite(seconds) ? seconds : 0, 0, s.duration)
    if (offers(view, 'seekAccurate')) call(view, 'seekAccurate', target)
    else call(view, 'seek', target)
    // The bar moves to the target at once. The pending target and deadline then make
    // applyPlayerProgress refuse reports from before the jump.
    s.currentTime = target
    s.pendingSeekTime = target
    s.seekIgnoreUntil = this.deps.now() + SEEK_GUARD_MS
    this.updatePlayedWidth()
  }

  /**
   * The user's way to play and pause: unlike pause and resume below, it emits an event and brings
   * the controls back through onInteraction.
   */
  togglePlay(): void {
    const view = this.deps.view()
    if (!view) return
    const s = this.s
    if (s.playing) {
      s.userWantsPlay = false
      call(view, 'pause')
      s.playing = false
      this.updatePlayedWidth()
      this.deps.emit('paused')
    } else {
      s.userWantsPlay = true
      call(view, 'resume')
      s.playing = true
      this.deps.emit('playing')
    }
    this.onInteraction()
  }

  /**
   * Keeps the rate as the user's choice, whereas setViewRate changes the view alone. A long press
   * uses the latter, so the chosen rate is still known on release.
   */
  applyRate(rate: number): void {
    this.s.currentRate = rate
    call(this.deps.view(), 'setRate', rate)
    this.s.showRatePanel = false
  }

  setViewRate(rate: number): void {
    call(this.deps.view(), 'setRate', rate)
  }

  applySystemVolume(level: number): void {
    const v = clamp(Number.isFinite(level) ? level : 0, 0, 1)
    this.s.sysVolume = v
    call(this.deps.view(), 'setSystemVolume', v)
  }

  /**
   * Derives bar widths, dot and label from the state; call it after changing position, duration,
   * buffer or bar width. With a 300 px bar, 100 of 400 s played and 200 s buffered, the widths are
   * 75 and 150 and the dot is at 67.
   */
  updatePlayedWidth(): void {
    const s = this.s
    const pos = toPlaySec(s.currentTime)
    const dur = toPlaySec(s.duration)
    const label = formatTime(pos, dur) + ' / ' + (dur > 0 ? formatTime(dur, dur) : '00:00')
    // Without a duration there is nothing to divide by, so the bar is empty.
    if (dur <= 0) {
      s.playedWidth = 0
      s.bufferedWidth = 0
      s.dotLeft = 0
    } else {
      const w = s.barWidth
      s.playedWidth = clamp((w * pos) / dur, 0, w)
      // The buffer is drawn at least up to the position, even when the reported buffer lags
      // behind.
      s.bufferedWidth = clamp((w * Math.max(s.bufferedTime, pos)) / dur, 0, w)
      s.dotLeft = clamp(s.playedWidth - 8, 0, w - 16)
    }
    if (label !== s.timeLabel) {
      s.timeLabel = label
      // Flips when the label text changes, and stays the same on polls that leave the text alone.
      s.labelToken = !s.labelToken
    }
  }

  /**
   * Null or empty text clears the hint. A time of 0 or less means HINT_MS.
   */
  showHint(text?: string | null, ms = 0): void {
    const t = text ?? ''
    clearTimeout(this.hintTimer)
    this.hintTimer = undefined
    this.s.hintText = t
    if (!t) return
    this.hintTimer = setTimeout(
      () => {
        // The gestures write hintText directly; a different text set in the meantime must not be
        // wiped by this older timer.
        if (this.s.hintText === t) this.s.hintText = ''
      },
      ms > 0 ? ms : HINT_MS,
    )
  }

  pause(): void {
    // Recorded even without a view, so that a later begin report does not set the state to
    // playing.
    this.s.userWantsPlay = false
    const view = this.deps.view()
    if (!view) return
    call(view, 'pause')
    this.s.playing = false
  }

  resume(): void {
    this.s.userWantsPlay = true
    const view = this.deps.view()
    if (!view) return
    call(view, 'resume')
    this.s.playing = true
  }

  stopInner(): void {
    call(this.deps.view(), 'stopPlay')
  }

  /**
   * Merges the computed layout into the shared state record, then redraws the bar, whose widths in
   * pixels depend on barWidth.
   */
  applyLayout(): void {
    const props = this.deps.props()
    let isPad = false
    try {
      isPad = this.deps.isPad()
    } catch {
      /* an unreadable app state counts as no pad */
    }
    Object.assign(this.s, computeLayout({ ...this.deps.systemInfo(), isPad, boardOnly: this.s.boardOnly, videoAspect: props.videoAspect, boardRatio: props.boardRatio }))
    this.updatePlayedWidth()
  }

  readBoardChoice(): void {
    if (!this.deps.props().boardToggle) return
    try {
      this.s.boardOnly = this.deps.storage.get(BOARD_ONLY_KEY) === '1'
    } catch {
      /* an unreadable choice leaves the full view */
    }
  }

  /**
   * Has no effect in lock mode. The choice is stored as '1' or '0', the form readBoardChoice
   * compares with, and the layout is recomputed because boardOnly is one of its inputs.
   */
  toggleBoardOnly(): void {
    const s = this.s
    if (s.screenLocked) return
    s.boardOnly = !s.boardOnly
    try {
      this.deps.storage.set(BOARD_ONLY_KEY, s.boardOnly ? '1' : '0')
    } catch {
      /* the view still switches */
    }
    this.applyLayout()
    this.showHint(s.boardOnly ? '已隐藏评论区' : '已显示完整画面', HINT_MS)
    this.onInteraction()
  }
}
