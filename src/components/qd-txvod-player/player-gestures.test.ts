/*
 * Drives the gesture handler with made-up touches against a real player core and a fake native
 * view, and checks what comes out. View calls, emitted events and brightness changes land in one
 * list of strings, so a test can compare both their content and their order; the rest is read from
 * the shared state. Time is faked, which lets the tests step exactly over the tap, long-press and
 * hide limits. Each test builds its own setup, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { VodCore, type VodView } from './player-core'
import { controlZones, VodGestures, type TouchPoint } from './player-gestures'
import { initialPlayerState } from './player-state'

/**
 * Builds a core and gestures on one state. The window of 1000 by 400 gives round numbers: 100 px
 * across is a tenth of the width, 100 px up a quarter of the height.
 */
function setup(opts: { boardToggle?: boolean; brightness?: number } = {}) {
  const calls: string[] = []
  const view: VodView = {
    startPlay: () => undefined,
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
    seekAccurate: (s) => calls.push(`seek:${s}`),
    setRate: (r) => calls.push(`rate:${r}`),
    setSystemVolume: (v) => calls.push(`volume:${v}`),
  }
  const state = initialPlayerState()
  const core = new VodCore({
    state,
    // The source is empty because these tests never start one; duration and position are written
    // into the state instead.
    props: () => ({ src: '', title: '', startTime: 0, videoAspect: 16 / 9, boardRatio: 0.778, boardToggle: Boolean(opts.boardToggle) }),
    view: () => view,
    emit: (e) => calls.push(`emit:${e}`),
    toast: () => undefined,
    fetchText: async () => '',
    systemInfo: () => ({ windowWidth: 1000, windowHeight: 400, safeAreaInsets: {}, statusBarHeight: 0, deviceType: 'phone' }),
    isPad: () => false,
    storage: { get: () => undefined, set: () => undefined },
    now: () => Date.now(),
  })
  // mount is not called, so no poll runs. The layout has to be computed by hand, as zones and bar
  // position come from it.
  core.applyLayout()
  // The common starting point: 100 s into a playing video of 1000 s.
  Object.assign(state, { duration: 1000, currentTime: 100, playing: true })
  const backs: number[] = []
  const gestures = new VodGestures({
    state,
    core,
    boardToggle: () => Boolean(opts.boardToggle),
    now: () => Date.now(),
    brightness: () => opts.brightness ?? 0.5,
    setBrightness: (l) => calls.push(`brightness:${l}`),
    back: () => backs.push(1),
  })
  // Page and screen coordinates are the same here, as if the player sat at the corner of the
  // screen.
  const at = (x: number, y: number): TouchPoint[] => [{ pageX: x, pageY: y, screenX: x, screenY: y }]
  /** A touch from one point through others, then released. */
  const drag = (...points: [number, number][]) => {
    gestures.onTouchStart(at(...points[0]))
    for (const p of points.slice(1)) gestures.onTouchMove(at(...p))
    gestures.onTouchEnd()
  }
  const tap = (x = 500, y = 200) => drag([x, y])
  return { state, core, gestures, calls, backs, at, drag, tap }
}

// The fake clock also drives Date.now, so timers and the now() of both classes advance together.
// It starts far from 0, the value lastTapAt uses for no earlier tap.
beforeEach(() => vi.useFakeTimers({ now: 5_000_000 }))
afterEach(() => vi.useRealTimers())

