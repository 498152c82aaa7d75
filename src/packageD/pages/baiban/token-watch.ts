// The sign-in token watch of the classroom: every TOKEN_CHECK_MS a check of
// the token, on the screen's timer bag, so that the screen's teardown ends it
// with every other timer. The first refusal stops the watch and is reported
// once; a check that fails on the network does nothing for that tick.
import { isUnreachable } from '@/static/js/ZNToolClass'
import type { TimerBag } from '@/common/timer-bag'

export const TOKEN_CHECK_MS = 10000

export interface TokenWatchDeps {
  timers: TimerBag
  /** Resolves when the token holds; rejects with the reason otherwise. */
  checktoken(): Promise<unknown>
  /** The screen has closed: a late answer is dropped. */
  isClosed(): boolean
  /** The token was refused (called once per watch). */
  refused(): void
}

export class TokenWatch {
  private timer: ReturnType<typeof setTimeout> | undefined
  private refusedOnce = false

  constructor(private readonly deps: TokenWatchDeps) {}

  start(): void {
    this.stop()
    this.arm()
  }

  stop(): void {
    this.deps.timers.cancel(this.timer)
    this.timer = undefined
  }

  private arm(): void {
    this.timer = this.deps.timers.after(TOKEN_CHECK_MS, () => {
      this.arm()
      this.check()
    })
  }

  private check(): void {
    this.deps.checktoken().then(
      () => undefined,
      (reason: unknown) => {
        if (isUnreachable(reason) || this.deps.isClosed() || this.refusedOnce) return
        this.refusedOnce = true
        this.stop()
        this.deps.refused()
      },
    )
  }
}
