import { expect, type Page } from '@playwright/test'

/** Restores the stand-in's fixtures and forgets what it was asked. */
export async function resetStandin(page: Page): Promise<void> {
  await page.request.post('/__standin/reset')
}

/** Opens the app fresh and waits for the entry screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await resetStandin(page)
  await page.goto(path)
  await expect(page.locator('#mv-splash')).toHaveCount(0)
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.mv-screen:not(.mv-screen--hidden)')
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__standins!.screen.stack as () => { route: string }[])().map((s) => s.route),
  )
}

/** Drives the screen framework the way a screen would. */
export async function screenOp(page: Page, op: 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back', arg?: string): Promise<void> {
  await page.evaluate(
    ([name, value]) => (window.__standins!.screen[name] as (v?: string) => Promise<void>)(value),
    [op, arg] as const,
  )
}
