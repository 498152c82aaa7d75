// Rules of pull-to-refresh for list screens: at most one reload at a time, one
// light haptic tick per pull, and an indicator that stays a short moment after
// the reload has ended. No Vue here: the mixin hands in the screen itself as
// the record of fields, so the screen's own values (a different background or
// threshold) take part.
import { getSystemInfo, vibrateShort } from '@/platform/device'
import { nativeClassBridge, type NativeClassBridge } from '@/platform/native/native-classes'

export const DEFAULT_THRESHOLD_PX = 72
export const DEFAULT_MIN_SHOW_MS = 250

/** The pull-to-refresh fields each screen keeps in its own state. */
export interface RefresherFields {
  refresherTriggered: boolean
  refresherThresholdHit: boolean
  refresherThresholdPx: number
  refresherMinShowMs: number | null
}

/** The pull area's pulling event: the distance is in `dy`, or else in `deltaY`. */
export interface RefresherPullingLike {
  detail?: { dy?: unknown; deltaY?: unknown } | null
}

/**
 * One light haptic tick. iOS gives it through the system's impact feedback
 * generator (never a vibration), and gives none without the native bridge;
 * other devices vibrate briefly. A failure costs only the tick.
 */
export function triggerLightHaptic(platform: string = getSystemInfo().platform, bridge: NativeClassBridge | null = nativeClassBridge()): void {
  try {
    if (platform === 'ios') {
      if (!bridge) return
      const generator = bridge.newInstance('UIImpactFeedbackGenerator')
      generator.invoke('prepare')
      generator.invoke('initWithStyle:', 0)
      generator.invoke('impactOccurred')
      bridge.release(generator)
      return
    }
    vibrateShort('light')
  } catch {
    // No haptics on this device: the pull works without the tick.
  }
}

function sizeOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.abs(v) : 0
}

/** Pull distance of a pulling event: |dy| when dy is given, else |deltaY|; anything but a number is 0. */
export function pullDistance(event: RefresherPullingLike | null | undefined): number {
  const detail = event?.detail
  if (!detail) return 0
  return detail.dy !== undefined && detail.dy !== null ? sizeOf(detail.dy) : sizeOf(detail.deltaY)
}

export function thresholdOf(px: number | null | undefined): number {
  return typeof px === 'number' && px > 0 ? px : DEFAULT_THRESHOLD_PX
}

export function holdOf(ms: number | null | undefined): number {
  return typeof ms === 'number' && Number.isFinite(ms) ? Math.max(0, ms) : DEFAULT_MIN_SHOW_MS
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
}

/** One screen's pull-to-refresh: owns the hold timer, writes the screen's fields. */
export class RefresherController {
  private holdTimer: ReturnType<typeof setTimeout> | null = null
  private disposed = false
  /** Counts refreshes, so a late failure of one loader cannot end a later refresh. */
  private round = 0

  constructor(
    private readonly fields: RefresherFields,
    private readonly haptic: () => void = triggerLightHaptic,
  ) {}

  /**
   * Starts a refresh unless one is running (or still held on screen). A loader
   * that throws or rejects has failed without ending the refresh, so the
   * refresh is ended here; otherwise the pull area would never pull again.
   */
  begin(loader: () => unknown): boolean {
    if (this.disposed || this.fields.refresherTriggered) return false
    this.fields.refresherTriggered = true
    const round = ++this.round
    const failed = (err: unknown) => {
      console.error('refresh failed', err)
      if (round === this.round) this.finish()
    }
    try {
      const result = loader()
      if (isThenable(result)) Promise.resolve(result).catch(failed)
    } catch (err) {
      failed(err)
    }
    return true
  }

  /** Fires the haptic once per pull, when the pull first reaches the threshold. */
  pulling(event: RefresherPullingLike | null | undefined): void {
    try {
      if (pullDistance(event) < thresholdOf(this.fields.refresherThresholdPx)) return
      if (this.fields.refresherThresholdHit) return
      this.fields.refresherThresholdHit = true
      this.tick()
    } catch {
      // A pull never fails the screen.
    }
  }

  /** The pull area is back at rest, or the pull was abandoned: the next pull may tick again. */
  release(): void {
    this.fields.refresherThresholdHit = false
  }

  tick(): void {
    try {
      this.haptic()
    } catch {
      // Nothing is shown for a failed tick.
    }
  }

  /**
   * Ends the running refresh after the hold time, counted from now. While the
   * hold runs the refresh still counts as running, and a second finish keeps
   * the first hold rather than starting another that could end the next refresh.
   */
  finish(): void {
    if (this.disposed || !this.fields.refresherTriggered || this.holdTimer !== null) return
    const hold = holdOf(this.fields.refresherMinShowMs)
    if (hold === 0) {
      this.retract()
      return
    }
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null
      this.retract()
    }, hold)
  }

  /** The screen is going away: a pending hold must not fire into it. */
  dispose(): void {
    this.disposed = true
    if (this.holdTimer !== null) clearTimeout(this.holdTimer)
    this.holdTimer = null
  }

  private retract(): void {
    this.fields.refresherTriggered = false
    this.fields.refresherThresholdHit = false
  }
}
