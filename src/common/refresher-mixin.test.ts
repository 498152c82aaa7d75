/*
 * Mounts small screens with the mixin and drives its handlers as a scroll-view would. Starting a
 * refresh takes effect at once, while the tick and the hold arrive with a dynamically imported
 * module, so the tests wait for that import before they look at vibrations or move the fake clock.
 * The last test makes that import fail and checks that the screen can still refresh.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import '@/platform/device'
import { refresherMixin } from './refresher-mixin'

// The hold and the tick load with a screen's first pull.
const loaded = async () => {
  // Waiting for the import is not enough: the steps chained on it run in later microtasks, so one
  // more turn is given.
  await vi.dynamicImportSettled()
  await Promise.resolve()
}

const vibrations = () => (window.__standins!.device as { vibrations(): string[] }).vibrations()

// A list screen as the order list uses the mixin: its own background, a loader
// that notes whether a refresh is running and ends it when the load settles.
const OrderList = defineComponent({
  mixins: [refresherMixin],
  data: () => ({ refresherBackground: '#F6F8FA', loads: 0, pending: null as null | (() => void) }),
  methods: {
    loadFirstPage() {
      this.loads += 1
      // Read while the loader starts, because the flag is set before the loader is called. On the
      // screen-level path the flag stays false, so `pending` then ends nothing.
      const byRefresh = this.refresherTriggered
      this.pending = () => {
        if (byRefresh) this.finishRefresh()
      }
    },
    onRefresh() {
      this.beginPullRefresh(this.loadFirstPage)
    },
  },
  render: () => h('div'),
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('each screen keeps its own fields; a screen value wins over the default', () => {
  const a = mount(OrderList)
  const b = mount(defineComponent({ mixins: [refresherMixin], render: () => h('div') }))
  a.vm.onRefresh()
  expect(a.vm.$data).toMatchObject({ refresherTriggered: true, refresherBackground: '#F6F8FA', refresherThresholdPx: 72, refresherMinShowMs: 250 })
  expect(b.vm.$data).toMatchObject({ refresherTriggered: false, refresherBackground: '#F3F5F9' })
})

test('a pull past the threshold ticks once through the device, and the loader runs on the screen', async () => {
  const w = mount(OrderList)
  const before = vibrations().length
  // Both moves arrive before the controller exists. They queue on the same promise and run in
  // order: 80 reaches 72 and sets the mark, 90 finds it set.
  w.vm.onRefresherPulling({ detail: { dy: 80 } })
  w.vm.onRefresherPulling({ detail: { dy: 90 } })
  await loaded()
  expect(vibrations().slice(before)).toEqual(['short:light'])
  // The second call finds `refresherTriggered` already true and is refused, so the loader count
  // stays 1.
  w.vm.onRefresh()
  w.vm.onRefresh()
  expect(w.vm.loads).toBe(1)
  w.vm.pending!()
  // The hold timer is set only when the queued finish step runs, so the clock must not move before
  // this.
  await loaded()
  vi.advanceTimersByTime(249)
  expect(w.vm.refresherTriggered).toBe(true)
  vi.advanceTimersByTime(1)
  expect(w.vm.refresherTriggered).toBe(false)
})

test('a hold pending when the screen unmounts leaves no timer behind', async () => {
  const w = mount(OrderList)
  w.vm.onRefresh()
  w.vm.pending!()
  await loaded()
  // Shows that the hold really is pending; without it, the zero after unmounting would prove
  // nothing.
  expect(vi.getTimerCount()).toBe(1)
  w.unmount()
  await loaded()
  expect(vi.getTimerCount()).toBe(0)
})

test('the screen-level pull-down refresh ticks, then loads; stopping it with none running is harmless', async () => {
  const w = mount(OrderList)
  const before = vibrations().length
  w.vm.handlePagePullDownRefresh(w.vm.loadFirstPage)
  // The loader runs synchronously, while the tick still waits for its module.
  expect(w.vm.loads).toBe(1)
  await loaded()
  expect(vibrations().length).toBe(before + 1)
  expect(() => w.vm.finishPagePullRefresh()).not.toThrow()
})

test('when the hold cannot load: a pull asks once however far it moves, and the refresh still ends at once', async () => {
  // Gives the mixin a fresh module state, so that nothing loaded by earlier tests is reused. The
  // config is imported after the reset too, so that it is the instance the new mixin reads.
  vi.resetModules()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const { configurePlatform, resetPlatformConfig } = await import('@/platform/config')
  const loadChunk = vi.fn(() => Promise.reject(new Error('chunk unreachable')))
  configurePlatform({ loadChunk })
  const { refresherMixin: mixin } = await import('./refresher-mixin')
  const w = mount(defineComponent({ mixins: [mixin], render: () => h('div') }))
  // The controller is requested before the distance is measured, so even 40, below the threshold,
  // triggers the load. Its failure marks the pull, and 80 and 120 return early.
  for (const dy of [40, 80, 120]) {
    w.vm.onRefresherPulling({ detail: { dy } })
    await loaded()
  }
  expect(loadChunk).toHaveBeenCalledTimes(1)
  // Restoring clears the failure mark, so the next pull asks a second time.
  w.vm.onRefresherRestore()
  w.vm.onRefresherPulling({ detail: { dy: 40 } })
  await loaded()
  expect(loadChunk).toHaveBeenCalledTimes(2)
  expect(w.vm.beginPullRefresh(() => undefined)).toBe(true)
  expect(w.vm.refresherTriggered).toBe(true)
  // The fallback clears the flag without the 250 ms hold: the clock is never advanced here, yet
  // the spinner is gone.
  w.vm.finishRefresh()
  await loaded()
  expect(w.vm.refresherTriggered).toBe(false)
  expect(w.vm.beginPullRefresh(() => undefined)).toBe(true)
  resetPlatformConfig()
  vi.restoreAllMocks()
})
