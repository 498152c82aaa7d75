/*
 * Drives the app's start in a real browser: the consent dialog, signing in and coming back, and
 * notification taps that open screens. The consent tests load '/' themselves; the others call
 * `openApp` first, then act inside the page through `standin`, naming a group such as 'screen' or
 * 'push', a method and its arguments. Results are read from the top screen's `data-route`, from
 * the screen stack and from localStorage. Anything the page must know before its own scripts run
 * is set ahead of `openApp`.
 */
import { expect, test } from './fixtures'
import { openApp, screenOp, stackRoutes, standin, standinCalls, topScreen } from './helpers'

/**
 * `gradeid` and `gradename` matter beyond the sign-in itself: the sign-in test expects them back
 * in localStorage as `{ id: 1, name: '国考' }`.
 */
const demoUser = { id: 10001, token: 'demo-token-10001', vipid: 0, gradeid: 1, gradename: '国考', mobile: '13800138000' }

test.describe('first start on Android', () => {
  test('the privacy consent comes before the app and not again once accepted', async ({ page }) => {
    await page.request.post('/__standin/reset')
    await page.goto('/')
    const dialog = page.locator('.mv-consent')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog.locator('a')).toHaveText(['《用户协议》', '《隐私协议》'])
    // Anchored at the end only, so the host may differ while the page and its id may not.
    await expect(dialog.locator('a').first()).toHaveAttribute('href', /appapi\/page\/detail\?id=4$/)
    // Without `exact` the text would also match the refusing button, '不同意并退出', and the click would
    // fail on two matches.
    await dialog.getByText('同意', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Checked after the route, because a count of 0 would also hold on a page that has not drawn
    // anything yet.
    await expect(dialog).toHaveCount(0)
  })

  test('refusing quits', async ({ page }) => {
    await page.goto('/')
    await page.getByText('不同意并退出').click()
    await expect(page.locator('.mv-consent--quit')).toBeVisible()
    await expect(page.locator('.mv-screen')).toHaveCount(0)
  })
})

test('a screen that needs a user: sign in, come back to it with its query, loginSuccess once', async ({ page }) => {
  await openApp(page)
  // The query is split but not decoded: `name` must stay percent-encoded both in the stored record
  // and on the reopened screen, and 12 arrives as the string '12'.
  await screenOp(page, 'open', '/pages/course_detail/course_detail?courseid=12&name=%E6%95%B0%E5%AD%A6')
  await standin(page, 'screen', 'callTop', 'newLoginMethods')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('preLoginPage')!))).toEqual({
    path: 'pages/course_detail/course_detail',
    options: { courseid: '12', name: '%E6%95%B0%E5%AD%A6' },
  })

  // The login screen has to be on top by now, since `callTop` addresses the current top screen.
  // The user is saved before the jump back, so the reopened screen finds one.
  await standin(page, 'screen', 'callTop', 'saveLocal', demoUser)
  await standin(page, 'screen', 'callTop', 'jumpToPreviousLoginPage')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course_detail/course_detail')
  const top = (await standin<{ options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)
  expect(top?.options).toEqual({ courseid: '12', name: '%E6%95%B0%E5%AD%A6' })
  await page.waitForTimeout(450) // past the return's watchdog
  // Counted only after the wait, so that a second, late event would be caught too.
  expect(await standin<string[]>(page, 'events', 'emitted', 'loginSuccess')).toHaveLength(1)
  // The return uses up `preLoginPage`: a record left behind could send a later sign-in to an old
  // screen.
  expect(await page.evaluate(() => [localStorage.getItem('preLoginPage'), JSON.parse(localStorage.getItem('grade')!)])).toEqual([null, { id: 1, name: '国考' }])
})

