// The classroom's one connection to the room server (socket.io). It joins the
// room with the handshake event, receives batches and sends everything as
// single messages, on the events the room contract names.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client'
import { HANDSHAKE_REFUSED, ROOM_EVENT, type RoomHandshake, type RoomMessage } from '@/contracts/room'

export type { RoomHandshake }

export interface RoomSocketEvents {
  /** A batch of received messages. */
  batch(batch: unknown): void
  /** The server refused the handshake. */
  refused(): void
  log(line: string): void
}

export interface RoomConnection {
  send(message: RoomMessage): void
  /** Disconnects and closes; the socket is not reopened. */
  quit(): void
}

export type SocketFactory = (address: string, opts: Partial<ManagerOptions & SocketOptions>) => Socket

export const ROOM_SOCKET_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  query: {},
  transports: ['websocket', 'polling'],
  timeout: 5000,
  forceNew: true,
}

/** The address of the room: the secure one when the route asks for the web build's (`isWeb` 1). */
export function roomAddress(isWeb: unknown, chatserver: string, chatserverWss: string): string {
  return String(isWeb) === '1' ? chatserverWss : chatserver
}

/**
 * Connects and sends the handshake at once (the client delivers it when the
 * transport is up). A reconnected socket is a new member of the room, so after
 * every drop from which the client will reconnect the handshake is sent again,
 * queued ahead of anything sent while the connection was down.
 */
export function openRoomSocket(
  address: string,
  handshake: () => RoomHandshake,
  events: RoomSocketEvents,
  connect: SocketFactory = io,
): RoomConnection {
  const socket = connect(address, ROOM_SOCKET_OPTIONS)
  let closed = false
  socket.emit(ROOM_EVENT.handshake, handshake())
  socket.on('error', (err: unknown) => events.log(`room socket error: ${err instanceof Error ? err.message : typeof err}`))
  socket.on('disconnect', (reason: string) => {
    events.log(`room socket dropped: ${reason}`)
    if (!closed && socket.active) socket.emit(ROOM_EVENT.handshake, handshake())
  })
  socket.on(ROOM_EVENT.handshake, (answer: unknown) => {
    if (answer === HANDSHAKE_REFUSED) events.refused()
  })
  socket.on(ROOM_EVENT.batch, (batch: unknown) => events.batch(batch))
  return {
    send(message) {
      if (!closed) socket.emit(ROOM_EVENT.send, message)
    },
    quit() {
      if (closed) return
      closed = true
      socket.disconnect()
      socket.close()
    },
  }
}
