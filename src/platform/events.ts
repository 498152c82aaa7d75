// The app-wide event channel. The platform knows no event names: the app
// views the one channel through its own table of names and payloads.
import { Emitter, type AnyEvents, type EventMap, type Listener } from './emitter'
import { registerStandin } from './standins'

/** The app-wide channel as seen through a table of events `M`. */
export interface EventBus<M extends EventMap> {
  on<K extends keyof M>(name: K, fn: Listener<M[K]>): void
  once<K extends keyof M>(name: K, fn: Listener<M[K]>): void
  /** Without `fn`, removes every listener of `name`. */
  off<K extends keyof M>(name: K, fn?: Listener<M[K]>): void
  /** The payload is checked against the table when given. */
  emit<K extends keyof M>(name: K, payload?: M[K]): void
}

const channel = new Emitter<AnyEvents>()
/** Names of the events emitted, newest last; payloads are not kept. */
const emitted: string[] = []

const bus: EventBus<AnyEvents> = {
  on: (name, fn) => channel.on(name, fn),
  once: (name, fn) => channel.once(name, fn),
  off: (name, fn) => channel.off(name, fn),
  emit(name, payload) {
    emitted.push(name)
    if (emitted.length > 500) emitted.shift()
    channel.emit(name, payload)
  },
}

/** The one app-wide channel, typed by the caller's table of events. */
export function eventBus<M extends EventMap>(): EventBus<M> {
  // One channel under every view: the table only types what goes through it.
  return bus as unknown as EventBus<M>
}

registerStandin('events', {
  emitted: (name?: string) => (name ? emitted.filter((n) => n === name) : [...emitted]),
})
