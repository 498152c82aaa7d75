import { expect, type Page } from '@playwright/test'

/** Restores the stand-in's fixtures and forgets what it was asked. */
export async function resetStandin(page: Page): Promise<void> {
  await page.request.post('/__standin/reset')
}

/**
 * Opens the app fresh and waits for the entry screen. The privacy consent of a
 * first start, and the once-per-version notification reminder, are taken as
 * done unless asked not to.
 */
export async function openApp(page: Page, path = '/', opts: { consent?: boolean; reminder?: boolean } = {}): Promise<void> {
  await resetStandin(page)
  if (opts.consent !== false) await page.addInitScript(() => localStorage.setItem('__mv_privacy_accepted', 'true'))
  if (opts.reminder !== true) await page.addInitScript(() => localStorage.setItem('2.3.2_reminded', 'true'))
  await page.goto(path)
  await expect(page.locator('#mv-splash')).toHaveCount(0)
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.mv-screen:not(.mv-screen--hidden)')
}

type Control = Record<string, (...args: never[]) => unknown>

/** Calls a test control of a stand-in: `standin(page, 'push', 'emit', 'notificationOpened', extras)`. */
export async function standin<T = unknown>(page: Page, name: string, op: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, o, a]) => {
      const control = (window.__standins as Record<string, Control> | undefined)?.[n as string]
      return (control![o as string] as (...x: unknown[]) => unknown)(...(a as unknown[]))
    },
    [name, op, args] as const,
  ) as Promise<T>
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return (await standin<{ route: string }[]>(page, 'screen', 'stack')).map((s) => s.route)
}

/** Drives the screen framework the way a screen would. */
export async function screenOp(page: Page, op: 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back', arg?: string): Promise<void> {
  await standin(page, 'screen', op, arg)
}
