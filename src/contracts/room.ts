// The room socket's contract: what the classroom app and the room server (the
// stand-in and its teacher driver) both speak. A leaf module: types, constant
// tables and the envelope, nothing imported, so either side can take it
// without taking the other.

/** The socket events of the room, by what they carry. */
export const ROOM_EVENT = {
  /** The handshake record (student -> server) and the server's one-value answer (server -> student). */
  handshake: 'conn',
  /** One room message from a member (student -> server). */
  send: 'broadcast',
  /** A batch of room messages, each as its JSON text (server -> student). */
  batch: 'broadcastingListen',
} as const

/** The answer on the handshake event that refuses it; any other answer accepts. */
export const HANDSHAKE_REFUSED = 'no'

/** The handshake record of the handshake event. */
export interface RoomHandshake {
  /** The member's user id, as the user record holds it. */
  uid: unknown
  /** The teacher's user id, which names the room. */
  roomnum: string
  nickname: unknown
  /** liveuid + "_" + courseid + "_" + lessonid. */
  stream: string
  /** The sign-in token. */
  token: unknown
}

/**
 * One item of a room message. `_method_` names its kind and `action` the
 * operation within it. Received items come from outside: any field may be
 * missing or of any type, so both are unknown until checked.
 */
export interface RoomItem {
  _method_?: unknown
  action?: unknown
  [field: string]: unknown
}

/** The envelope of every room message: exactly one item when a member sends. */
export interface RoomMessage {
  msg: RoomItem[]
  retcode: string
  retmsg: string
}

/** The envelope fields of every message a member or the teacher's side sends. */
export const ROOM_OK = { retcode: '000000', retmsg: 'OK' } as const

/** A message to send: the item as its only element, in an OK envelope. */
export function envelope(item: RoomItem): RoomMessage {
  return { msg: [item], ...ROOM_OK }
}

/** Every kind the classroom sends or handles. */
export const ROOM_KINDS = [
  'SendMsg',
  'ask',
  'rob',
  'LinkMic',
  'exam',
  'know',
  'practice',
  'Kick',
  'StartEndLive',
  'Shutup',
  'roomShutup',
  'roomChat',
  'setWhite',
  'setLiveModel',
  'praise',
  'changePPT',
  'ShareScreen',
  'disconnect',
] as const

export type RoomKind = (typeof ROOM_KINDS)[number]

/**
 * What a student's app sends: the actions of each kind, as decimal texts
 * (actions compare by value, so 4 and "4" are the same). Everything else is
 * the teacher's side's to send.
 */
export const STUDENT_SENDS: { readonly [K in RoomKind]?: readonly string[] } = {
  SendMsg: ['1'],
  ask: ['1', '2'],
  rob: ['3', '4'],
  LinkMic: ['1', '4', '9'],
  exam: ['3'],
  know: ['3'],
  practice: ['3'],
}
