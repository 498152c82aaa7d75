import { expect, test, type Page } from './fixtures'
import { signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const PROFILE = 'pages/edit_user/edit_user'
const PHONE = 'pages/phone_normal/phone_normal'

/** Signed in as the demo student, on the profile screen opened from the me tab. */
async function openProfile(page: Page): Promise<void> {
  await signedIn(page)
  // The key is written some time after sign-in, so this polls; the me tab is not touched until it
  // exists.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Config'))).not.toBeNull()
  await page.getByRole('tab', { name: '我的' }).click()
  await topScreen(page).getByRole('button', { name: '个人信息', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', PROFILE)
}

async function smsCode(page: Page, mobile: string): Promise<string> {
  await expect.poll(async () => (await page.request.get(`/__standin/sms?mobile=${mobile}`)).ok()).toBe(true)
  return (await (await page.request.get(`/__standin/sms?mobile=${mobile}`)).json()).code
}

/** Fills the phone screen's two fields, asking for the code in between. */
async function fillPhoneAndCode(page: Page, mobile: string): Promise<void> {
  // The order matters: the number has to be in its field before a code is requested, and the
  // button's changed label shows that the request went through. The code is then looked up under
  // the same number.
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByRole('button', { name: '发送验证码' }).click()
  await expect(screen.getByRole('button', { name: /已发送/ })).toBeVisible()
  await screen.getByPlaceholder('请输入验证码').fill(await smsCode(page, mobile))
}

test('a new nickname and avatar are saved at once and show on the me tab', async ({ page }) => {
  await openProfile(page)
  const screen = topScreen(page)
  const nickname = screen.getByRole('textbox', { name: '昵称' })
  await expect(nickname).toHaveValue('考生小明')

  // Refused before anything is sent: punctuation.
  await nickname.fill('小明!')
  // Leaving the field is what triggers the check and the save, so each attempt here ends with a
  // blur.
  await nickname.blur()
  await expect.poll(() => toasts(page)).toContain('只支持汉字、字母和数字')
  expect(await standinCalls(page, 'User.UpUserInfo')).toEqual([])

  // Typing past ten Han characters cuts the eleventh at once.
  await nickname.fill('')
  // Types key by key, so the limit is met as it would be in real typing: eleven characters go in
  // and ten remain. There is no blur here, so this value is not saved.
  await nickname.pressSequentially('一二三四五六七八九十百')
  await expect(nickname).toHaveValue('一二三四五六七八九十')
  await nickname.fill(' 小明2号 ')
  await nickname.blur()
  await expect.poll(() => toasts(page)).toContain('修改成功')
  // The list has exactly one entry: the refused and the cut value sent nothing, and ' 小明2号 ' went
  // out without its outer spaces.
  expect((await standinCalls(page, 'User.UpUserInfo')).map((c) => c.params.fields)).toEqual(['{"user_nickname":"小明2号"}'])

  await standin(page, 'imageChooser', 'pick', '/static/images/logo-text.png')
  await screen.getByRole('button', { name: '更换头像' }).click()
  await screen.getByText('从相册选择').click()
  const tip = page.getByRole('dialog').filter({ hasText: '存储权限申请说明' })
  await tip.getByRole('button', { name: '同意并继续' }).click()
  // The nickname save was call one, so the avatar save is call two and sits at index 1 below. Its
  // fields parameter is JSON text and needs parsing.
  await expect.poll(async () => (await standinCalls(page, 'User.UpUserInfo')).length).toBe(2)
  const saved = JSON.parse((await standinCalls(page, 'User.UpUserInfo'))[1].params.fields) as { avatar: string }
  expect(saved.avatar).toMatch(/^https?:\/\//)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo')!))).toMatchObject({ user_nickname: '小明2号', avatar: saved.avatar })
  // The profile itself shows the chosen picture, drawn from the local file.
  const own = screen.getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' })
  await expect(own).toHaveAttribute('src', /^blob:/)
  // A broken image also counts as complete, but its natural width is 0; a width above 0 proves the
  // picture was decoded.
  await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  await page.keyboard.press('Escape')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/my/my')
  const strip = topScreen(page).getByRole('button', { name: '个人信息', exact: true })
  await expect(strip).toContainText('小明2号')
  // The me tab uses the saved web address, unlike the profile screen, which still draws from the
  // local blob.
  await expect(strip.getByRole('img', { name: '头像' })).toHaveAttribute('src', saved.avatar)
})

test('a refused camera permission is explained, a cancelled choice says nothing', async ({ page }) => {
  await openProfile(page)
  const screen = topScreen(page)
  await standin(page, 'imageChooser', 'refuse')
  await screen.getByRole('button', { name: '更换头像' }).click()
  await screen.getByText('拍照').click()
  await page.getByRole('dialog').filter({ hasText: '相机权限申请说明' }).getByRole('button', { name: '同意并继续' }).click()
  const denied = page.getByRole('dialog').filter({ hasText: '拍摄照片需要相机权限，请在系统设置中开启权限后重试。' })
  await denied.getByRole('button', { name: '知道了' }).click()

  await standin(page, 'imageChooser', 'cancel')
  await screen.getByRole('button', { name: '更换头像' }).click()
  await screen.getByText('从相册选择').click()
  await page.getByRole('dialog').filter({ hasText: '存储权限申请说明' }).getByRole('button', { name: '同意并继续' }).click()
  // Counts the refused and the cancelled call. Waiting for the second one matters: before it, the
  // absence of a dialog would prove nothing about the cancelled choice.
  await expect.poll(() => standin<unknown[]>(page, 'imageChooser', 'calls')).toHaveLength(2)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await standinCalls(page, 'User.UpUserInfo')).toEqual([])
})

test('the phone moves to a new number: the current one proved by a code, then the new one bound, then a new sign-in', async ({ page }) => {
  await openProfile(page)
  await topScreen(page).getByRole('button', { name: '更换手机号' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', PHONE)
  const screen = topScreen(page)
  await expect(screen.getByRole('heading')).toHaveText('验证当前账号')

  await fillPhoneAndCode(page, '13800138000')
  await screen.getByRole('button', { name: '下一步' }).click()
  await expect(screen.getByRole('heading')).toHaveText('绑定新手机号')
  await expect.poll(() => toasts(page)).toContain('当前手机号验证成功，请输入新手机号')
  // The second step must start afresh: fillPhoneAndCode looks for the button under its original
  // label, and would not find it if it still showed the first code as sent.
  await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('')
  await expect(screen.getByRole('button', { name: '发送验证码' })).toBeVisible()

  await fillPhoneAndCode(page, '13700137000')
  await screen.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => toasts(page)).toContain('更新成功，请重新登录')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })

  // One code is requested per step, and the type differs: '3' while proving the current number,
  // '0' while binding the new one.
  expect((await standinCalls(page, 'Login.GetCode')).map((c) => c.params.type)).toEqual(['3', '0'])
  const [moved] = await standinCalls(page, 'App.User.switchAccount')
  expect(moved.params).toMatchObject({ old_username: '13800138000', new_username: '13700137000' })
})

test('cancelling the account asks first; a cancelled dialog sends nothing, a confirmed one signs out to the home tab', async ({ page }) => {
  await openProfile(page)
  await topScreen(page).getByRole('button', { name: '彻底注销手机号' }).click()
  const screen = topScreen(page)
  await expect(screen.getByRole('heading')).toHaveText('注销账号')
  await expect(screen).toContainText('注销后将无法恢复')
  await fillPhoneAndCode(page, '13800138000')

  await screen.getByRole('button', { name: '立即注销' }).click()
  await page.getByRole('dialog').filter({ hasText: '数据无法恢复，请再次确认' }).getByRole('button', { name: '取消' }).click()
  expect(await standinCalls(page, 'App.User.logout')).toEqual([])

  // The form is not filled in again: the number and code entered before the cancelled dialog still
  // serve for the second attempt.
  await screen.getByRole('button', { name: '立即注销' }).click()
  await page.getByRole('dialog').filter({ hasText: '数据无法恢复，请再次确认' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(page)).toContain('注销成功！')
  // The whole stack is replaced, so no signed-in screen is left to go back to.
  await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index'])
  // The home tab opens for a guest (it stores a grade of its own again).
  expect(await page.evaluate(() => ['userinfo', 'vipid', 'openid'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])
  // One call in total, from the confirmed dialog.
  expect(await standinCalls(page, 'App.User.logout')).toHaveLength(1)
})
