// The classroom's audio and video: one engine per visit, joined as audience
// in live-broadcast mode, broadcaster while on stage. Engine events set the
// teacher tile, the screen share and the stage members.
import { markRaw } from 'vue'
import { toInteger } from '@/common/values'
import type { RtcEngine, RtcEngineModule } from '@/platform/native/rtc-engine'
import { SHARE_UID, type ClassroomState } from './classroom-state'
import { sameValue } from './room-values'

export const ROLE_BROADCASTER = 1
export const ROLE_AUDIENCE = 2
export const PROFILE_LIVE_BROADCASTING = 1
export const LATENCY_LOW = 1
/** At most one volume report is taken per this many ms. */
export const VOLUME_REPORT_GAP_MS = 500

export interface MediaContext {
  state: ClassroomState
  engineModule(): RtcEngineModule | undefined
  /** Opens a scrambled server value. */
  decypt(scrambled: string): string
  platform: string
  requestPermission(name: string): Promise<unknown>
  now(): number
  log(line: string): void
  /** The screen has closed: nothing more may start. */
  isClosed(): boolean
  /** The engine reported leaving: go back one screen unless that happened already or the screen is closing. */
  leftChannel(): void
}

export function engineOf(state: ClassroomState): RtcEngine | null {
  return (state.engine as RtcEngine | null) ?? null
}

const teacherUid = (state: ClassroomState) => state.liveInfo.liveuid

const logged = (ctx: MediaContext, what: string) => (err: unknown) => ctx.log(`${what} failed: ${typeof err === 'string' ? err : err instanceof Error ? err.message : 'error'}`)

/** The level of the teacher's microphone bar, 10 to 95, from a volume of 0 to 255. */
export function micLevel(volume: number): number {
  return Math.min(95, Math.max(10, Math.floor((volume * 100) / 255)))
}

/** One set of listeners per engine; the volume filter's clock belongs to the set. */
export function addListeners(ctx: MediaContext, engine: RtcEngine): void {
  const s = ctx.state
  let lastVolumeAt = -Infinity

  engine.addListener('RemoteVideoStateChanged', (uid, state) => {
    if (s.linkstatus === 2 || !sameValue(uid, teacherUid(s))) return
    if (state === 0 || state === 4) s.showhostvideo = true
    else if (state === 1 || state === 2) s.showhostvideo = false
  })
  engine.addListener('AudioVolumeIndication', (speakers) => {
    const now = ctx.now()
    if (now - lastVolumeAt < VOLUME_REPORT_GAP_MS) return
    lastVolumeAt = now
    const teacher = (speakers ?? []).find((sp) => sameValue(sp.uid, teacherUid(s)))
    if (teacher) s.speakerVolume = teacher.volume
  })
  engine.addListener('JoinChannelSuccess', () => {
    s.isJoined = true
  })
  engine.addListener('UserJoined', (uid) => {
    if (sameValue(uid, teacherUid(s))) s.showhostvideo = false
    else if (sameValue(uid, SHARE_UID)) s.issharescreen = true
    else {
      s.remoteUid.push(uid)
      s.showsmall = true
    }
  })
  engine.addListener('UserOffline', (uid) => {
    if (sameValue(uid, SHARE_UID)) s.issharescreen = false
    else {
      const i = s.remoteUid.findIndex((u) => sameValue(u, uid))
      if (i >= 0) s.remoteUid.splice(i, 1)
    }
  })
  engine.addListener('LeaveChannel', () => {
    s.isJoined = false
    s.isLeave = true
    s.remoteUid = []
    destroyEngine(ctx)
    ctx.leftChannel()
  })
  engine.addListener('Error', (code) => ctx.log(`rtc error ${code}`))
  engine.addListener('FirstRemoteAudioFrame', (uid) => ctx.log(`rtc first audio frame of ${uid}`))
  engine.addListener('FirstRemoteVideoFrame', (uid) => ctx.log(`rtc first video frame of ${uid}`))
  engine.addListener('UserEnableLocalVideo', (uid, enabled) => ctx.log(`rtc ${uid} local video ${enabled ? 'on' : 'off'}`))
}

