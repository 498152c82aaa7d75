// Starts the built app with its stand-in on a port of its own, for the scripts
// that drive it in headless Chromium.
import { execSync, spawn } from 'node:child_process'

export async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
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

/** Runs `work` against a freshly started stand-in at `base`, and stops the stand-in after it. */
export async function withStandin(port: number, work: (base: string) => Promise<void>): Promise<void> {
  const server = spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore', detached: true })
  try {
    const base = `http://127.0.0.1:${port}/`
    await waitForServer(base + 'api/?s=Home.GetConfig')
    await work(base)
  } finally {
    process.kill(-server.pid!, 'SIGTERM')
  }
}
