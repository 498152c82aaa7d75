import { expect, test, type Page } from './fixtures'
import { DEMO_GRADE, demoUser, fixtureUser, nextAnswer, openApp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const ME = 'pages/my/my'

/** The me tab through the tab bar, once the home tab has stored the configuration. */
async function openMeTab(page: Page): Promise<void> {
  // The key is missing until the configuration arrives, so a single read could come too early; the
  // poll repeats it until getItem gives a value. The settings tests later parse this entry and
  // rely on the wait.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Config'))).not.toBeNull()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ME)
}

/**
 * The header strip is one button whose accessible name tells the state: 登录/注册 for a guest, 个人信息
 * for a signed-in user. Finding it by name therefore also checks which state the tab is in.
 */
const strip = (page: Page, name: '登录/注册' | '个人信息') => topScreen(page).getByRole('button', { name, exact: true })

/**
 * Leaves the settings page above the me tab, so one Escape brings the tab back.
 */
async function openSettings(page: Page): Promise<void> {
  await openMeTab(page)
  await topScreen(page).getByRole('button', { name: '设置' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/setting/setting')
}

test('a guest sees the guest header and the service number; the strip opens the sign-in at once', async ({ page }) => {
  await openApp(page)
  await openMeTab(page)
  await expect(strip(page, '登录/注册')).toContainText('登录/注册后使用更多功能')
  await expect(strip(page, '登录/注册').getByRole('img', { name: '头像' })).toHaveAttribute('src', /default_icon/)
  await expect(topScreen(page).getByRole('button', { name: '电话客服' })).toContainText('400-800-2320')
  await topScreen(page).getByRole('button', { name: '电话客服' }).click()
  expect(await standin(page, 'phoneCall', 'calls')).toEqual(['400-800-2320'])
  // A guest asks the server nothing.
  expect(await standinCalls(page, 'User.GetBaseInfo')).toEqual([])
  await strip(page, '登录/注册').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  // A signed-in strip asks User.Iftoken before it opens the profile. A guest has no token to
  // confirm, so the empty list shows that the sign-in page came without that round trip.
  expect(await standinCalls(page, 'User.Iftoken')).toEqual([])
})

test('signed in, the header shows the server record and the merged user keeps its token', async ({ page }) => {
  // The stored record differs from the server's in nickname and coin. Only the server's answer can
  // turn 旧昵称 into 考生小明 and 0.00 into 12.50, so the later checks can tell old data from new.
  const stale = { ...demoUser, user_nickname: '旧昵称', coin: '0.00' }
  await openApp(page, '/', { user: stale, grade: DEMO_GRADE })
  await openMeTab(page)
  await expect(strip(page, '个人信息')).toContainText('考生小明')
  // Checked after the nickname, so the header has already taken over the server's record when the
  // missing badge is asserted.
  await expect(strip(page, '个人信息').getByRole('img', { name: '未设置登录密码' })).toHaveCount(0)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo')!))
  expect(stored).toMatchObject({ token: demoUser.token, user_nickname: '考生小明', coin: '12.50', orders_no: 0 })

  // The strip opens the profile once the server confirmed the token.
  await strip(page, '个人信息').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/edit_user/edit_user')
  expect((await standinCalls(page, 'User.Iftoken')).length).toBe(1)
})

test('an account without a password of its own carries the reminder badge', async ({ page }) => {
  await openApp(page, '/', { user: fixtureUser(10002), grade: { id: 2, name: '省考' } })
  await openMeTab(page)
  await expect(strip(page, '个人信息')).toContainText('新同学')
  await expect(strip(page, '个人信息').getByRole('img', { name: '未设置登录密码' })).toBeVisible()
})

test('signing in from the tab reloads the header on return', async ({ page }) => {
  await openApp(page)
  await openMeTab(page)
  await strip(page, '登录/注册').click()
  // A locator is resolved anew at each use, so this means the screen on top at that moment. It
  // serves only until the sign-in page closes.
  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByRole('button', { name: '发送验证码' }).click()
  // The countdown text shows that the code has been sent. Asking for the code before that could
  // find none for this number.
  await expect(login.getByText('已发送 | 60s')).toBeVisible()
  const code = (await (await page.request.get('/__standin/sms?mobile=13800138000')).json()).code
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录/注册' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ME)
  await expect(strip(page, '个人信息')).toContainText('考生小明')
  // A stack of one route shows that the sign-in page was closed and that no second copy of the tab
  // was opened above the first.
  expect(await stackRoutes(page)).toEqual([ME])
})

test.describe('settings', () => {
  test('the player choice switches and is stored; cancelling the sheet changes nothing', async ({ page }) => {
    await signedIn(page)
    await openSettings(page)
    // The row is found by its label, not by the current choice, so the same locator still works
    // after the player has changed.
    const row = topScreen(page).getByRole('button', { name: '播放器版本' })
    await expect(row).toContainText('H5播放器（默认）')

    await row.click()
    await page.getByRole('button', { name: '腾讯云播放器' }).click()
    await expect(row).toContainText('腾讯云播放器')
    await expect.poll(() => toasts(page)).toContain('已切换为腾讯云播放器')
    // The choice is stored as JSON, with quotes around the string, hence the parse before
    // comparing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('playback_player')!))).toBe('tx')

    await row.click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(row).toContainText('腾讯云播放器')
  })

  test('an agreement row opens its page by number; the about row shows the version check', async ({ page }) => {
    await signedIn(page)
    await openSettings(page)
    await topScreen(page).getByRole('button', { name: '个人信息收集清单' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/xieyi')
    // The end anchor pins the page number: id=29 passes, id=291 would not.
    await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', /appapi\/page\/detail\?id=29$/)
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading')).toHaveText('个人信息收集清单')
    // Closes the agreement page, so that the settings rows are on top again for the next click.
    await page.keyboard.press('Escape')

    await topScreen(page).getByRole('button', { name: '关于我们' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/about/about')
    await expect(topScreen(page).getByRole('button', { name: '版本更新' })).toContainText('已经是最新版本')
  })

  test('a newer offered version shows the mark, and its update opens only an http(s) address', async ({ page }) => {
    await signedIn(page)
    await openSettings(page)
    // The app's own configuration is the base of the prepared answers, so just the three apk
    // fields are replaced and the rest stays valid.
    const base = await page.evaluate(() => JSON.parse(localStorage.getItem('Config')!))
    for (const [apkUrl, opened] of [['javascript:alert(1)', []], ['https://dl.example/app.apk', ['https://dl.example/app.apk']]] as const) {
      // Has to be queued before the click, because the about page's version check is what takes
      // this answer.
      await nextAnswer(page, { method: 'Home.GetConfig', outcome: 'ok', info: [{ ...base, apk_ver: '2.3.10', apk_des: '修复已知问题', apk_url: apkUrl }] })
      await topScreen(page).getByRole('button', { name: '关于我们' }).click()
      const row = topScreen(page).getByRole('button', { name: '版本更新' })
      await expect(row.getByRole('img', { name: '有新版本' })).toBeVisible()
      await row.click()
      const dialog = page.getByRole('dialog').filter({ hasText: '修复已知问题' })
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => standin(page, 'device', 'openedAddresses')).toEqual(opened)
      // Back to settings, so the next round opens the about page afresh and reads its own answer.
      await page.keyboard.press('Escape')
    }
    // The toast list keeps earlier entries, so the message from the first round can still be found
    // after the second.
    expect(await toasts(page)).toContain('更新地址无效')
  })

  test('network diagnostics opens from its row', async ({ page }) => {
    await signedIn(page)
    await openSettings(page)
    await topScreen(page).getByRole('button', { name: '网络诊断' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/setting/network-debug')
  })

  test('after the player choice, logging out from the profile leaves the me tab to a guest and the account in place', async ({ page }) => {
    await signedIn(page)
    await openSettings(page)
    await topScreen(page).getByRole('button', { name: '播放器版本' }).click()
    await page.getByRole('button', { name: '腾讯云播放器' }).click()
    await expect(topScreen(page).getByRole('button', { name: '播放器版本' })).toContainText('腾讯云播放器')
    await page.keyboard.press('Escape')

    await strip(page, '个人信息').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/edit_user/edit_user')
    await topScreen(page).getByRole('button', { name: '退出当前账号' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认要退出当前账号' })
    await dialog.getByRole('button', { name: '确定' }).click()
    // Logging out resets the stack to the home page alone, which is why the me tab is then reached
    // through the tab bar again.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull()

    await openMeTab(page)
    await expect(strip(page, '登录/注册')).toContainText('登录/注册后使用更多功能')
    // Signing out here cancels nothing on the server, and the choice of player stays.
    expect(await standinCalls(page, 'App.User.logout')).toEqual([])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('playback_player')!))).toBe('tx')
  })
})

test.describe('the web view', () => {
  // Each case gives a test name, a function that builds the address, and whether it should load.
  // It is a function because the origin is known only once the page is open. The address is
  // encoded since it travels as the value of the url parameter and has a query of its own.
  const cases: [string, (origin: string) => string, boolean][] = [
    ['an http(s) address loads in the frame', (origin) => encodeURIComponent(`${origin}/appapi/page/detail?id=4`), true],
    ['a javascript: address is refused', () => encodeURIComponent('javascript:alert(document.cookie)'), false],
  ]
  for (const [name, address, loads] of cases) {
    test(name, async ({ page }) => {
      await openApp(page)
      const origin = new URL(page.url()).origin
      await standin(page, 'screen', 'open', `/pages/webView/webView?url=${address(origin)}`)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webView/webView')
      if (loads) await expect(topScreen(page).frameLocator('iframe').getByRole('heading')).toHaveText('用户协议')
      else {
        await expect(topScreen(page).getByText('无法打开该页面')).toBeVisible()
        // The refusal text is awaited first, so the frame count is taken after the page has
        // decided. A count of zero means that the address reached no frame, not even a hidden one.
        await expect(topScreen(page).locator('iframe')).toHaveCount(0)
      }
    })
  }
})
