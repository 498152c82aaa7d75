/*
 * Mounts the homework entry inside a row with its own click handler and drives its sheet through
 * fake timeouts and animation frames. Opening sets visible first and active two frames later;
 * closing clears active at once and visible after 280 ms. The tests read both flags from the
 * component instance, while the row's handler shows whether a tap leaked out. Choosing a card that
 * may be picked emits the list item and starts the close.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { HomeworkItem } from '@/common/catalogue'
import LessonHomeworkEntry from './LessonHomeworkEntry.vue'

/**
 * The three items cover the three looks: status 2 is finished, uiStatus turns the same status 2
 * into correcting, and "failed" counts as unfinished. They also differ in their id and title
 * fields; the last has no title and is shown as "作业".
 */
const LIST: HomeworkItem[] = [
  { id: 601, name: '言语理解与表达作业', status: 2, last_answer_id: 9101 },
  { id: 602, title: '数量关系练习', status: 2, uiStatus: 'correcting' },
  { homeworkid: 603, status: 'failed' },
]

// Frames are faked along with timeouts because opening waits for frames and closing for a timeout.
// Naming the functions leaves everything else real, Date among them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())
// Unmounting after each test also takes the nodes out of document.body, where mountInRow attaches
// them, so no sheet is left over for the next test.
enableAutoUnmount(afterEach)

// The entry inside a lesson row whose own tap must not fire.
function mountInRow(list: HomeworkItem[] = LIST) {
  const rowTap = vi.fn()
  const select = vi.fn()
  const Row = defineComponent({
    render: () => h('div', { class: 'row', onClick: rowTap }, [h(LessonHomeworkEntry, { list, onSelect: select })]),
  })
  const w = mount(Row, { attachTo: document.body })
  return { w, entry: w.findComponent(LessonHomeworkEntry), rowTap, select }
}

/**
 * The first nextTick lets the sheet be drawn before the clock moves. Two faked frames of 16 ms
 * need 32 ms, which the 40 ms cover, and the last nextTick draws the active state.
 */
async function openFully(w: ReturnType<typeof mountInRow>['w']) {
  await w.find('.lesson-homework-entry__trigger').trigger('click')
  await nextTick()
  vi.advanceTimersByTime(40)
  await nextTick()
}

/**
 * Both flags true means open, both false means gone. Visible without active is the state on either
 * side: laid out but not yet slid in, or sliding out.
 */
const state = (entry: ReturnType<typeof mountInRow>['entry']) => ({ visible: entry.vm.sheetVisible, active: entry.vm.sheetActive })

describe('the trigger', () => {
  test('shows one dot per homework by status', () => {
    const { w } = mountInRow()
    expect(w.findAll('.lesson-homework-entry__dot').map((d) => d.attributes('data-status'))).toEqual(['finished', 'correcting', 'unfinished'])
  })

  test('an empty list shows the trigger without dots', () => {
    const { w } = mountInRow([])
    expect(w.find('.lesson-homework-entry__label').text()).toBe('作业')
    expect(w.find('.lesson-homework-entry__dots').exists()).toBe(false)
  })
})

