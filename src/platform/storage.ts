// Local key-value storage. Values round-trip as JSON; a missing key reads as
// the empty text, as the phone's storage answers.
import { registerStandin } from './standins'

let failWrites = false

function backend(): Storage {
  return window.localStorage
}

export function get<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = backend().getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Throws when the write fails (full or refused storage); callers may ignore it. */
export function set(key: string, value: unknown): void {
  if (failWrites) throw new Error('storage write refused')
  backend().setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function remove(key: string): void {
  try {
    backend().removeItem(key)
  } catch {
    /* nothing stored */
  }
}

export function clear(): void {
  backend().clear()
}

export function keys(): string[] {
  return Object.keys(backend())
}

export const getAsync = async <T = unknown>(key: string): Promise<T | ''> => get<T>(key)
export const setAsync = async (key: string, value: unknown): Promise<void> => set(key, value)
export const removeAsync = async (key: string): Promise<void> => remove(key)

registerStandin('storage', {
  /** While on, every write throws, as a full phone storage does. */
  failWrites(on: boolean) {
    failWrites = on
  },
  dump: () => Object.fromEntries(keys().map((k) => [k, get(k)])),
})
