// Rush-to-stage: the rules of the rush strip (tapping, its status, the stage
// clock), of the video tiles (whose name is fetched, what is drawn, the level
// bar), which tiles the stage shows, and the raised hand with its server call.
// The strip, the tiles and the screen draw this state.
import type { RoomMessage } from '@/contracts/room'
import { engineOf, micLevel } from './classroom-media'
import { SHARE_UID, type ClassroomState } from './classroom-state'
import { envelope, handDownItem, handUpItem, type SenderIdentity } from './room-senders'
import type { RoomHandlerRegistry, RoomItem } from './room-dispatcher'
import { sameValue } from './room-values'
import { RUSH_LIMIT } from './classroom-actions'

/** 0 may rush, 1 rushed (waiting for the stage), 2 on stage. */
export type LinkStatus = 0 | 1 | 2

export const ON_STAGE_TEXT = '你已经和老师连麦了'
export const HAND_DOWN_TEXT = '上台请求已取消'
export const HANGUP_DIALOG = {
  title: '确定要挂断连麦',
  content: '记得挂断前告知老师哦~',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
  confirmColor: '#FA4A3E',
} as const
/** The stage clock ticks once a second. */
export const STAGE_TICK_MS = 1000

// ---- the rush strip ----------------------------------------------------------

export interface RushStripState {
  linkStatus: LinkStatus
  /** I have rushed in this rush. */
  myok: boolean
  /** Whole seconds on stage. */
  linkTime: number
}

export const freshStrip = (): RushStripState => ({ linkStatus: 0, myok: false, linkTime: 0 })

/**
 * A tap on the hand: true when it asks for the stage (the strip then emits
 * `rushgo`). Only status 0 offers the hand; a second tap in the same rush and
 * a tap once three have rushed do nothing.
 */
export function tapRush(strip: RushStripState, usercount: number): boolean {
  if (strip.linkStatus !== 0 || strip.myok || usercount === RUSH_LIMIT) return false
  strip.myok = true
  return true
}

/** What the strip's clock does after a status change. */
export type ClockStep = 'restart' | 'stop' | 'keep'

/**
 * A new status from the screen: 2 starts the stage clock afresh (its count
 * goes on from where it stood), 0 stops it and clears the count and the rush,
 * 1 only sets the status. Anything else is no status and changes nothing.
 */
export function applyLinkStatus(strip: RushStripState, status: unknown): ClockStep {
  if (status === 2) {
    strip.linkStatus = 2
    return 'restart'
  }
  if (status === 0) {
    strip.linkStatus = 0
    strip.linkTime = 0
    strip.myok = false
    return 'stop'
  }
  if (status === 1) strip.linkStatus = 1
  return 'keep'
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The stage time as minutes and seconds, each of at least two digits; minutes are not capped. */
export function stageTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}

// ---- the video tiles ---------------------------------------------------------------

export interface TileKind {
  ishost: boolean
  issharescreen: boolean
  isSelf: boolean
  uid: number
}

/** The shared screen and my own tile have no name to fetch; every other tile asks once. */
export function fetchesName(tile: TileKind): boolean {
  return !tile.issharescreen && !tile.isSelf && tile.uid !== SHARE_UID
}

/** The teacher tile collapsed to its name bar draws no video; every other tile does. */
export function drawsVideo(tile: Pick<TileKind, 'ishost'>, showhostvideo: boolean): boolean {
  return !(tile.ishost && showhostvideo)
}

/** The red level bar on the microphone icon: 1 to 9.5 px. */
export function levelBarPx(speakerVolume: number): number {
  return micLevel(Number.isFinite(speakerVolume) ? speakerVolume : 0) / 10
}

/** A tap on the video toggles the overlay flag; while the input bar is up it only clears it. */
export function tappedOverlay(showcanera: boolean, inputbuttom: number): boolean {
  return inputbuttom > 0 ? false : !showcanera
}

