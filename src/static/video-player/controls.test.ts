/*
 * Drives the player's controls and reads the outcome off the video, the elements or a recorded
 * list. The panel, touch and pause tests send DOM events to a small player built by playerDom,
 * while the arrow keys and device classes are called with plain objects. Time comes from outside:
 * fake timers for the touch rules, a plain variable for the pause guard.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { deviceClasses } from './device'
import { onKeyDown } from './keys'
import { isPauseControlTarget, setupPadPauseGuard } from './pad-guard'
import { RatePanel } from './rate-panel'
import { inSideZone, LONG_PRESS_DELAY, setupTouchRules } from './touch'

/**
 * Clears the body first, so that no earlier player is left in the document. The duration is
 * defined on the element because no media is loaded; configurable lets a test replace 60 with NaN.
 */
function playerDom() {
  document.body.innerHTML = ''
  const root = document.createElement('div')
  const footerBar = document.createElement('div')
  const headBar = document.createElement('div')
  const video = document.createElement('video')
  root.append(headBar, video, footerBar)
  document.body.appendChild(root)
  Object.defineProperty(video, 'duration', { configurable: true, value: 60 })
  return { root, footerBar, headBar, video }
}

describe('the rate panel', () => {
  test('choosing a rate sets it, writes it on the button, marks it in the panel and closes it', () => {
    const { root, footerBar, video } = playerDom()
    const layouts: number[] = []
    const panel = new RatePanel({ root, footerBar, video, layout: () => layouts.push(1) }, new AbortController().signal)
    panel.injectRateButton()
    // The second call must add nothing: one button and one layout call are expected after both.
    panel.injectRateButton()
    expect(root.querySelectorAll('.mobile-rate-btn')).toHaveLength(1)
    expect(layouts).toHaveLength(1)
    const button = root.querySelector<HTMLButtonElement>('.mobile-rate-btn')!
    expect(button.textContent).toBe('1.0X')
    button.click()
    expect(panel.shown).toBe(true)
    const items = [...root.querySelectorAll<HTMLElement>('.custom-rate-panel__item')]
    expect(items.map((i) => i.textContent)).toEqual(['0.8倍', '正常', '1.25倍', '1.5倍', '2倍'])
    items[2].click()
    expect([video.playbackRate, button.textContent, panel.shown]).toEqual([1.25, '1.25X', false])
    button.click()
    // items was read before the panel closed, so reopening has to keep the same elements and mark
    // index 2, the 1.25 entry.
    expect(items.map((i) => i.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    // The colour may read back as written or as rgb(), depending on the DOM; #FA4A3E is 250, 74,
    // 62, so both forms pass.
    expect(items[2].style.color.toLowerCase()).toMatch(/#fa4a3e|rgb\(250, 74, 62\)/)
    // A tap elsewhere in the player closes it.
    video.click()
    expect(panel.shown).toBe(false)
  })

  test('without a footer bar there is no button, for good', () => {
    const { root, video } = playerDom()
    const panel = new RatePanel({ root, footerBar: null, video, layout: () => undefined }, new AbortController().signal)
    panel.injectRateButton()
    expect([panel.rateBtnInjected, root.querySelector('.mobile-rate-btn')]).toEqual([false, null])
  })
})

describe('the arrow keys', () => {
  const key = (k: string, keyCode = 0) => ({ key: k, keyCode, preventDefault: vi.fn() })
  // After the key come the start, the duration, the expected position and the toast. 55 + 10 = 65
  // is held at the duration 60, and 4 - 10 = -6 at 0; the toast says 10s even when the step was
  // shorter.
  test.each([
    ['right', key('ArrowRight'), 20, 60, 30, '快进 10s'],
    ['right, 5 s before the end', key('ArrowRight'), 55, 60, 60, '快进 10s'],
    ['left by key code', key('Left', 37), 30, 60, 20, '后退 10s'],
    ['left at 4 s', key('ArrowLeft'), 4, 60, 0, '后退 10s'],
  ])('%s', (_, e, at, duration, to, text) => {
    const video = { currentTime: at, duration }
    const toasts: string[] = []
    expect(onKeyDown(e, video, (t) => toasts.push(t))).toBe(true)
    expect([video.currentTime, toasts, e.preventDefault.mock.calls.length]).toEqual([to, [text], 1])
  })

  // With a duration of NaN or 0 there is no range to seek in, so the key stays with the browser:
  // the result is false and preventDefault is not called.
  test.each([
    ['another key', key('ArrowUp'), 60],
    ['a duration not yet known', key('ArrowRight'), Number.NaN],
    ['a duration of 0', key('ArrowRight'), 0],
  ])('%s does nothing', (_, e, duration) => {
    const video = { currentTime: 3, duration }
    expect(onKeyDown(e, video, () => undefined)).toBe(false)
    expect([video.currentTime, e.preventDefault.mock.calls.length]).toEqual([3, 0])
  })
})

describe('the touch rules', () => {
  // The fake clock must be in place before a touchstart sets its timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Both borders belong to the side zones: 30 and 70 pass, 69 does not.
  test.each([
    [10, true],
    [30, true],
    [50, false],
    [69, false],
    [70, true],
    [95, true],
  ])('a vertical swipe from %s%% of the width reaches the player: %s', (x, through) => expect(inSideZone(x, 0, 100)).toBe(through))

  function touchPlayer(rate = '1.5', suppressNativeClick = false) {
    const { root, video } = playerDom()
    // A fixed box of 800 by 400 gives the zones a width to work with: x = 100 is 12.5% and lies in
    // the left zone, x = 400 is 50% and lies in the middle.
    root.getBoundingClientRect = () => ({ left: 0, top: 0, width: 800, height: 400, right: 800, bottom: 400, x: 0, y: 0, toJSON: () => ({}) })
    setupTouchRules({ root, video, currentRate: () => rate, suppressNativeClick, setTimer: (fn, ms) => setTimeout(fn, ms), clearTimer: (id) => clearTimeout(id) }, new AbortController().signal)
    const reached: string[] = []
    // Stands in for the player's own gesture handling: a move starts at the video and bubbles up
    // to root, so an empty list means the rules stopped it on the way.
    root.addEventListener('touchmove', () => reached.push('move'))
    const touch = (type: string, x: number, y: number) => {
      const point = { clientX: x, clientY: y } as Touch
      const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
      // A plain Event has no touch lists, so they are defined by hand. At touchend the lifted
      // finger is gone from touches and is found in changedTouches, as in a browser.
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] })
      Object.defineProperty(e, 'changedTouches', { value: [point] })
      video.dispatchEvent(e)
    }
    video.playbackRate = Number(rate)
    return { root, video, touch, reached, indicator: () => root.querySelector<HTMLElement>('.long-press-indicator')! }
  }

  test('a long press plays at double speed and gives the chosen rate back when the finger lifts', () => {
    const { video, touch, indicator } = touchPlayer('1.5')
    touch('touchstart', 400, 200)
    vi.advanceTimersByTime(LONG_PRESS_DELAY)
    expect([video.playbackRate, indicator().hidden, indicator().textContent]).toEqual([2, false, '►►2倍速快进中'])
    touch('touchend', 400, 200)
    expect([video.playbackRate, indicator().hidden]).toEqual([1.5, true])
  })

  test('a finger that moves 11 px first is no long press', () => {
    const { video, touch } = touchPlayer('1.0')
    touch('touchstart', 400, 200)
    touch('touchmove', 411, 200)
    // The full delay passes, so a timer left running by the move would have set the rate to 2.
    vi.advanceTimersByTime(LONG_PRESS_DELAY)
    expect(video.playbackRate).toBe(1)
  })

  test('a long press before the duration is known does nothing', () => {
    const { video, touch } = touchPlayer('1.0')
    Object.defineProperty(video, 'duration', { configurable: true, value: Number.NaN })
    touch('touchstart', 400, 200)
    vi.advanceTimersByTime(LONG_PRESS_DELAY)
    expect(video.playbackRate).toBe(1)
  })

  test.each([
    ['a tap makes up the suppressed click where the finger lifted', 410, 1],
    ['a touch that ends 25 px away makes none', 425, 0],
  ])('on an iPhone, %s', (_, endX, clicks) => {
    const t = touchPlayer('1.0', true)
    const clicked: number[] = []
    t.video.addEventListener('click', (e) => clicked.push((e as MouseEvent).clientX))
    document.elementFromPoint = () => t.video
    t.touch('touchstart', 400, 200)
    t.touch('touchend', endX, 200)
    // The made-up click comes from a timer and not from within touchend, so nothing is there yet;
    // advancing by 0 ms lets it run. It carries the x of the lift, 410, not the starting 400.
    expect(clicked).toEqual([])
    vi.advanceTimersByTime(0)
    expect(clicked).toEqual(clicks ? [endX] : [])
  })

  test.each([
    ['a vertical swipe in the middle is kept from the player', 400, 0, 40, []],
    ['a vertical swipe from the left zone reaches it', 100, 0, 40, ['move']],
    ['a horizontal swipe in the middle reaches it', 400, 40, 0, ['move']],
  ])('%s', (_, x, dx, dy, reached) => {
    const t = touchPlayer()
    t.touch('touchstart', x, 200)
    t.touch('touchmove', x + dx, 200 + dy)
    expect(t.reached).toEqual(reached)
  })
})

