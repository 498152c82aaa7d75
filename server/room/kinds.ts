// Room message kinds as the room server sorts them: what a student may send,
// what only the teacher's side may send, and the envelope every message has.

export interface RoomItem {
  _method_?: unknown
  action?: unknown
  [field: string]: unknown
}

export interface RoomMessage {
  msg: RoomItem[]
  retcode: string
  retmsg: string
}

/** Actions a student's app sends, by kind. */
const STUDENT_ACTIONS: Record<string, readonly string[]> = {
  SendMsg: ['1'],
  ask: ['1', '2'],
  rob: ['3', '4'],
  LinkMic: ['1', '4', '9'],
  exam: ['3'],
  know: ['3'],
  practice: ['3'],
}

/** Every kind the classroom handles or sends. */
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

/** True for an item a student's connection may send; everything else is the teacher's. */
export function isStudentItem(item: RoomItem): boolean {
  const allowed = typeof item._method_ === 'string' ? STUDENT_ACTIONS[item._method_] : undefined
  return Boolean(allowed?.includes(String(item.action)))
}

export function envelope(item: RoomItem): RoomMessage {
  return { msg: [item], retcode: '000000', retmsg: 'OK' }
}

/** The first item of a received message, or undefined when it has none. */
export function firstItem(message: unknown): RoomItem | undefined {
  const msg = (message as { msg?: unknown } | null | undefined)?.msg
  const item: unknown = Array.isArray(msg) ? msg[0] : undefined
  return typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as RoomItem) : undefined
}

/** The message as it is relayed: every item without its sign-in token. */
export function withoutTokens(message: RoomMessage): RoomMessage {
  return {
    ...message,
    msg: message.msg.map((item) => {
      if (typeof item !== 'object' || item === null) return item
      const { token: _token, ...rest } = item
      return rest
    }),
  }
}
