// The position the page reports to its host: the video's position at its last
// time update, except while a reload or the iOS switch waits to seek back, and
// before the start position has been set, when the video stands at 0 for a
// moment; taking those updates would store 0 and lose the resume point.

export class PositionTracker {
  /** Seconds at the last time update taken; null until the first one. */
  currentTime: number | null = null
  private startSeekPending: boolean
  private stopped = false

  /** `hasStartPosition`: the page was opened with a start position still to set. */
  constructor(hasStartPosition: boolean) {
    this.startSeekPending = hasStartPosition
  }

  /** The start position has been set (or could not be): updates count from now on. */
  startSeekDone(): void {
    this.startSeekPending = false
  }

  /** One time update of the video; `recoveryTakesUpdates` is false while a recovery waits to seek back. */
  timeUpdate(videoTime: number, recoveryTakesUpdates: boolean): void {
    if (this.stopped || this.startSeekPending || !recoveryTakesUpdates) return
    if (Number.isFinite(videoTime) && videoTime >= 0) this.currentTime = videoTime
  }

  /** The page's clean-up: no more updates. */
  stop(): void {
    this.stopped = true
  }
}
