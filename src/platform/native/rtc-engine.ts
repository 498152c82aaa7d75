// Stand-in for the real-time audio/video engine plug-in and its remote video
// view. The engine keeps a reactive picture of the channel that the view
// (RtcSurfaceView) draws as labelled test-pattern tiles. Remote users, their
// video states and volumes come from the test control, which can also delay,
// fail or withhold any answer of the engine.
import { markRaw, reactive } from 'vue'
import { registerStandin } from '../standins'

export const ClientRole = { Broadcaster: 1, Audience: 2 } as const
export const ChannelProfile = { LiveBroadcasting: 1 } as const
export const AudienceLatencyLevel = { LowLatency: 1 } as const
export const RemoteVideoState = { Stopped: 0, Starting: 1, Decoding: 2, Frozen: 3, Failed: 4 } as const

export interface AudioVolumeInfo {
  uid: number
  volume: number
  vad?: number
}

export interface RtcEngineEvents {
  JoinChannelSuccess: (channel: string, uid: number, elapsed: number) => void
  LeaveChannel: (stats: Record<string, unknown>) => void
  UserJoined: (uid: number, elapsed: number) => void
  UserOffline: (uid: number, reason: number) => void
  RemoteVideoStateChanged: (uid: number, state: number, reason: number, elapsed: number) => void
  AudioVolumeIndication: (speakers: AudioVolumeInfo[], totalVolume: number) => void
  Error: (code: number, message?: string) => void
  Warning: (code: number) => void
  FirstRemoteAudioFrame: (uid: number, elapsed: number) => void
  FirstRemoteVideoFrame: (uid: number, width: number, height: number, elapsed: number) => void
  UserEnableLocalVideo: (uid: number, enabled: boolean) => void
}

export type RtcEventName = keyof RtcEngineEvents

export interface RtcEngine {
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void>
  addListener<K extends RtcEventName>(event: K, handler: RtcEngineEvents[K]): void
  enableVideo(): Promise<void>
  disableVideo(): Promise<void>
  setChannelProfile(profile: number): Promise<void>
  setClientRole(role: number, options?: { audienceLatencyLevel: number }): Promise<void>
  joinChannel(token: string, channelName: string, optionalInfo: string | undefined, uid: number): Promise<void>
  leaveChannel(): Promise<void>
  muteLocalVideoStream(muted: boolean): Promise<void>
  muteLocalAudioStream(muted: boolean): Promise<void>
  startPreview(): Promise<void>
  switchCamera(): Promise<void>
  /** Ends the engine with its listeners. */
  destroy(): Promise<void>
}

export interface RtcEngineModule {
  /** While one engine lives, gives that same engine. */
  create(appId: string): Promise<RtcEngine>
}

/** How the stand-in answers the next call of an operation. */
export type RtcAnswer = { delayMs?: number; withhold?: boolean; fail?: string }
/**
 * The operations whose next answer can be queued. Adding listeners, turning on the volume
 * indication and destroying are left out because they never consult the queue.
 */
export type RtcOp =
  | 'create'
  | 'enableVideo'
  | 'disableVideo'
  | 'setChannelProfile'
  | 'setClientRole'
  | 'joinChannel'
  | 'leaveChannel'
  | 'muteLocalVideoStream'
  | 'muteLocalAudioStream'
  | 'startPreview'
  | 'switchCamera'

export interface RemoteUser {
  uid: number
  videoState: number
  volume: number
}

/** What the page shows of the channel. */
export const rtcView = reactive({
  live: false,
  channel: '',
  uid: 0,
  role: 0,
  joined: false,
  videoEnabled: false,
  localVideoMuted: true,
  localAudioMuted: false,
  previewing: false,
  remote: {} as Record<string, RemoteUser>,
})

/**
 * Answers wait here per operation and are used up first in, first out. An operation without an
 * entry succeeds at once.
 */
const queued = new Map<RtcOp, RtcAnswer[]>()
const calls: { op: string; args: unknown[] }[] = []
let permissionAnswer = 1

/**
 * Removes and returns the oldest answer for the operation, or an empty one that means plain
 * success. After next('setClientRole', { delayMs: 500 }) the first role change waits 500 ms and
 * the second does not wait.
 */
function take(op: RtcOp): RtcAnswer {
  const list = queued.get(op)
  const answer = list?.shift() ?? {}
  if (list && !list.length) queued.delete(op)
  return answer
}

