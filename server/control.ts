// Test control of the stand-in: the next answers of a method, texts patched
// into a method's own answers, and the calls received.
import type { ReplyPatch } from './reply-patch'

export type Outcome =
  | { outcome: 'ok'; info?: unknown[]; msg?: string }
  | { outcome: 'refuse'; code?: number; msg?: string }
  | { outcome: 'fail'; ret?: number; msg?: string }
  | { outcome: 'noreply' }
  | { outcome: 'delay'; ms: number }

export interface RecordedCall {
  method: string
  httpMethod: string
  params: Record<string, unknown>
  at: number
}

export class StandinControl {
  private readonly queued = new Map<string, Outcome[]>()
  private calls: RecordedCall[] = []
  private readonly patches = new Map<string, ReplyPatch>()
  private readonly placed = new Map<string, number>()

  queue(method: string, outcome: Outcome, times = 1): void {
    const list = this.queued.get(method) ?? []
    for (let i = 0; i < Math.max(1, times); i++) list.push(outcome)
    this.queued.set(method, list)
  }

  /** The next queued outcome of a method, taken off the queue. */
  take(method: string): Outcome | undefined {
    const list = this.queued.get(method)
    const next = list?.shift()
    if (list && !list.length) this.queued.delete(method)
    return next
  }

  /** From now until the next reset, the method's own answers carry these texts. */
  patch(method: string, patch: ReplyPatch): void {
    this.patches.set(method, patch)
  }

  patchOf(method: string): ReplyPatch | undefined {
    return this.patches.get(method)
  }

  /** Counts the patch texts put into an answer of the method. */
  notePlaced(method: string, count: number): void {
    this.placed.set(method, (this.placed.get(method) ?? 0) + count)
  }

  /** Patch texts put into answers since the reset, by method. */
  placedTexts(): Record<string, number> {
    return Object.fromEntries(this.placed)
  }

  record(call: RecordedCall): void {
    this.calls.push(call)
    if (this.calls.length > 2000) this.calls.splice(0, this.calls.length - 2000)
  }

  callsOf(method?: string): RecordedCall[] {
    return method ? this.calls.filter((c) => c.method === method) : [...this.calls]
  }

  reset(): void {
    this.queued.clear()
    this.patches.clear()
    this.placed.clear()
    this.calls = []
  }
}