describe('taps on the picture', () => {
  // 200 ms is within the 260 ms limit: the second tap cancels the waiting single tap. The further
  // 500 ms prove that no late toggle follows.
  test('two taps 200 ms apart play or pause and leave the controls', () => {
    const { tap, state, calls } = setup()
    tap()
    vi.advanceTimersByTime(200)
    tap()
    vi.advanceTimersByTime(500)
    expect(calls).toEqual(['pause', 'emit:paused'])
    expect(state.showControls).toBe(true)
  })

  // Here the single-tap timer fires at 260 ms, before the second tap, which therefore counts as a
  // new first tap.
  test('two taps 300 ms apart toggle the controls twice', () => {
    const { tap, state, calls } = setup()
    tap()
    vi.advanceTimersByTime(300)
    expect(state.showControls).toBe(false)
    tap()
    vi.advanceTimersByTime(300)
    expect(state.showControls).toBe(true)
    expect(calls).toEqual([])
  })

  // Closing the panel returns before the single-tap timer is set, so the controls are still there
  // after 500 ms.
  test('a tap while the rate panel is open only closes it', () => {
    const { gestures, state, calls } = setup()
    state.showRatePanel = true
    gestures.handleTapGesture()
    vi.advanceTimersByTime(500)
    expect([state.showRatePanel, state.showControls]).toEqual([false, true])
    expect(calls).toEqual([])
  })

  test('the click after a handled tap is not handled again', () => {
    const { tap, gestures, state } = setup()
    tap()
    // Without the ignore window this click would count as a second tap within 260 ms and pause the
    // video.
    gestures.onBlankTap()
    vi.advanceTimersByTime(300)
    expect(state.showControls).toBe(false)
  })

  test('the controls hide 3500 ms after the last interaction, but not while the rate panel is open', () => {
    const { gestures, state } = setup()
    gestures.resetHideTimer()
    vi.advanceTimersByTime(3499)
    expect(state.showControls).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.showControls).toBe(false)
    // The controls were just hidden, so this shows them again. The hide timer then runs out after
    // 3500 ms but finds the rate panel open.
    gestures.toggleControls()
    gestures.toggleRatePanel()
    vi.advanceTimersByTime(4000)
    expect(state.showControls).toBe(true)
  })
})

describe('long press and swipes', () => {
  test('a finger held still plays at 2 with the hint; moving afterwards starts no swipe; release restores the chosen rate', () => {
    const { gestures, state, calls, at } = setup()
    // A rate other than 1 shows that release goes back to the chosen rate and not to a fixed one.
    state.currentRate = 1.5
    gestures.onTouchStart(at(500, 200))
    vi.advanceTimersByTime(600)
    expect([state.longPressActive, state.hintText]).toEqual([true, '2倍速快进中'])
    gestures.onTouchMove(at(800, 200))
    expect(state.gestureMode).toBe('')
    gestures.onTouchEnd()
    expect(calls).toEqual(['rate:2', 'rate:1.5'])
    expect([state.currentRate, state.hintText]).toEqual([1.5, ''])
  })

  // One pixel over the threshold of 16, which itself does not yet count as a move.
  test('a move of 17 px before 600 ms cancels the long press', () => {
    const { gestures, state, at } = setup()
    gestures.onTouchStart(at(500, 200))
    gestures.onTouchMove(at(517, 200))
    vi.advanceTimersByTime(700)
    expect(state.longPressActive).toBe(false)
  })

  // First row: 500 of 1000 px times 1000 s times 0.4 is 200 s, added to the starting 100 s. Second
  // row: 2400 s more would be 2500 s, cut to 1000. The single expected call shows that moves
  // merely preview and the release seeks.
  test.each<[string, [number, number][], number]>([
    ['half the width forward on a 1000 s video moves 200 s', [[200, 200], [450, 200], [700, 200]], 300],
    ['far beyond the end is limited to the duration', [[0, 200], [3000, 200], [6000, 200]], 1000],
  ])('a horizontal swipe: %s', (_, points, target) => {
    const { drag, calls } = setup()
    drag(...points)
    expect(calls).toEqual([`seek:${target}`])
  })

  test('a vertical swipe from the middle changes nothing, and a horizontal move of the same touch still seeks', () => {
    const { gestures, state, calls, at } = setup()
    gestures.onTouchStart(at(500, 300))
    gestures.onTouchMove(at(500, 200))
    expect(state.blockVerticalSwipe).toBe(true)
    // Measured from the touch start this is 250 px across and 100 px up, clearly horizontal: 250 /
    // 1000 * 1000 * 0.4 = 100 s on top of 100 s.
    gestures.onTouchMove(at(750, 200))
    gestures.onTouchEnd()
    expect(calls).toEqual(['seek:200'])
  })

  // 200 of 400 px upwards adds 0.5 to the level held at the start of the swipe. The first move
  // already sets 0.55, hence the look at the last call.
  test('a swipe up over half the height on the right raises the volume from 0.3 to 0.8, with the hint until release', () => {
    const { gestures, state, calls, at } = setup()
    state.sysVolume = 0.3
    gestures.onTouchStart(at(900, 300))
    gestures.onTouchMove(at(900, 200))
    gestures.onTouchMove(at(900, 100))
    expect(state.hintText).toBe('音量 80%')
    expect(calls.at(-1)).toBe('volume:0.8')
    gestures.onTouchEnd()
    expect(state.hintText).toBe('')
  })

  // 100 of 400 px upwards adds 0.25 to the 0.2 that was read.
  test('a swipe up on the left sets the brightness from the read level', () => {
    const { drag, calls } = setup({ brightness: 0.2 })
    drag([100, 300], [100, 200])
    expect(calls).toEqual(['brightness:0.45'])
  })
})

