/*
 * Exercises the student's side of rushing and being on stage, from pure helpers up to message
 * handling. The first two groups feed plain values to the strip and tile functions. The
 * raised-hand group drives StageLink over a real classroom state with recorded sends and toasts,
 * holding its request open to test what happens meanwhile. The last group dispatches setLiveModel
 * items through a real registry and watches the mute flag and the audio engine together.
 */
import { describe, expect, test, vi } from 'vitest'
import type { RoomMessage } from '@/contracts/room'
import { createClassroomState } from './classroom-state'
import { dispatchItem, RoomHandlerRegistry } from './room-dispatcher'
import {
  applyLinkStatus,
  drawsVideo,
  fetchesName,
  freshStrip,
  levelBarPx,
  nameOfReply,
  registerStageHandlers,
  StageLink,
  stageTiles,
  stageTime,
  tapRush,
  tappedOverlay,
  type RushStripState,
} from './rush-stage'

describe('the rush strip', () => {
  // Each row gives the strip, how many others have rushed, and whether the tap asks. Two others
  // still leave room for a third, three do not, and any status but 0 blocks the tap.
  test.each([
    ['a first tap in status 0', freshStrip(), 0, true],
    ['my tap while two others have rushed is the third', freshStrip(), 2, true],
    ['a second tap in the same rush', { ...freshStrip(), myok: true }, 0, false],
    ['a tap once three have rushed', freshStrip(), 3, false],
    ['a tap while waiting', { ...freshStrip(), linkStatus: 1 }, 0, false],
    ['a tap on stage', { ...freshStrip(), linkStatus: 2 }, 0, false],
  ] as [string, RushStripState, number, boolean][])('%s', (_, strip, usercount, asks) => {
    // tapRush changes the strip in place, so the old flag is read first. A refused tap must leave
    // it alone: in the second-tap row it stays true although the tap asks nothing.
    const before = strip.myok
    expect(tapRush(strip, usercount)).toBe(asks)
    expect(strip.myok).toBe(asks || before)
  })

  // The steps share one strip, so each expectation depends on the calls before it.
  test('status changes: 2 restarts the clock keeping its count, 1 only sets the status, 0 clears the rush', () => {
    const strip: RushStripState = { linkStatus: 0, myok: true, linkTime: 12 }
    expect(applyLinkStatus(strip, 1)).toBe('keep')
    expect(strip).toEqual({ linkStatus: 1, myok: true, linkTime: 12 })
    expect(applyLinkStatus(strip, 2)).toBe('restart')
    expect(strip).toEqual({ linkStatus: 2, myok: true, linkTime: 12 })
    // Being told 2 again while already at 2, here as text, must not restart the running clock.
    expect(applyLinkStatus(strip, '2')).toBe('keep')
    expect(applyLinkStatus(strip, 0)).toBe('stop')
    // Status 0 drops the count of 12 and the used tap along with the status.
    expect(strip).toEqual(freshStrip())
    // a new rush after a finished one lets me rush again
    expect(tapRush(strip, 0)).toBe(true)
  })

  // Minutes run past 59 without turning into hours: 6000 s is 100 minutes. Negative and NaN input
  // show as zero.
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [3599, '59:59'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('stage time of %s s is %s', (seconds, text) => {
    expect(stageTime(seconds)).toBe(text)
  })
})

describe('the video tiles', () => {
  // Without overrides this is another student's camera tile; each row changes only what it tests.
  const tile = (over: Partial<{ ishost: boolean; issharescreen: boolean; isSelf: boolean; uid: number }>) => ({ ishost: false, issharescreen: false, isSelf: false, uid: 2001, ...over })

  // The uid 999999999 marks the shared screen even when the flag is false, and a tile of my own
  // needs no lookup.
  test.each([
    ['the teacher tile', tile({ ishost: true, uid: 20001 }), true],
    ['another stage member', tile({}), true],
    ['the shared screen', tile({ issharescreen: true, uid: 999999999 }), false],
    ['the share uid on any tile', tile({ uid: 999999999 }), false],
    ['my own tile', tile({ isSelf: true, uid: 0 }), false],
  ])('%s fetches a name: %s', (_, t, fetches) => {
    expect(fetchesName(t)).toBe(fetches)
  })

  test('only the collapsed teacher tile draws no video', () => {
    expect([drawsVideo({ ishost: true }, true), drawsVideo({ ishost: true }, false), drawsVideo({ ishost: false }, true)]).toEqual([false, true, true])
  })

  // The width stays between 1 and 9.5 px: silence and NaN give the lower end, and 400 gives no
  // more than 255 does.
  test.each([
    [0, 1],
    [26, 1],
    [128, 5],
    [255, 9.5],
    [400, 9.5],
    [Number.NaN, 1],
  ])('level bar at volume %s is %s px', (volume, px) => {
    expect(levelBarPx(volume)).toBe(px)
  })

  test('a tap on the video toggles the overlay flag, and only clears it while the input bar is up', () => {
    // The second argument blocks opening only when positive: at 40 a hidden overlay stays hidden
    // and a shown one is cleared, while -40 toggles just as 0 does.
    expect([tappedOverlay(false, 0), tappedOverlay(true, 0), tappedOverlay(false, 40), tappedOverlay(true, 40), tappedOverlay(false, -40)]).toEqual([true, false, false, false, true])
  })

  // A refusal yields no name even when its record carries one, and a nickname that is not text
  // becomes empty instead of reaching the screen as an object.
  test.each([
    ['a name', { code: 0, info: [{ user_nickname: '王老师' }] }, '王老师'],
    ['code 0 as text', { code: '0', info: [{ user_nickname: 'A' }] }, 'A'],
    ['a refusal', { code: 1, info: [{ user_nickname: 'X' }] }, ''],
    ['no record', { code: 0, info: [] }, ''],
    ['a name of the wrong kind', { code: 0, info: [{ user_nickname: { a: 1 } }] }, ''],
  ])('the name of a reply with %s', (_, reply, name) => {
    expect(nameOfReply(reply)).toBe(name)
  })

  test('the stage: my placeholder and each other member once; the shared screen and odd ids draw none', () => {
    // 2001 appears twice but gets one tile, and the text '2002' becomes a number. Tiles keep the
    // order of the list, with keys that stay distinct for each member.
    expect(stageTiles([0, 2001, '2002', 2001, 999999999, -1, 1.5, 'x', null])).toEqual([
      { key: 'self', uid: 0, isSelf: true },
      { key: 'u2001', uid: 2001, isSelf: false },
      { key: 'u2002', uid: 2002, isSelf: false },
    ])
    // My placeholder comes from the 0 in the list, so an empty list draws no tile for me either.
    expect(stageTiles([])).toEqual([])
  })
})

describe('the raised hand', () => {
  // Builds a StageLink with recorders in place of the network, toasts and socket. By default the
  // request succeeds; a test passes its own promise to decide when and how it ends. actions()
  // reduces the sent messages to pairs of kind and action.
  function setup(apply: () => Promise<unknown> = () => Promise.resolve([])) {
    const state = createClassroomState()
    Object.assign(state, { liveInfo: { liveuid: '20001', courseid: '101', lessonid: '7' }, agoramRoomName: 'live_20001_101_7', userInfo: { id: 10001, token: 't', user_nickname: '小明' } })
    const sent: RoomMessage[] = []
    const toasts: string[] = []
    const applyLink = vi.fn(apply)
    const rushoff = vi.fn()
    const link = new StageLink({ state, applyLink, toast: (t) => toasts.push(t), sendSocket: (m) => sent.push(m), rushoff })
    const actions = () => sent.map((m) => [m.msg[0]._method_, m.msg[0].action])
    return { state, link, applyLink, rushoff, toasts, actions }
  }

  test('raised, then withdrawn; on stage it hangs up', async () => {
    const { state, link, applyLink, rushoff, toasts, actions } = setup()
    await link.link()
    // The stream sent with the request is the state's agoramRoomName, not one put together from
    // liveInfo.
    expect(applyLink).toHaveBeenCalledWith({ liveuid: '20001', stream: 'live_20001_101_7' })
    expect([state.linkstatus, actions()]).toEqual([1, [['LinkMic', '1']]])
    await link.link()
    expect([state.linkstatus, toasts, actions()]).toEqual([0, ['上台请求已取消'], [['LinkMic', '1'], ['LinkMic', '9']]])
    // Stands in for the teacher's grant, which the LinkMic handler records as linkstatus 2.
    state.linkstatus = 2
    await link.link()
    expect(rushoff).toHaveBeenCalledOnce()
    // Still one request after three taps: neither withdrawing nor hanging up applies again.
    expect(applyLink).toHaveBeenCalledOnce()
  })

  test('a refused request changes nothing and sends nothing; taps while it is out start nothing', async () => {
    // The promise executor replaces this empty function with the real reject as soon as applyLink
    // is called.
    let refuse: (e: unknown) => void = () => {}
    const { state, link, applyLink, actions } = setup(() => new Promise((_, reject) => (refuse = reject)))
    const first = link.link()
    // Not awaited, since the first request is still pending; this tap must return without a second
    // applyLink call.
    void link.link()
    expect(applyLink).toHaveBeenCalledOnce()
    refuse('已在连麦中')
    // Awaiting also shows that link() handles the refusal itself: a rejection passed on would fail
    // the test here.
    await first
    expect([state.linkstatus, actions()]).toEqual([0, []])
  })

  test('a grant that came while the request was out stands', async () => {
    let done: (v: unknown) => void = () => {}
    const { state, link, actions } = setup(() => new Promise((resolve) => (done = resolve)))
    const asked = link.link()
    // The grant arrives before the reply. When the request then succeeds, status 2 must not fall
    // back to 1, and no hand-up may be sent.
    state.linkstatus = 2
    done([])
    await asked
    expect([state.linkstatus, actions()]).toEqual([2, []])
  })
})

describe("the teacher's mute of my microphone", () => {
  // Action and touid match as numbers or texts. Action 3 concerns the teacher's video, so it must
  // not touch the microphone even when addressed to me.
  test.each([
    ['2 to me mutes', { action: 2, touid: '10001' }, true, ['muted true']],
    ['1 to me unmutes', { action: '1', touid: 10001 }, false, ['muted false']],
    ['another student', { action: 2, touid: 2001 }, false, []],
    ['the teacher video actions', { action: 3, touid: 10001 }, false, []],
  ])('%s', (_, fields, muted, calls) => {
    const registry = new RoomHandlerRegistry()
    const state = createClassroomState()
    const engineCalls: string[] = []
    // The stub returns a promise as the engine call does, and records the flag it was given.
    Object.assign(state, { myID: 10001, engine: { muteLocalAudioStream: (m: boolean) => (engineCalls.push(`muted ${m}`), Promise.resolve()) } })
    registerStageHandlers(registry, { state, log: () => {} })
    dispatchItem({ _method_: 'setLiveModel', ...fields }, registry, () => {})
    expect([state.ismuted, engineCalls]).toEqual([muted, calls])
  })

  test('without an engine only the flag changes; a failing engine is logged', async () => {
    const registry = new RoomHandlerRegistry()
    const state = createClassroomState()
    const logs: string[] = []
    state.myID = 10001
    registerStageHandlers(registry, { state, log: (l) => logs.push(l) })
    dispatchItem({ _method_: 'setLiveModel', action: 2, touid: 10001 }, registry, () => {})
    expect(state.ismuted).toBe(true)
    // The engine is added after registration, so the handler has to read it from the state for
    // each item.
    state.engine = { muteLocalAudioStream: () => Promise.reject('no device') }
    dispatchItem({ _method_: 'setLiveModel', action: 1, touid: 10001 }, registry, () => {})
    // The rejection is handled in a microtask, so the log line appears only after yielding once.
    // The flag has changed even though the engine call failed.
    await Promise.resolve()
    expect([state.ismuted, logs]).toEqual([false, ['rtc muteLocalAudioStream failed: no device']])
  })
})
