// Takes pictures of the main screens at phone size (and the home tab at tablet
// size) into shots/, to look at what the screens draw. A script, not a test.
// Chinese text needs a CJK font on the machine (Debian: fonts-noto-cjk).
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'
import { demoUser, openApp, screenOp, standin, topScreen as top } from '../e2e/helpers'
import { chromiumPath, withStandin } from './standin-process'

const out = new URL('../shots/', import.meta.url)

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 820, height: 1180 }

async function openAt(browser: Browser, base: string, viewport: typeof PHONE, signedIn: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true, baseURL: base })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  await openApp(page, '/', signedIn ? { user: demoUser } : {})
  await page.locator('.listcell__card').first().waitFor()
  return page
}

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400)
  await page.screenshot({ path: new URL(`${name}.png`, out).pathname })
  console.log(`shots/${name}.png`)
}

execSync('npx vite build', { stdio: 'ignore' })
mkdirSync(out, { recursive: true })
await withStandin(Number(process.env.SHOTS_PORT ?? 8198), async (base) => {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const guest = await openAt(browser, base, PHONE, false)
    await shot(guest, 'home-phone')
    await guest.locator('.mv-tabbar__item', { hasText: '学习' }).click()
    await shot(guest, 'study-signed-out')
    await screenOp(guest, 'open', '/pages/login/login')
    await shot(guest, 'login')

    await shot(await openAt(browser, base, TABLET, false), 'home-tablet')

    const student = await openAt(browser, base, PHONE, true)
    await student.locator('.mv-tabbar__item', { hasText: '学习' }).click()
    await top(student).locator('.study__row').first().waitFor()
    await shot(student, 'study-signed-in')
    await screenOp(student, 'open', '/pages/course_detail/course_detail?courseid=102')
    await top(student).locator('.lesson-item').first().waitFor()
    await shot(student, 'course-detail')

    // A replay in the web player, its controls shown, upright and then turned.
    await top(student).getByText('第1讲 申论备考导学与命题规律').click()
    const player = student.frameLocator('#iframe')
    await player.getByRole('button', { name: '倍速' }).waitFor({ state: 'attached' })
    await player.locator('video').click()
    await shot(student, 'playback-portrait')
    await student.setViewportSize({ width: PHONE.height, height: PHONE.width })
    await player.getByRole('button', { name: '倍速' }).click()
    await shot(student, 'playback-landscape-rate')
    await student.setViewportSize(PHONE)
    await screenOp(student, 'back')

    const room = '45678'
    const userinfo = encodeURIComponent(JSON.stringify(demoUser))
    await screenOp(student, 'open', `/packageD/pages/baiban/baiban1?liveuid=${room}&userinfo=${userinfo}&isWeb=1&userId=10001&courseid=101&lessonid=7&name=&avatar=`)
    await top(student).locator('.cr-online').waitFor()
    await standin(student, 'rtc', 'teacherJoined', Number(room))
    await shot(student, 'classroom-portrait')
    await top(student).locator('.cr-rotate').click()
    await student.setViewportSize({ width: PHONE.height, height: PHONE.width })
    await student.waitForTimeout(800)
    await shot(student, 'classroom-landscape')
  } finally {
    await browser.close()
  }
})
