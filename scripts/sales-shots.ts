// Pictures of the course sales screens at phone and tablet size into shots/:
// course info (plain, seckill, group buy, pre-sale), live course info (group
// buy, seckill, whole whiteboard course) and content detail. A script, not a test.
import { mkdirSync } from 'node:fs'
import { chromium, type Page } from '@playwright/test'
import { fixtureUser, openApp, screenOp, topScreen as top } from '../e2e/helpers'
import { chromiumPath, withStandin } from './standin-process'

/**
 * The trailing slash makes this a folder: file names given to new URL with this base land inside
 * shots/, where without it they would land beside it.
 */
const out = new URL('../shots/', import.meta.url)
const SIZES = { phone: { width: 390, height: 844 }, tablet: { width: 820, height: 1180 } }

/**
 * Each entry holds the picture's name, the address to open and a selector whose appearance means
 * the screen has loaded. The selector follows the kind of screen: the pre-sale course waits for
 * its count, the other course-info entries for the buy button.
 */
const SCREENS: [name: string, url: string, ready: string][] = [
  ['course-info-plain', '/packageB/pages/courseinfo/courseinfo?courseid=105', '.ci-bar__buy'],
  ['course-info-seckill', '/packageB/pages/courseinfo/courseinfo?courseid=104', '.ci-bar__buy'],
  ['course-info-group-buy', '/packageB/pages/courseinfo/courseinfo?courseid=103', '.ci-bar__buy'],
  ['course-info-pre-sale', '/packageB/pages/courseinfo/courseinfo?courseid=126', '.ci-bar__count'],
  ['live-course-info-group-buy', '/packageB/pages/live_course_info/live_course_info?courseid=103', '.lci-band'],
  ['live-course-info-seckill', '/packageB/pages/live_course_info/live_course_info?courseid=104', '.lci-band'],
  ['live-course-info-whiteboard', '/packageB/pages/live_course_info/live_course_info?courseid=137', '.lci-actions'],
  ['content-detail-video', '/packageB/pages/content-detail/content-detail?courseid=101&iscourse=1&btn_status=4&status=0&lessonid=1005&thumb=static%2Fcovers%2F101.svg', '.cdt-body__rich h3'],
]

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(600)
  await page.screenshot({ path: new URL(`${name}.png`, out).pathname })
  console.log(`shots/${name}.png`)
}

mkdirSync(out, { recursive: true })
// Nothing here builds the app, so the pictures show whatever build is in place. The default port
// differs from the 8198 of screenshots.ts, so both scripts can run side by side.
await withStandin(Number(process.env.SHOTS_PORT ?? 8199), async (base) => {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    // A new context per size starts without the other size's storage. A full run gives 8 screens
    // at 2 sizes, 16 pictures.
    for (const [size, viewport] of Object.entries(SIZES)) {
      const context = await browser.newContext({ viewport, hasTouch: true, baseURL: base })
      const page = await context.newPage()
      // Page errors are only printed, so a screen that throws can still be photographed.
      page.on('pageerror', (err) => console.error('page error:', err.message))
      // A student who owns none of these courses, so each offers its sale.
      await openApp(page, '/', { user: fixtureUser(10002) })
      // SHOTS_ONLY is matched as a prefix: "course-info" takes the four course-info screens and
      // leaves out the live ones. Unset, it becomes an empty prefix, which every name passes.
      for (const [name, url, ready] of SCREENS.filter(([n]) => n.startsWith(process.env.SHOTS_ONLY ?? ''))) {
        await screenOp(page, 'open', url)
        await top(page).locator(ready).first().waitFor()
        await shot(page, `${name}-${size}`)
        // Going back before the next open keeps the screens from piling up over the home tab.
        await screenOp(page, 'back')
      }
      await context.close()
    }
  } finally {
    await browser.close()
  }
})
