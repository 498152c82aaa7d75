// The bridge to the phone's native classes, which iOS screens use for system
// objects that have no service of their own (the impact feedback generator).
// A browser has no such bridge: it is absent unless the test control puts one
// in place, and then it records what is asked of the objects it makes.
import { registerStandin } from '../standins'

export interface NativeInstance {
  /** Calls a method of the native object by its selector. */
  invoke(selector: string, ...args: unknown[]): void
}

export interface NativeClassBridge {
  newInstance(className: string): NativeInstance
  release(instance: NativeInstance): void
}

let attached = false
const calls: string[] = []

const bridge: NativeClassBridge = {
  newInstance(className) {
    calls.push('new ' + className)
    return {
      invoke: (selector, ...args) => {
        calls.push(`${className} ${selector}${args.length ? ' ' + args.map(String).join(' ') : ''}`)
      },
    }
  },
  release() {
    calls.push('release')
  },
}

/** The bridge, or null where there is none. */
export function nativeClassBridge(): NativeClassBridge | null {
  return attached ? bridge : null
}

export const nativeClassesControl = {
  attach(on = true): void {
    attached = on
  },
  calls: (): string[] => [...calls],
  reset(): void {
    attached = false
    calls.length = 0
  },
}

registerStandin('nativeClasses', nativeClassesControl)
