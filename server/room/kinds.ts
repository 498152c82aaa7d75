// Room message kinds as the room server sorts them: what a student may send,
// what only the teacher's side may send, and the envelope every message has.
// The kinds, the envelope and what a student sends are the contract the app
// speaks too (src/contracts/room.ts).
import { envelope, STUDENT_SENDS, type RoomItem, type RoomKind, type RoomMessage } from '../../src/contracts/room'

export { envelope }
export type { RoomItem, RoomKind, RoomMessage }

/** True for an item a student's connection may send; everything else is the teacher's. Kinds and actions are texts or numbers only. */
export function isStudentItem(item: RoomItem): boolean {
  const { _method_: kind, action } = item
  if (typeof kind !== 'string' || !Object.hasOwn(STUDENT_SENDS, kind)) return false
  if (typeof action !== 'string' && typeof action !== 'number') return false
  return Boolean(STUDENT_SENDS[kind as RoomKind]?.includes(String(action)))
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
