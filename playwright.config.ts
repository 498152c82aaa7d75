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

// Each run builds into a folder of its own, so runs side by side never share a
// build; each worker serves it with a stand-in of its own (e2e/fixtures.ts).
// Set once in the main process; the workers inherit it.
process.env.MV_DIST ??= `.e2e-dist/${process.pid}-${Date.now()}`
const report = process.env.CI_REPORT_DIR

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  // Tests reset the stand-in they use; each worker has its own, so tests run side by side.
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: report ? [['list'], ['json', { outputFile: `${report}/playwright.json` }]] : [['list']],
  use: {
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
      testMatch: ['house.spec.ts', 'every-route.spec.ts', 'start-up.spec.ts', 'sign-in.spec.ts', 'course-detail.spec.ts', 'classroom.spec.ts', 'homework-review.spec.ts', 'pay.spec.ts', 'me-tab.spec.ts', 'profile.spec.ts', 'orders.spec.ts', 'addresses.spec.ts', 'correction-viewer.spec.ts', 'classroom-stage.spec.ts', 'course-sales.spec.ts', 'membership.spec.ts'],
      use: { ...devices['Pixel 7'], viewport: { width: 820, height: 1180 }, defaultBrowserType: 'chromium' },
    },
  ],
})
