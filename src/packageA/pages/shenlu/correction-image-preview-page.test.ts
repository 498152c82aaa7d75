/*
 * Checks the preview's open message rules as plain functions, then the mounted screen over a
 * paired event channel. The platform's navigation is replaced by spies, and fake timers drive the
 * wait for pages. A test plays the opener: it emits the open event, triggers the viewer's events
 * on a stub, and reads what the screen sent back from `reports`. The channel has to be in place
 * before the screen is mounted, because the load hook runs as part of mounting here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { EventChannel } from '@/platform/screen/channel'
import { holdsBack, OPEN_MESSAGE_TIMEOUT_MS, PREVIEW_EVENTS, readOpenMessage } from './correction-image-preview-page'

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted as well.
 * `channel` is read through a function at call time, which lets each test swap it.
 */
const screen = vi.hoisted(() => ({
  channel: undefined as unknown,
  back: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/screen', () => ({ openerChannel: () => screen.channel, back: screen.back, relaunch: screen.relaunch }))

const { default: PreviewScreen } = await import('./correction-image-preview-page.vue')

const page = (i: number) => ({ pageId: String(i), imageUrl: `/static/answers/p${i}.svg`, originalUrl: '', annotations: [] })
const three = [page(0), page(1), page(2)]

describe('the open message', () => {
  // Three pages allow indexes 0 to 2: 7 is held to 2 and -2 to 0, while 1.6 is truncated to 1, not
  // rounded to 2.
  test.each<[string, unknown, number]>([
    ['current 7 of three pages shows the third', { pages: three, current: 7 }, 2],
    ['current −2 shows the first', { pages: three, current: -2 }, 0],
    ['a current that is no number shows the first', { pages: three, current: 'x' }, 0],
    ['a current as text is read', { pages: three, current: '1' }, 1],
    ['a fraction is cut to its page', { pages: three, current: 1.6 }, 1],
  ])('%s', (_, message, current) => expect(readOpenMessage(message)?.current).toBe(current))

  // Zero and unreadable values fall back to 4, but -3 is a readable number and is raised to 1.
  test.each<[string, unknown, number]>([
    ['absent', undefined, 4],
    ['0', 0, 4],
    ['no number', 'big', 4],
    ['a text holding 6', '6', 6],
    ['below 1', -3, 1],
  ])('maxScale %s gives zoom up to %s', (_, maxScale, zoom) => expect(readOpenMessage({ pages: three, maxScale })?.maxScale).toBe(zoom))

  test.each([
    ['no payload', undefined],
    ['empty pages', { pages: [] }],
    ['pages that are no list', { pages: 'p0' }],
  ])('%s: nothing to show', (_, message) => expect(readOpenMessage(message)).toBeNull())

  // Back is held only when the pages are ready and leaving has not been allowed yet.
  test.each([
    [{ ready: false, allowBack: false }, false],
    [{ ready: true, allowBack: false }, true],
    [{ ready: false, allowBack: true }, false],
  ])('back held in %o: %s', (state, held) => expect(holdsBack(state)).toBe(held))
})

describe('the preview screen', () => {
  // Mounting with the test utils does not run these page hooks, so they are taken from the
  // component's options and called by hand with the instance as `this`.
  type Hooks = { onLoad(this: unknown): void; onBackPress(this: unknown): boolean; onUnload(this: unknown): void }
  let opener: EventChannel
  let reports: [string, unknown][]

  function mountScreen() {
    const wrapper = mount(PreviewScreen, { global: { stubs: { CorrectionImagePreview: true } } })
    const hooks = wrapper.vm.$options as unknown as Hooks
    hooks.onLoad.call(wrapper.vm)
    return { wrapper, back: () => hooks.onBackPress.call(wrapper.vm), unload: () => hooks.onUnload.call(wrapper.vm) }
  }

  // Fake timers are installed before the mount so that the screen's wait is scheduled on them.
  // Every preview event is given a listener on the opener's end, so `reports` keeps both the names
  // and the order of what was sent. The back spy is shared by the tests and needs its count
  // cleared.
  beforeEach(() => {
    vi.useFakeTimers()
    reports = []
    const events = Object.fromEntries(Object.values(PREVIEW_EVENTS).map((name) => [name, (p: unknown) => reports.push([name, p])]))
    const pair = EventChannel.pair(events)
    opener = pair.opener
    screen.channel = pair.opened
    screen.back.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  test('pages arrive: the layer shows and holds the back; the close reports, then goes back once', async () => {
    const { wrapper, back } = mountScreen()
    expect(back()).toBe(false)
    opener.emit(PREVIEW_EVENTS.open, { pages: three, current: 1, maxScale: 4 })
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.$data).toMatchObject({ ready: true, current: 1, maxScale: 4 })
    expect(back()).toBe(true)

    const preview = wrapper.findComponent({ name: 'CorrectionImagePreview' })
    preview.vm.$emit('change', { current: 2, page: three[2] })
    preview.vm.$emit('annotation-tap', { pageIndex: 2, pageId: '2' })
    preview.vm.$emit('close')
    // The second close must add neither a report nor another step back.
    preview.vm.$emit('close')
    expect(reports).toEqual([
      [PREVIEW_EVENTS.change, { current: 2, page: three[2] }],
      [PREVIEW_EVENTS.annotationTap, { pageIndex: 2, pageId: '2' }],
      [PREVIEW_EVENTS.close, undefined],
    ])
    // Closing allows the back, so the hook no longer holds it; otherwise the screen would block
    // its own exit.
    expect(back()).toBe(false)
    expect(screen.back).toHaveBeenCalledTimes(1)
    // The wait for pages ended with their arrival.
    vi.advanceTimersByTime(OPEN_MESSAGE_TIMEOUT_MS)
    expect(screen.back).toHaveBeenCalledTimes(1)
  })

  test('an open message without pages closes at once, with the close report', () => {
    mountScreen()
    // This happens without advancing the timers: readOpenMessage returns null for an empty list,
    // and the screen does not wait out the timeout.
    opener.emit(PREVIEW_EVENTS.open, { pages: [] })
    expect(reports).toEqual([[PREVIEW_EVENTS.close, undefined]])
    expect(screen.back).toHaveBeenCalledTimes(1)
  })

  test('no open message: the back passes, and the screen leaves after the wait', () => {
    const { back } = mountScreen()
    expect(back()).toBe(false)
    // One millisecond short of the limit nothing has happened, which pins the wait to the constant
    // exactly.
    vi.advanceTimersByTime(OPEN_MESSAGE_TIMEOUT_MS - 1)
    expect(screen.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reports).toEqual([[PREVIEW_EVENTS.close, undefined]])
    expect(screen.back).toHaveBeenCalledTimes(1)
  })

  test('without a channel nothing is sent, and an unloaded screen neither waits nor takes late pages', () => {
    screen.channel = undefined
    const first = mountScreen()
    vi.advanceTimersByTime(OPEN_MESSAGE_TIMEOUT_MS)
    expect(screen.back).toHaveBeenCalledTimes(1)

    // This channel can send but has no `on`, so canListen is false for it and canSend is true.
    screen.channel = { emit: () => {} }
    const second = mountScreen()
    second.unload()
    vi.advanceTimersByTime(OPEN_MESSAGE_TIMEOUT_MS)
    // The one call still counted is the first screen's; the unloaded second screen added none.
    expect(screen.back).toHaveBeenCalledTimes(1)
    expect(first.wrapper.vm.$data).toMatchObject({ ready: false, allowBack: true })
  })
})
