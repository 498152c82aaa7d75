// Runs the stand-in course platform with the built app: `npm start`.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildStandin } from './app'
import { attachRoom } from './room'

const port = Number(process.env.PORT ?? 8080)
const host = '127.0.0.1'
const root = fileURLToPath(new URL('../', import.meta.url))
const distDir = resolve(root, process.env.MV_DIST || 'dist')
const floder = process.env.VITE_SITE_FLODER || 'h5'

const { app } = buildStandin({ distDir, floder })
attachRoom(app.server)

app.listen({ port, host }).then(
  () => console.log(`Morvane公考 with its stand-in course platform: http://${host}:${port}/`),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)))
