// The browser tests' own `test`: each worker serves the built app with a
// stand-in of its own, on a port of its own, so workers run side by side and
// never share the stand-in's state. Tests take it from here, not from
// Playwright directly.
import type { AddressInfo, Socket } from 'node:net'
import { resolve } from 'node:path'
import { test as base } from '@playwright/test'
import type { Server as RoomServer } from 'socket.io'
import { buildStandin, type Standin } from '../server/app'
import { attachRoom } from '../server/room'

export { expect } from '@playwright/test'
export type { Page } from '@playwright/test'

/** The worker's running stand-in; a restart replaces it. */
let running: { standin: Standin; io: RoomServer; sockets: Set<Socket> } | null = null

async function startStandin(port: number): Promise<number> {
  const distDir = resolve(process.env.MV_DIST ?? 'dist')
  const standin = buildStandin({ distDir, floder: process.env.VITE_SITE_FLODER || 'h5', log: () => {} })
  const io = attachRoom(standin.app.server)
  // Every connection, the room's upgraded ones too, so that a stop can cut them as a crash does.
  const sockets = new Set<Socket>()
  standin.app.server.on('connection', (socket: Socket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  })
  await standin.app.listen({ port, host: '127.0.0.1' })
  running = { standin, io, sockets }
  return (standin.app.server.address() as AddressInfo).port
}

async function stopStandin(): Promise<void> {
  if (!running) return
  const { standin, io, sockets } = running
  running = null
  for (const socket of sockets) socket.destroy()
  await new Promise<void>((resolve) => void io.close(() => resolve()))
  await standin.app.close().catch(() => undefined)
}

export const test = base.extend<{ restartStandin: (whileDown?: () => Promise<void>) => Promise<void> }, { standinUrl: string }>({
  standinUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await startStandin(0)
      await use(`http://127.0.0.1:${port}/`)
      await stopStandin()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  /**
   * Stops the stand-in as a crashed server is gone: its connections are cut
   * and its port refuses while `whileDown` runs (one second without it); then
   * a fresh one, with the fixtures' state, serves the same port.
   */
  restartStandin: async ({ standinUrl }, use) => {
    const port = Number(new URL(standinUrl).port)
    await use(async (whileDown = () => new Promise((r) => setTimeout(r, 1000))) => {
      await stopStandin()
      try {
        await whileDown()
      } finally {
        await startStandin(port)
        running!.standin.reset()
      }
    })
  },
})
