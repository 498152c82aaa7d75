// Takes pictures of the main screens at phone size (and the home tab at tablet
// size) into shots/, then of every route, opened with its senders' query by a
// signed-in student, at phone and tablet size into shots/routes/, to look at
// what the screens draw. SHOTS=routes takes only the routes. A script, not a test.
// Chinese text needs a CJK font on the machine (Debian: fonts-noto-cjk).
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'
import { remoteTeacher } from '../server/room/teacher'
import { DEMO_GRADE, demoUser, openApp, screenOp, standin, topScreen as top } from '../e2e/helpers'
import { routeAddress } from '../e2e/route-queries'
import { routes } from '../src/route-table'
import { chromiumPath, withStandin } from './standin-process'

const out = new URL('../shots/', import.meta.url)

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 820, height: 1180 }

/**
 * Each call makes a context of its own, so the guest and the signed-in student share no storage.
 * The context stays open for the caller and ends with browser.close(). The wait for the first
 * course card means the home list has been drawn before the page is handed over.
 */
async function openAt(browser: Browser, base: string, viewport: typeof PHONE, signedIn: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true, baseURL: base })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  await openApp(page, '/', signedIn ? { user: demoUser } : {})
  await page.locator('.listcell__card').first().waitFor()
  return page
}

/** Every route at one size, each opened above the home tab of a fresh start. */
async function shootRoutes(browser: Browser, base: string, viewport: typeof PHONE, size: string): Promise<void> {
  // One context serves all routes of a size; the separation between routes comes from openApp,
  // which runs again for each of them.
  const context = await browser.newContext({ viewport, hasTouch: true, baseURL: base })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  for (const route of routes) {
    await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
    // Tab-bar routes are switched to and the others opened above the home tab. routeAddress adds
    // the query that the route's senders would give it.
    await screenOp(page, route.isTabBar ? 'switchTab' : 'open', routeAddress(route.path))
    // Waiting for "attached" asks only that the screen's element is in the page. The default would
    // also wait for it to be visible and could time out on a screen that draws nothing. The pause
    // below then leaves time for content.
    await page.locator(`.mv-screen[data-route="${route.path}"]`).waitFor({ state: 'attached' })
    await page.waitForTimeout(900)
    // Slashes become underscores so that each route is one file in routes/, not a nest of folders:
    // pages/login/login at phone size gives routes/pages_login_login-phone.png.
    const name = `routes/${route.path.replaceAll('/', '_')}-${size}`
    await page.screenshot({ path: new URL(`${name}.png`, out).pathname })
    console.log(`shots/${name}.png`)
  }
  await context.close()
}

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400)
  await page.screenshot({ path: new URL(`${name}.png`, out).pathname })
  console.log(`shots/${name}.png`)
}