/** The name in a "Linkmic.GetUserInfo" reply; any other reply gives none. */
export function nameOfReply(reply: { code: unknown; info: unknown[] }): string {
  if (reply.code !== 0 && reply.code !== '0') return ''
  const first = reply.info[0]
  const name = first && typeof first === 'object' ? (first as Record<string, unknown>).user_nickname : undefined
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

export interface StageTileEntry {
  /** Unique among the stage's tiles, for drawing. */
  key: string
  uid: number
  isSelf: boolean
}

/**
 * The stage's tiles, from the stage members: the placeholder 0 is my own tile,
 * every other id another student's. An id that is no whole number, or one met
 * before, draws no second tile.
 */
export function stageTiles(remoteUid: readonly unknown[]): StageTileEntry[] {
  const seen = new Set<number>()
  const out: StageTileEntry[] = []
  for (const raw of remoteUid) {
    const uid = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN
    if (!Number.isSafeInteger(uid) || uid < 0 || seen.has(uid) || uid === SHARE_UID) continue
    seen.add(uid)
    out.push({ key: uid === 0 ? 'self' : `u${uid}`, uid, isSelf: uid === 0 })
  }
  return out
}

// ---- the raised hand ---------------------------------------------------------------

export interface StageLinkDeps {
  state: Pick<ClassroomState, 'linkstatus' | 'liveInfo' | 'agoramRoomName' | 'userInfo' | 'showrushrob'>
  /** "Linkmic.ApplyLink" through the request client with its toast: resolves on success, rejects otherwise. */
  applyLink(fields: { liveuid: string; stream: string }): Promise<unknown>
  toast(title: string): void
  sendSocket(message: RoomMessage): void
  /** The screen's own hang-up. */
  rushoff(): void
}

/** Raising a hand, withdrawing it, or leaving the stage, by `linkstatus`. */
export class StageLink {
  private asking = false

  constructor(private readonly deps: StageLinkDeps) {}

  private send(build: (id: SenderIdentity) => RoomItem): void {
    const { userInfo, liveInfo } = this.deps.state
    this.deps.sendSocket(envelope(build({ user: userInfo, liveInfo })))
  }

  /** Resolves when the step has settled. Taps while the request is out start nothing. */
  async link(): Promise<void> {
    const s = this.deps.state
    if (s.linkstatus === 2) return this.deps.rushoff()
    if (s.linkstatus === 1) {
      s.linkstatus = 0
      this.deps.toast(HAND_DOWN_TEXT)
      return this.send(handDownItem)
    }
    if (this.asking) return
    this.asking = true
    try {
      await this.deps.applyLink({ liveuid: s.liveInfo.liveuid, stream: s.agoramRoomName })
    } catch {
      // the request client has told the user; nothing changes
      return
    } finally {
      this.asking = false
    }
    // A grant or a refusal that came while the call was out stands.
    if (s.linkstatus !== 0) return
    s.linkstatus = 1
    this.send(handUpItem)
  }

  /** The strip's cancel: hides it. */
  rushcancle(): void {
    this.deps.state.showrushrob = false
  }
}

// ---- the teacher's mute of my microphone ---------------------------------------------

export interface StageMuteContext {
  state: Pick<ClassroomState, 'myID' | 'engine' | 'ismuted'>
  log(line: string): void
}

/**
 * "setLiveModel" 2 to me turns my microphone off, 1 on again: the flag the
 * room's own handler keeps is carried to the engine, so what my stage tile
 * shows is what the room hears. Without an engine only the flag changes.
 */
export function registerStageHandlers(registry: RoomHandlerRegistry, ctx: StageMuteContext): () => void {
  return registry.register('setLiveModel', (item) => {
    const s = ctx.state
    if (!sameValue(item.touid, s.myID) || !(sameValue(item.action, 1) || sameValue(item.action, 2))) return
    const muted = sameValue(item.action, 2)
    s.ismuted = muted
    engineOf(s as ClassroomState)
      ?.muteLocalAudioStream(muted)
      .catch((err: unknown) => ctx.log(`rtc muteLocalAudioStream failed: ${typeof err === 'string' ? err : 'error'}`))
  })
}
