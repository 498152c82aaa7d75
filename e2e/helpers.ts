import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'

const users = JSON.parse(readFileSync(new URL('../server/fixtures/users.json', import.meta.url), 'utf8')) as Record<string, unknown>[]
/** A fixture user's record as sign-in stores it (no password). */
export function fixtureUser(id: number): Record<string, unknown> {
  const { password: _password, ...record } = users.find((u) => u.id === id)!
  return record
}
/** The demo student. */
export const demoUser = fixtureUser(10001)
/** The grade the demo student studies for. */
export const DEMO_GRADE = { id: 1, name: '国考' }

const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version
/** This version's notification reminder counts as done under this key. */
export const REMINDED_KEY = `${version}_reminded`

/** Restores the stand-in's fixtures and forgets what it was asked. */
export async function resetStandin(page: Page): Promise<void> {
  await page.request.post('/__standin/reset')
}

/**
 * Opens the app fresh and waits for the entry screen. The privacy consent of a
 * first start, and the once-per-version notification reminder, are taken as
 * done unless asked not to. `user` and `grade` are stored as a signed-in
 * student's; `before` runs after the stand-in's reset, to queue its answers.
 */
export async function openApp(
  page: Page,
  path = '/',
  opts: { consent?: boolean; reminder?: boolean; user?: Record<string, unknown>; grade?: Record<string, unknown>; before?: () => Promise<void> } = {},
): Promise<void> {
  await resetStandin(page)
  await opts.before?.()
  // Init scripts run in every frame; only the app's own window seeds storage
  // (a sandboxed web view may not read it at all).
  if (opts.consent !== false) await page.addInitScript(() => window.top === window && localStorage.setItem('__mv_privacy_accepted', 'true'))
  if (opts.reminder !== true) await page.addInitScript((key) => window.top === window && localStorage.setItem(key, 'true'), REMINDED_KEY)
  if (opts.user || opts.grade) {
    await page.addInitScript(
      ([user, grade]) => {
        if (window.top !== window) return
        if (user) localStorage.setItem('userinfo', JSON.stringify(user))
        if (grade) localStorage.setItem('grade', JSON.stringify(grade))
      },
      [opts.user ?? null, opts.grade ?? null] as const,
    )
  }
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

/** Opens the app as the signed-in demo student with the demo grade. */
export async function signedIn(page: Page): Promise<void> {
  await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
}

export interface StandinCall {
  method: string
  params: Record<string, string>
}

/** The calls of a method the stand-in received since its last reset, oldest first. */
export async function standinCalls(page: Page, method: string): Promise<StandinCall[]> {
  return (await page.request.get(`/__standin/calls?method=${encodeURIComponent(method)}`)).json()
}

/** Sets the stand-in's next answer of a method: `{ method, outcome, ... }`. */
export async function nextAnswer(page: Page, answer: { method: string } & Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__standin/next', { data: answer })
  expect(res.ok(), answer.method).toBe(true)
}

/** Every toast text shown so far, oldest first. */
export async function toasts(page: Page): Promise<string[]> {
  return standin<string[]>(page, 'ui', 'toasts')
}

export const COURSE_DETAIL = 'pages/course_detail/course_detail'
export const CLASSROOM = 'packageD/pages/baiban/baiban1'

/** Opens course detail of a course above the current screen. */
export async function openCourseDetail(page: Page, courseid: string | number = 101): Promise<void> {
  await screenOp(page, 'open', `/${COURSE_DETAIL}?courseid=${courseid}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', COURSE_DETAIL)
}

/** A room of its own for each test, so tests side by side never meet. */
export const newRoom = () => String(30000 + Math.floor(Math.random() * 60000))

/**
 * Signs in as the demo student, opens course detail and, above it, the
 * classroom of a room; `before` queues the stand-in's answers after its reset.
 * Resolves with the time the classroom was about to open.
 */
export async function enterClassroom(page: Page, room: string, before?: () => Promise<void>): Promise<number> {
  await openApp(page, '/', { user: demoUser, before })
  await openCourseDetail(page)
  const openedAt = Date.now()
  const userinfo = encodeURIComponent(JSON.stringify(demoUser))
  await screenOp(page, 'open', `/${CLASSROOM}?liveuid=${room}&userinfo=${userinfo}&isWeb=1&userId=10001&courseid=101&lessonid=7&name=王老师&avatar=`)
  await expect(topScreen(page)).toHaveAttribute('data-route', CLASSROOM)
  return openedAt
}

/** A JPEG drawn in the page, as base64: a sheet with a label, big enough to count as a photo. */
export async function jpeg(page: Page, label: string): Promise<string> {
  return page.evaluate((text) => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 600
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fdf6e3'
    ctx.fillRect(0, 0, 800, 600)
    ctx.fillStyle = '#1d2939'
    ctx.font = '64px sans-serif'
    ctx.fillText(text, 60, 300)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, label)
}