describe('the progress bar', () => {
  test('a drag released at 25 % of the bar on a 400 s video seeks to 100 s once', () => {
    const { gestures, state, calls, at } = setup()
    state.duration = 400
    const barY = state.playerH - state.footerH + 30
    const x = state.barOffsetX + state.barWidth * 0.25
    gestures.onBarTouchStart(at(state.barOffsetX + 10, barY))
    gestures.onBarTouchMove(at(x, barY))
    gestures.onBarTouchEnd(at(x, barY))
    // The overlay's touch end may follow that of the bar. The drag is already over by then, so no
    // second seek may appear.
    gestures.onTouchEnd()
    expect(calls).toEqual(['seek:100'])
    expect(state.barSeeking).toBe(false)
  })

  // 10 px above the footer still lies in the 12 px margin of the bar zone, and the left end of the
  // bar stands for 0 s.
  test('a touch on the overlay in the bar zone starts a drag there', () => {
    const { gestures, state, at } = setup()
    gestures.onTouchStart(at(state.barOffsetX, state.playerH - state.footerH - 10))
    expect([state.barSeeking, state.gestureEnabled, state.currentTime]).toEqual([true, false, 0])
  })
})

describe('controls', () => {
  // The click comes within the 400 ms lock set by the touch end, and the blank tap within the 500
  // ms ignore window.
  test('one touch on the play control toggles once, though the touch end and the click both reach it', () => {
    const { gestures, calls } = setup()
    gestures.onPlayHitStart()
    gestures.onPlayHitEnd()
    gestures.onPlayBtnClick()
    gestures.onBlankTap()
    vi.advanceTimersByTime(500)
    expect(calls).toEqual(['pause', 'emit:paused'])
  })

  // Goes through taps, swipes, each tool control and the bar while locked; the empty call list
  // shows that none reached the view.
  test('in lock mode only the lock control reacts; leaving it shows the controls', () => {
    const { gestures, state, calls, tap, drag } = setup({ boardToggle: true })
    gestures.onLockClick()
    expect([state.screenLocked, state.showControls, state.hintText]).toEqual([true, false, '已锁定'])
    tap()
    drag([200, 200], [700, 200])
    gestures.onPlayBtnClick()
    gestures.onRateBtnClick()
    gestures.onBoardBtnClick()
    gestures.onBarTouchStart([{ pageX: 100, pageY: 350, screenX: 100, screenY: 350 }])
    vi.advanceTimersByTime(500)
    expect(calls).toEqual([])
    expect([state.showRatePanel, state.boardOnly, state.barSeeking]).toEqual([false, false, false])
    gestures.onLockClick()
    expect([state.screenLocked, state.showControls]).toEqual([false, true])
  })

  // One point just inside each zone. The board zone counts solely with the toggle, as that control
  // does not exist without it.
  test.each([
    ['the back zone', 'back', true, true],
    ['the board zone without the toggle', 'board', false, false],
    ['the board zone with the toggle', 'board', true, true],
  ] as const)('%s counts as a control', (_, zone, boardToggle, hit) => {
    const { gestures, state } = setup({ boardToggle })
    const z = controlZones(state)[zone]
    expect(gestures.isOnControlButton(z.left + 1, z.top + 1)).toBe(hit)
  })

  test('the back control emits back', () => {
    const { gestures, backs } = setup()
    gestures.onBack()
    expect(backs).toEqual([1])
  })
})
