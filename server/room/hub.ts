// The room server's state and rules, one per process: the HTTP control routes
// and the "Live.Enter" method reach the same rooms as the sockets do.
//
// - "conn" joins a socket to its room after checking the sign-in token; the
//   answer is "ok", or "no" when refused. A repeated handshake is harmless.
// - "broadcast" of a student kind is relayed to every member of the room, the
//   sender included (the classroom shows its own lines only from that echo).
// - Control kinds are taken only from the teacher's connection, or from the
//   teacher driver; a student's are dropped.
// - Tokens are stripped from every item before it leaves the server.
import type { Server, Socket } from 'socket.io'
import { HANDSHAKE_REFUSED, ROOM_EVENT, ROOM_OK, type RoomHandshake } from '../../src/contracts/room'
import { freshState, loadFixture, sessionUser } from '../state'
import { envelope, firstItem, isStudentItem, withoutTokens, type RoomItem, type RoomMessage } from './kinds'

export type MemberRole = 'student' | 'teacher'

/** The answer to a handshake: accepted, or the contract's refusal. */
export type ConnAnswer = 'ok' | typeof HANDSHAKE_REFUSED

interface Member {
  key: string
  uid: string
  nickname: string
  role: MemberRole
  socket?: Socket
}

interface Room {
  roomnum: string
  members: Map<string, Member>
  shutupRoom: boolean
  mutedUids: Set<string>
}

export interface HandshakeRecord {
  at: number
  room: string
  uid: string
  nickname: string
  stream: string
  /** Whether the token sent was the signed-in user's; the token itself is never kept. */
  tokenMatches: boolean
  answer: ConnAnswer
  role: MemberRole
}

export interface ReceivedRecord {
  at: number
  room: string
  fromUid: string
  role: MemberRole | 'driver'
  item: RoomItem
  relayed: boolean
  reason?: string
}

export interface LiveRoomFixture {
  liveuid: number
  title?: string
  teacher?: string
  teacher_token?: string
  shutup_room?: number
  [field: string]: unknown
}

export interface LiveFixture {
  defaults: Record<string, unknown> & { teacher: string; title: string }
  rooms: LiveRoomFixture[]
}

const LOG_LIMIT = 500
const HOST = /^[\w.-]+(:\d{1,5})?$|^\[[0-9a-f:]+\](:\d{1,5})?$/i

let liveFixture: LiveFixture | undefined
export function liveRooms(): LiveFixture {
  return (liveFixture ??= loadFixture<LiveFixture>('live'))
}

export function roomFixture(liveuid: string): LiveRoomFixture | undefined {
  return liveRooms().rooms.find((r) => String(r.liveuid) === liveuid)
}

type UserCheck = (uid: string, token: string) => boolean