/** Settles a call as the control asked, then runs its effect. */
function respond(op: RtcOp, effect: () => void = () => {}): Promise<void> {
  const answer = take(op)
  // Withholding wins over a delay or a failure: the promise stays pending for good and the effect
  // never runs.
  if (answer.withhold) return new Promise<void>(() => {})
  return new Promise<void>((resolve, reject) => {
    const settle = () => {
      // A failure rejects with the bare text, not an Error, and skips the effect, so the view
      // keeps its old values and no event goes out.
      if (answer.fail) return reject(answer.fail)
      // The effect runs before the promise resolves, so a caller that awaits the call already
      // finds the view changed and the listeners told.
      effect()
      resolve()
    }
    // Even without a delay the answer comes in a microtask, so the view changes only after the
    // engine method has returned.
    if (answer.delayMs) setTimeout(settle, answer.delayMs)
    else queueMicrotask(settle)
  })
}

class StandinRtcEngine implements RtcEngine {
  /**
   * Handlers are kept per event in the order they were added. The parameter type never[] lets
   * handlers of differing signatures share one map; addListener and emit keep event and arguments
   * matched.
   */
  private readonly listeners = new Map<RtcEventName, ((...args: never[]) => void)[]>()
  destroyed = false

  /**
   * Calls the handlers synchronously, in the order of adding. It walks a copy of the list, so a
   * handler that adds another during the event does not lengthen the current round. After destroy
   * it does nothing, which silences calls that settle late.
   */
  emit<K extends RtcEventName>(event: K, ...args: Parameters<RtcEngineEvents[K]>): void {
    if (this.destroyed) return
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as (...a: unknown[]) => void)(...args)
  }

  private log(op: string, args: unknown[] = []): void {
    calls.push({ op, args })
    // Keeps the log from growing without end: past 500 entries the oldest is dropped.
    if (calls.length > 500) calls.shift()
  }

  async enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void> {
    this.log('enableAudioVolumeIndication', [interval, smooth, reportVad])
  }

  addListener<K extends RtcEventName>(event: K, handler: RtcEngineEvents[K]): void {
    this.log('addListener', [event])
    const list = this.listeners.get(event) ?? []
    list.push(handler as (...args: never[]) => void)
    this.listeners.set(event, list)
  }

  enableVideo(): Promise<void> {
    this.log('enableVideo')
    return respond('enableVideo', () => (rtcView.videoEnabled = true))
  }

  disableVideo(): Promise<void> {
    this.log('disableVideo')
    return respond('disableVideo', () => (rtcView.videoEnabled = false))
  }

  setChannelProfile(profile: number): Promise<void> {
    this.log('setChannelProfile', [profile])
    return respond('setChannelProfile')
  }

  setClientRole(role: number, options?: { audienceLatencyLevel: number }): Promise<void> {
    this.log('setClientRole', options ? [role, options] : [role])
    return respond('setClientRole', () => (rtcView.role = role))
  }

  /**
   * Records the channel and user in the view before emitting, so a JoinChannelSuccess handler that
   * reads the view sees joined as true. The token and the optional info are only logged.
   */
  joinChannel(token: string, channelName: string, optionalInfo: string | undefined, uid: number): Promise<void> {
    this.log('joinChannel', [token, channelName, optionalInfo, uid])
    return respond('joinChannel', () => {
      rtcView.channel = channelName
      rtcView.uid = uid
      rtcView.joined = true
      this.emit('JoinChannelSuccess', channelName, uid, 0)
    })
  }

  /**
   * Clears the joined flag and the remote users first and then emits LeaveChannel, all before the
   * promise resolves. When the answer is withheld or fails, none of this happens and the view
   * still shows the channel.
   */
  leaveChannel(): Promise<void> {
    this.log('leaveChannel')
    return respond('leaveChannel', () => {
      rtcView.joined = false
      rtcView.remote = {}
      this.emit('LeaveChannel', { duration: 0 })
    })
  }

  muteLocalVideoStream(muted: boolean): Promise<void> {
    this.log('muteLocalVideoStream', [muted])
    return respond('muteLocalVideoStream', () => (rtcView.localVideoMuted = muted))
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    this.log('muteLocalAudioStream', [muted])
    return respond('muteLocalAudioStream', () => (rtcView.localAudioMuted = muted))
  }

  startPreview(): Promise<void> {
    this.log('startPreview')
    return respond('startPreview', () => (rtcView.previewing = true))
  }

  switchCamera(): Promise<void> {
    this.log('switchCamera')
    return respond('switchCamera')
  }

  /**
   * Settles without consulting the queue, so a test cannot delay or fail it. No LeaveChannel event
   * is sent, since the listeners are dropped along with the engine.
   */
  async destroy(): Promise<void> {
    this.log('destroy')
    this.destroyed = true
    this.listeners.clear()
    // Only the engine that is still current gives up the slot; destroying an old one again must
    // not remove its successor.
    if (current === this) current = null
    Object.assign(rtcView, { live: false, joined: false, role: 0, videoEnabled: false, localVideoMuted: true, localAudioMuted: false, previewing: false, remote: {} })
  }
}

