// The browser tests' own `test`: each worker serves the built app with a
// stand-in of its own, on a port of its own, so workers run side by side and
// never share the stand-in's state. Tests take it from here, not from
// Playwright directly.
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { test as base } from '@playwright/test'
import { buildStandin } from '../server/app'
import { attachRoom } from '../server/room'

export { expect } from '@playwright/test'
export type { Page } from '@playwright/test'

export const test = base.extend<object, { standinUrl: string }>({
  standinUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const distDir = resolve(process.env.MV_DIST ?? 'dist')
      const { app } = buildStandin({ distDir, floder: process.env.VITE_SITE_FLODER || 'h5', log: () => {} })
      attachRoom(app.server)
      await app.listen({ port: 0, host: '127.0.0.1' })
      await use(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`)
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
})
