import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'

// The page scrolls, rows are ROW px high (the estimate too) and the window VIEW px high.
const ROW = 100
const VIEW = 500
let scrolled = 0
/** Every read of layout or style the list makes. */
const reads = vi.fn()

const Host = defineComponent({
  props: { items: { type: Array as PropType<number[]>, required: true }, grid: Boolean },
  setup: (props) => () =>
    h(
      WindowedList<number>,
      { items: props.items, estimate: ROW, style: props.grid ? 'display: grid; grid-template-columns: 1fr 1fr' : undefined },
      { default: ({ item, seen }: { item: number; seen: boolean }) => h('div', { class: 'row', 'data-seen': String(seen) }, String(item)) },
    ),
})

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i)

function mountList(items: number[], grid = false) {
  return mount(Host, { props: { items, grid }, attachTo: document.body })
}

type Mounted = ReturnType<typeof mountList>
const drawn = (w: Mounted) => w.findAll('.row').map((r) => Number(r.text()))
const seen = (w: Mounted) => w.findAll('.row[data-seen="true"]').map((r) => Number(r.text()))
const spacers = (w: Mounted) => w.findAll('.windowed-list__spacer').map((s) => parseFloat((s.element as HTMLElement).style.height))

/** One frame of the browser: the animation frame, then Vue's update of what it changed. */
async function frame(): Promise<void> {
  vi.advanceTimersToNextFrame()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  window.innerHeight = VIEW
  scrolled = 0
  reads.mockClear()
  const style = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => (reads(), style(el, pseudo)))
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    reads()
    return this.classList.contains('row') ? ROW : 0
  })
  // The list's first spacer moves up as the page scrolls.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    reads()
    return new DOMRect(0, this.classList.contains('windowed-list__spacer') ? -scrolled : 0, 390, 0)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})
enableAutoUnmount(afterEach)

describe('the first rows', () => {
  test.each([
    // label, items, in columns, drawn before the first frame, in it, a frame later
    ['a short list mounted with its items', 20, false, 5, 5, 20],
    ['a long list mounted with its items', 5000, false, 5, 5, 13],
    // Until the first frame reads the columns, rows are taken to hold one item each.
    ['a short list in two columns', 20, true, 5, 10, 20],
  ])('%s: only the rows in view, then the rest', async (_, count, grid, before, first, later) => {
    const w = mountList(numbers(count), grid)
    expect(drawn(w)).toEqual(numbers(before))
    expect(reads).not.toHaveBeenCalled()
    await frame()
    expect(drawn(w)).toEqual(numbers(first))
    expect(reads).toHaveBeenCalled()
    await frame()
    expect(drawn(w)).toEqual(numbers(later))
  })

  test('a list given items after none draws the rows in view without reading layout, then the whole list', async () => {
    const w = mountList([])
    await frame()
    reads.mockClear()
    await w.setProps({ items: numbers(20) })
    expect(drawn(w)).toEqual(numbers(5))
    // The spacer below stands for the rows not drawn yet, so the list is as high as it will be.
    expect(spacers(w)).toEqual([0, 15 * ROW])
    expect(reads).not.toHaveBeenCalled()
    await frame()
    await frame()
    expect(drawn(w)).toEqual(numbers(20))
    expect(spacers(w)).toEqual([0, 0])
  })
})

describe('a long list', () => {
  test('scrolling moves the window and what is seen; more items are drawn before anything is measured', async () => {
    const w = mountList(numbers(5000))
    await frame()
    await frame()
    scrolled = 20 * ROW
    window.dispatchEvent(new Event('scroll'))
    await frame()
    expect(seen(w)).toEqual(numbers(5).map((i) => 20 + i))
    expect(drawn(w)).toEqual(numbers(21).map((i) => 12 + i))
    expect(spacers(w)).toEqual([12 * ROW, (5000 - 33) * ROW])

    reads.mockClear()
    await w.setProps({ items: numbers(5010) })
    expect(drawn(w)[0]).toBe(12)
    expect(spacers(w)[1]).toBe((5010 - 33) * ROW)
    expect(reads).not.toHaveBeenCalled()
  })
})