let current: StandinRtcEngine | null = null

export const rtcEngineModule: RtcEngineModule = {
  // Gives the living engine straight away, leaving any queued 'create' answer for a later call.
  // Otherwise it makes one once the answer settles. The app id is only logged.
  create(appId: string): Promise<RtcEngine> {
    calls.push({ op: 'create', args: [appId] })
    if (current) return Promise.resolve(current)
    return respond('create').then(() => {
      // Checked again because two calls can both find no engine before either answer settles. The
      // first to settle makes it and the second returns the same one.
      if (!current) {
        // markRaw keeps Vue from wrapping the engine in a proxy if it is put into reactive state,
        // so comparisons by identity keep working.
        current = markRaw(new StandinRtcEngine())
        rtcView.live = true
      }
      return current
    })
  },
}

/** The permission module's request; the stand-in answers 1 (granted) unless told otherwise. */
export function requestAndroidPermission(name: string): Promise<number> {
  calls.push({ op: 'requestAndroidPermission', args: [name] })
  return Promise.resolve(permissionAnswer)
}

/**
 * Merges a change into one remote user, creating it with stopped video and volume 0 if unknown.
 * Setting videoState 2 and later volume 120 therefore leaves both in place. The whole record is
 * replaced rather than edited.
 */
function setRemote(uid: number, patch: Partial<RemoteUser>): void {
  const old = rtcView.remote[uid] ?? { uid, videoState: RemoteVideoState.Stopped, volume: 0 }
  rtcView.remote = { ...rtcView.remote, [uid]: { ...old, ...patch } }
}

/**
 * The empty patch adds a new user with the defaults, or keeps the values of one already present.
 * The view is updated before the event, so handlers find the user there.
 */
function userJoined(uid: number): void {
  setRemote(uid, {})
  current?.emit('UserJoined', uid, 0)
}

/**
 * Copies every remote user but this one into a new record. The event goes out even when the user
 * was not in the view.
 */
function userOffline(uid: number): void {
  const { [uid]: _gone, ...rest } = rtcView.remote
  rtcView.remote = rest
  current?.emit('UserOffline', uid, 0)
}

function videoState(uid: number, state: number): void {
  setRemote(uid, { videoState: state })
  current?.emit('RemoteVideoStateChanged', uid, state, 0, 0)
}

export const SCREEN_SHARE_UID = 999999999

registerStandin('rtc', {
  /** How the next call of an operation answers: { delayMs }, { withhold: true } or { fail: text }. */
  next(op: RtcOp, answer: RtcAnswer, times = 1) {
    const list = queued.get(op) ?? []
    for (let i = 0; i < times; i++) list.push(answer)
    queued.set(op, list)
  },
  // Without an operation the whole log is returned. Entries and argument lists are copied, so a
  // test that changes the result does not touch the log.
  calls: (op?: string) => calls.filter((c) => !op || c.op === op).map((c) => ({ op: c.op, args: [...c.args] })),
  // The JSON round trip gives a plain snapshot that later changes to the reactive view do not
  // alter.
  state: () => JSON.parse(JSON.stringify(rtcView)) as typeof rtcView,
  /** The teacher enters the channel and publishes video. */
  teacherJoined(uid: number) {
    userJoined(uid)
    videoState(uid, RemoteVideoState.Decoding)
  },
  userJoined,
  userOffline,
  videoState,
  // Only users already in the view get their volume stored, so a speaker who never joined does not
  // appear as a remote user. The event still carries the full list.
  volume(speakers: AudioVolumeInfo[], total = 0) {
    for (const s of speakers) if (rtcView.remote[s.uid]) setRemote(s.uid, { volume: s.volume })
    current?.emit('AudioVolumeIndication', speakers, total)
  },
  screenShare(on: boolean) {
    if (on) {
      userJoined(SCREEN_SHARE_UID)
      videoState(SCREEN_SHARE_UID, RemoteVideoState.Decoding)
    } else userOffline(SCREEN_SHARE_UID)
  },
  /** Reports that the engine left the channel, whether or not it was asked to. */
  leaveChannel() {
    // Acts at once and bypasses the queued answers, so a test can report leaving even while the
    // app's own leave call is withheld.
    rtcView.joined = false
    current?.emit('LeaveChannel', { duration: 0 })
  },
  emit(event: RtcEventName, ...args: unknown[]) {
    ;(current?.emit as ((e: string, ...a: unknown[]) => void) | undefined)?.call(current, event, ...args)
  },
  permission(answer: number) {
    permissionAnswer = answer
  },
  // Clears queued answers, the log and the permission answer, but not the view or a living engine;
  // those are put back by the engine's destroy.
  reset() {
    queued.clear()
    calls.length = 0
    permissionAnswer = 1
  },
})
