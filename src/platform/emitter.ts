/** Event names with the payload each one carries; `void` for an event without one. */
export type EventMap = object

/** Names and payloads not known in advance (the channel between two screens). */
export type AnyEvents = Record<string, unknown>

export type Listener<P = unknown> = (payload: P) => void


/** Named events with one payload. Removing by name removes every listener of that name. */
export class Emitter<M extends EventMap = AnyEvents> {
  // Each list holds listeners of the one payload type its name maps to.
  private readonly listeners = new Map<keyof M, Listener<never>[]>()

  on<K extends keyof M>(name: K, fn: Listener<M[K]>): void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
  }

  once<K extends keyof M>(name: K, fn: Listener<M[K]>): void {
    const wrapper: Listener<M[K]> = (payload) => {
      this.off(name, wrapper)
      fn(payload)
    }
    this.on(name, wrapper)
  }

  off<K extends keyof M>(name: K, fn?: Listener<M[K]>): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  emit<K extends keyof M>(name: K, payload?: M[K]): void {
    // A copy, so listeners that remove themselves do not skip their neighbours.
    for (const fn of [...((this.listeners.get(name) ?? []) as Listener<M[K]>[])]) {
      try {
        fn(payload as M[K])
      } catch (err) {
        console.error(`listener of "${String(name)}" failed`, err)
      }
    }
  }

  has(name: keyof M): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0
  }

  clear(): void {
    this.listeners.clear()
  }
}
