// The teacher's side of a live class, for tests and for a person trying the
// classroom: sends every room message kind to the room or to one user, lets
// students without an app come and go, injects raw batches and drops
// connections. `localTeacher` works on this process's room hub;
// `remoteTeacher` drives a running stand-in over its control routes.
import { roomHub, type ConnAnswer, type RoomHub } from './hub'
import { envelope, type RoomItem, type RoomKind } from '../../src/contracts/room'
import { practiceFixture } from '../methods/exam'

export type DriverOp = 'send' | 'raw' | 'join' | 'leave' | 'drop' | 'conn-answer' | 'state'

/** Where the driver's operations go. */
export type DriverTransport = (op: DriverOp, body: Record<string, unknown>) => Promise<unknown>

export interface SendOptions {
  /** Only this user's sockets get it. */
  to?: number | string
  /** Numbers of the item go as decimal texts, as some teacher clients send them. */
  asText?: boolean
}

export interface RoomSnapshot {
  room: string
  members: { uid: string; nickname: string; role: string; connected: boolean }[]
  handshakes: { at: number; room: string; uid: string; nickname: string; stream: string; tokenMatches: boolean; answer: string; role: string }[]
  received: { at: number; fromUid: string; role: string; item: RoomItem; relayed: boolean; reason?: string }[]
}

function textNumbers(item: RoomItem): RoomItem {
  return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v])) as RoomItem
}

const idText = (v: number | string | undefined) => (v === undefined ? undefined : String(v))

export class TeacherDriver {
  constructor(
    private readonly transport: DriverTransport,
    readonly room: string,
    readonly teacherName = '讲师',
  ) {}

  /** Sends one item as it stands; resolves with how many connections got it. */
  async send(item: RoomItem, opts: SendOptions = {}): Promise<number> {
    const body = { room: this.room, item: opts.asText ? textNumbers(item) : item, to: idText(opts.to) }
    return Number(((await this.transport('send', body)) as { delivered?: number }).delivered ?? 0)
  }

  /** A batch of raw texts, invalid JSON included. */
  async raw(texts: string[], to?: number | string): Promise<number> {
    return Number(((await this.transport('raw', { room: this.room, texts, to: idText(to) })) as { delivered?: number }).delivered ?? 0)
  }

  async joinStudent(uid: number | string, nickname: string): Promise<void> {
    await this.transport('join', { room: this.room, uid: String(uid), nickname })
  }

  async leaveStudent(uid: number | string): Promise<void> {
    await this.transport('leave', { room: this.room, uid: String(uid) })
  }

  /** Drops the connections of the room, or of one user; the apps reconnect. */
  async drop(uid?: number | string): Promise<number> {
    return Number(((await this.transport('drop', { room: this.room, uid: idText(uid) })) as { dropped?: number }).dropped ?? 0)
  }

  /** Answers the next handshakes of a user with "no" (or "ok"; null: checked as usual). */
  async answerConn(uid: number | string, answer: ConnAnswer | null): Promise<void> {
    await this.transport('conn-answer', { uid: String(uid), answer })
  }

  async state(): Promise<RoomSnapshot> {
    return (await this.transport('state', { room: this.room })) as RoomSnapshot
  }

  // ---- every kind of room message ------------------------------------------------

  /** An item of one of the contract's kinds. */
  private sendKind(kind: RoomKind, fields: Record<string, unknown>, opts?: SendOptions): Promise<number> {
    return this.send({ _method_: kind, ...fields }, opts)
  }

