// The controls and touch gestures of the video-on-demand player: taps show or
// hide the controls, a double tap plays or pauses, a long press plays at
// double speed, horizontal swipes seek, vertical swipes at the sides set the
// brightness (left) and the volume (right), the progress bar can be dragged,
// and a lock mode turns all of it off but the lock control. Coordinates are
// the player's own: the component subtracts the player's place on the page.
import type { VodCore } from './player-core'
import type { PlayerState } from './player-state'

export const HIDE_MS = 3500
/**
 * Serves twice: as the longest gap between the taps of a double tap, and as the time a single tap
 * waits before it acts.
 */
export const DOUBLE_TAP_MS = 260
export const LONG_PRESS_MS = 600
export const LONG_PRESS_RATE = 2
/**
 * In pixels along either axis; a move has to exceed it, so 16 is still a tap and 17 is not.
 */
export const MOVE_THRESHOLD = 16
/**
 * One direction must be at least 1.5 times the other. A move of 40 across and 30 down is neither,
 * and the swipe stays undecided until a later move is clearer.
 */
export const AXIS_DOMINANCE = 1.5
/**
 * Share of the width at each side. On a player 1000 px wide, touches up to 300 set the brightness
 * and those from 700 on the volume.
 */
export const SIDE_ZONE = 0.3
/**
 * A swipe over the full width moves by 40 % of the duration.
 */
export const SWIPE_SEEK_SCALE = 0.4
export const CONTROL_TAP_LOCK_MS = 400
export const BLANK_TAP_MS = 500
export const LOCK_TOLERANCE = 8
export const CONTROL_TOLERANCE = 6
export const LOCKED_TEXT = '已锁定'
export const LONG_PRESS_TEXT = '2倍速快进中'

export interface TouchPoint {
  /** Within the player. */
  pageX: number
  pageY: number
  /** Of the screen; only differences are used. */
  screenX: number
  screenY: number
}

export interface GestureDeps {
  state: PlayerState
  core: VodCore
  boardToggle(): boolean
  now(): number
  /** The screen brightness, 0–1 (0.5 when it cannot be read). */
  brightness(): number
  setBrightness(level: number): void
  back(): void
}

interface Zone {
  left: number
  top: number
  width: number
  height: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/**
 * The tolerance widens the zone on all four sides, edges included: a zone from 20 to 52 with
 * tolerance 8 is hit from 12 to 60.
 */
export function hitRect(x: number, y: number, z: Zone, tolerance: number): boolean {
  return x >= z.left - tolerance && x <= z.left + z.width + tolerance && y >= z.top - tolerance && y <= z.top + z.height + tolerance
}

/** The touch zones of the controls, in player coordinates. */
export function controlZones(s: PlayerState): Record<'back' | 'lock' | 'play' | 'rate' | 'board', Zone> {
  const toolTop = s.playerH - s.insetB - 34
  return {
    back: { left: s.ctrlLeft - 10, top: s.insetT + 6, width: 32, height: 32 },
    lock: { left: s.ctrlLeft, top: s.lockTop, width: 32, height: 32 },
    play: { left: s.ctrlLeft - 8, top: toolTop, width: 32, height: 32 },
    rate: { left: s.playerW - s.ctrlRight - 44, top: toolTop, width: 44, height: 32 },
    board: { left: s.playerW - s.boardHitRight - 64, top: toolTop, width: 64, height: 32 },
  }
}

export class VodGestures {
  private singleTapTimer: ReturnType<typeof setTimeout> | undefined
  private longPressTimer: ReturnType<typeof setTimeout> | undefined
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private lockTimers: ReturnType<typeof setTimeout>[] = []

  /**
   * Fills in the two hooks of the core: it learns when a volume swipe is on, and its play, pause
   * and board actions can show the controls without knowing this class.
   */
  constructor(private readonly deps: GestureDeps) {
    deps.core.volumeSwiping = () => deps.state.gestureMode === 'volume'
    deps.core.onInteraction = () => {
      deps.state.showControls = true
      this.resetHideTimer()
    }
  }

  private get s(): PlayerState {
    return this.deps.state
  }

  destroy(): void {
    clearTimeout(this.singleTapTimer)
    clearTimeout(this.longPressTimer)
    clearTimeout(this.hideTimer)
    this.lockTimers.forEach(clearTimeout)
    this.lockTimers = []
  }

  // ---- shared steps -------------------------------------------------------

  blockPlayerGesture(): void {
    this.s.gestureEnabled = false
    this.s.gestureMode = ''
    this.s.blockVerticalSwipe = false
    this.cancelLongPress()
  }

  /**
   * Opens the window in which onBlankTap ignores clicks, since a touch that was already handled
   * may be followed by a click.
   */
  markIgnoreBlankTap(): void {
    this.s.ignoreBlankUntil = this.deps.now() + BLANK_TAP_MS
  }