describe('the pause guard of Android pads', () => {
  // The targets are functions because playerDom clears the body: they must be picked from the
  // player built inside the test.
  test.each([
    ['the footer bar', (d: ReturnType<typeof playerDom>) => d.footerBar, true],
    ['a child of the head bar', (d: ReturnType<typeof playerDom>) => d.headBar.appendChild(document.createElement('span')), true],
    ['an element with a play class', (d: ReturnType<typeof playerDom>) => Object.assign(d.root.appendChild(document.createElement('i')), { className: 'icon-play' }), true],
    ['an element labelled 暂停', (d: ReturnType<typeof playerDom>) => { const b = d.root.appendChild(document.createElement('b')); b.setAttribute('aria-label', '暂停'); return b }, true],
    ['the video', (d: ReturnType<typeof playerDom>) => d.video, false],
  ])('%s is a pause control: %s', (_, pick, expected) => {
    const dom = playerDom()
    expect(isPauseControlTarget(pick(dom), { root: dom.root, controls: [dom.headBar, dom.footerBar] })).toBe(expected)
  })

  test('a pause no control asked for is undone; one within 500 ms of a control tap stays', () => {
    const dom = playerDom()
    // The guard reads this clock through now(). The pause at 1000 has no tap before it and is
    // answered with play; the tap at 1000 covers the pause at 1400, so plays keeps its single
    // entry.
    let now = 1000
    const plays: number[] = []
    dom.video.play = () => (plays.push(now), Promise.resolve())
    setupPadPauseGuard({ video: dom.video, parts: { root: dom.root, controls: [dom.footerBar] }, hidden: () => false, now: () => now, log: () => undefined }, new AbortController().signal)
    dom.video.dispatchEvent(new Event('pause'))
    expect(plays).toEqual([1000])
    dom.footerBar.click()
    now += 400
    dom.video.dispatchEvent(new Event('pause'))
    expect(plays).toEqual([1000])
  })
})

describe('the device classes', () => {
  // toMatchObject compares just the classes listed. The HarmonyOS agent says Mobile, but its short
  // side of 600 reaches the limit and makes it a pad; the phone's 412 does not. The tablet is a
  // pad already because its agent lacks Mobile.
  test.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 390, { isiOS: true, isIPhone: true, isIPad: false, isAndroidLike: false, isAndroidPad: false }],
    ['an iPad with a desktop agent', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 820, { isiOS: false, isIPad: true, isAndroidPad: false }],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/120 Mobile Safari/537.36', 5, 412, { isAndroidLike: true, isAndroidPad: false }],
    ['an Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X700) Chrome/120 Safari/537.36', 5, 800, { isAndroidLike: true, isAndroidPad: true }],
    ['a large HarmonyOS phone', 'Mozilla/5.0 (Linux; HarmonyOS 4) Mobile', 5, 600, { isAndroidLike: true, isAndroidPad: true }],
  ])('%s', (_, userAgent, maxTouchPoints, shortSide, classes) => {
    expect(deviceClasses({ userAgent, maxTouchPoints, shortSide })).toMatchObject(classes)
  })
})
