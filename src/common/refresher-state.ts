// Rules of pull-to-refresh for list screens: at most one reload at a time, one
// light haptic tick per pull, and an indicator that stays a short moment after
// the reload has ended. No Vue here: the mixin hands in the screen itself as
// the record of fields, so the screen's own values (a different background or
// threshold) take part. The mixin loads this with a screen's first pull; the
// start of a refresh is in refresher-run.ts, in the first bundle.
import { getSystemInfo, vibrateShort } from '@/platform/device'
import { nativeClassBridge, type NativeClassBridge } from '@/platform/native/native-classes'
import { beginRefresh, DEFAULT_MIN_SHOW_MS, DEFAULT_THRESHOLD_PX, type RefresherFields, type RefreshRun } from './refresher-run'

export { DEFAULT_MIN_SHOW_MS, DEFAULT_THRESHOLD_PX, type RefresherFields } from './refresher-run'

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

/** One screen's pull-to-refresh: owns the hold timer, writes the screen's fields. */
export class RefresherController {
  private holdTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly fields: RefresherFields,
    private readonly haptic: () => void = triggerLightHaptic,
    /** The screen's run, which the first bundle may have started before this loaded. */
    private readonly run: RefreshRun = { disposed: false, round: 0 },
  ) {}

  /** Starts a refresh unless one is running (or still held on screen); see `beginRefresh`. */
  begin(loader: () => unknown): boolean {
    return beginRefresh(this.run, this.fields, loader, () => this.finish())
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
    if (this.run.disposed || !this.fields.refresherTriggered || this.holdTimer !== null) return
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
    this.run.disposed = true
    if (this.holdTimer !== null) clearTimeout(this.holdTimer)
    this.holdTimer = null
  }

  private retract(): void {
    this.fields.refresherTriggered = false
    this.fields.refresherThresholdHit = false
  }
}