  private cancelLongPress(): void {
    clearTimeout(this.longPressTimer)
    this.longPressTimer = undefined
  }

  resetHideTimer(): void {
    clearTimeout(this.hideTimer)
    this.hideTimer = setTimeout(() => {
      // Checked when the time is up and not when the timer is set, so a rate panel opened in
      // between keeps the controls on screen.
      if (!this.s.showRatePanel) this.s.showControls = false
    }, HIDE_MS)
  }

  cancelHideTimer(): void {
    clearTimeout(this.hideTimer)
    this.hideTimer = undefined
  }

  toggleControls(): void {
    if (this.s.screenLocked) return
    this.s.showControls = !this.s.showControls
    if (this.s.showControls) this.resetHideTimer()
    else this.cancelHideTimer()
  }

  /**
   * The lock zone also counts in lock mode, when the other controls are hidden, because it is the
   * way out of that mode.
   */
  isOnControlButton(x: number, y: number): boolean {
    const s = this.s
    const z = controlZones(s)
    if ((s.showControls || s.screenLocked) && hitRect(x, y, z.lock, LOCK_TOLERANCE)) return true
    if (!s.showControls) return false
    const zones = [z.back, z.play, z.rate, ...(this.deps.boardToggle() ? [z.board] : [])]
    return zones.some((zone) => hitRect(x, y, zone, CONTROL_TOLERANCE))
  }

  /**
   * The height alone decides, from 12 px above the footer's top to 48 px below it. A touch beside
   * the bar's ends thus starts a drag too, and its fraction is limited to 0 or 1.
   */
  isInProgressBar(_x: number, y: number): boolean {
    const s = this.s
    if (!s.showControls || !(s.playerH > 0)) return false
    const top = s.playerH - s.footerH
    return y >= top - 12 && y <= top + 48
  }

  // ---- the overlay --------------------------------------------------------

