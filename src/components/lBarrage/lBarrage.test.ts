/*
 * Checks the mounted barrage: adding items directly, running a feed through it, and cleaning up on
 * removal. Fake timers drive the feed.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LBarrage from './lBarrage.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('add draws a time when none is given, keeps a given one, and pads the text with a space each side', async () => {
  // Equal bounds leave one possible draw, so the time is 3 whatever the random value.
  const w = mount(LBarrage, { props: { minTime: 3, maxTime: 3 } })
  w.vm.add('hello')
  w.vm.add(undefined, 5)
  await w.vm.$nextTick()
  expect(w.vm.items.map((i) => i.time)).toEqual([3, 5])
  const lines = w.findAll('.l-barrage__item')
  // textContent is read because the wrapper's text() would trim the very spaces under test.
  expect(lines.map((l) => l.element.textContent)).toEqual([' hello ', '  '])
  expect(lines[1].attributes('style')).toContain('animation-duration: 5s')
  w.unmount()
})

test('start empties the items, feeds the list and emits end with an empty record', async () => {
  const w = mount(LBarrage, { props: { minTime: 1, maxTime: 1 } })
  w.vm.add('old')
  w.vm.start(['a', 'b'])
  expect(w.vm.items).toEqual([])
  vi.advanceTimersByTime(2000)
  expect(w.vm.items.map((i) => i.text)).toEqual(['a', 'b'])
  // The list is found empty at 3000, and the end follows half of the 1 s flight later, at 3500.
  vi.advanceTimersByTime(1500)
  expect(w.emitted('end')).toEqual([[{}]])
  w.unmount()
})

test('removing a barrage mid-feed leaves no timer running', () => {
  const w = mount(LBarrage)
  w.vm.start(['a', 'b', 'c'])
  vi.advanceTimersByTime(1000)
  w.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