execSync('npx vite build', { stdio: 'ignore' })
mkdirSync(new URL('routes/', out), { recursive: true })
await withStandin(Number(process.env.SHOTS_PORT ?? 8198), async (base) => {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await shootRoutes(browser, base, PHONE, 'phone')
    await shootRoutes(browser, base, TABLET, 'tablet')
    // Returning here still passes through the finally below, so the browser closes, and
    // withStandin then stops the server.
    if (process.env.SHOTS === 'routes') return
    const guest = await openAt(browser, base, PHONE, false)
    await shot(guest, 'home-phone')
    await guest.locator('.mv-tabbar__item', { hasText: '学习' }).click()
    await shot(guest, 'study-signed-out')
    await screenOp(guest, 'open', '/pages/login/login')
    await shot(guest, 'login')

    await shot(await openAt(browser, base, TABLET, false), 'home-tablet')

    // This one page is used to the end of the script, so the steps below depend on each other:
    // every screen opens above the last, and a missing "back" would leave the wrong one on top.
    const student = await openAt(browser, base, PHONE, true)
    await student.locator('.mv-tabbar__item', { hasText: '学习' }).click()
    await top(student).locator('.study__row').first().waitFor()
    await shot(student, 'study-signed-in')
    await screenOp(student, 'open', '/pages/course_detail/course_detail?courseid=102')
    await top(student).locator('.lesson-item').first().waitFor()
    await shot(student, 'course-detail')
    await screenOp(student, 'open', '/packageB/pages/huiyuan-center/huiyuan-center')
    await top(student).getByRole('tab').first().waitFor()
    await shot(student, 'membership')
    // Back to the course detail, which stayed underneath. The poster below does the same, and the
    // lesson tapped after it is looked up on that course detail screen.
    await screenOp(student, 'back')
    await screenOp(student, 'open', '/packageA/pages/mineExtension/extension_poster?type=3')
    await top(student).getByRole('img', { name: '推广海报' }).waitFor()
    await shot(student, 'poster')
    await screenOp(student, 'back')

    // A replay in the web player, its controls shown, upright and then turned.
    await top(student).getByText('第1讲 申论备考导学与命题规律').click()
    // The player is a document inside an iframe, so its controls are reached through the frame and
    // not through the top screen.
    const player = student.frameLocator('#iframe')
    // The controls may be in the page but hidden at first, hence "attached"; the tap on the video
    // then brings them up for the picture.
    await player.getByRole('button', { name: '倍速' }).waitFor({ state: 'attached' })
    await player.locator('video').click()
    await shot(student, 'playback-portrait')
    // Width and height change places, 390 by 844 becoming 844 by 390, to stand for a turned phone.
    // The upright size is set again before leaving the player, so the classroom opens in portrait.
    await student.setViewportSize({ width: PHONE.height, height: PHONE.width })
    await player.getByRole('button', { name: '倍速' }).click()
    await shot(student, 'playback-landscape-rate')
    await student.setViewportSize(PHONE)
    await screenOp(student, 'back')

    // The same room id goes into the screen's address, the simulated teacher's joining and the
    // remote teacher's connection. If they differed, the messages below would not reach this
    // classroom.
    const room = '45678'
    // The user is JSON inside a query, so its quotes, braces and any "&" must be encoded to arrive
    // as one value.
    const userinfo = encodeURIComponent(JSON.stringify(demoUser))
    await screenOp(student, 'open', `/packageD/pages/baiban/baiban1?liveuid=${room}&userinfo=${userinfo}&isWeb=1&userId=10001&courseid=101&lessonid=7&name=&avatar=`)
    await top(student).locator('.chat-pane__online').waitFor()
    await standin(student, 'rtc', 'teacherJoined', Number(room))
    const teacher = remoteTeacher(base, room)
    await student.waitForTimeout(1500) // the room joined
    await teacher.chat('同学们好，今天讲工程问题[微笑]')
    await teacher.chat('老师好[鼓掌][鼓掌]', { uid: 10002, nickname: '小红' })
    await teacher.question('合作效率怎么算？', { uid: 10003, nickname: '小刚' })
    await teacher.assistantChat('课件已上传，课后可下载')
    // Both the text and the nickname contain markup, so the picture shows how the chat draws such
    // characters.
    await teacher.chat('<img src=x onerror=alert(1)> 这行只是文字', { uid: 10004, nickname: '<b>小李</b>' })
    await top(student).getByRole('textbox', { name: '聊天输入' }).fill('明白了[赞]')
    await top(student).getByRole('textbox', { name: '聊天输入' }).press('Enter')
    // 10001 is the userId given in the room's address. The toolbar is waited for because the
    // drawing below needs the board rights to have arrived.
    await teacher.boardRights(1, 10001)
    await top(student).getByRole('toolbar', { name: '白板工具' }).waitFor()
    const ink = (await top(student).locator('.mv-board-view__ink').boundingBox())!
    await student.mouse.move(ink.x + ink.width * 0.15, ink.y + ink.height * 0.55)
    await student.mouse.down()
    // Draws a wave in twelve moves, in shares of the ink layer's size so that it fits any
    // viewport. x runs from 0.17 to 0.39 of the width; y rises to about 0.40 of the height at i =
    // 5 and ends near 0.66 at i = 12.
    for (let i = 1; i <= 12; i++) await student.mouse.move(ink.x + ink.width * (0.15 + i * 0.02), ink.y + ink.height * (0.55 - Math.sin(i / 3) * 0.15))
    await student.mouse.up()
    await top(student).getByRole('button', { name: '颜色' }).click()
    await shot(student, 'classroom-portrait')
    await top(student).getByRole('button', { name: '颜色 #f65932' }).click()
    await teacher.praise(1, '考生小明')
    // With the 400 ms inside shot, the picture is taken about a second after the praise is sent.
    // The longer wait after it leaves the praise time to end before the next picture.
    await student.waitForTimeout(600)
    await shot(student, 'classroom-praise-portrait')
    await student.waitForTimeout(3000)
    await top(student).getByRole('button', { name: '表情' }).first().click()
    await shot(student, 'classroom-emoji-portrait')
    // the floating bar above the panel holds the key that closes it
    await top(student).getByRole('button', { name: '表情' }).last().click()
    // the return area hides after 10 s; a tap on the board brings it back
    if (!(await top(student).locator('.cr-rotate').isVisible())) await top(student).locator('.mv-board-view').click({ position: { x: 40, y: 30 } })
    // Tapping the key and resizing are two steps: the page cannot change the browser's viewport
    // itself, so the script swaps the sides as a turning phone would.
    await top(student).locator('.cr-rotate').click()
    await student.setViewportSize({ width: PHONE.height, height: PHONE.width })
    await student.waitForTimeout(800)
    await teacher.slide(3, 12)
    await shot(student, 'classroom-landscape')
    await teacher.praise(3, '考生小明')
    await student.waitForTimeout(600)
    await shot(student, 'classroom-praise-landscape')
    await student.waitForTimeout(3000)
    await teacher.know(true)
    await shot(student, 'classroom-know-landscape')
    await teacher.know(false)
    // on stage: the rush strip's clock and my own tile over the board
    await teacher.rush(1)
    await top(student).getByRole('button', { name: '抢麦' }).click()
    // The teacher's stage message is sent only once the student is shown as waiting, so the
    // request comes before its answer. My own tile then confirms that the student is on stage.
    await top(student).getByRole('img', { name: '等待上台' }).waitFor()
    await teacher.stage(6, 10001)
    await top(student).getByRole('listitem', { name: '我的画面' }).waitFor()
    await student.waitForTimeout(1600)
    await shot(student, 'classroom-stage-landscape')
    await teacher.stage(5, 10001)
    await student.waitForTimeout(1600) // its toast gone
    // A smaller upright phone, 375 by 667. The return area may have hidden again by now, so the
    // board is tapped first when its key is not visible.
    await student.setViewportSize({ width: 375, height: 667 })
    if (!(await top(student).locator('.cr-rotate-landscape').isVisible())) await top(student).locator('.mv-board-view').click({ position: { x: 40, y: 30 } })
    await top(student).locator('.cr-rotate-landscape').click()
    await student.waitForTimeout(800)
    await teacher.know(true)
    await shot(student, 'classroom-know-375')
    await teacher.know(false)
    // Opens the courseware by calling the top screen's function through the test helper, with no
    // tap on a control.
    await standin(student, 'screen', 'callTop', 'openCourseware')
    await top(student).getByRole('dialog', { name: '课堂课件' }).waitFor()
    await shot(student, 'classroom-courseware')
  } finally {
    await browser.close()
  }
})
