/*
 * Checks the course detail screen from its lesson list outwards: the states and homework it shows,
 * and the screen a tap on a lesson, gift, homework or courseware leads to. Tests open a course,
 * tap a row found by its lesson id, then wait for the top of the screen stack to change and
 * compare the query that arrived there. Where nothing should happen, they take the stack
 * beforehand and compare it afterwards, or look for an empty call log. Row lookups are bound to
 * the top screen, so the same helper serves the gift list too.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, screenOp, signedIn, stackRoutes, standin, standinCalls, topScreen } from './helpers'

/**
 * One entry of the screen stack. Query values are kept as they were sent, so those holding encoded
 * text must go through `decoded` before they are compared.
 */
type StackItem = { route: string; options: Record<string, string> }

/**
 * Returns once a first lesson shows, so callers may tap rows at once. It works signed in or as a
 * guest.
 */
async function courseDetail(page: Page, courseid: number): Promise<void> {
  await screenOp(page, 'open', `/pages/course_detail/course_detail?courseid=${courseid}`)
  await expect(topScreen(page).locator('.lesson-item').first()).toBeVisible()
}

const row = (page: Page, lessonid: number) => topScreen(page).locator(`.lesson-item[data-lessonid="${lessonid}"]`)
/**
 * The last entry is the screen in front. The stack must not be empty, or `at(-1)` gives undefined
 * and reading its route throws.
 */
const top = async (page: Page): Promise<StackItem> => (await standin<StackItem[]>(page, 'screen', 'stack')).at(-1)!

/** A route query as the receiving screen decodes it: every value once. */
const decoded = (options: Record<string, string>) => Object.fromEntries(Object.entries(options).map(([k, v]) => [k, decodeURIComponent(v)]))

/**
 * Polls because navigation ends some time after the tap. The stack is then read once more, as the
 * poll hands back no value and callers need the options.
 */
async function waitForRoute(page: Page, route: string): Promise<StackItem> {
  await expect.poll(async () => (await top(page)).route).toBe(route)
  return top(page)
}

test('the study tab opens a course: its lessons by day, with their states and homework', async ({ page }) => {
  await signedIn(page)
  await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
  await topScreen(page).locator('.study__row[data-courseid="102"]').click()
  await waitForRoute(page, 'pages/course_detail/course_detail')
  const screen = topScreen(page)

  await expect(screen.locator('.cd-head__title')).toHaveText('国考申论高分突破直播课')
  await expect(screen.locator('.cd-head__size')).toHaveText('共60小时 (30节课+赠3节课)')
  await expect(screen.locator('.cd-head__gift')).toHaveText('赠课3节')
  await expect(screen.locator('.cd-card--homework .cd-card__count')).toHaveText('1/5')

  // One group per day, days in order, the current year without the year.
  const labels = await screen.locator('.cd-day__label').allInnerTexts()
  // The loop below would pass on an empty list, so this count makes sure there are labels to
  // judge.
  expect(labels.length).toBeGreaterThan(20)
  const year = new Date().getFullYear()
  for (const label of labels) {
    // The lookahead refuses the current year. In 2030, "2029年12月30日" passes while "2030年01月05日"
    // fails, because it should have been written "01月05日".
    if (/^\d{4}年/.test(label)) expect(label).toMatch(new RegExp(`^(?!${year})\\d{4}年\\d{2}月\\d{2}日$`))
    else expect(label).toMatch(/^\d{2}月\d{2}日$/)
  }

  await expect(row(page, 1014).locator('.lesson-item__state')).toHaveText('直播中')
  await expect(row(page, 1011).locator('.lesson-item__state')).toHaveText('看回放')
  await expect(row(page, 1015).locator('.lesson-item__state')).toHaveText('未开课')
  await expect(row(page, 1011).locator('.lesson-item__title')).toHaveText('直播课第1讲 申论备考导学与命题规律')
  await expect(row(page, 1011).locator('.lesson-item__time')).toHaveText('19:00 - 21:00')
  // Gift lessons are listed on their own screen only.
  await expect(row(page, 1022)).toHaveCount(0)

  // The homework card of each lesson shows one dot per homework in its merged status.
  await expect(row(page, 1012).locator('.lesson-homework-entry__dot')).toHaveAttribute('data-status', 'finished')
  await expect(row(page, 1013).locator('.lesson-homework-entry__dot')).toHaveAttribute('data-status', 'correcting')
  await expect(row(page, 1014).locator('.lesson-homework-entry__dot')).toHaveAttribute('data-status', 'unfinished')
  await expect(row(page, 1011).locator('.lesson-item__ware')).toHaveText('课件')
})

