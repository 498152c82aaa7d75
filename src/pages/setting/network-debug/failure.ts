// How the diagnostics turn a failure into a text, and how every step of them
// is bounded by its own time-out.
import { isRecord } from '@/common/values'

/** A text as it stands; else the error's message; else its platform message; else its JSON text; "unknown" when empty. */
export function failureText(err: unknown): string {
  let text = ''
  if (typeof err === 'string') text = err
  else if (err instanceof Error) text = err.message
  else if (isRecord(err) && typeof err.message === 'string' && err.message) text = err.message
  else if (isRecord(err) && typeof err.errMsg === 'string' && err.errMsg) text = err.errMsg
  else if (err !== undefined && err !== null) {
    try {
      text = JSON.stringify(err) ?? ''
    } catch {
      text = String(err)
    }
  }
  return text && text !== '{}' && text !== '""' ? text : 'unknown'
}

/** The work's own outcome, or a rejection with `text` once `ms` have passed without one. */
export function withTimeout<T>(work: Promise<T>, ms: number, text: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(text), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/** Milliseconds since `start` by the given clock. */
export const elapsed = (now: () => number, start: number): number => Math.max(0, now() - start)
