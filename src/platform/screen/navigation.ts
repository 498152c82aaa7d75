// The screen stack's navigation: opening, replacing and closing screens and
// showing tabs. It runs only once the user moves on from the first screen (or
// a start route opens above it), so it loads with the first navigation rather
// than with the first bundle; the framework runs each operation in its queue.
import type { Listener } from '../emitter'
import { EventChannel } from './channel'
import type { ScreenEntry, ScreenFramework } from './framework'
import { callHook, type BackPressOptions } from './hooks'

/** Pushes a screen; fails for tab screens. Resolves with the channel to the opened screen. */
export async function open(fw: ScreenFramework, url: string, opts: { events?: Record<string, Listener> }): Promise<EventChannel> {
  const { record, query } = await fw.resolve(url)
  if (record.isTabBar) throw `cannot open tab screen "${record.path}"; show it with switchTab`
  const component = await fw.loadScreen(record)
  const { opener, opened } = EventChannel.pair(opts.events)
  const previous = fw.top
  if (previous) callHook(previous.vm, 'onHide')
  const entry = fw.createEntry(record, query, component, opened)
  fw.stack.push(entry)
  await entry.ready
  return opener
}

/** Replaces the top screen; fails for tab screens. */
export async function redirect(fw: ScreenFramework, url: string): Promise<void> {
  const { record, query } = await fw.resolve(url)
  if (record.isTabBar) throw `cannot redirect to tab screen "${record.path}"; show it with switchTab`
  const component = await fw.loadScreen(record)
  const old = fw.top
  if (old) {
    unload(fw, old)
    fw.stack.pop()
  }
  const entry = fw.createEntry(record, query, component)
  fw.stack.push(entry)
  await entry.ready
}

/** Unloads every screen, then opens any route. */
export async function relaunch(fw: ScreenFramework, url: string): Promise<void> {
  const { record, query } = await fw.resolve(url)
  const component = await fw.loadScreen(record)
  unloadAbove(fw, -1)
  for (const tab of [...fw.tabs.values()]) unload(fw, tab)
  fw.tabs.clear()
  const entry = fw.createEntry(record, query, component)
  if (record.isTabBar) fw.tabs.set(record.path, entry)
  fw.stack.push(entry)
  await entry.ready
}

/** Closes every non-tab screen and shows the tab. */
export async function switchTab(fw: ScreenFramework, url: string): Promise<void> {
  const { record } = await fw.resolve(url)
  if (!record.isTabBar) throw `"${record.path}" is not a tab screen`
  const loaded = fw.tabs.get(record.path)
  const component = loaded ? loaded.component : await fw.loadScreen(record)
  const base = fw.stack[0]
  const onSameTab = base?.route === record.path
  if (onSameTab && fw.stack.length === 1) return
  unloadAbove(fw, base?.record.isTabBar ? 0 : -1)
  if (base?.record.isTabBar && !onSameTab) {
    callHook(base.vm, 'onHide')
    fw.stack.pop()
  }
  if (loaded) {
    if (!onSameTab) fw.stack.push(loaded)
    callHook(loaded.vm, 'onShow')
    return
  }
  const entry = fw.createEntry(record, {}, component)
  fw.tabs.set(record.path, entry)
  fw.stack.push(entry)
  await entry.ready
}

/** Closes `delta` screens after asking the top one; fails with one screen left. */
export async function back(fw: ScreenFramework, delta: number): Promise<void> {
  if (fw.stack.length <= 1) throw 'there is no screen to go back to'
  if (askBack(fw, { from: 'navigateBack' })) return
  pop(fw, delta)
}

/** The phone's back key, the browser's back button, Escape, the bar's back arrow. */
export async function systemBack(fw: ScreenFramework, onExit: (() => void) | undefined): Promise<void> {
  if (!fw.top) return
  if (askBack(fw, { from: 'backbutton' })) return
  if (fw.stack.length > 1) pop(fw, 1)
  else onExit?.()
}

function askBack(fw: ScreenFramework, options: BackPressOptions): boolean {
  return callHook(fw.top?.vm ?? null, 'onBackPress', options).some((r) => r === true)
}

function pop(fw: ScreenFramework, delta: number): void {
  const keep = Math.max(1, fw.stack.length - Math.max(1, Math.floor(delta) || 1))
  unloadAbove(fw, keep - 1)
  callHook(fw.top?.vm ?? null, 'onShow')
}

/** Unloads, top down, every screen above index `keepIndex`. */
function unloadAbove(fw: ScreenFramework, keepIndex: number): void {
  while (fw.stack.length - 1 > keepIndex) {
    const entry = fw.stack.pop()!
    if (entry.record.isTabBar) continue // tabs stay loaded; relaunch unloads them itself
    unload(fw, entry)
  }
}

function unload(fw: ScreenFramework, entry: ScreenEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  callHook(entry.vm, 'onUnload')
  entry.channel.close()
  if (entry.record.isTabBar) fw.tabs.delete(entry.route)
}
