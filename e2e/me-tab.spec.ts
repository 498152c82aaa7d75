import { expect, test, type Page } from './fixtures'
import { DEMO_GRADE, demoUser, fixtureUser, openApp, stackRoutes, standin, standinCalls, topScreen } from './helpers'

const ME = 'pages/my/my'

/** The me tab through the tab bar, once the home tab has stored the configuration. */
async function openMeTab(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Config'))).not.toBeNull()
  await page.locator('.mv-tabbar__item', { hasText: '我的' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ME)
}

const header = (page: Page) => topScreen(page).locator('.me__header')

test('a guest sees the guest header and the service number; the strip opens the sign-in at once', async ({ page }) => {
  await openApp(page)
  await openMeTab(page)
  await expect(header(page)).toContainText('登录/注册')
  await expect(header(page)).toContainText('登录/注册后使用更多功能')
  await expect(header(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /default_icon/)
  await expect(topScreen(page).getByRole('button', { name: '电话客服' })).toContainText('400-800-2320')
  await topScreen(page).getByRole('button', { name: '电话客服' }).click()
  expect(await standin(page, 'phoneCall', 'calls')).toEqual(['400-800-2320'])
  // A guest asks the server nothing.
  expect(await standinCalls(page, 'User.GetBaseInfo')).toEqual([])
  await header(page).getByRole('button', { name: '登录/注册' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  expect(await standinCalls(page, 'User.Iftoken')).toEqual([])
})

test('signed in, the header shows the server record and the merged user keeps its token', async ({ page }) => {
  const stale = { ...demoUser, user_nickname: '旧昵称', coin: '0.00' }
  await openApp(page, '/', { user: stale, grade: DEMO_GRADE })
  await openMeTab(page)
  await expect(header(page)).toContainText('考生小明')
  await expect(header(page).getByRole('img', { name: '未设置登录密码' })).toHaveCount(0)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo')!))
  expect(stored).toMatchObject({ token: demoUser.token, user_nickname: '考生小明', coin: '12.50', orders_no: 0 })

  // The strip opens the profile once the server confirmed the token.
  await header(page).getByRole('button', { name: '个人信息' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/edit_user/edit_user')
  expect((await standinCalls(page, 'User.Iftoken')).length).toBe(1)
})

test('an account without a password of its own carries the reminder badge', async ({ page }) => {
  await openApp(page, '/', { user: fixtureUser(10002), grade: { id: 2, name: '省考' } })
  await openMeTab(page)
  await expect(header(page)).toContainText('新同学')
  await expect(header(page).getByRole('img', { name: '未设置登录密码' })).toBeVisible()
})

test('signing in from the tab reloads the header on return', async ({ page }) => {
  await openApp(page)
  await openMeTab(page)
  await header(page).getByRole('button', { name: '登录/注册' }).click()
  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByRole('button', { name: '发送验证码' }).click()
  const code = (await (await page.request.get('/__standin/sms?mobile=13800138000')).json()).code
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录/注册' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ME)
  await expect(header(page)).toContainText('考生小明')
  expect(await stackRoutes(page)).toEqual([ME])
})

test.describe('settings', () => {
  test('the player choice switches and is stored; cancelling the sheet changes nothing', async ({ page }) => {
    await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
    await openMeTab(page)
    await topScreen(page).getByRole('button', { name: '设置' }).click()
    const settings = topScreen(page)
    await expect(settings).toHaveAttribute('data-route', 'pages/setting/setting')
    const row = settings.getByRole('button', { name: '播放器版本' })
    await expect(row).toContainText('H5播放器（默认）')

    await row.click()
    await page.locator('.mv-action-sheet').getByText('腾讯云播放器').click()
    await expect(row).toContainText('腾讯云播放器')
    await expect(page.locator('.mv-toast')).toHaveText('已切换为腾讯云播放器')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('playback_player')!))).toBe('tx')

    await row.click()
    await page.locator('.mv-action-sheet').getByText('取消').click()
    await expect(row).toContainText('腾讯云播放器')
  })

  test('an agreement row opens its page by number; the about row shows the version check', async ({ page }) => {
    await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
    await openMeTab(page)
    await topScreen(page).getByRole('button', { name: '设置' }).click()
    await topScreen(page).getByRole('button', { name: '个人信息收集清单' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/xieyi')
    const frame = topScreen(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', /appapi\/page\/detail\?id=29$/)
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading')).toHaveText('个人信息收集清单')
    await page.keyboard.press('Escape')

    await topScreen(page).getByRole('button', { name: '关于我们' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/about/about')
    await expect(topScreen(page).getByRole('button', { name: '版本更新' })).toContainText('已经是最新版本')
  })
})
