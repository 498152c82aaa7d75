// The screen framework: a stack of screens in memory, built from the route
// table. Route queries never reach the browser's address or history.
import { markRaw, nextTick, reactive, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { Listener } from '../emitter'
import { EventChannel } from './channel'
import { callHook, installHookMerging } from './hooks'
import type * as Navigation from './navigation'
import type { FindRoute, RouteRecord, TabBarConfig } from './routes'
import { resolveUrl, type Query } from './url'

export interface ScreenLoaders {
  load(record: RouteRecord): Promise<Component>
  /** Fetches a sub-package ahead of time. */
  preload?(pkg: string): Promise<unknown> | void
  /** Loads the navigation operations' code, as the app loads its chunks (by default a plain import). */
  navigation?(): Promise<typeof Navigation>
}

/** What the app tells the framework at start. */
export interface FrameworkConfig {
  loaders: ScreenLoaders
  /** The app's route table; a path it does not name opens nothing. */
  findRoute: FindRoute
  tabBar: TabBarConfig
  /** Sub-packages to fetch ahead of time when a route opens ("main" is never fetched). */
  preloadRule?: Readonly<Record<string, { packages: readonly string[] }>>
  /** Called when the system back leaves the last screen. */
  onExit?: () => void
}

/** What the navigation bar and the refresh indicator of one screen show. */
export interface ScreenViewState {
  title: string
  barBackground: string
  barTextStyle: 'black' | 'white'
  /** Screen-level pull-down refresh is running. */
  refreshing: boolean
}

export interface ScreenEntry {
  id: number
  route: string
  record: RouteRecord
  options: Query
  component: Component
  vm: ComponentPublicInstance | null
  channel: EventChannel
  view: ScreenViewState
  /** Settles once the screen has rendered and its ready hook has run. */
  ready: Promise<void>
  markReady: () => void
  unloaded: boolean
  /** The screen's scroll container, set by its frame. */
  pageEl: HTMLElement | null
}

/** The frame hands its scroll container to its entry when it mounts, and takes it back when it goes. */
export function setPageElement(entry: ScreenEntry, el: HTMLElement | null): void {
  entry.pageEl = el
}

export interface StackItem {
  route: string
  options: Query
  vm: ComponentPublicInstance | null
}

let nextId = 1

export class ScreenFramework {
  /** Bottom to top. The bottom one is the shown tab, or any screen after a relaunch. */
  readonly stack = shallowReactive<ScreenEntry[]>([])
  /** Tab screens keep their instance once loaded. */
  readonly tabs = shallowReactive(new Map<string, ScreenEntry>())
  app: ComponentPublicInstance | null = null

  private chain: Promise<unknown> = Promise.resolve()
  private readonly findRoute: FindRoute
  private readonly preloaded = new Set<string>()

  constructor(private readonly config: FrameworkConfig) {
    this.findRoute = config.findRoute
  }

  install(app: App): void {
    installHookMerging(app)
    app.provide(FRAMEWORK_KEY, this)
  }

  get tabBar(): TabBarConfig {
    return this.config.tabBar
  }

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  // ---- operations --------------------------------------------------------
  // Their code (./navigation) loads with the first of them; each runs after
  // every one asked for before it, so calls made in one go run in that order.

  /** Pushes a screen; fails for tab screens. Resolves with the channel to the opened screen. */
  open(url: string, opts: { events?: Record<string, Listener> } = {}): Promise<EventChannel> {
    return this.navigate((nav) => nav.open(this, url, opts))
  }

  /** Replaces the top screen; fails for tab screens. */
  redirect(url: string): Promise<void> {
    return this.navigate((nav) => nav.redirect(this, url))
  }

  /** Unloads every screen, then opens any route. */
  relaunch(url: string): Promise<void> {
    return this.navigate((nav) => nav.relaunch(this, url))
  }

  /** Closes every non-tab screen and shows the tab. */
  switchTab(url: string): Promise<void> {
    return this.navigate((nav) => nav.switchTab(this, url))
  }

  /** Closes `delta` screens after asking the top one; fails with one screen left. */
  back(delta = 1): Promise<void> {
    return this.navigate((nav) => nav.back(this, delta))
  }

  /** The phone's back key, the browser's back button, Escape, the bar's back arrow. */
  systemBack(): Promise<void> {
    return this.navigate((nav) => nav.systemBack(this, this.config.onExit))
  }

  stackItems(): StackItem[] {
    return this.stack.map((e) => ({ route: e.route, options: e.options, vm: e.vm }))
  }

  /** The channel to the screen that opened the given screen (default: the top one). */
  openerChannel(vm?: ComponentPublicInstance | null): EventChannel | undefined {
    return (vm ? this.entryOf(vm) : this.top)?.channel
  }

  entryOf(vm: ComponentPublicInstance | null | undefined): ScreenEntry | undefined {
    if (!vm) return this.top
    const all = [...this.stack, ...this.tabs.values()]
    return all.find((e) => e.vm === vm) ?? all.find((e) => e.vm && isWithin(vm, e.vm))
  }

  // ---- window and page of a screen (default: the top one) -------------------

  setTitle(title: string, vm?: ComponentPublicInstance | null): void {
    const entry = this.entryOf(vm)
    if (entry) entry.view.title = title
  }

  setBarColors(colors: { frontColor: '#000000' | '#ffffff'; backgroundColor: string }, vm?: ComponentPublicInstance | null): void {
    const entry = this.entryOf(vm)
    if (!entry) return
    entry.view.barTextStyle = colors.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
    entry.view.barBackground = colors.backgroundColor
  }

  /** Starts the top screen's pull-down refresh, as if the user had pulled. */
  startPullDownRefresh(): Promise<void> {
    const entry = this.top
    if (!entry?.record.style.pullDownRefresh) return Promise.reject('pull-down refresh is off on this screen')
    if (!entry.view.refreshing) {
      entry.view.refreshing = true
      callHook(entry.vm, 'onPullDownRefresh')
    }
    return Promise.resolve()
  }

  /** Ends a running pull-down refresh; with none running it does nothing. */
  stopPullDownRefresh(): void {
    const entry = this.top
    if (entry) entry.view.refreshing = false
  }

  pageScrollTo(scrollTop: number, vm?: ComponentPublicInstance | null): void {
    this.entryOf(vm)?.pageEl?.scrollTo({ top: scrollTop })
  }

  // ---- the app and its start -----------------------------------------------

  /** Runs the app's launch and show hooks, then opens the entry screen and, above it, a start route. */
  async start(app: ComponentPublicInstance, entry: string, above?: string): Promise<void> {
    this.app = app
    callHook(app, 'onLaunch', { path: entry, query: {} })
    callHook(app, 'onShow', { path: entry, query: {} })
    await this.launch('/' + entry)
    if (!above) return
    const { route } = resolveUrl(above)
    const record = await Promise.resolve(this.findRoute(route)).catch(() => undefined)
    if (record && !record.isTabBar) await this.open(above).catch(() => undefined)
  }

  /** The page was hidden or shown again (another app, the lock screen). */
  visibilityChanged(visible: boolean): void {
    const hook = visible ? 'onShow' : 'onHide'
    if (this.app) callHook(this.app, hook)
    if (this.top) callHook(this.top.vm, hook)
  }

  // ---- called by the screen frames ---------------------------------------

  attach(entry: ScreenEntry, vm: ComponentPublicInstance): void {
    entry.vm = vm
    callHook(vm, 'onLoad', { ...entry.options })
    callHook(vm, 'onShow')
  }

  mounted(entry: ScreenEntry): void {
    void nextTick(() => {
      if (entry.unloaded) return entry.markReady()
      callHook(entry.vm, 'onReady')
      entry.markReady()
      this.preloadFor(entry.route)
    })
  }

  // ---- used by the navigation operations ---------------------------------

  /** The route and query a url names, relative to the top screen; fails when no screen is there. */
  async resolve(url: string): Promise<{ record: RouteRecord; query: Query }> {
    const { route, query } = resolveUrl(url, this.top?.route)
    const record = route ? await this.findRoute(route) : undefined
    if (!record) throw `no screen at "${url.split('?')[0]}"`
    return { record, query }
  }

  loadScreen(record: RouteRecord): Promise<Component> {
    return this.config.loaders.load(record)
  }

  createEntry(record: RouteRecord, options: Query, component: Component, channel = new EventChannel()): ScreenEntry {
    let markReady = () => {}
    const ready = new Promise<void>((resolve) => (markReady = resolve))
    // Plain record: only what the frame draws is reactive.
    return {
      id: nextId++,
      route: record.path,
      record,
      options,
      component: markRaw(component),
      vm: null,
      channel,
      view: reactive({
        title: record.style.title,
        barBackground: record.style.barBackground,
        barTextStyle: record.style.barTextStyle,
        refreshing: false,
      }),
      ready,
      markReady,
      unloaded: false,
      pageEl: null,
    }
  }

  // ---- internals -----------------------------------------------------------

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op)
    this.chain = run.catch(() => undefined)
    return run
  }

  private navigation(): Promise<typeof Navigation> {
    return this.config.loaders.navigation?.() ?? import('./navigation')
  }

  private navigate<T>(op: (nav: typeof Navigation) => Promise<T>): Promise<T> {
    return this.serial(async () => op(await this.navigation()))
  }

  /**
   * Opens the first screen. On an empty stack that is a relaunch with nothing
   * to unload, done here so that the first screen shows without the
   * navigation code; otherwise it is the relaunch itself.
   */
  private launch(url: string): Promise<void> {
    return this.serial(async () => {
      if (this.stack.length || this.tabs.size) return (await this.navigation()).relaunch(this, url)
      const { record, query } = await this.resolve(url)
      const component = await this.loadScreen(record)
      const entry = this.createEntry(record, query, component)
      if (record.isTabBar) this.tabs.set(record.path, entry)
      this.stack.push(entry)
      await entry.ready
    })
  }

  private preloadFor(route: string): void {
    const rule = this.config.preloadRule?.[route]
    for (const pkg of rule?.packages ?? []) {
      if (pkg === 'main' || this.preloaded.has(pkg)) continue
      this.preloaded.add(pkg)
      void Promise.resolve(this.config.loaders.preload?.(pkg)).catch(() => this.preloaded.delete(pkg))
    }
  }
}

function isWithin(vm: ComponentPublicInstance, screen: ComponentPublicInstance): boolean {
  for (let p = vm.$parent; p; p = p.$parent) if (p === screen) return true
  return false
}

export const FRAMEWORK_KEY = Symbol('screen-framework')
