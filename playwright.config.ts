import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// Debian's chromium from PATH, or CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
}

// Each run gets its own port and build folder, so runs side by side never share a server.
// Set once in the main process; the workers inherit it.
process.env.E2E_PORT ??= process.env.CI ? '8181' : String(20000 + Math.floor(Math.random() * 20000))
process.env.MV_DIST ??= `.e2e-dist/${process.env.E2E_PORT}`
const port = Number(process.env.E2E_PORT)
const report = process.env.CI_REPORT_DIR

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One stand-in serves every test, and tests reset it: run them one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: report ? [['list'], ['json', { outputFile: `${report}/playwright.json` }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, defaultBrowserType: 'chromium' },
    },
    {
      // The roads a student walks, once more on a tablet held upright.
      name: 'tablet',
      testMatch: ['house.spec.ts', 'start-up.spec.ts', 'sign-in.spec.ts', 'course-detail.spec.ts', 'classroom.spec.ts'],
      use: { ...devices['Pixel 7'], viewport: { width: 820, height: 1180 }, defaultBrowserType: 'chromium' },
    },
  ],
  webServer: {
    command: `npx vite build --mode e2e --outDir ${process.env.MV_DIST} --emptyOutDir && npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/api/?s=Home.GetConfig`,
    env: { PORT: String(port), MV_DIST: process.env.MV_DIST },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
