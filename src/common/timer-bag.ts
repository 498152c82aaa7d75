// The screen's timers, so that all of them end when it closes.

export class TimerBag {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `fn` once after `ms`; the returned id cancels it. */
  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.pending.delete(id)
      fn()
    }, ms)
    this.pending.add(id)
    return id
  }

  cancel(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return
    clearTimeout(id)
    this.pending.delete(id)
  }

  clearAll(): void {
    for (const id of this.pending) clearTimeout(id)
    this.pending.clear()
  }

  get size(): number {
    return this.pending.size
  }
}
