// The seconds countdown of the code controls: the SMS code control of the
// login, password and phone screens, and the resend guard of the
// change-password and find-password screens. One countdown runs per control;
// starting it again restarts it from the top.

export const TICK_MS = 1000

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const browserTimers: CountdownTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export interface CountdownHooks {
  /** Each second while some are left, with the seconds left (from − 1 down to 1). */
  tick(left: number): void
  /** The second that reaches 0; the countdown has stopped. */
  end(): void
}

export interface Countdown {
  /** Starts from `from` seconds, ending any countdown that still runs. */
  start(from: number, hooks: CountdownHooks): void
  /** Ends the countdown without its end hook (the screen closes, or the control is reset). */
  stop(): void
}

export function createCountdown(timers: CountdownTimers = browserTimers): Countdown {
  let handle: unknown = null
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle)
    handle = null
  }
  return {
    start(from, hooks) {
      stop()
      let left = from
      handle = timers.setInterval(() => {
        left -= 1
        if (left > 0) return hooks.tick(left)
        stop()
        hooks.end()
      }, TICK_MS)
    },
    stop,
  }
}
