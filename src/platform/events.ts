// The app-wide event channel.
import { Emitter, type Listener } from './emitter'

const channel = new Emitter()

export const on = (name: string, fn: Listener): void => channel.on(name, fn)
export const once = (name: string, fn: Listener): void => channel.once(name, fn)
/** Without `fn`, removes every listener of `name`. */
export const off = (name: string, fn?: Listener): void => channel.off(name, fn)
export const emit = (name: string, payload?: unknown): void => channel.emit(name, payload)
