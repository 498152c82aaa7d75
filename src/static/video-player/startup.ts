// The start of playing: the one-time start-up (resume at the start position,
// then play) and `startupPlay`, which records the play request's fate for the
// failure report and nudges a request that is still pending after 8 s.

export const STARTUP_PENDING_RECOVER_MS = 8000

export interface StartupRecord {
  startupPlayInvoked: boolean
  startupPlayPromiseStatus: 'na' | 'pending' | 'ok' | 'reject'
  startupPlayPromiseMessage: string
  startupRecoverInvoked: boolean
  startupRecoverResult: 'na' | 'ok' | 'reject'
}

export const freshStartupRecord = (): StartupRecord => ({
  startupPlayInvoked: false,
  startupPlayPromiseStatus: 'na',
  startupPlayPromiseMessage: '',
  startupRecoverInvoked: false,
  startupRecoverResult: 'na',
})

/** The text a failed play request is kept with. */
export function failureText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; name?: unknown }
    if (typeof e.message === 'string' && e.message) return e.message
    if (typeof e.name === 'string' && e.name) return e.name
  }
  const text = err === undefined || err === null ? '' : String(err)
  return text || fallback
}

export interface PlayableVideo {
  play?: () => Promise<void> | void
  currentTime: number
  duration: number
  ended: boolean
}

export interface StartupDeps {
  video: () => PlayableVideo | null
  hidden: () => boolean
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimer(id: ReturnType<typeof setTimeout> | undefined): void
}

/** Where the nudge moves a stuck start: 0.01 s on, but never past 0.05 s before a known end. */
export function nudgedPosition(position: number, duration: number): number {
  const next = position + 0.01
  return Number.isFinite(duration) && duration > 0 ? Math.min(next, Math.max(0, duration - 0.05)) : next
}

export class Startup {
  readonly record: StartupRecord = freshStartupRecord()
  private nudgeTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly deps: StartupDeps) {}

  cancelNudge(): void {
    this.deps.clearTimer(this.nudgeTimer)
    this.nudgeTimer = undefined
  }

  startupPlay(): void {
    const video = this.deps.video()
    if (!video || typeof video.play !== 'function') return
    this.cancelNudge()
    Object.assign(this.record, { startupPlayInvoked: true, startupPlayPromiseStatus: 'pending', startupPlayPromiseMessage: '', startupRecoverInvoked: false, startupRecoverResult: 'na' })
    this.nudgeTimer = this.deps.setTimer(() => this.nudge(), STARTUP_PENDING_RECOVER_MS)
    const settle = (status: 'ok' | 'reject', message = '') => {
      this.record.startupPlayPromiseStatus = status
      if (status === 'reject') this.record.startupPlayPromiseMessage = message
      this.cancelNudge()
    }
    try {
      const request = video.play()
      if (request && typeof request.then === 'function') request.then(() => settle('ok'), (err: unknown) => settle('reject', failureText(err, 'play_rejected')))
      else settle('ok')
    } catch (err) {
      settle('reject', failureText(err, 'play_throw'))
    }
  }

  private nudge(): void {
    this.nudgeTimer = undefined
    const video = this.deps.video()
    if (this.record.startupPlayPromiseStatus !== 'pending' || !video || video.ended || this.deps.hidden() || typeof video.play !== 'function') return
    this.record.startupRecoverInvoked = true
    try {
      video.currentTime = nudgedPosition(video.currentTime, video.duration)
      const request = video.play()
      if (request && typeof request.then === 'function') {
        request.then(() => void (this.record.startupRecoverResult = 'ok'), () => void (this.record.startupRecoverResult = 'reject'))
      } else this.record.startupRecoverResult = 'ok'
    } catch {
      this.record.startupRecoverResult = 'reject'
    }
  }
}

/**
 * The start position as the page holds it (`lastVideoTime`): the `currenttime`
 * text, or 0 when it is absent or empty. A text that is no number is kept, so
 * setting it fails and the start goes on from 0.
 */
export function lastVideoTimeOf(currenttime: string | undefined): string | 0 {
  return currenttime ? currenttime : 0
}

/** The seconds to seek to for a start position, or null when it is none or no number. */
export function startPosition(lastVideoTime: string | 0): number | null {
  if (lastVideoTime === 0) return null
  const n = Number(lastVideoTime)
  return lastVideoTime.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : null
}
