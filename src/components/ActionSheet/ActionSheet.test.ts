/*
 * Checks the option rules as plain functions, then the mounted sheet under fake timers. A show
 * holds the is-animating class for 50 ms; a hide sets it again and emits update:visible false
 * after 300 ms. Taps report select, cancel or close at once, so the tests read that event first
 * and advance the clock for the delayed one. Nothing binds the event back to the prop here, so
 * each test plays the host and changes visible through setProps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ActionSheet from './ActionSheet.vue'
import { optionColor, selectPayload, type ActionSheetOption } from './action-sheet'

describe('option rules', () => {
  // The fallback is a plain || on the value, so a host that gives an option the value 0 gets its
  // text back and has to tell the options apart by index or text. The value 1 is truthy and comes
  // through unchanged.
  test.each<[string, ActionSheetOption, unknown]>([
    ['0', { text: '拍照', value: 0 }, '拍照'],
    ['the empty text', { text: '拍照', value: '' }, '拍照'],
    ['false', { text: '拍照', value: false }, '拍照'],
    ['absent', { text: '拍照' }, '拍照'],
    ['null', { text: '拍照', value: null }, '拍照'],
    ['1', { text: '相册', value: 1 }, 1],
    ['a text', { text: '相册', value: 'album' }, 'album'],
  ])('a value of %s reports %s', (_, option, value) => {
    expect(selectPayload(option, 2)).toEqual({ option, index: 2, value })
  })

  test('an option without a colour is black', () => {
    expect(optionColor({ text: 'a' })).toBe('#000000')
    expect(optionColor({ text: 'a', color: '#FA4A3E' })).toBe('#FA4A3E')
  })
})

const OPTIONS: ActionSheetOption[] = [
  { text: '拍照', value: 0 },
  { text: '从相册选择', value: 'album', color: '#3A7FF8' },
]

describe('the sheet', () => {
  // The fake clock must stand before mount, since the sheet's delays are setTimeout calls; a delay
  // started on the real clock could not be advanced by the tests.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // emitted gives undefined until the event has fired once, so the fallback turns "never" into a
  // count of 0.
  const updates = (w: ReturnType<typeof mount>) => w.emitted('update:visible')?.length ?? 0

  test('draws heading, rows in their colours and the cancel row; a sheet created shown has no entering look', () => {
    const w = mount(ActionSheet, { props: { visible: true, options: OPTIONS, title: '更换头像' } })
    expect(w.find('.action-sheet__title').text()).toBe('更换头像')
    const rows = w.findAll('.action-sheet__option')
    expect(rows.map((r) => [r.text(), r.attributes('style')])).toEqual([
      ['拍照', 'color: #000000;'],
      ['从相册选择', 'color: #3A7FF8;'],
    ])
    expect(w.find('.action-sheet__cancel').text()).toBe('取消')
    expect(w.classes()).not.toContain('is-animating')
  })

  test('no title and no options: only the cancel row', () => {
    const w = mount(ActionSheet, { props: { visible: true } })
    expect(w.find('.action-sheet__title').exists()).toBe(false)
    expect(w.findAll('.action-sheet__option')).toHaveLength(0)
    expect(w.find('.action-sheet__cancel').exists()).toBe(true)
  })

  test('a show enters for 50 ms, then settles', async () => {
    const w = mount(ActionSheet, { props: { options: OPTIONS } })
    // While hidden, the component renders nothing but Vue's placeholder comment for a false v-if,
    // so there is no root element whose classes could be read yet.
    expect(w.html()).toBe('<!--v-if-->')
    await w.setProps({ visible: true })
    expect(w.classes()).toContain('is-animating')
    // The async variant also lets promise callbacks run, so Vue has redrawn the class by the time
    // it is read; the plain variant would need a nextTick after it.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.classes()).not.toContain('is-animating')
  })

  test('a tapped option reports at once; update:visible false comes 300 ms later, and again 300 ms after the host clears visible', async () => {
    const w = mount(ActionSheet, { props: { visible: true, options: OPTIONS } })
    await w.findAll('.action-sheet__option')[0].trigger('click')
    expect(w.emitted('select')).toEqual([[{ option: OPTIONS[0], index: 0, value: '拍照' }]])
    expect(w.classes()).toContain('is-animating')
    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms: a shorter one
    // fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(299)
    expect(updates(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
    // The host's own clearing counts as a second hide. SheetMotion keeps each hide's timer in a
    // set, so this one runs its own 300 ms and adds a second false, although the element is
    // already gone.
    await w.setProps({ visible: false })
    expect(w.find('.action-sheet').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('update:visible')).toEqual([[false], [false]])
  })

  test.each([
    ['the cancel row emits cancel', '.action-sheet__cancel', true, 'cancel'],
    ['the mask emits close', '.action-sheet', true, 'close'],
  ])('%s and hides', async (_, selector, maskClosable, event) => {
    const w = mount(ActionSheet, { props: { visible: true, options: OPTIONS, maskClosable } })
    await w.find(selector).trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(updates(w)).toBe(1)
  })

  test('with maskClosable false a mask tap does nothing; a tap in the panel never counts as the mask', async () => {
    const w = mount(ActionSheet, { props: { visible: true, options: OPTIONS, maskClosable: false } })
    await w.find('.action-sheet').trigger('click')
    const open = mount(ActionSheet, { props: { visible: true, options: OPTIONS } })
    await open.find('.action-sheet__panel').trigger('click')
    // One second is well past the 300 ms of a hide, so a hide started by mistake would have
    // emitted by now.
    await vi.advanceTimersByTimeAsync(1000)
    for (const s of [w, open]) {
      expect(s.emitted('close')).toBeUndefined()
      expect(updates(s)).toBe(0)
      expect(s.classes()).not.toContain('is-animating')
    }
  })

  test('the host hiding the sheet removes it at once and reports 300 ms later; showing again within that time drops the report', async () => {
    const w = mount(ActionSheet, { props: { visible: true, options: OPTIONS } })
    await w.setProps({ visible: false })
    expect(w.find('.action-sheet').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(updates(w)).toBe(1)
    await w.setProps({ visible: true })
    await w.setProps({ visible: false })
    // The second hide is 100 ms old when the sheet is shown again, with 200 ms still to run. The
    // show clears that timer, so the count stays at the 1 from the first hide even after another
    // second.
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ visible: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(updates(w)).toBe(1)
    expect(w.find('.action-sheet').exists()).toBe(true)
  })

  test('removal leaves no timer behind', async () => {
    const w = mount(ActionSheet, { props: { visible: true, options: OPTIONS } })
    await w.find('.action-sheet__cancel').trigger('click')
    w.unmount()
    // The cancel tap left a 300 ms hide pending, and unmounting has to clear it; otherwise its
    // callback would still run for a sheet that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})
