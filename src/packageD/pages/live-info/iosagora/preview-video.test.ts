/*
 * Drives the tile's control object against a fake engine and checks what it asks of the engine and
 * how its state changes. The fake writes each operation into a list and keeps the listeners it is
 * given, so a test can compare the order of calls and send engine events itself. `setup` builds a
 * fresh state and control around that engine, with permission requests and log lines recorded too.
 * A test of events has to call `addListeners` first, since the control does not register them on
 * construction.
 */
import { describe, expect, test } from 'vitest'
import type { RtcEngine, RtcEngineEvents, RtcEventName } from '@/platform/native/rtc-engine'
import { NO_RTC_CONFIG, PreviewVideoControl, previewState, rtcConfigOf, type PreviewRtcConfig } from './preview-video'

function fakeEngine(fail: Partial<Record<string, string>> = {}) {
  const calls: string[] = []
  const listeners = new Map<string, ((...a: unknown[]) => void)[]>()
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      // An argument that is undefined is written as "-" and the others as JSON, so `joinChannel
      // "host-token" "room-a" - 42` shows that the third argument was left out and that 42 is a
      // number.
      calls.push([name, ...args.map((a) => (a === undefined ? "-" : JSON.stringify(a)))].join(' '))
      // The call is recorded before it can fail. The rejection is the bare text, which the control
      // puts in its log line as it is.
      return fail[name] ? Promise.reject(fail[name]) : Promise.resolve()
    }
  const engine = {
    // Listeners are appended, so a second one for the same event does not replace the first.
    addListener: (event: RtcEventName, fn: RtcEngineEvents[RtcEventName]) => listeners.set(event, [...(listeners.get(event) ?? []), fn as (...a: unknown[]) => void]),
    setClientRole: op('setClientRole'),
    startPreview: op('startPreview'),
    joinChannel: op('joinChannel'),
    leaveChannel: op('leaveChannel'),
    switchCamera: op('switchCamera'),
  } as unknown as RtcEngine
  // Listeners run synchronously, so state can be compared right after an `emit`. An event without
  // listeners does nothing.
  const emit = (event: RtcEventName, ...args: unknown[]) => listeners.get(event)?.forEach((fn) => fn(...args))
  return { engine, calls, emit }
}

function setup(opts: { engine?: RtcEngine | null; platform?: string; config?: PreviewRtcConfig } = {}) {
  const config = opts.config ?? { channelId: 'room-a', token: 'host-token', uid: 42 }
  const state = previewState(config)
  const asked: string[] = []
  const logs: string[] = []
  const control = new PreviewVideoControl({
    state,
    // A setup without an engine hands the control null, which is the case its early returns
    // handle.
    engine: () => opts.engine ?? null,
    config: () => config,
    platform: () => opts.platform ?? 'ios',
    // The request resolves to -1 and the join must still go ahead, because the control waits for
    // the answer but does not read it.
    requestPermission: (name) => (asked.push(name), Promise.resolve(-1)),
    log: (l) => logs.push(l),
  })
  return { state, control, asked, logs }
}

describe('the preview video tile', () => {
  test('its configuration is its host\'s: nothing of its own, odd values read as empty', () => {
    expect(rtcConfigOf(undefined)).toEqual(NO_RTC_CONFIG)
    expect(rtcConfigOf({ channelId: 'c', token: 't', uid: 7 })).toEqual({ channelId: 'c', token: 't', uid: 7 })
    expect(rtcConfigOf({ channelId: 3, token: null, uid: -1 })).toEqual(NO_RTC_CONFIG)
    expect(previewState(NO_RTC_CONFIG)).toMatchObject({ channelId: '', isJoined: false, remoteUid: [], showhostvideo: true, showcanera: false })
  })

  test('joining on Android asks for the microphone, then the camera, whatever the answers, then joins as audience with the host\'s values', async () => {
    const { engine, calls } = fakeEngine()
    const { control, asked } = setup({ engine, platform: 'android' })
    await control.joinChannel()
    expect(asked).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
    // `joinChannel` does not wait for the role call to finish. The order still holds because the
    // fake records at the moment of the call.
    expect(calls).toEqual(['setClientRole 2', 'joinChannel "host-token" "room-a" - 42'])
  })

  test('a typed channel replaces the configured one; without an engine the operations do nothing', async () => {
    const { engine, calls } = fakeEngine()
    const { control, state } = setup({ engine })
    control.replaceInput({ detail: { value: 'room-b' } })
    // A number is not accepted as a channel, so "room-b" from the line before stays.
    control.replaceInput({ detail: { value: 5 } })
    await control.joinChannel()
    expect([state.channelId, calls.at(-1)]).toEqual(['room-b', 'joinChannel "host-token" "room-b" - 42'])
    const bare = setup({ platform: 'android' })
    await bare.control.joinChannel()
    await bare.control.leaveChannel()
    await bare.control.switchCamera()
    // Permissions are asked for before the engine is looked up, so both requests happen even when
    // there is nothing to join with.
    expect(bare.asked).toHaveLength(2)
    expect(bare.state.isSwitchCamera).toBe(true)
  })

  test('the engine\'s events: joins and leaves in order, leaving the channel empties the list', () => {
    const { engine, emit } = fakeEngine()
    const { control, state, logs } = setup({ engine })
    control.addListeners()
    emit('JoinChannelSuccess', 'room-a', 42, 0)
    ;[7, 8, 9].forEach((uid) => emit('UserJoined', uid, 0))
    emit('UserOffline', 8, 0)
    // 99 never joined, so its index is -1. Without the control's check, `splice(-1, 1)` would drop
    // the last entry, 9.
    emit('UserOffline', 99, 0)
    expect([state.isJoined, state.remoteUid]).toEqual([true, [7, 9]])
    control.switchRender()
    expect([state.isSwitchRender, state.remoteUid]).toEqual([false, [9, 7]])
    emit('Error', 17)
    emit('LeaveChannel', {})
    expect([state.isJoined, state.remoteUid, logs]).toEqual([false, [], ['rtc error 17']])
  })

  // The flag starts as true and flips only after both engine calls have resolved, so the failed
  // row still expects true.
  test.each([
    ['a switch that works flips the flag', {}, false, []],
    ['a failed switch leaves it and is logged', { switchCamera: 'busy' }, true, ['rtc switchCamera failed: busy']],
  ])('%s', async (_, fail, flag, logged) => {
    const { engine, calls } = fakeEngine(fail)
    const { control, state, logs } = setup({ engine })
    await control.switchCamera()
    expect([calls, state.isSwitchCamera, logs]).toEqual([['setClientRole 1', 'switchCamera'], flag, logged])
  })

  test('taps: the tile toggles the controls, the camera picture toggles the placeholder without the engine', () => {
    const { engine, calls } = fakeEngine()
    const { control, state } = setup({ engine })
    control.toggleControls()
    control.togglePlaceholder()
    expect([state.showcanera, state.showhostvideo, calls]).toEqual([true, false, []])
    control.toggleControls()
    control.togglePlaceholder()
    expect([state.showcanera, state.showhostvideo]).toEqual([false, true])
  })

  test('playing takes the broadcaster role before the preview', async () => {
    const { engine, calls } = fakeEngine()
    await setup({ engine }).control.startPlay()
    expect(calls).toEqual(['setClientRole 1', 'startPreview'])
  })
})
