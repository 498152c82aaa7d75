export type Listener = (payload?: any) => void

/** Named events with one payload. Removing by name removes every listener of that name. */
export class Emitter {
  private readonly listeners = new Map<string, Listener[]>()

  on(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
  }

  once(name: string, fn: Listener): void {
    const wrapper: Listener = (payload) => {
      this.off(name, wrapper)
      fn(payload)
    }
    this.on(name, wrapper)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  emit(name: string, payload?: unknown): void {
    // A copy, so listeners that remove themselves do not skip their neighbours.
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (err) {
        console.error(`listener of "${name}" failed`, err)
      }
    }
  }

  has(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0
  }

  clear(): void {
    this.listeners.clear()
  }
}
