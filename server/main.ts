// Runs the stand-in course platform with the built app: `npm start`.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildStandin } from './app'
import { attachRoom } from './room'

const port = Number(process.env.PORT ?? 8080)
const host = '127.0.0.1'
const root = fileURLToPath(new URL('../', import.meta.url))
const distDir = resolve(root, process.env.MV_DIST || 'dist')
const floder = process.env.VITE_SITE_FLODER || 'h5'

// HTTPS with HTTP/2 when a key and certificate are given (PEM files).
const keyFile = process.env.MV_TLS_KEY
const certFile = process.env.MV_TLS_CERT
const tls = keyFile && certFile ? { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') } : undefined

const { app } = buildStandin({ distDir, floder, tls })
attachRoom(app.server)

app.listen({ port, host }).then(
  () => console.log(`Morvane公考 with its stand-in course platform: ${tls ? 'https' : 'http'}://${host}:${port}/`),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)))