describe('the sheet', () => {
  test('opens laid out hidden first, then active after two frames; no tap reaches the row', async () => {
    const { w, entry, rowTap } = mountInRow()
    await w.find('.lesson-homework-entry__trigger').trigger('click')
    expect(state(entry)).toEqual({ visible: true, active: false })
    await nextTick()
    vi.advanceTimersByTime(40)
    expect(state(entry)).toEqual({ visible: true, active: true })
    await w.find('.lesson-homework-sheet__card').trigger('click')
    // Two taps have happened by now, one on the trigger and one inside the sheet; either would
    // reach the row's handler if its click were left to bubble.
    expect(rowTap).not.toHaveBeenCalled()
  })

  test('lists a card per homework with its status, title and action', async () => {
    const { w } = mountInRow()
    await openFully(w)
    const cards = w.findAll('.lesson-homework-card')
    expect(cards.map((c) => c.find('.lesson-homework-card__title').text())).toEqual(['言语理解与表达作业', '数量关系练习', '作业'])
    expect(cards.map((c) => c.find('.lesson-homework-card__status').text())).toEqual(['已完成', '批改中', '未完成'])
    // exists has to come first, since text throws on an element that was not found. A card without
    // an action therefore yields false in the list.
    expect(cards.map((c) => c.find('.lesson-homework-card__action').exists() && c.find('.lesson-homework-card__action').text())).toEqual(['查看报告', false, '去作答'])
  })

  test('a homework under correction cannot be chosen: the sheet stays open and nothing is emitted', async () => {
    const { w, entry, select, rowTap } = mountInRow()
    await openFully(w)
    await w.findAll('.lesson-homework-card')[1].trigger('click')
    // 500 ms is longer than the 280 ms close, so a close begun by mistake would show as visible
    // false.
    vi.advanceTimersByTime(500)
    expect(select).not.toHaveBeenCalled()
    expect(state(entry)).toEqual({ visible: true, active: true })
    expect(rowTap).not.toHaveBeenCalled()
  })

  test.each([0, 2])('choosing card %i closes the sheet and emits the item itself', async (index) => {
    const { w, entry, select } = mountInRow()
    await openFully(w)
    await w.findAll('.lesson-homework-card')[index].trigger('click')
    expect(select).toHaveBeenCalledTimes(1)
    // toBe asks for the very object from the list, not an equal copy, so a parent can compare the
    // chosen item by identity.
    expect(select.mock.calls[0][0]).toBe(LIST[index])
    expect(state(entry)).toEqual({ visible: true, active: false })
    vi.advanceTimersByTime(280)
    expect(state(entry)).toEqual({ visible: false, active: false })
  })

  test.each(['.lesson-homework-sheet__mask', '.lesson-homework-sheet__exit'])('a tap on %s closes; the overlay covers the screen until 280 ms have passed', async (target) => {
    const { w, entry, rowTap } = mountInRow()
    await openFully(w)
    await w.find(target).trigger('click')
    vi.advanceTimersByTime(279)
    await nextTick()
    expect(w.find('.lesson-homework-sheet').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.lesson-homework-sheet').exists()).toBe(false)
    expect(state(entry)).toEqual({ visible: false, active: false })
    expect(rowTap).not.toHaveBeenCalled()
  })

  test('opening during the close cancels it and opens again', async () => {
    const { w, entry } = mountInRow()
    await openFully(w)
    entry.vm.closeSheet()
    // At 100 ms the first close still has 180 ms to run. Had its timer survived the second
    // opening, it would hide the sheet within the 1000 ms advanced below.
    vi.advanceTimersByTime(100)
    await openFully(w)
    vi.advanceTimersByTime(1000)
    expect(state(entry)).toEqual({ visible: true, active: true })
  })

  test('closing before the first frames keeps the sheet from sliding in again', async () => {
    const { w, entry } = mountInRow()
    await w.find('.lesson-homework-entry__trigger').trigger('click')
    entry.vm.closeSheet()
    await nextTick()
    // Both opening frames would have come due within these 40 ms. Had the close not called them
    // off, active would turn true again while the sheet is on its way out.
    vi.advanceTimersByTime(40)
    expect(entry.vm.sheetActive).toBe(false)
    vi.advanceTimersByTime(280)
    expect(state(entry)).toEqual({ visible: false, active: false })
  })

  test('closing a closed sheet does nothing; unmounting clears the pending timer', async () => {
    const { w, entry } = mountInRow()
    entry.vm.closeSheet()
    expect(vi.getTimerCount()).toBe(0)
    await openFully(w)
    entry.vm.closeSheet()
    // The opening frames have already run inside openFully, so the one timer counted here is the
    // pending 280 ms close, which unmounting must clear.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
