// The room socket server of live classes, on the stand-in's own port.
import type { Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { roomHub, type RoomHub } from './hub'

/** Serves a hub's rooms on an HTTP server, and notes the host the browser reaches it by. */
export function createRoomServer(server: HttpServer, hub: RoomHub): Server {
  const io = new Server(server, { cors: { origin: true } })
  hub.attach(io)
  // Over HTTP/2 the host comes as the ":authority" header.
  server.on('request', (req) => {
    const host = req.headers.host ?? req.headers[':authority']
    hub.noteHost(typeof host === 'string' ? host : undefined, 'encrypted' in req.socket && req.socket.encrypted === true)
  })
  const noteBound = () => {
    const address = server.address() as AddressInfo | string | null
    if (address && typeof address === 'object') hub.noteBound(`${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`)
  }
  if (server.listening) noteBound()
  else server.once('listening', noteBound)
  return io
}

export function attachRoom(server: HttpServer): Server {
  return createRoomServer(server, roomHub)
}
