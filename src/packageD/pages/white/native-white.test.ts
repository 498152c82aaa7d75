/*
 * Drives the whiteboard wrapper against a fake module and a hand-moved clock, and checks the tool
 * bar's state rules on plain objects. Each guard test builds its own wrapper through `setup`, asks
 * for rights, then decides when the module answers or when time passes. Calls land in one shared
 * `calls` array in the order they were made, so the assertions read both what was sent and in
 * which order. No real timer runs, which lets the time-out be tested to the millisecond.
 */
import { describe, expect, test } from 'vitest'
import type { ZNWhiteboardModule } from '@/platform/native/whiteboard'
import { NativeWhite, WRITABLE_TIMEOUT_MS } from './native-white'
import { createToolbarState, tapButton } from './white-toolbar'

/** A module that records its calls and keeps the rights callbacks for the test to answer. */
function fakeModule() {
  const calls: [string, ...unknown[]][] = []
  const pending: (() => void)[] = []
  // The proxy answers for whatever method name is read, so the fake needs no list of the module's
  // methods. Only `setWritable` differs: its callback is kept back, because the guard's behaviour
  // depends on when that answer comes.
  const module = new Proxy({} as ZNWhiteboardModule, {
    get: (_t, op: string) =>
      op === 'setWritable'
        ? (flag: boolean, cb: (r: unknown) => void) => {
            calls.push(['setWritable', flag])
            pending.push(() => cb({ writable: flag }))
          }
        : (...args: unknown[]) => void calls.push([op, ...args]),
  })
  // Answers run oldest first, one per call, so a test can deliver the answer of a released change
  // before that of the newer one. With nothing pending, the call does nothing.
  return { module, calls, answer: () => pending.shift()?.() }
}

function setup() {
  const { module, calls, answer } = fakeModule()
  const timers: { at: number; fn: () => void; live: boolean }[] = []
  let now = 0
  const white = new NativeWhite({
    after: (ms, fn) => {
      const t = { at: now + ms, fn, live: true }
      timers.push(t)
      // Cancelling only marks the timer dead; `advance` skips it by that flag.
      return () => void (t.live = false)
    },
    log: () => {},
  })
  // Without a module the wrapper's `issue` returns before recording a change, so this must be set
  // before rights are asked for.
  white.whiteboardModule = module
  const advance = (ms: number) => {
    now += ms
    // `filter` makes a new array first, so a timer started by a running callback waits for a later
    // `advance`. The release callback does start one when it sends the newer wish.
    for (const t of timers.filter((t) => t.live && t.at <= now)) {
      t.live = false
      t.fn()
    }
  }
  const rights = () => calls.filter((c) => c[0] === 'setWritable').map((c) => c[1])
  return { white, calls, answer, advance, rights }
}

