// Which reply of a screen's loads still counts. Each load of a kind takes a
// turn; only the newest turn of its kind may show its reply, and none once the
// screen closed. A screen whose hooks both ask for the same data sees that a
// turn is still in flight and leaves the second ask out.

export interface LoadTurn {
  /** True while this load's reply may be shown. */
  readonly current: () => boolean
  /** Marks the load as settled; call it once its reply (or refusal) is handled. */
  readonly end: () => void
}

export class LoadTurns {
  private readonly newest = new Map<string, number>()
  private readonly inFlight = new Map<string, Set<number>>()
  private closed = false

  /** Starts a load of a kind; an earlier load of that kind no longer counts. */
  begin(kind: string): LoadTurn {
    const turn = (this.newest.get(kind) ?? 0) + 1
    this.newest.set(kind, turn)
    const running = this.inFlight.get(kind) ?? new Set<number>()
    running.add(turn)
    this.inFlight.set(kind, running)
    return {
      current: () => !this.closed && this.newest.get(kind) === turn,
      end: () => void running.delete(turn),
    }
  }

  /** Whether a load of this kind has begun and not yet settled. */
  busy(kind: string): boolean {
    return (this.inFlight.get(kind)?.size ?? 0) > 0
  }

  close(): void {
    this.closed = true
  }
}