/** Creates the engine and joins the lesson's channel as audience. */
export async function initEngine(ctx: MediaContext): Promise<void> {
  const s = ctx.state
  const module = ctx.engineModule()
  if (!module) return ctx.log('rtc plug-in missing')
  let engine: RtcEngine
  try {
    engine = await module.create(ctx.decypt(s.agoraappid))
  } catch (err) {
    return logged(ctx, 'rtc create')(err)
  }
  if (ctx.isClosed()) {
    void engine.destroy()
    return
  }
  // The state is the screen's reactive data: a plain engine stored there would
  // read back as a proxy, never the engine made here, and the check below
  // would stop before joining. The engine is the platform's object, so it is
  // kept out of reactivity where it is stored.
  s.engine = markRaw(engine)
  void engine.enableAudioVolumeIndication(300, 5, true)
  addListeners(ctx, engine)
  try {
    await engine.enableVideo()
  } catch (err) {
    return logged(ctx, 'rtc enableVideo')(err)
  }
  await engine.setChannelProfile(PROFILE_LIVE_BROADCASTING).catch(logged(ctx, 'rtc setChannelProfile'))
  if (engineOf(s) !== engine) return
  engine.setClientRole(ROLE_AUDIENCE, { audienceLatencyLevel: LATENCY_LOW }).catch(logged(ctx, 'rtc setClientRole'))
  engine.joinChannel('', s.agoramRoomName, undefined, toInteger(s.myID)).catch(logged(ctx, 'rtc joinChannel'))
}

/** Leaves the channel; the engine's leave event destroys it. */
export function leaveChannel(ctx: MediaContext): void {
  const engine = engineOf(ctx.state)
  if (!engine) return
  engine.leaveChannel().catch(logged(ctx, 'rtc leaveChannel'))
  engine.disableVideo().catch(logged(ctx, 'rtc disableVideo'))
}

/** Ends the engine with its listeners and forgets it. */
export function destroyEngine(ctx: Pick<MediaContext, 'state' | 'log'>): void {
  const engine = engineOf(ctx.state)
  if (!engine) return
  ctx.state.engine = null
  engine.destroy().catch((err: unknown) => ctx.log(`rtc destroy failed: ${String(err)}`))
}

/** On stage: publish microphone and camera. */
export async function startLive(ctx: MediaContext): Promise<void> {
  const s = ctx.state
  s.ishost = true
  // 0 at the front stands for me on stage; a second grant adds no second one.
  if (!s.remoteUid.includes(0)) s.remoteUid.unshift(0)
  if (ctx.platform === 'android') {
    await ctx.requestPermission('android.permission.RECORD_AUDIO')
    await ctx.requestPermission('android.permission.CAMERA')
  }
  const engine = engineOf(s)
  if (!engine) return
  await engine.setClientRole(ROLE_BROADCASTER).catch(logged(ctx, 'rtc setClientRole'))
  await engine.muteLocalVideoStream(false).catch(logged(ctx, 'rtc muteLocalVideoStream'))
  await engine.startPreview().catch(logged(ctx, 'rtc startPreview'))
}

/** Off stage: audience again. */
export function stopLive(ctx: MediaContext): void {
  const s = ctx.state
  s.ishost = false
  // Only my own placeholder goes: off stage (the end of a rush while I only
  // watch) there is none, and the first entry is another member's.
  const mine = s.remoteUid.indexOf(0)
  if (mine >= 0) s.remoteUid.splice(mine, 1)
  engineOf(s)
    ?.setClientRole(ROLE_AUDIENCE)
    .catch(logged(ctx, 'rtc setClientRole'))
}

export async function switchCamera(ctx: MediaContext): Promise<void> {
  const engine = engineOf(ctx.state)
  if (!engine) return
  await engine.setClientRole(ROLE_BROADCASTER).catch(logged(ctx, 'rtc setClientRole'))
  await engine.switchCamera().catch(logged(ctx, 'rtc switchCamera'))
}