test('a live lesson opens the classroom of its own teacher with the first kind of room', async ({ page }) => {
  await signedIn(page)
  await courseDetail(page, 102)
  await row(page, 1014).click()
  const { options } = await waitForRoute(page, 'packageD/pages/baiban/baiban1')
  // Comparing the key list as an array pins the order of the query as well as its names.
  expect(Object.keys(options)).toEqual(['liveuid', 'userinfo', 'isWeb', 'courseid', 'name', 'lessonid', 'avatar'])
  // `userinfo` is JSON inside an encoded value, so it can be parsed only after this decoding.
  const q = decoded(options)
  expect(q).toMatchObject({ liveuid: '9002', isWeb: '0', courseid: '102', name: '李静', lessonid: '1014', avatar: 'static/avatars/9002.svg' })
  expect(JSON.parse(q.userinfo)).toMatchObject({ id: 10001, token: 'demo-token-10001' })
  expect((await standinCalls(page, 'Live.CheckLive'))[0].params).toMatchObject({ courseid: '102', lessonid: '1014', liveuid: '9002' })
})

test('the gift lessons screen lists the gift lessons; a live one of the second kind of room opens with the user id', async ({ page }) => {
  await signedIn(page)
  await courseDetail(page, 102)
  await topScreen(page).locator('.cd-head__gift').click()
  await waitForRoute(page, 'pages/course_detail/present_course_detail')
  const lessons = topScreen(page).locator('.lesson-item')
  await expect(lessons).toHaveCount(3)
  await expect(lessons.locator('.lesson-item__tag')).toHaveText(['赠课', '赠课', '赠课'])
  await expect(lessons.locator('.lesson-item__state')).toHaveText(['看回放', '直播中', '未开课'])

  // Lesson 1022 had no row on the course screen; the same lookup finds it here because the gift
  // screen is now on top.
  await row(page, 1022).click()
  const { options } = await waitForRoute(page, 'packageD/pages/baiban/baiban1')
  // Compared with the first kind of room, `userId` is added after `isWeb`, whose value is now 1.
  expect(Object.keys(options)).toEqual(['liveuid', 'userinfo', 'isWeb', 'userId', 'courseid', 'name', 'lessonid', 'avatar'])
  expect(decoded(options)).toMatchObject({ liveuid: '9002', isWeb: '1', userId: '10001', courseid: '102', name: '李静', lessonid: '1022' })
})

test('a replay opens the web playback, or the native one once it is the chosen player', async ({ page }) => {
  await signedIn(page)
  await courseDetail(page, 102)
  await row(page, 1011).click()
  const web = await waitForRoute(page, 'packageD/pages/playback/playbackh5')
  expect(Object.keys(web.options)).toEqual(['liveuid', 'lessonname', 'courseid', 'name', 'lessonid', 'avatar', 'userinfo', 'isWeb'])
  expect(decoded(web.options)).toMatchObject({ liveuid: '9002', lessonname: '第1讲 申论备考导学与命题规律', courseid: '102', name: '李静', lessonid: '1011', isWeb: '0' })

  await screenOp(page, 'relaunch', '/pages/index/index')
  // The choice is made the way the settings screen makes it, on a page of the same origin.
  const settings = await page.context().newPage()
  // A new page of the same browser context shares local storage with the app page, so a choice
  // stored here can reach it.
  await settings.goto('/e2e/harness/index.html')
  await settings.evaluate(() => (window as unknown as { harnessApi: { setPlaybackPlayer(choice: string): string } }).harnessApi.setPlaybackPlayer('tx'))
  await settings.close()
  await courseDetail(page, 102)
  await row(page, 1011).click()
  const native = await waitForRoute(page, 'packageD/pages/playback/playback-app')
  expect(decoded(native.options)).toMatchObject({ courseid: '102', lessonid: '1011', lessonname: '第1讲 申论备考导学与命题规律' })
})

test('a lesson not started opens nothing; one the live server has not started says so', async ({ page }) => {
  await signedIn(page)
  await courseDetail(page, 101)
  const before = await stackRoutes(page)

  await row(page, 1101).click()
  // Something that must not happen cannot be polled for. The pause gives an unwanted request or
  // navigation time to show up before the two checks.
  await page.waitForTimeout(300)
  expect(await standinCalls(page, 'Live.CheckLive')).toEqual([])
  expect(await stackRoutes(page)).toEqual(before)

  // Listed live, but the live server answers islive 0.
  await expect(row(page, 1007).locator('.lesson-item__state')).toHaveText('直播中')
  // This lesson passes the list's own check, so the refusal has to come from the live server's
  // answer.
  await row(page, 1007).click()
  await expect(page.locator('.mv-toast', { hasText: '直播未开始' })).toBeVisible()
  expect(await stackRoutes(page)).toEqual(before)
})