describe('the drawing-rights guard', () => {
  test('a withdrawal during a grant is applied once the grant is answered, and the pencil is chosen after each', () => {
    const { white, calls, answer, rights } = setup()
    white.setWritable(true)
    white.setWritable(false)
    expect(rights()).toEqual([true])
    answer()
    // The answer settles the grant, and since the wanted value (false) differs from the issued one
    // (true), the withdrawal goes out within the same call.
    expect(rights()).toEqual([true, false])
    expect(white.isUpdatingWritable).toBe(true)
    answer()
    expect(white.isUpdatingWritable).toBe(false)
    expect(calls.filter((c) => c[0] === 'pencil')).toHaveLength(2)
  })

  test('only the latest wish counts: grant, withdraw, grant again while the first is on its way sends nothing more', () => {
    const { white, answer, rights } = setup()
    white.setWritable(true)
    white.setWritable(false)
    white.setWritable(true)
    answer()
    expect(rights()).toEqual([true])
    expect(white.isUpdatingWritable).toBe(false)
  })

  test('a change never answered is released after the time-out, the newer wish goes out, and the late answer changes nothing', () => {
    const { white, calls, answer, advance, rights } = setup()
    white.setWritable(true)
    white.setWritable(false)
    // The time-out is 5000 ms: at 4999 the grant still blocks the withdrawal, and one millisecond
    // later it is released.
    advance(WRITABLE_TIMEOUT_MS - 1)
    expect(rights()).toEqual([true])
    advance(1)
    expect(rights()).toEqual([true, false])
    answer() // the grant's late answer
    // The flag belongs to the withdrawal now on its way. The late answer carries the older change
    // number, so it neither clears the flag nor chooses the pencil.
    expect(white.isUpdatingWritable).toBe(true)
    expect(calls.filter((c) => c[0] === 'pencil')).toHaveLength(0)
    answer()
    expect(white.isUpdatingWritable).toBe(false)
  })

  test('disconnect forgets the change on its way', () => {
    const { white, answer, rights } = setup()
    white.setWritable(true)
    white.setWritable(false)
    white.disconnect()
    // `disconnect` raised the change number and cleared the wish, so this answer no longer matches
    // and the withdrawal is not sent.
    answer()
    expect(rights()).toEqual([true])
    expect(white.isUpdatingWritable).toBe(false)
  })

  test('init sets width, colour and text size but keeps the tool; a colour before any tool passes no type', () => {
    const { white, calls } = setup()
    white.init('app')
    white.setStrokeColor('22, 156, 142')
    expect(calls.at(-1)).toEqual(['setStrokeColor', { strokeWidth: 4, strokeColor: '22, 156, 142', textSize: 14 }])
    white.eraser()
    // The second `init` spreads the old state before the defaults: the colour returns to 52,68,90
    // while the eraser stays as `type`.
    white.init('app')
    white.setStrokeWidth(7)
    expect(calls.at(-1)).toEqual(['setStrokeWidth', { type: 'eraser', strokeWidth: 7, strokeColor: '52,68,90', textSize: 14 }])
    white.joinRoom('room', 'token', 10001, 'a.png', null)
    expect(calls.at(-1)).toEqual(['joinRoom', 'room', 'token', 10001, 'a.png', { writable: false }])
  })
})

describe('the tool bar', () => {
  test('colour twice: the first opens the panel highlighted, the second closes it and leaves nothing highlighted', () => {
    const s = createToolbarState()
    expect(tapButton(s, 6, 344)).toBeNull()
    // A bar of 344 px equals the design width, so the base is 0 and the panel's left is the bare
    // offset 178.
    expect([s.showStrockColor, s.whiteTypes[6], s.stroke_box_left, s.stroke_box_bottom]).toEqual([true, 1, 178, 64])
    tapButton(s, 6, 344)
    expect([s.showStrockColor, s.whiteTypes.every((f) => f === 0)]).toEqual([false, true])
  })

  test('with the width panel open, colour closes it and opens the colour panel; the width panel opens at 176', () => {
    const s = createToolbarState()
    tapButton(s, 7, 400)
    // A 400 px bar leaves (400 - 344) / 2 = 28 px on each side, which is added to the panel's
    // offset.
    expect([s.showStrockWidth, s.stroke_box_left]).toEqual([true, 28 + 176])
    tapButton(s, 6, 400)
    expect([s.showStrockWidth, s.showStrockColor, s.stroke_box_left]).toEqual([false, true, 28 + 178])
  })

  test.each([
    [0, 'selector'],
    [1, 'pencil'],
    [5, 'eraser'],
    [8, 'hand'],
    [9, 'clear'],
  ])('button %s calls %s, closes the panels and keeps its highlight', (index, call) => {
    const s = createToolbarState()
    // The colour panel is opened first so that its closing by the next tap can be seen.
    tapButton(s, 6, 344)
    expect(tapButton(s, index, 344)).toBe(call)
    expect([s.showStrockColor, s.whiteTypes.indexOf(1)]).toEqual([false, index])
  })
})
