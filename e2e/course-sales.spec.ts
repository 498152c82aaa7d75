import { expect, test, type Page } from './fixtures'
import { COURSE_DETAIL, demoUser, openApp, screenOp, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const COURSE_INFO = 'packageB/pages/courseinfo/courseinfo'
const PAY = 'packageC/pages/pay/pay'
const PAY_SUCCESS = 'packageC/pages/pay/pay-success'
const DEMO_MOBILE = '13800138000'

const top = topScreen
const topOptions = async (page: Page) => (await standin<{ options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)!.options

async function signInBySms(page: Page, mobile: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(top(page).locator('.sms-code-button')).toHaveText('已发送 | 60s')
  const code = ((await (await page.request.get(`/__standin/sms?mobile=${mobile}`)).json()) as { code: string }).code
  await top(page).getByPlaceholder('请输入验证码').fill(code)
  const box = top(page).getByRole('checkbox')
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await top(page).getByRole('button', { name: '登录/注册' }).click()
}

test.describe('the main road', () => {
  test('a guest finds a course, signs in by SMS to buy it, pays with WeChat and studies it', async ({ page }) => {
    await openApp(page)
    await top(page).locator('.listcell__card', { hasText: '言语理解与表达30天提分' }).click()
    await expect(top(page)).toHaveAttribute('data-route', COURSE_INFO)
    await expect(top(page).locator('.ci-title__name')).toHaveText('言语理解与表达30天提分')
    await expect(top(page).getByText('1730人已购买 | 距离停售14天')).toBeVisible()
    await top(page).getByRole('tab', { name: '课程表' }).click()
    await expect(top(page).locator('.ci-lesson').first()).toContainText(' - 第1讲')

    await top(page).getByRole('button', { name: '立即报名' }).click()
    await signInBySms(page, DEMO_MOBILE)
    await expect(top(page)).toHaveAttribute('data-route', COURSE_INFO)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', COURSE_INFO])

    await top(page).getByRole('button', { name: '立即报名' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY)
    expect(await topOptions(page)).toEqual({ ispink: '0', pinkprice: '', pinknums: '', pinkid: '0' })
    const stored = await page.evaluate(() => JSON.parse(decodeURIComponent(JSON.parse(localStorage.getItem('info-buy')!))))
    expect(stored[0]).toMatchObject({ id: 105, money: 399 })
    await expect(top(page).getByText('言语理解与表达30天提分', { exact: true })).toBeVisible()
    await top(page).getByRole('radio', { name: /微信支付/ }).click()
    await standin(page, 'payment', 'next', 'success')
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    expect(await toasts(page)).toContain('支付成功')
    // The payment platform tells the course platform that the order was paid.
    expect((await page.request.post('/__standin/pay-notice', { data: { uid: demoUser.id } })).ok()).toBe(true)

    await top(page).getByRole('button', { name: '进入课程' }).click()
    await expect(top(page)).toHaveAttribute('data-route', COURSE_DETAIL)
    expect(await topOptions(page)).toEqual({ courseid: '105' })
    await expect(top(page).locator('.lesson-item').first()).toBeVisible()
    expect(await top(page).locator('.lesson-item').count()).toBeGreaterThan(5)

    // Back on the home tab, the study tab lists the course.
    for (let i = 0; i < 3; i++) await screenOp(page, 'back')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
    const row = top(page).locator('.study__row', { hasText: '言语理解与表达30天提分' })
    await expect(row).toBeVisible()
    await row.click()
    await expect(top(page)).toHaveAttribute('data-route', COURSE_DETAIL)
    await expect(top(page).locator('.lesson-item').first()).toBeVisible()
  })

  test('a free course is enrolled at once: pay success, and "info-buy" is not written', async ({ page }) => {
    await openApp(page, '/', { user: demoUser })
    await screenOp(page, 'open', `/${COURSE_INFO}?courseid=101`)
    await top(page).getByRole('button', { name: '立即报名' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    expect(await topOptions(page)).toEqual({ courseid: '101' })
    expect(await page.evaluate(() => localStorage.getItem('info-buy'))).toBeNull()
    const [order] = (await standinCalls(page, 'Cart.Buy')).map((c) => c.params)
    expect(JSON.parse(order.goods)).toEqual([{ type: 7, typeid: '101', isseckill: 0 }])
    await screenOp(page, 'back')
    await expect(top(page).getByRole('button', { name: '已购买' })).toBeDisabled()
  })
})
