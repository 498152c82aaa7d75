import { afterEach, expect, test, vi } from 'vitest'
import { rtcEngineModule, rtcView } from './rtc-engine'

type Control = Record<string, (...args: unknown[]) => unknown>
const control = () => window.__standins!.rtc as Control

afterEach(async () => {
  // The reset comes first: an answer still queued for 'create' could otherwise withhold or fail
  // the call below. That call returns the living engine, or makes one just to destroy it, which
  // also puts the view's flags back.
  control().reset()
  const engine = await rtcEngineModule.create('x')
  await engine.destroy()
  vi.useRealTimers()
})

test('one engine lives at a time; after destroy a new one is made', async () => {
  const a = await rtcEngineModule.create('app')
  expect(await rtcEngineModule.create('app')).toBe(a)
  await a.destroy()
  expect(await rtcEngineModule.create('app')).not.toBe(a)
})

test('joining reports success; leaving reports LeaveChannel unless the control withholds it', async () => {
  const engine = await rtcEngineModule.create('app')
  const events: string[] = []
  engine.addListener('JoinChannelSuccess', (channel, uid) => void events.push(`joined ${channel} ${uid}`))
  engine.addListener('LeaveChannel', () => void events.push('left'))
  await engine.joinChannel('', 'live_1', undefined, 10001)
  expect(rtcView).toMatchObject({ joined: true, channel: 'live_1', uid: 10001 })
  control().next('leaveChannel', { withhold: true })
  // Not awaited, because a withheld answer never settles and the test would hang here. The 10 ms
  // wait gives a wrongly sent event time to show up.
  void engine.leaveChannel()
  await new Promise((r) => setTimeout(r, 10))
  expect(events).toEqual(['joined live_1 10001'])
  await engine.leaveChannel()
  expect(events).toEqual(['joined live_1 10001', 'left'])
})

test('the control delays or fails an answer and plays the teacher\'s side', async () => {
  vi.useFakeTimers()
  const engine = await rtcEngineModule.create('app')
  control().next('setClientRole', { delayMs: 500 })
  let settled = false
  void engine.setClientRole(1).then(() => (settled = true))
  // With a 500 ms delay the promise must still be open at 499 ms and settle with the one
  // millisecond more.
  await vi.advanceTimersByTimeAsync(499)
  expect(settled).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(settled).toBe(true)
  control().next('joinChannel', { fail: 'join refused' })
  await expect(engine.joinChannel('', 'c', undefined, 1)).rejects.toBe('join refused')

  const seen: string[] = []
  engine.addListener('UserJoined', (uid) => void seen.push(`joined ${uid}`))
  engine.addListener('RemoteVideoStateChanged', (uid, state) => void seen.push(`video ${uid} ${state}`))
  engine.addListener('AudioVolumeIndication', (speakers) => void seen.push(`volume ${speakers.map((s) => s.volume)}`))
  control().teacherJoined(20001)
  control().volume([{ uid: 20001, volume: 120 }])
  control().screenShare(true)
  // A joining teacher or screen share gives two events in order, the join and then video state 2
  // (decoding).
  expect(seen).toEqual(['joined 20001', 'video 20001 2', 'volume 120', 'joined 999999999', 'video 999999999 2'])
  expect(rtcView.remote[20001]).toMatchObject({ videoState: 2, volume: 120 })
})
