// The classroom under a chat burst, in headless Chromium against the stand-in:
// the teacher driver sends `perSecond` chat lines a second for `seconds`
// seconds, in ten batches a second as a busy room server sends them, while a
// long-task observer in the page records every task over 50 ms. Gives the
// longest task, the tasks over 50 ms and the chat lines drawn at the end.
import { chromium, type Page } from '@playwright/test'
import { remoteTeacher } from '../server/room/teacher'
import { chromiumPath } from './standin-process'

export interface BurstFigures {
  /** The longest task during the burst, ms (0 when none passed 50 ms). */
  longest: number
  /** Tasks over 50 ms during the burst. */
  overBudget: number
  /** Chat lines drawn at the end. */
  drawn: number
  /** Lines sent. */
  sent: number
}

const BATCHES_PER_SECOND = 10

/** Starts recording long tasks in the page. */
const observeLongTasks = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask' })
})()`

async function openClassroom(page: Page, base: string, room: string, user: Record<string, unknown>): Promise<void> {
  await page.goto(base)
  await page.waitForFunction(() => !document.getElementById('mv-splash'))
  const userinfo = encodeURIComponent(JSON.stringify(user))
  const url = `/packageD/pages/baiban/baiban1?liveuid=${room}&userinfo=${userinfo}&isWeb=1&userId=${String(user.id)}&courseid=101&lessonid=7&name=&avatar=`
  await page.evaluate((u) => (window.__standins!.screen as { open(url: string): Promise<unknown> }).open(u), url)
  await page.locator('.chat-pane__online').first().waitFor()
}

/** One burst in a fresh page; `storage` is the signed-in student's. */
export async function chatBurst(
  base: string,
  storage: Record<string, string>,
  user: Record<string, unknown>,
  opts: { perSecond?: number; seconds?: number; cpuSlowdown?: number } = {},
): Promise<BurstFigures> {
  const perSecond = opts.perSecond ?? 500
  const seconds = opts.seconds ?? 10
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, storage)
    const page = await context.newPage()
    const room = String(30000 + Math.floor(Math.random() * 60000))
    const teacher = remoteTeacher(base, room)
    await openClassroom(page, base, room, user)
    for (let i = 0; i < 100; i++) {
      if ((await teacher.state()).handshakes.some((h) => h.uid === String(user.id) && h.answer === 'ok')) break
      await new Promise((r) => setTimeout(r, 100))
    }
    if (opts.cpuSlowdown) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown })
    await page.evaluate(observeLongTasks)

    const perBatch = Math.round(perSecond / BATCHES_PER_SECOND)
    const batches = seconds * BATCHES_PER_SECOND
    const start = Date.now()
    const sends: Promise<number>[] = []
    for (let b = 0; b < batches; b++) {
      const due = start + (b * 1000) / BATCHES_PER_SECOND
      const wait = due - Date.now()
      if (wait > 0) await new Promise((r) => setTimeout(r, wait))
      sends.push(teacher.chatBurst(perBatch, { uid: 10002 + (b % 7), nickname: `学员${b % 7}` }))
    }
    await Promise.all(sends)
    // The last batch's frame and the scroll after it.
    await page.waitForTimeout(1000)
    const tasks = (await page.evaluate('window.__longTasks')) as number[]
    const drawn = await page.locator('.mv-screen:not(.mv-screen--hidden) .chat-pane__list .chat-line').count()
    return { longest: Math.max(0, ...tasks), overBudget: tasks.filter((t) => t > 50).length, drawn, sent: perBatch * batches }
  } finally {
    await browser.close()
  }
}