test('the homework sheet never lets work under correction be chosen and routes a chosen homework', async ({ page }) => {
  await signedIn(page)
  await courseDetail(page, 101)
  const before = await stackRoutes(page)
  await row(page, 1001).locator('.lesson-homework-entry__trigger').click()
  const sheet = row(page, 1001).locator('.lesson-homework-sheet')
  await expect(sheet).toHaveClass(/is-active/)
  const cards = sheet.locator('.lesson-homework-card')
  await expect(cards.locator('.lesson-homework-card__status')).toHaveText(['已完成', '批改中'])

  // The second card is the one under correction. Its tap must leave the sheet open and the stack
  // as it was.
  await cards.nth(1).click()
  await page.waitForTimeout(400)
  await expect(sheet).toHaveClass(/is-active/)
  expect(await stackRoutes(page)).toEqual(before)

  await cards.nth(0).click()
  const result = await waitForRoute(page, 'packageA/pages/shenlu/correction-result')
  // A finished homework carries its `answerid` to the result screen. The unfinished one further
  // down goes to the answer screen without that key, and toEqual would fail if it were there.
  expect(result.options).toEqual({ courseid: '101', homeworkid: '601', lessonid: '1001', answerid: '9101' })

  await screenOp(page, 'back')
  await waitForRoute(page, 'pages/course_detail/course_detail')
  await row(page, 1002).locator('.lesson-homework-entry__trigger').click()
  // A failed correction reads as unfinished: answered again.
  await row(page, 1002).locator('.lesson-homework-card').nth(1).click()
  const answer = await waitForRoute(page, 'packageA/pages/shenlu/task-answer')
  expect(answer.options).toEqual({ courseid: '101', homeworkid: '604', lessonid: '1002' })
})

test('courseware downloads once however often it is tapped meanwhile, and opens in the document viewer', async ({ page }) => {
  await signedIn(page)
  await courseDetail(page, 101)
  let downloads = 0
  // The handler must be in place before the first tap. Holding the file for 600 ms keeps the first
  // download running while the other two taps arrive; without the delay they might fall after it,
  // and the count would prove nothing about overlapping taps.
  await page.route('**/static/wares/**', async (route) => {
    downloads++
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  const ware = row(page, 1001).locator('.lesson-item__ware')
  await ware.click()
  await ware.click()
  await ware.click()
  const viewer = page.locator('.doc-viewer')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.doc-viewer__name')).toHaveText('PDF 文档')
  expect(await standin(page, 'documentOpener', 'shown')).toMatchObject({ kind: 'pdf' })
  // Read after the viewer has opened, when all three taps have been handled.
  expect(downloads).toBe(1)

  // The system back closes the viewer first, and the screen stays.
  await standin(page, 'screen', 'systemBack')
  await expect(viewer).toHaveCount(0)
  expect((await top(page)).route).toBe('pages/course_detail/course_detail')
})

test('a signed-out user who taps a live lesson is sent to sign in and nothing else happens', async ({ page }) => {
  await openApp(page)
  await courseDetail(page, 101)
  await row(page, 1003).click()
  await waitForRoute(page, 'pages/login/login')
  // The login check comes first: not even the question whether the class is live may be sent for a
  // guest.
  expect(await standinCalls(page, 'Live.CheckLive')).toEqual([])
})

test('opening a course asks each of its four methods once; showing it again asks once more', async ({ page }) => {
  const METHODS = ['Course.GetDetail', 'Course.GetLessonList', 'Course.GetHomeworkStatus', 'Course.GetHomeworkExamOverview']
  // Gives the number of calls so far in the order of METHODS, so one array comparison covers all
  // four.
  const counts = async () => Promise.all(METHODS.map(async (m) => (await standinCalls(page, m)).length))
  await signedIn(page)
  await topScreen(page).getByRole('button', { name: '关闭' }).click()
  await courseDetail(page, 101)
  await expect(topScreen(page).locator('.cd-card--homework')).toBeVisible()
  // Both the show and the ready hook want the data; give a second round of asks the time to arrive.
  await page.waitForTimeout(500)
  expect(await counts()).toEqual([1, 1, 1, 1])

  await screenOp(page, 'open', '/pages/about/about')
  await screenOp(page, 'back')
  await waitForRoute(page, 'pages/course_detail/course_detail')
  // The poll stops as soon as the counts reach two. The later check after a pause catches a third
  // round that a poll alone would miss.
  await expect.poll(counts).toEqual([2, 2, 2, 2])
  await page.waitForTimeout(500)
  expect(await counts()).toEqual([2, 2, 2, 2])
})
