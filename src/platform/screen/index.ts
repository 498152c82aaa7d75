// The screen framework's public face. Screens import these operations; the
// app creates the one framework at start.
import type { ComponentPublicInstance } from 'vue'
import type { Listener } from '../emitter'
import { EventChannel } from './channel'
import { ScreenFramework, type FrameworkConfig, type ScreenLoaders, type StackItem } from './framework'

export { EventChannel, ScreenFramework }
export type { FrameworkConfig, ScreenLoaders, StackItem }
export { measure, measureAll, type ElementRect } from './measure'
export { rpxToPx } from './units'
export { resolveUrl, parseQuery, type Query } from './url'
export type { FindRoute, Orientation, RouteRecord, TabBarConfig, TabBarItem, WindowStyle } from './routes'

/**
 * The framework that all functions below act on. Creating another one replaces it, and later calls
 * go to the new one.
 */
let active: ScreenFramework | null = null

export function createScreenFramework(config: FrameworkConfig): ScreenFramework {
  active = new ScreenFramework(config)
  return active
}

function framework(): ScreenFramework {
  // Fails at the call with a clear message, rather than on a null access further on.
  if (!active) throw new Error('the screen framework has not started')
  return active
}

/**
 * This and the functions below look up the framework when called, not when imported, so a screen
 * module may be loaded before the framework is created.
 */
export const open = (url: string, opts?: { events?: Record<string, Listener> }): Promise<EventChannel> => framework().open(url, opts)
export const redirect = (url: string): Promise<void> => framework().redirect(url)
export const relaunch = (url: string): Promise<void> => framework().relaunch(url)
export const switchTab = (url: string): Promise<void> => framework().switchTab(url)
export const back = (delta = 1): Promise<void> => framework().back(delta)
export const stack = (): StackItem[] => framework().stackItems()
/**
 * Without an instance it answers for the top screen. Pass the caller's own instance when another
 * screen may have opened above it since.
 */
export const openerChannel = (vm?: ComponentPublicInstance | null): EventChannel | undefined => framework().openerChannel(vm)
export const setTitle = (title: string, vm?: ComponentPublicInstance | null): void => framework().setTitle(title, vm)
export const setBarColors = (
  colors: { frontColor: '#000000' | '#ffffff'; backgroundColor: string },
  vm?: ComponentPublicInstance | null,
): void => framework().setBarColors(colors, vm)
export const startPullDownRefresh = (): Promise<void> => framework().startPullDownRefresh()
/**
 * Does nothing before a framework exists, where the others throw; stopping with no refresh running
 * has no effect either.
 */
export const stopPullDownRefresh = (): void => active?.stopPullDownRefresh()
export const pageScrollTo = (scrollTop: number, vm?: ComponentPublicInstance | null): void => framework().pageScrollTo(scrollTop, vm)

/** The app component's instance (its `globalData` lives there). */
export function getApp<T = ComponentPublicInstance>(): T {
  // `app` is null until `start` sets it, which happens before `onLaunch` is called, so that hook
  // can already use this. The type is the caller's choice and is not checked at run time.
  return framework().app as T
}
