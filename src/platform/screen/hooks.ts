// Screen and app hooks are component options that the framework calls. The
// global mixin's hooks run before the screen's own, as Vue's own hooks do.
import type { App, ComponentPublicInstance } from 'vue'
import type { Query } from './url'

export interface BackPressOptions {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export const SCREEN_HOOKS = [
  'onLaunch',
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onResize',
] as const

export type HookName = (typeof SCREEN_HOOKS)[number]

type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function asList(v: unknown): HookFn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as HookFn[]
}

export function mergeHookOption(earlier: unknown, later: unknown): HookFn[] {
  const merged = [...asList(earlier), ...asList(later)]
  return merged.filter((fn, i) => merged.indexOf(fn) === i)
}

export function installHookMerging(app: App): void {
  for (const name of SCREEN_HOOKS) app.config.optionMergeStrategies[name] = mergeHookOption
}

/** Calls every function of a hook option in order; a failing hook is logged and the rest still run. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      results.push(fn.apply(vm, args))
    } catch (err) {
      console.error(`${name} hook failed`, err)
      results.push(undefined)
    }
  }
  return results
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(options: { path: string; query: Query }): void
    onLoad?(query: Query): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    /** Returning true holds the back. */
    onBackPress?(options: BackPressOptions): boolean | void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: PageScrollEvent): void
    onResize?(size: { windowWidth: number; windowHeight: number }): void
  }
}

export {}
