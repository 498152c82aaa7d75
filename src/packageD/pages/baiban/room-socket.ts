// The classroom's one connection to the room server (socket.io). It joins the
// room with "conn", receives batches on "broadcastingListen" and sends
// everything as "broadcast".
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client'
import type { RoomMessage } from './room-dispatcher'

/** The handshake record of "conn". */
export interface RoomHandshake {
  uid: unknown
  roomnum: string
  nickname: unknown
  stream: string
  token: unknown
}

export interface RoomSocketEvents {
  /** A "broadcastingListen" batch. */
  batch(batch: unknown): void
  /** The server answered the handshake with "no". */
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
  socket.emit('conn', handshake())
  socket.on('error', (err: unknown) => events.log(`room socket error: ${err instanceof Error ? err.message : typeof err}`))
  socket.on('disconnect', (reason: string) => {
    events.log(`room socket dropped: ${reason}`)
    if (!closed && socket.active) socket.emit('conn', handshake())
  })
  socket.on('conn', (answer: unknown) => {
    if (answer === 'no') events.refused()
  })
  socket.on('broadcastingListen', (batch: unknown) => events.batch(batch))
  return {
    send(message) {
      if (!closed) socket.emit('broadcast', message)
    },
    quit() {
      if (closed) return
      closed = true
      socket.disconnect()
      socket.close()
    },
  }
}