  onTouchStart(touches: TouchPoint[]): void {
    const s = this.s
    s.gestureEnabled = false
    s.gestureMode = ''
    s.blockVerticalSwipe = false
    if (s.screenLocked || s.showRatePanel || s.barSeeking) return this.cancelLongPress()
    const t = touches[0]
    if (!t) return
    if (this.isOnControlButton(t.pageX, t.pageY)) return this.cancelLongPress()
    if (this.isInProgressBar(t.pageX, t.pageY)) return this.startBarSeek(t)
    s.gestureEnabled = true
    // Distances use screen coordinates, while the page x kept below decides the side zone within
    // the player.
    s.touchStartX = t.screenX
    s.touchStartY = t.screenY
    s.touchStartPageX = t.pageX
    s.touchMoved = false
    s.longPressActive = false
    this.cancelLongPress()
    // The controls must not vanish under a resting finger; the touch end starts the timer again.
    if (s.showControls) this.cancelHideTimer()
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined
      if (!s.gestureEnabled) return
      s.longPressActive = true
      // Goes past applyRate so that currentRate keeps the user's choice for the release.
      this.deps.core.setViewRate(LONG_PRESS_RATE)
      // Written directly and without a timer, as the hint has to last as long as the press.
      s.hintText = LONG_PRESS_TEXT
    }, LONG_PRESS_MS)
  }

  /**
   * Computes the target of a seek swipe without seeking. 500 px to the right on 1000 px of a 1000
   * s video is 200 s ahead. The base stays still, because the core refuses position reports in
   * seek mode.
   */
  private preview(dx: number): void {
    const s = this.s
    s.seekPreviewTime = clamp(s.currentTime + (dx / Math.max(1, s.playerW)) * s.duration * SWIPE_SEEK_SCALE, 0, s.duration)
  }

  onTouchMove(touches: TouchPoint[], changed: TouchPoint[] = touches): void {
    const s = this.s
    if (s.barSeeking) {
      // Renews the sign of life that the core's poll checks; a drag without it for over 1200 ms is
      // dropped.
      s.barSeekAt = this.deps.now()
      this.seekByBarTouch(changed[0] ?? touches[0])
      return
    }
    if (!s.gestureEnabled || s.screenLocked) return
    const t = touches[0] ?? changed[0]
    if (!t) return
    const dx = t.screenX - s.touchStartX
    const dy = t.screenY - s.touchStartY
    // Once set, touchMoved stays for the whole touch, so returning to the start does not make it a
    // tap again.
    if (Math.abs(dx) > MOVE_THRESHOLD || Math.abs(dy) > MOVE_THRESHOLD) {
      s.touchMoved = true
      this.cancelLongPress()
    }
    if (s.longPressActive || !s.touchMoved) return
    // A mode once chosen holds until release: a seek that drifts upwards does not turn into a
    // volume swipe.
    if (s.gestureMode === 'seek') {
      if (s.duration > 0) this.preview(dx)
      return
    }
    if (s.gestureMode === 'brightness' || s.gestureMode === 'volume') return this.applyVerticalGesture(dy)
    const ax = Math.abs(dx)
    const ay = Math.abs(dy)
    if (ay >= AXIS_DOMINANCE * ax) {
      // Set by a vertical move in the middle. It stops further vertical moves of this touch but
      // leaves the horizontal branch open.
      if (s.blockVerticalSwipe) return
      const share = s.touchStartPageX / Math.max(1, s.playerW)
      if (share <= SIDE_ZONE) {
        s.gestureMode = 'brightness'
        // The level at the start is kept, and each move is measured against it from the touch
        // start, so no error adds up over many moves.
        s.gestureStartValue = clamp(this.deps.brightness(), 0, 1)
      } else if (share >= 1 - SIDE_ZONE) {
        s.gestureMode = 'volume'
        s.gestureStartValue = s.sysVolume
      } else {
        s.blockVerticalSwipe = true
        return
      }
      this.applyVerticalGesture(dy)
    } else if (ax >= AXIS_DOMINANCE * ay && s.duration > 0) {
      s.gestureMode = 'seek'
      this.preview(dx)
    }
  }

  /**
   * The vertical distance is negative when swiping up, hence the minus. The full height covers the
   * whole range: from 0.3, 200 px up on 400 px gives 0.8 and the hint 80 %.
   */
  applyVerticalGesture(dy: number): void {
    const s = this.s
    const level = clamp(s.gestureStartValue - dy / Math.max(1, s.playerH), 0, 1)
    const percent = Math.round(level * 100)
    if (s.gestureMode === 'brightness') {
      try {
        this.deps.setBrightness(level)
      } catch {
        /* a brightness that cannot be set stays */
      }
      s.hintText = `亮度 ${percent}%`
    } else if (s.gestureMode === 'volume') {
      this.deps.core.applySystemVolume(level)
      s.hintText = `音量 ${percent}%`
    }
  }

  onTouchEnd(): void {
    const s = this.s
    this.cancelLongPress()
    if (s.barSeeking) {
      // A drag that began on the overlay ends here. The shown position becomes a real seek first,
      // and its guard is in place before the drag flag falls.
      this.deps.core.seekTo(s.currentTime)
      s.barSeeking = false
      this.resetHideTimer()
    }
    // Taken before the fields it depends on are reset below.
    const isTap = s.gestureEnabled && !s.touchMoved && !s.longPressActive && !s.gestureMode
    if (!s.gestureEnabled) {
      s.longPressActive = false
      s.gestureMode = ''
      s.blockVerticalSwipe = false
      s.touchMoved = false
      return
    }
    if (s.longPressActive) {
      s.longPressActive = false
      this.deps.core.setViewRate(s.currentRate)
    } else if (s.gestureMode === 'seek') {
      this.deps.core.seekTo(s.seekPreviewTime)
    }
    // Takes away the hint of a long press or a vertical swipe, which has no timer of its own.
    s.hintText = ''
    s.gestureMode = ''
    s.gestureEnabled = false
    s.blockVerticalSwipe = false
    s.touchMoved = false
    if (isTap) {
      this.handleTapGesture()
      // After the tap is handled, the click that may follow must not count as its second tap.
      this.markIgnoreBlankTap()
    } else if (s.showControls) {
      this.resetHideTimer()
    }
  }

  onTouchCancel(): void {
    // Treated like a release, so a long press gives the chosen rate back and no mode remains set.
    this.onTouchEnd()
  }

  /**
   * Tells single and double taps apart. The first tap waits 260 ms; a second one in that time
   * cancels the wait and toggles play. Taps at 0 and 200 ms are a double tap, at 0 and 300 ms two
   * single ones.
   */
  handleTapGesture(): void {
    const s = this.s
    if (s.screenLocked) return
    clearTimeout(this.singleTapTimer)
    this.singleTapTimer = undefined
    if (s.showRatePanel) {
      s.showRatePanel = false
      // 0 means no earlier tap, so the tap that closed the panel cannot become half of a double
      // tap.
      s.lastTapAt = 0
      return
    }
    const now = this.deps.now()
    if (s.lastTapAt && now - s.lastTapAt <= DOUBLE_TAP_MS) {
      s.lastTapAt = 0
      this.deps.core.togglePlay()
      return
    }
    s.lastTapAt = now
    this.singleTapTimer = setTimeout(() => {
      this.singleTapTimer = undefined
      s.lastTapAt = 0
      this.toggleControls()
    }, DOUBLE_TAP_MS)
  }

  /** The overlay's click: a tap the touch handling has not seen already. */
  onBlankTap(): void {
    const s = this.s
    if (this.deps.now() < s.ignoreBlankUntil || s.longPressActive || s.touchMoved || s.gestureMode) return
    this.handleTapGesture()
  }

  // ---- the progress bar ---------------------------------------------------

  startBarSeek(t: TouchPoint | undefined): void {
    const s = this.s
    if (s.screenLocked) return
    s.barSeeking = true
    s.barSeekAt = this.deps.now()
    this.blockPlayerGesture()
    this.markIgnoreBlankTap()
    this.cancelHideTimer()
    this.seekByBarTouch(t)
  }

  /**
   * Moves the shown position without seeking the view, which is left to the release. With the bar
   * at 100 and 800 px wide, a touch at 300 is a quarter, or 100 s of 400 s.
   */
  seekByBarTouch(t: TouchPoint | undefined): void {
    const s = this.s
    if (!t || !(s.duration > 0)) return
    const fraction = clamp((t.pageX - s.barOffsetX) / Math.max(1, s.barWidth), 0, 1)
    s.currentTime = s.duration * fraction
    this.deps.core.updatePlayedWidth()
  }

  onBarTouchStart(touches: TouchPoint[]): void {
    this.startBarSeek(touches[0])
  }

  onBarTouchMove(touches: TouchPoint[], changed: TouchPoint[] = touches): void {
    if (!this.s.barSeeking) return
    this.s.barSeekAt = this.deps.now()
    this.seekByBarTouch(changed[0] ?? touches[0])
  }

  onBarTouchEnd(changed: TouchPoint[]): void {
    const s = this.s
    // A drag the poll has already dropped does not seek. Clearing the flag below also keeps a
    // following overlay touch end from seeking a second time.
    if (s.barSeeking) {
      this.seekByBarTouch(changed[0])
      this.deps.core.seekTo(s.currentTime)
    }
    s.barSeeking = false
    this.resetHideTimer()
  }

  // ---- the controls -------------------------------------------------------

  private tapLocked(lock: 'playTapLock' | 'rateTapLock' | 'boardTapLock'): boolean {
    const s = this.s
    if (s.screenLocked || s[lock]) return true
    s[lock] = true
    this.lockTimers.push(setTimeout(() => (s[lock] = false), CONTROL_TAP_LOCK_MS))
    return false
  }

  onControlsTouch(): void {
    this.blockPlayerGesture()
    this.markIgnoreBlankTap()
  }

  onPlayHitStart(): void {
    this.onControlsTouch()
  }

  onPlayHitEnd(): void {
    this.markIgnoreBlankTap()
    if (!this.tapLocked('playTapLock')) this.deps.core.togglePlay()
  }

  /**
   * A click runs the same steps as a touch. If the touch end came through shortly before, the tap
   * lock swallows it.
   */
  onPlayBtnClick(): void {
    this.onPlayHitStart()
    this.onPlayHitEnd()
  }

  onRateHitStart(): void {
    this.onControlsTouch()
  }

  onRateHitEnd(): void {
    this.markIgnoreBlankTap()
    if (!this.tapLocked('rateTapLock')) this.toggleRatePanel()
  }

  onRateBtnClick(): void {
    this.onRateHitStart()
    this.onRateHitEnd()
  }

  onBoardHitStart(): void {
    this.onControlsTouch()
  }

  onBoardHitEnd(): void {
    this.markIgnoreBlankTap()
    if (!this.tapLocked('boardTapLock')) this.deps.core.toggleBoardOnly()
  }

  onBoardBtnClick(): void {
    this.onBoardHitStart()
    this.onBoardHitEnd()
  }

  toggleRatePanel(): void {
    this.s.showRatePanel = !this.s.showRatePanel
    // The panel belongs to the controls, so they are shown with it and their hide time starts
    // anew.
    this.s.showControls = true
    this.markIgnoreBlankTap()
    this.resetHideTimer()
  }

  hideRatePanel(): void {
    this.s.showRatePanel = false
    this.markIgnoreBlankTap()
  }

  /**
   * Does not check screenLocked, unlike the other controls, or the mode could not be left. Locking
   * also closes the rate panel and stops the hide timer, as the controls go at once.
   */
  onLockClick(): void {
    const s = this.s
    this.onControlsTouch()
    s.screenLocked = !s.screenLocked
    s.showRatePanel = false
    if (s.screenLocked) {
      s.showControls = false
      this.cancelHideTimer()
      this.deps.core.showHint(LOCKED_TEXT, 1500)
    } else {
      s.showControls = true
      this.resetHideTimer()
    }
  }

  onBack(): void {
    this.onControlsTouch()
    this.deps.back()
  }
}
