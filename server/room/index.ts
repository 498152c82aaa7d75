// The room socket server of live classes, on the stand-in's own port.
import type { Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'

export function attachRoom(server: HttpServer): Server {
  return new Server(server, { cors: { origin: true } })
}
