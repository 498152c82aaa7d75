// Pull-to-refresh for list screens whose list sits in a scroll-view with its
// own pull area. A screen adds `refresherMixin`, binds the scroll-view to the
// fields and handlers below, calls `beginPullRefresh(loader)` from its refresh
// handler, and calls `finishRefresh()` when a load that a refresh started ends.
// Starting a refresh runs here at once; the rest of it (the hold, the haptic
// tick) is in refresher-state.ts, which loads with a screen's first pull.
import { defineComponent } from 'vue'
import { stopPullDownRefresh } from '@/platform/screen'
import { lazyModule } from './lazy-module'
import { beginRefresh, DEFAULT_MIN_SHOW_MS, DEFAULT_THRESHOLD_PX, type RefresherFields, type RefreshRun } from './refresher-run'
import type { RefresherController, RefresherPullingLike } from './refresher-state'

/** A screen's loader; it runs with the screen as `this`. */
export type RefreshLoader = (this: unknown) => unknown

const loadRefresher = lazyModule('refresher-state', () => import('./refresher-state'))

interface ScreenPull {
  run: RefreshRun
  controller: Promise<RefresherController> | null
  /** The controller failed to load during this pull: the pull's further moves do not ask again. */
  pullFailed: boolean
}

const pulls = new WeakMap<object, ScreenPull>()

function pullOf(vm: RefresherFields): ScreenPull {
  let p = pulls.get(vm)
  if (!p) {
    p = { run: { disposed: false, round: 0 }, controller: null, pullFailed: false }
    pulls.set(vm, p)
  }
  return p
}

/**
 * Runs `step` with the screen's controller, after the steps asked for before
 * it. When the controller cannot load, `fallback` runs instead and the next
 * step loads again.
 */
function withController(vm: RefresherFields, step: (c: RefresherController) => void, fallback?: () => void): void {
  const p = pullOf(vm)
  p.controller ??= loadRefresher().then((m) => new m.RefresherController(vm, m.triggerLightHaptic, p.run))
  const controller = p.controller
  controller.then(step, () => {
    if (p.controller === controller) p.controller = null
    fallback?.()
  })
}

function disposeOf(vm: RefresherFields): void {
  const p = pulls.get(vm)
  if (!p) return
  p.run.disposed = true
  void p.controller?.then((c) => c.dispose(), () => undefined)
}

/** The spinner goes at once when the hold cannot load, so that the pull area can pull again. */
function retract(vm: RefresherFields, run: RefreshRun): void {
  if (run.disposed) return
  vm.refresherTriggered = false
  vm.refresherThresholdHit = false
}

function tick(): void {
  loadRefresher().then(
    (m) => m.triggerLightHaptic(),
    () => undefined,
  )
}

export const refresherMixin = defineComponent({
  data: () => ({
    refresherTriggered: false,
    refresherThresholdHit: false,
    refresherThresholdPx: DEFAULT_THRESHOLD_PX as number,
    refresherBackground: '#F3F5F9',
    refresherMinShowMs: DEFAULT_MIN_SHOW_MS as number | null,
  }),
  onUnload() {
    disposeOf(this)
  },
  beforeUnmount() {
    disposeOf(this)
  },
  methods: {
    /** Starts a refresh with the screen's first-page loader; false while one is running. */
    beginPullRefresh(loader?: RefreshLoader | null): boolean {
      return beginRefresh(pullOf(this).run, this, () => (typeof loader === 'function' ? loader.call(this) : undefined), () => this.finishRefresh())
    },
    onRefresherPulling(e: RefresherPullingLike): void {
      const p = pullOf(this)
      if (p.pullFailed) return
      withController(this, (c) => c.pulling(e), () => (p.pullFailed = true))
    },
    onRefresherRestore(): void {
      this.onRefresherAbort()
    },
    /** The pull is over: the next one may tick again (and load again). */
    onRefresherAbort(): void {
      this.refresherThresholdHit = false
      pullOf(this).pullFailed = false
    },
    triggerRefreshHaptic(): void {
      tick()
    },
    /** Ends the running refresh after `refresherMinShowMs`. */
    finishRefresh(): void {
      const { run } = pullOf(this)
      withController(this, (c) => c.finish(), () => retract(this, run))
    },
    /** The screen-level pull-down refresh: a tick, then the loader. */
    handlePagePullDownRefresh(loader?: RefreshLoader | null): void {
      this.triggerRefreshHaptic()
      if (typeof loader === 'function') loader.call(this)
    },
    finishPagePullRefresh(): void {
      try {
        stopPullDownRefresh()
      } catch {
        // No pull-down refresh running: nothing to stop.
      }
    },
  },
})