  /** A chat line, by the teacher or (with `as`) by another student. */
  chat(content: string, as?: { uid: number | string; nickname: string; user_type?: number }, opts?: SendOptions) {
    const from = as ?? { uid: this.room, nickname: this.teacherName, user_type: 1 }
    return this.sendKind('SendMsg', { action: '1', content, type: '0', user_type: String(from.user_type ?? 0), uid: from.uid, user_nickname: from.nickname }, opts)
  }
  /** A chat line by the class assistant (the second staff badge). */
  assistantChat(content: string, opts?: SendOptions) {
    return this.chat(content, { uid: `${this.room}9`, nickname: '助教', user_type: 2 }, opts)
  }
  /** A line the server marks as rich text (`type` 1): its content is HTML. */
  richChat(html: string, opts?: SendOptions) {
    return this.sendKind('SendMsg', { action: '1', content: html, type: '1', user_type: '1', uid: this.room, user_nickname: this.teacherName }, opts)
  }
  /** `count` chat lines of a student in one batch, as a busy room sends them. */
  chatBurst(count: number, as: { uid: number | string; nickname: string } = { uid: 10002, nickname: '学员10002' }, to?: number | string) {
    const texts = Array.from({ length: count }, (_, i) =>
      JSON.stringify(envelope({ _method_: 'SendMsg', action: '1', content: `第${i + 1}条`, type: '0', user_type: '0', uid: as.uid, user_nickname: as.nickname })),
    )
    return this.raw(texts, to)
  }
  /** Someone entered (the online count rises). */
  userEntered(uid: number | string, nickname: string, opts?: SendOptions) {
    return this.sendKind('SendMsg', { action: 0, uid, user_nickname: nickname }, opts)
  }
  /** Someone left (the online count falls). */
  userLeft(opts?: SendOptions) {
    return this.sendKind('disconnect', {}, opts)
  }
  question(content: string, as: { uid: number | string; nickname: string }, opts?: SendOptions) {
    return this.sendKind('ask', { action: '1', content, uid: as.uid, user_nickname: as.nickname, addtime: `${as.uid}_${Date.now() * 1000}` }, opts)
  }
  /** false restricts the chat to the staff's and one's own lines; true lifts it. */
  roomChat(open: boolean, opts?: SendOptions) {
    return this.sendKind('roomChat', { action: open ? 1 : 0 }, opts)
  }
  muteRoom(muted: boolean, opts?: SendOptions) {
    return this.sendKind('roomShutup', { action: muted ? 1 : 0 }, opts)
  }
  muteUser(touid: number | string, muted: boolean, opts?: SendOptions) {
    return this.sendKind('Shutup', { action: muted ? 1 : 0, touid }, opts)
  }
  kick(touid: number | string, opts?: SendOptions) {
    return this.sendKind('Kick', { action: 1, touid }, opts)
  }
  endLive(opts?: SendOptions) {
    return this.sendKind('StartEndLive', { action: 0 }, opts)
  }
  know(show: boolean, opts?: SendOptions) {
    return this.sendKind('know', { action: show ? 1 : 0 }, opts)
  }
  /** A quick quiz: type 0 judgement, 1 single, 2 multiple choice; `rs` the right answer ("2", "1,3"). */
  quiz(quiz: { type: number; nums: number; rs: string }, opts?: SendOptions) {
    return this.sendKind('exam', { action: 1, ...quiz, source: 'PC' }, opts)
  }
  quizClosed(counts: number[], total: number, opts?: SendOptions) {
    return this.sendKind('exam', { action: 0, exam_rs_nums: counts, exam_rs_total: total }, opts)
  }
  /** Praise: actions 1 to 4 pick the animation. */
  praise(action: number, toname: string, opts?: SendOptions) {
    return this.sendKind('praise', { action, toname }, opts)
  }
  /** Rush: 1 opens, 3 another student's rush (with `uid`), 0 ends. */
  rush(action: 0 | 1 | 3, uid?: number | string, opts?: SendOptions) {
    return this.sendKind('rob', uid === undefined ? { action } : { action, uid }, opts)
  }
  /** The stage: 2 granted, 6 granted silently, 3 refused, 5 hung up. */
  stage(action: 2 | 3 | 5 | 6, touid: number | string, opts?: SendOptions) {
    return this.sendKind('LinkMic', { action, touid }, opts)
  }
  /** Board rights: 1 grants, 5 withdraws. */
  boardRights(action: 1 | 5, touid: number | string, opts?: SendOptions) {
    return this.sendKind('setWhite', { action, touid }, opts)
  }
  slide(cur: number | string, total: number | string, opts?: SendOptions) {
    return this.sendKind('changePPT', { cur, total }, opts)
  }
  /** 3 collapses the teacher's video, 4 shows it (for `touid` the teacher); 1 and 2 address a student. */
  liveModel(action: 1 | 2 | 3 | 4, touid: number | string, opts?: SendOptions) {
    return this.sendKind('setLiveModel', { action, touid }, opts)
  }
  /** A student's microphone on stage: off is "setLiveModel" 2, on is 1. */
  stageMic(touid: number | string, on: boolean, opts?: SendOptions) {
    return this.liveModel(on ? 1 : 2, touid, opts)
  }
  shareScreen(opts?: SendOptions) {
    return this.sendKind('ShareScreen', { action: 1 }, opts)
  }
  /** Practice: 1 publishes (with its paper), 2 collects, 0 closes. */
  practice(action: 0 | 1 | 2, paper: Record<string, unknown> = {}, opts?: SendOptions) {
    return this.sendKind('practice', { action, ...(action === 1 ? { type: 1, times: 300, source: 'PC', ...paper } : {}) }, opts)
  }
  /** Publishes the practice paper of the fixtures, the one the stand-in grades; `changes` replace its fields (`times`, ...). */
  publishPractice(changes: Record<string, unknown> = {}, opts?: SendOptions) {
    const { q, list, ...rest } = practiceFixture().paper
    return this.practice(1, { ...rest, q: JSON.stringify(q), list: JSON.stringify(list), ...changes }, opts)
  }
}

/** Operations on this process's hub, for tests. */
export function localTransport(hub: RoomHub = roomHub): DriverTransport {
  return async (op, body) => {
    const room = String(body.room ?? '')
    const to = body.to === undefined ? undefined : String(body.to)
    switch (op) {
      case 'send':
        return { delivered: hub.teacherSend(room, body.item as RoomItem, to) }
      case 'raw':
        return { delivered: hub.raw(room, (body.texts as unknown[]).map(String), to) }
      case 'join':
        hub.joinFake(room, String(body.uid), String(body.nickname ?? ''))
        return {}
      case 'leave':
        hub.leaveFake(room, String(body.uid))
        return {}
      case 'drop':
        return { dropped: hub.drop(room, body.uid === undefined ? undefined : String(body.uid)) }
      case 'conn-answer':
        hub.answerConn(String(body.uid), (body.answer ?? null) as ConnAnswer | null)
        return {}
      case 'state':
        return hub.snapshot(room)
    }
  }
}

/** Operations over a running stand-in's control routes. */
export function httpTransport(base: string): DriverTransport {
  const root = base.replace(/\/+$/, '')
  return async (op, body) => {
    const res =
      op === 'state'
        ? await fetch(`${root}/__standin/room/state?room=${encodeURIComponent(String(body.room))}`)
        : await fetch(`${root}/__standin/room/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const reply: unknown = await res.json()
    if (!res.ok) throw new Error(`room control ${op} refused: ${JSON.stringify(reply)}`)
    return reply
  }
}

export const localTeacher = (room: number | string, hub: RoomHub = roomHub, teacherName?: string) =>
  new TeacherDriver(localTransport(hub), String(room), teacherName)

export const remoteTeacher = (base: string, room: number | string, teacherName?: string) =>
  new TeacherDriver(httpTransport(base), String(room), teacherName)
