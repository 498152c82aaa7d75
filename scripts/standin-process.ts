// Starts the built app with its stand-in on a port of its own, for the scripts
// that drive it in headless Chromium.
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get as httpsGet } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { throwawayCertificate, type ThrowawayCertificate } from '../server/throwaway-certificate'

async function answers(url: string, ca?: string): Promise<boolean> {
  if (!ca) return fetch(url).then((r) => r.ok)
  return new Promise((resolve, reject) => {
    httpsGet(url, { ca }, (res) => {
      res.resume()
      resolve(res.statusCode === 200)
    }).on('error', reject)
  })
}

export async function waitForServer(url: string, ca?: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if (await answers(url, ca)) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the stand-in did not start')
}

/** Debian's chromium from PATH, or the one CHROMIUM_PATH names; never a downloaded one. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

export interface StandinRun {
  /** Served over HTTPS with HTTP/2, as a real host serves the app, with a throwaway certificate. */
  tls?: boolean
}

/**
 * Runs `work` against a freshly started stand-in at `base`, and stops the
 * stand-in after it. Over TLS, `work` also gets the certificate to trust.
 */
export async function withStandin(port: number, work: (base: string, certificate?: ThrowawayCertificate) => Promise<void>, run: StandinRun = {}): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) }
  let certificate: ThrowawayCertificate | undefined
  let certDir: string | undefined
  if (run.tls) {
    certificate = await throwawayCertificate()
    certDir = mkdtempSync(join(tmpdir(), 'mv-tls-'))
    env.MV_TLS_KEY = join(certDir, 'key.pem')
    env.MV_TLS_CERT = join(certDir, 'cert.pem')
    writeFileSync(env.MV_TLS_KEY, certificate.key, { mode: 0o600 })
    writeFileSync(env.MV_TLS_CERT, certificate.cert)
  }
  const server = spawn('npx', ['tsx', 'server/main.ts'], { env, stdio: 'ignore', detached: true })
  try {
    const base = `${run.tls ? 'https' : 'http'}://127.0.0.1:${port}/`
    await waitForServer(base + 'api/?s=Home.GetConfig', certificate?.cert)
    await work(base, certificate)
  } finally {
    process.kill(-server.pid!, 'SIGTERM')
    if (certDir) rmSync(certDir, { recursive: true, force: true })
  }
}
