// The app-wide event channel.
import { Emitter, type Listener } from './emitter'
import { registerStandin } from './standins'

const channel = new Emitter()
/** Names of the events emitted, newest last; payloads are not kept. */
const emitted: string[] = []

export const on = (name: string, fn: Listener): void => channel.on(name, fn)
export const once = (name: string, fn: Listener): void => channel.once(name, fn)
/** Without `fn`, removes every listener of `name`. */
export const off = (name: string, fn?: Listener): void => channel.off(name, fn)
export function emit(name: string, payload?: unknown): void {
  emitted.push(name)
  if (emitted.length > 500) emitted.shift()
  channel.emit(name, payload)
}

registerStandin('events', {
  emitted: (name?: string) => (name ? emitted.filter((n) => n === name) : [...emitted]),
})
