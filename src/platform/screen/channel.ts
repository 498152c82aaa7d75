// Event channel between a screen and the screen it opened: what one end emits,
// the other end's listeners receive.
import { Emitter, type Listener } from '../emitter'

export class EventChannel {
  private readonly listeners = new Emitter()
  private peer: EventChannel | null = null

  static pair(openerEvents: Record<string, Listener> = {}): { opener: EventChannel; opened: EventChannel } {
    const opener = new EventChannel()
    const opened = new EventChannel()
    opener.peer = opened
    opened.peer = opener
    for (const [name, fn] of Object.entries(openerEvents)) opener.on(name, fn)
    return { opener, opened }
  }

  on(name: string, fn: Listener): void {
    this.listeners.on(name, fn)
  }

  once(name: string, fn: Listener): void {
    this.listeners.once(name, fn)
  }

  off(name: string, fn?: Listener): void {
    this.listeners.off(name, fn)
  }

  emit(name: string, payload?: unknown): void {
    this.peer?.listeners.emit(name, payload)
  }

  /** Cuts both ends apart when the opened screen unloads. */
  close(): void {
    this.listeners.clear()
    if (this.peer) this.peer.peer = null
    this.peer = null
  }
}