function fixtureUserCheck(): UserCheck {
  const state = freshState()
  return (uid, token) => Boolean(sessionUser(state, { uid, token }))
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export class RoomHub {
  private readonly rooms = new Map<string, Room>()
  private handshakes: HandshakeRecord[] = []
  private received: ReceivedRecord[] = []
  private readonly connAnswers = new Map<string, ConnAnswer>()
  private userCheck: UserCheck | undefined
  private lastHost: string | undefined
  private boundHost: string | undefined
  private secure = false

  /** Serves the room on a socket.io server. */
  attach(io: Server): void {
    io.on('connection', (socket) => {
      socket.on(ROOM_EVENT.handshake, (handshake: unknown) => this.onHandshake(socket, handshake))
      socket.on(ROOM_EVENT.send, (message: unknown) => this.onBroadcast(socket, message))
      socket.on('disconnect', () => this.removeMember(socket.data.room as string | undefined, socket.id))
    })
  }

  /** How handshake tokens are checked (the routes hand in the stand-in's live user table). */
  setUserCheck(check: UserCheck): void {
    this.userCheck = check
  }

  // ---- the stand-in's own address ----------------------------------------------

  noteHost(host: string | undefined, secure = false): void {
    if (host && HOST.test(host)) this.lastHost = host
    this.secure = secure
  }

  noteBound(host: string): void {
    this.boundHost = host
  }

  /** The stand-in's host, as the browser last reached it. */
  host(): string {
    return this.lastHost ?? this.boundHost ?? '127.0.0.1:8080'
  }

  /** The stand-in's own address with the scheme it is served by: "https://127.0.0.1:8080". */
  origin(): string {
    return `${this.secure ? 'https' : 'http'}://${this.host()}`
  }

  // ---- rooms and members --------------------------------------------------------

  private room(roomnum: string): Room {
    let room = this.rooms.get(roomnum)
    if (!room) {
      const fixture = roomFixture(roomnum)
      room = { roomnum, members: new Map(), shutupRoom: Boolean(fixture?.shutup_room), mutedUids: new Set() }
      this.rooms.set(roomnum, room)
    }
    return room
  }

  private present(room: Room, uid: string, exceptKey?: string): boolean {
    for (const m of room.members.values()) if (m.uid === uid && m.key !== exceptKey) return true
    return false
  }

  private addMember(room: Room, member: Member): void {
    const firstOfUid = !this.present(room, member.uid, member.key)
    room.members.set(member.key, member)
    if (firstOfUid) {
      const entry = envelope({ _method_: 'SendMsg', action: 0, uid: member.uid, user_nickname: member.nickname })
      this.deliver(room, [JSON.stringify(entry)], { exceptUid: member.uid })
    }
  }

  private removeMember(roomnum: string | undefined, key: string): void {
    const room = roomnum === undefined ? undefined : this.rooms.get(roomnum)
    const member = room?.members.get(key)
    if (!room || !member) return
    room.members.delete(key)
    if (!this.present(room, member.uid)) this.deliver(room, [JSON.stringify(envelope({ _method_: 'disconnect', uid: member.uid }))])
  }

  private isTeacher(roomnum: string, uid: string, token: string): boolean {
    const teacherToken = roomFixture(roomnum)?.teacher_token
    return uid === roomnum && Boolean(teacherToken) && token === teacherToken
  }

  private onHandshake(socket: Socket, raw: unknown): void {
    const hs = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Record<keyof RoomHandshake, unknown>>
    const uid = text(hs.uid)
    const roomnum = text(hs.roomnum)
    const token = text(hs.token)
    const teacher = this.isTeacher(roomnum, uid, token)
    const check = (this.userCheck ??= fixtureUserCheck())
    const tokenMatches = teacher || (uid !== '' && check(uid, token))
    const answer: ConnAnswer = this.connAnswers.get(uid) ?? (tokenMatches && roomnum !== '' ? 'ok' : HANDSHAKE_REFUSED)
    const role: MemberRole = teacher ? 'teacher' : 'student'
    this.log(this.handshakes, { at: Date.now(), room: roomnum, uid, nickname: text(hs.nickname), stream: text(hs.stream), tokenMatches, answer, role })
    socket.emit(ROOM_EVENT.handshake, answer)
    const previousRoom = socket.data.room as string | undefined
    if (answer === HANDSHAKE_REFUSED) {
      this.removeMember(previousRoom, socket.id)
      socket.data.room = undefined
      return
    }
    if (previousRoom !== undefined && previousRoom !== roomnum) this.removeMember(previousRoom, socket.id)
    const room = this.room(roomnum)
    const existing = room.members.get(socket.id)
    if (existing && existing.uid === uid) return
    if (existing) this.removeMember(roomnum, socket.id)
    socket.data.room = roomnum
    this.addMember(room, { key: socket.id, uid, nickname: text(hs.nickname), role, socket })
  }

  private onBroadcast(socket: Socket, message: unknown): void {
    const roomnum = socket.data.room as string | undefined
    const member = roomnum === undefined ? undefined : this.rooms.get(roomnum)?.members.get(socket.id)
    const item = firstItem(message)
    const record = (relayed: boolean, reason?: string) =>
      this.log(this.received, {
        at: Date.now(),
        room: roomnum ?? '',
        fromUid: member?.uid ?? '',
        role: member?.role ?? 'student',
        item: item ? withoutTokens(envelope(item)).msg[0] : {},
        relayed,
        reason,
      })
    if (!member || roomnum === undefined) return record(false, 'no accepted handshake')
    if (!item) return record(false, 'malformed message')
    if (member.role !== 'teacher' && !isStudentItem(item)) return record(false, 'control kind from a student')
    record(true)
    this.relay(this.room(roomnum), message as RoomMessage)
  }

  /** Sends a message to the room (or one user), tokens stripped; room mutes are remembered for new entrants. */
  private relay(room: Room, message: RoomMessage, to?: string): number {
    const clean = withoutTokens({ msg: message.msg, retcode: message.retcode ?? ROOM_OK.retcode, retmsg: message.retmsg ?? ROOM_OK.retmsg })
    const item = clean.msg[0]
    if (item?._method_ === 'roomShutup') room.shutupRoom = String(item.action) === '1'
    if (item?._method_ === 'Shutup' && item.touid !== undefined) {
      if (String(item.action) === '0') room.mutedUids.delete(text(item.touid))
      else room.mutedUids.add(text(item.touid))
    }
    return this.deliver(room, [JSON.stringify(clean)], { to })
  }

  private deliver(room: Room, texts: string[], opts: { to?: string; exceptUid?: string } = {}): number {
    let count = 0
    for (const m of room.members.values()) {
      if (!m.socket || (opts.to !== undefined && m.uid !== opts.to) || m.uid === opts.exceptUid) continue
      m.socket.emit(ROOM_EVENT.batch, texts)
      count++
    }
    return count
  }

  private log<T>(list: T[], entry: T): void {
    list.push(entry)
    if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT)
  }

  // ---- the teacher's side ----------------------------------------------------------

  /** The teacher's side sends one item to the room, or to one user; returns how many sockets got it. */
  teacherSend(roomnum: string, item: RoomItem, to?: string): number {
    const room = this.room(roomnum)
    this.log(this.received, { at: Date.now(), room: roomnum, fromUid: roomnum, role: 'driver', item: withoutTokens(envelope(item)).msg[0], relayed: true })
    return this.relay(room, envelope(item), to)
  }

  /** Sends a batch of raw texts as they stand (invalid JSON included). */
  raw(roomnum: string, texts: string[], to?: string): number {
    return this.deliver(this.room(roomnum), texts, { to })
  }

  /** A student without an app joins: the others see the entry. */
  joinFake(roomnum: string, uid: string, nickname: string): void {
    const room = this.room(roomnum)
    if (!room.members.has(`fake:${uid}`)) this.addMember(room, { key: `fake:${uid}`, uid, nickname, role: 'student' })
  }

  leaveFake(roomnum: string, uid: string): void {
    this.removeMember(roomnum, `fake:${uid}`)
  }

  /** Drops the transport of the room's sockets (or one user's), as a network change does; the clients reconnect. */
  drop(roomnum: string, uid?: string): number {
    let count = 0
    for (const m of this.rooms.get(roomnum)?.members.values() ?? []) {
      if (!m.socket || (uid !== undefined && m.uid !== uid)) continue
      m.socket.conn.close()
      count++
    }
    return count
  }

  /** The next handshakes of a uid get this answer (null: checked as usual). */
  answerConn(uid: string, answer: ConnAnswer | null): void {
    if (answer === null) this.connAnswers.delete(uid)
    else this.connAnswers.set(uid, answer)
  }

  // ---- what the room looks like ------------------------------------------------------

  /** Distinct users in the room, counting `uid` as entering. */
  onlineCount(roomnum: string, uid?: string): number {
    const room = this.rooms.get(roomnum)
    const uids = new Set([...(room?.members.values() ?? [])].map((m) => m.uid))
    if (uid !== undefined) uids.add(uid)
    return uids.size
  }

  /** Whether a room of that number has been entered. */
  hasRoom(roomnum: string): boolean {
    return this.rooms.has(roomnum)
  }

  /** The nickname a member of any room joined with. */
  memberName(uid: string): string | undefined {
    for (const room of this.rooms.values()) for (const m of room.members.values()) if (m.uid === uid && m.nickname) return m.nickname
    return undefined
  }

  mutes(roomnum: string, uid: string): { room: boolean; me: boolean } {
    const room = this.room(roomnum)
    return { room: room.shutupRoom, me: room.mutedUids.has(uid) }
  }

  snapshot(roomnum: string) {
    const room = this.rooms.get(roomnum)
    return {
      room: roomnum,
      members: [...(room?.members.values() ?? [])].map((m) => ({ uid: m.uid, nickname: m.nickname, role: m.role, connected: Boolean(m.socket?.connected) })),
      handshakes: this.handshakes.filter((h) => h.room === roomnum),
      received: this.received.filter((r) => r.room === roomnum),
    }
  }

  /** Clears what tests set up; live connections and rooms stay, since other tests may be in them. */
  resetControls(): void {
    this.connAnswers.clear()
  }
}

/** The process's room. */
export const roomHub = new RoomHub()