test('one-tap sign-in on a phone that supports it', async ({ page }) => {
  test.skip(test.info().project.name === 'tablet', 'a pad signs in without one-tap')
  // Init scripts affect only later page loads, so this has to come before `openApp`.
  await page.addInitScript(() => (window.__standinInit = { univerify: { available: true } }))
  await openApp(page)
  // A screen other than the entry one, so that the last route check shows sign-in left the student
  // where they were.
  await screenOp(page, 'open', '/pages/about/about')
  await standin(page, 'screen', 'callTop', 'newLoginMethods')
  const oneTap = page.locator('.mv-univerify')
  await expect(oneTap.locator('.mv-univerify__auth')).toHaveText('本机号码一键登录')
  await oneTap.locator('input[type=checkbox]').check()
  await oneTap.locator('.mv-univerify__auth').click()
  await expect(oneTap).toHaveCount(0)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/about/about')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo')!).mobile)).toBe('13800138000')
  const calls = await standinCalls(page, 'Login.LoginByUnion')
  // `toMatchObject` compares just the named fields; the request may carry others.
  expect(calls[0]).toMatchObject({ httpMethod: 'POST', params: { token: 'standin-union-token', openid: 'standin-union-openid' } })
})

test('a pad goes straight to the login screen, one-tap or not', async ({ page }) => {
  test.skip(test.info().project.name !== 'tablet', 'on a pad only')
  await page.addInitScript(() => (window.__standinInit = { univerify: { available: true } }))
  await openApp(page)
  await standin(page, 'screen', 'callTop', 'newLoginMethods')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  // The login route is awaited first; otherwise the missing one-tap page could just mean it had
  // not appeared yet.
  await expect(page.locator('.mv-univerify')).toHaveCount(0)
})

test('the one-tap page\'s other button leads to the login screen', async ({ page }) => {
  test.skip(test.info().project.name === 'tablet', 'a pad signs in without one-tap')
  await page.addInitScript(() => (window.__standinInit = { univerify: { available: true } }))
  await openApp(page)
  await standin(page, 'screen', 'callTop', 'newLoginMethods')
  await page.getByText('验证码或密码登录').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test.describe('push notifications', () => {
  test('an arrived notification shows a banner; tapping it opens its screen', async ({ page }) => {
    await openApp(page)
    await standin(page, 'push', 'emit', 'notificationArrived', { type: 'goCourseLesson', data: { courseid: 101 } }, { title: '开课提醒', content: '你的课程即将开始' })
    const banner = page.locator('.mv-push-banner')
    await expect(banner).toContainText('开课提醒')
    // Arrival alone must not navigate. The banner is already visible here, so the arrival has been
    // handled.
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    await banner.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/courseinfo/courseinfo')
    // The payload's number 101 reaches the screen as the string '101'.
    expect((await standin<{ options: object }[]>(page, 'screen', 'stack')).at(-1)?.options).toEqual({ courseid: '101' })
  })

  test('an opened homework report lands on the correction result with its query', async ({ page }) => {
    await openApp(page)
    // This payload is a JSON string while the arrival test passes an object; both forms must work.
    // In the resulting query the empty `answerid` is dropped but `lessonid` 0 is kept as '0', so
    // leaving out every falsy value would break this.
    await standin(page, 'push', 'emit', 'notificationOpened', JSON.stringify({ type: 'goHomeworkReport', data: { courseid: 3, homeworkid: 4, lessonid: 0, answerid: '' } }))
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/correction-result')
    expect((await standin<{ options: object }[]>(page, 'screen', 'stack')).at(-1)?.options).toEqual({ courseid: '3', homeworkid: '4', lessonid: '0' })
  })

  test('while the routing of a tapped notification cannot load, the tap says so and opens nothing; the next tap opens its screen', async ({ page }) => {
    await openApp(page)
    // The routing's chunk, also under the fresh address a retry asks for.
    const routing = /\/assets\/notification-routing-[^/]*\.js/
    await page.route(routing, (route) => route.abort())
    const report = JSON.stringify({ type: 'goHomeworkReport', data: { courseid: 3, homeworkid: 4 } })
    await standin(page, 'push', 'emit', 'notificationOpened', report)
    await expect(page.locator('.mv-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])

    // The same page goes on without a reload, so a failed load must not be remembered: the second
    // tap has to fetch the chunk again.
    await page.unroute(routing)
    await standin(page, 'push', 'emit', 'notificationOpened', report)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/correction-result')
  })

  test('a goPage path that names no screen opens nothing', async ({ page }) => {
    await openApp(page)
    await standin(page, 'push', 'emit', 'notificationOpened', { type: 'goPage', data: { path: '/pages/evil/evil?x=1' } })
    // There is no event to await when nothing should open, and an immediate check would pass
    // before a wrong navigation had time to happen.
    await page.waitForTimeout(200)
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })
})
