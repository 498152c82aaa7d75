// Every route of the app, opened as its senders open it, by a signed-in
// student: the screen draws, and nothing throws or rejects unhandled.
import { routes } from '../src/route-table'
import { demoUser, DEMO_GRADE, openApp, screenOp, topScreen } from './helpers'
import { routeAddress } from './route-queries'
import { expect, test } from './fixtures'

/** The course cell is a component the route table also names; opened alone it has no course to draw. */
const DRAWS_NOTHING_ALONE = new Set(['components/listcell/listcell'])

test.describe('every route', () => {
  for (const route of routes) {
    test(`${route.path} draws without an error`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          ;((window as unknown as { __rejections?: string[] }).__rejections ??= []).push(String(e.reason))
        })
      })
      await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
      await screenOp(page, route.isTabBar ? 'switchTab' : 'open', routeAddress(route.path))

      const screen = page.locator(`.mv-screen[data-route="${route.path}"]`)
      await expect(screen).toHaveCount(1)
      await expect(topScreen(page)).toHaveAttribute('data-route', route.path)
      // Let the screen's first calls answer and draw.
      await page.waitForTimeout(800)
      if (!DRAWS_NOTHING_ALONE.has(route.path)) await expect(screen.locator('*:visible').first()).toBeVisible()
      const rejections = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
      expect([...errors, ...rejections]).toEqual([])
    })
  }
})
