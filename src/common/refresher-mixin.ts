// Pull-to-refresh for list screens whose list sits in a scroll-view with its
// own pull area. A screen adds `refresherMixin`, binds the scroll-view to the
// fields and handlers below, calls `beginPullRefresh(loader)` from its refresh
// handler, and calls `finishRefresh()` when a load that a refresh started ends.
import { defineComponent } from 'vue'
import { stopPullDownRefresh } from '@/platform/screen'
import {
  DEFAULT_MIN_SHOW_MS,
  DEFAULT_THRESHOLD_PX,
  RefresherController,
  triggerLightHaptic,
  type RefresherFields,
  type RefresherPullingLike,
} from './refresher-state'

export { triggerLightHaptic } from './refresher-state'

/** A screen's loader; it runs with the screen as `this`. */
export type RefreshLoader = (this: unknown) => unknown

const controllers = new WeakMap<object, RefresherController>()

function controllerOf(vm: RefresherFields): RefresherController {
  let c = controllers.get(vm)
  if (!c) {
    c = new RefresherController(vm)
    controllers.set(vm, c)
  }
  return c
}

function disposeOf(vm: object): void {
  controllers.get(vm)?.dispose()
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
      return controllerOf(this).begin(() => (typeof loader === 'function' ? loader.call(this) : undefined))
    },
    onRefresherPulling(e: RefresherPullingLike): void {
      controllerOf(this).pulling(e)
    },
    onRefresherRestore(): void {
      controllerOf(this).release()
    },
    onRefresherAbort(): void {
      controllerOf(this).release()
    },
    triggerRefreshHaptic(): void {
      try {
        triggerLightHaptic()
      } catch {
        // The tick is a nicety; a pull never fails for it.
      }
    },
    /** Ends the running refresh after `refresherMinShowMs`. */
    finishRefresh(): void {
      controllerOf(this).finish()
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
