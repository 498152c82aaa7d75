import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures'
import { nextAnswer, openApp, screenOp, stackRoutes, standin, standinCalls, topScreen } from './helpers'

/**
 * Signing in with this number by code goes straight back to the asking screen. The masked
 * '138****8000' in the change-password test is made from it.
 */
const DEMO = '13800138000'
/**
 * Signing in with this number by code leads to the first-password screen instead of straight back.
 */
const NEWCOMER = '13900139000'
/**
 * Written without a leading slash, as `data-route` and the screen stack report it; opening it
 * needs the slash added in front.
 */
const ASKING = 'pages/about/about'

/** A screen that needs a user starts the sign-in; the login screen opens above it. */
async function startSignIn(page: Page): Promise<void> {
  // No user is given, so the app starts signed out.
  await openApp(page)
  await screenOp(page, 'open', '/' + ASKING)
  // The call goes to whichever screen is on top, so the asking screen has to be open before it.
  await standin(page, 'screen', 'callTop', 'newLoginMethods')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
}

async function smsCodeOf(page: Page, mobile: string): Promise<string> {
  const res = await page.request.get(`/__standin/sms?mobile=${mobile}`)
  expect(res.ok()).toBe(true)
  return (await res.json()).code
}

/** Taps a code control and, once the stand-in has answered the code request (signing it may load code first), the code it sent. */
async function codeFromTap(page: Page, control: Locator, mobile: string): Promise<string> {
  // The wait is set up before the click, so a quick reply can't slip past it. It is not awaited
  // here, because no request goes out until the click and the test would hang.
  const answered = page.waitForResponse((res) => new URL(res.url()).searchParams.get('s') === 'Login.GetCode')
  await control.click()
  await answered
  return smsCodeOf(page, mobile)
}

async function askForCode(page: Page, mobile: string): Promise<string> {
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByRole('button', { name: '发送验证码' }).click()
  // The label is the signal that the request counted as sent; reading the code before it appears
  // could come too early.
  await expect(screen.locator('.sms-code-button')).toHaveText('已发送 | 60s')
  return smsCodeOf(page, mobile)
}

async function tickAndSubmit(page: Page): Promise<void> {
  const screen = topScreen(page)
  // The box is clicked only when unticked. Tests that submit twice on one screen, such as a wrong
  // code and then the right one, would otherwise untick it on the second call.
  if ((await screen.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '登录/注册' }).click()
}

/**
 * Expects the login screen on top in its SMS-code mode. It returns right after the submit without
 * waiting for the outcome, since the demo user and the newcomer land on different screens.
 */
async function signInByCode(page: Page, mobile: string): Promise<void> {
  const code = await askForCode(page, mobile)
  await topScreen(page).getByPlaceholder('请输入验证码').fill(code)
  await tickAndSubmit(page)
}

async function switchToPassword(page: Page): Promise<void> {
  await topScreen(page).locator('.login__toggle').click()
  // Waiting for the title makes sure the password form is drawn before a caller fills it.
  await expect(topScreen(page).locator('.login__title')).toHaveText('密码登录')
}

/**
 * The route check comes first because it retries until the sign-in has finished. The stack and
 * storage are then read once, without retrying, and would fail if read earlier.
 */
async function expectSignedInAt(page: Page, route: string, mobile: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  expect(await stackRoutes(page)).not.toContain('pages/login/login')
  // A missing key falls back to the text 'null', which parses to null and fails the checks below
  // with a readable difference. `preLoginPage` is read raw, so null there means that the key is
  // gone, and an empty string would not pass.
  const stored = await page.evaluate(() => ({
    userinfo: JSON.parse(localStorage.getItem('userinfo') ?? 'null'),
    vipid: JSON.parse(localStorage.getItem('vipid') ?? 'null'),
    grade: JSON.parse(localStorage.getItem('grade') ?? 'null'),
    preLoginPage: localStorage.getItem('preLoginPage'),
  }))
  expect(stored.userinfo).toMatchObject({ mobile, token: expect.any(String) })
  expect(stored.userinfo).not.toHaveProperty('password')
  expect(stored.vipid).toBe(stored.userinfo.vipid)
  // The stored grade must hold exactly these two fields, taken from the same user record, so the
  // two entries can't disagree.
  expect(stored.grade).toEqual({ id: stored.userinfo.gradeid, name: stored.userinfo.gradename })
  expect(stored.preLoginPage).toBeNull()
}

/**
 * The server drops the connection without a reply. The browser silently resends a
 * request whose reused connection dropped, so every resend is dropped too.
 */
async function noReplyTo(page: Page, method: string): Promise<void> {
  // Drops that are not used up stay queued, so a test must call `answerAgain` before it expects a
  // retry to get through.
  await nextAnswer(page, { method, outcome: 'noreply', times: 20 })
}

/** The server answers again: the dropped answers not used up are forgotten (fixtures stay as they were). */
async function answerAgain(page: Page): Promise<void> {
  await page.request.post('/__standin/reset')
}

/**
 * A string matches any part of the toast, so '保存成功' also finds '保存成功，请登录'. The search covers the
 * whole page, not the top screen, so a change of screen doesn't affect it.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.mv-toast').filter({ hasText: text })

test('from the study tab, an SMS code signs the demo user in and the tab lists their courses', async ({ page }) => {
  await openApp(page)
  await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
  await expect(topScreen(page).getByText('立即登录，查看你的课程')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '登录/注册' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')

  await signInByCode(page, DEMO)
  await expectSignedInAt(page, 'pages/course/course', DEMO)
  await expect(topScreen(page).locator('.study__row').first()).toBeVisible()
  await expect(topScreen(page).getByText('立即登录，查看你的课程')).toHaveCount(0)
  // One sign-in must announce itself exactly once.
  expect(await standin<unknown[]>(page, 'events', 'emitted', 'loginSuccess')).toHaveLength(1)

  const [call] = await standinCalls(page, 'Login.LoginByCode')
  // Only the form of the signature is checked, 32 lowercase hex digits, not its value. Further
  // parameters in the call would still pass.
  expect(call).toMatchObject({ httpMethod: 'POST', params: { username: DEMO, sign: expect.stringMatching(/^[0-9a-f]{32}$/) } })
  const [codeCall] = await standinCalls(page, 'Login.GetCode')
  expect(codeCall).toMatchObject({ httpMethod: 'GET', params: { account: DEMO, type: '0' } })
})

test('a password signs the demo user in; a second tap while the call runs sends nothing', async ({ page }) => {
  await startSignIn(page)
  await switchToPassword(page)
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(DEMO)
  // No click comes between, so filling in the full number has to move the focus by itself.
  await expect(screen.getByPlaceholder('请输入密码')).toBeFocused()
  await screen.getByPlaceholder('请输入密码').fill('abc123')
  // The delay keeps the first call running long enough for the second tap to land during it.
  await nextAnswer(page, { method: 'Login.Login', outcome: 'delay', ms: 600 })
  await tickAndSubmit(page)
  // The event is dispatched directly because an ordinary click would first wait for the button to
  // be clickable, perhaps until the call had ended.
  await screen.getByRole('button', { name: '登录/注册' }).dispatchEvent('click')
  await expectSignedInAt(page, ASKING, DEMO)
  const calls = await standinCalls(page, 'Login.Login')
  expect(calls).toHaveLength(1)
  expect(calls[0]).toMatchObject({ httpMethod: 'POST', params: { username: DEMO, pass: 'abc123' } })
})

test.describe('a new user', () => {
  test('is sent to set a first password; "以后再设置" returns to the asking screen', async ({ page }) => {
    await startSignIn(page)
    await signInByCode(page, NEWCOMER)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/phone_normal/set_first_password')
    await expect(topScreen(page).getByRole('button', { name: '保存密码' })).toBeDisabled()
    // Skipping the password must still leave a full session, which the next check reads from
    // storage.
    await topScreen(page).getByText('以后再设置').click()
    await expectSignedInAt(page, ASKING, NEWCOMER)
  })

  test('sets a first password by the rule and then signs in with it', async ({ page }) => {
    await startSignIn(page)
    await signInByCode(page, NEWCOMER)
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/phone_normal/set_first_password')
    // Six letters without a digit break the rule, yet the button can be pressed and the refusal
    // comes as a toast; 'abc123!' is accepted.
    await screen.getByPlaceholder('请输入新的登录密码').fill('abcdef')
    await screen.getByRole('button', { name: '保存密码' }).click()
    await expect(toast(page, '密码设置不符合规范')).toBeVisible()
    await screen.getByPlaceholder('请输入新的登录密码').fill('abc123!')
    await screen.getByRole('button', { name: '保存密码' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expectSignedInAt(page, ASKING, NEWCOMER)
    const [setPwd] = await standinCalls(page, 'User.SetPwd')
    expect(setPwd).toMatchObject({ httpMethod: 'POST', params: { pass: 'abc123!' } })

    // The recorded call shows just what was sent. Signing in through the API proves that the
    // server now accepts the new password.
    const reply = await page.request.post('/api/?s=Login.Login', { form: { username: NEWCOMER, pass: 'abc123!' } })
    expect((await reply.json()).data.code).toBe(0)
  })
})

test.describe('errors leave the login screen usable', () => {
  test('a wrong SMS code shows its text; the right one then signs in', async ({ page }) => {
    await startSignIn(page)
    const code = await askForCode(page, DEMO)
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入验证码').fill('123a4567')
    // The letter is dropped before the cut to six: '123a4567' becomes '1234567', then '123456'.
    // Cutting first would leave '12345'.
    await expect(screen.getByPlaceholder('请输入验证码')).toHaveValue('123456')
    // Picks a code that is sure to be wrong, even if the one sent happens to be '000000'.
    await screen.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await tickAndSubmit(page)
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(DEMO)
    // The code from the first request must still work after a failed try, so no new one is asked
    // for.
    await screen.getByPlaceholder('请输入验证码').fill(code)
    await tickAndSubmit(page)
    await expectSignedInAt(page, ASKING, DEMO)
  })

  test('a wrong password shows its text; then no reply shows the network text; then it signs in', async ({ page }) => {
    await startSignIn(page)
    await switchToPassword(page)
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(DEMO)
    await screen.getByPlaceholder('请输入密码').fill('wrong-1')
    await tickAndSubmit(page)
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    // A refusal must also take the loading mark away, or the screen would stay blocked behind it.
    expect(await standin<boolean>(page, 'ui', 'loading')).toBe(false)

    await noReplyTo(page, 'Login.Login')
    await screen.getByPlaceholder('请输入密码').fill('abc123')
    await tickAndSubmit(page)
    await expect(toast(page, '网络连接失败')).toBeVisible()
    await answerAgain(page)
    // The typed password survives the failure, so the next submit needs no retyping.
    await expect(screen.getByPlaceholder('请输入密码')).toHaveValue('abc123')

    await tickAndSubmit(page)
    await expectSignedInAt(page, ASKING, DEMO)
  })

  test('a code request refused with "验证码为" counts as sent', async ({ page }) => {
    await startSignIn(page)
    await page.request.post('/__standin/sms-mode', { data: { mode: 'reveal' } })
    // The helper passes only if the label turns to sent, so this line is what shows that the
    // refusal counts as success.
    const code = await askForCode(page, DEMO)
    await expect(toast(page, '验证码为' + code)).toBeVisible()
    await expect(topScreen(page).getByPlaceholder('请输入验证码')).toBeFocused()
  })

  test('a code request with no reply puts the control back', async ({ page }) => {
    await startSignIn(page)
    await noReplyTo(page, 'Login.GetCode')
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(DEMO)
    await screen.getByRole('button', { name: '发送验证码' }).click()
    await expect(screen.locator('.sms-code-button')).toHaveText('发送验证码')
    await answerAgain(page)
    await screen.getByRole('button', { name: '发送验证码' }).click()
    await expect(screen.locator('.sms-code-button')).toHaveText('已发送 | 60s')
  })

  test('while the signature cannot load, a sign-in by code shows the network text and a code request puts the control back; then both go', async ({ page }) => {
    await startSignIn(page)
    // The signature's chunk, also under the fresh address a retry asks for.
    const signature = /\/assets\/signature-[^/]*\.js/
    // The block is set before either control is used, because a chunk that had already loaded
    // would not be requested again. The pattern has no end anchor, so an address with a query
    // after `.js` matches too.
    await page.route(signature, (route) => route.abort())
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(DEMO)
    await screen.getByPlaceholder('请输入验证码').fill('123456')
    await tickAndSubmit(page)
    await expect(toast(page, '网络请求失败')).toBeVisible()
    await screen.getByRole('button', { name: '发送验证码' }).click()
    await expect(screen.getByRole('button', { name: '发送验证码' })).toBeVisible()
    // Both lists are empty because an unsigned request must not leave the app at all.
    expect([await standinCalls(page, 'Login.LoginByCode'), await standinCalls(page, 'Login.GetCode')]).toEqual([[], []])

    await page.unroute(signature)
    // This asks for a real code, which replaces the made-up '123456' in the field; the box ticked
    // earlier stays ticked.
    await signInByCode(page, DEMO)
    await expectSignedInAt(page, ASKING, DEMO)
  })
})

test('while the sign-in\'s own code cannot load, starting a sign-in says so and opens nothing; the next start opens the login screen', async ({ page }) => {
  await openApp(page)
  await screenOp(page, 'open', '/' + ASKING)
  // The chunk of the sign-in routing, also under the fresh address a retry asks for.
  const routing = /\/assets\/sign-in-[^/]*\.js/
  // `startSignIn` can't be used in this test, as it waits for a login screen that must not open
  // while this block holds.
  await page.route(routing, (route) => route.abort())
  await standin(page, 'screen', 'callTop', 'newLoginMethods')
  await expect(toast(page, '网络连接失败')).toBeVisible()
  // The exact stack shows that the failed start left no half-opened screen behind.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', ASKING])

  await page.unroute(routing)
  await standin(page, 'screen', 'callTop', 'newLoginMethods')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  await signInByCode(page, DEMO)
  await expectSignedInAt(page, ASKING, DEMO)
})

test('forgotten password: reset by SMS code, then the login screen in password mode', async ({ page }) => {
  await startSignIn(page)
  await switchToPassword(page)
  await topScreen(page).getByText('忘记密码?').click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/phone_normal/create_reset_password')
  await expect(screen.locator('.account-page__title')).toHaveText('忘记密码')
  await expect(screen.getByText('验证码将发送至您填写的手机号')).toHaveCount(0)
  await screen.getByPlaceholder('请输入手机号').fill(DEMO)
  await expect(screen.getByPlaceholder('请输入验证码')).toBeFocused()
  // The argument is evaluated before the fill, so the button is tapped and the code fetched first,
  // and the field is filled after that.
  await screen.getByPlaceholder('请输入验证码').fill(await codeFromTap(page, screen.getByRole('button', { name: '发送验证码' }), DEMO))
  await screen.getByPlaceholder('请输入新的登录密码').fill('new-pass-1')
  await screen.getByRole('button', { name: '保存新密码' }).click()
  await expect(toast(page, '保存成功，请登录')).toBeVisible()
  const [reset] = await standinCalls(page, 'Login.ResetPwd')
  expect(reset).toMatchObject({ httpMethod: 'POST', params: { username: DEMO, pass: 'new-pass-1' } })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  // The reset screen is gone and there is one login screen, not a second one stacked on the first.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', ASKING, 'pages/login/login'])
  await expect(topScreen(page).locator('.login__title')).toHaveText('密码登录')

  await topScreen(page).getByPlaceholder('请输入手机号').fill(DEMO)
  await topScreen(page).getByPlaceholder('请输入密码').fill('new-pass-1')
  await tickAndSubmit(page)
  await expectSignedInAt(page, ASKING, DEMO)
})

test('find password: a new password against a code, sent in the body; then it signs in', async ({ page }) => {
  await startSignIn(page)
  await screenOp(page, 'open', '/pages/forget_pass/forget_pass')
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/forget_pass/forget_pass')
  await expect(screen.getByText('输入注册手机号，验证后设置新密码')).toHaveCount(0)
  await screen.getByPlaceholder('请输入您的手机号').fill(DEMO)
  await screen.getByPlaceholder('请输入验证码').fill(await codeFromTap(page, screen.getByRole('button', { name: '获取验证码' }), DEMO))
  await screen.getByPlaceholder('请输入重置密码').fill('found-pass-2')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '密码设置成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  const [forget] = await standinCalls(page, 'Login.Forget')
  expect(forget).toMatchObject({ httpMethod: 'POST', params: { username: DEMO, pass: 'found-pass-2' } })

  // Here the login screen comes back in code mode, unlike after the reset above, so it has to be
  // switched.
  await switchToPassword(page)
  await topScreen(page).getByPlaceholder('请输入手机号').fill(DEMO)
  await topScreen(page).getByPlaceholder('请输入密码').fill('found-pass-2')
  await tickAndSubmit(page)
  await expectSignedInAt(page, ASKING, DEMO)
})

test('change password: the code goes to the stored number, and the new password then signs in', async ({ page }) => {
  await startSignIn(page)
  // The change-password screen takes the number from the stored user, so a session must exist
  // before it opens.
  await signInByCode(page, DEMO)
  await expectSignedInAt(page, ASKING, DEMO)
  await screenOp(page, 'open', '/pages/forget_pass/setpassword')
  const screen = topScreen(page)
  // The line holds the masked number only.
  await expect(screen.getByText('138****8000', { exact: true })).toBeVisible()
  await expect(screen.getByText(/验证码将发送至/)).toHaveCount(0)
  await screen.getByPlaceholder('请输入验证码').fill(await codeFromTap(page, screen.getByRole('button', { name: '获取验证码' }), DEMO))
  await screen.getByPlaceholder('请设置密码').fill('changed-3')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // The user stays signed in and returns to the screen below, with no detour through login.
  await expect(topScreen(page)).toHaveAttribute('data-route', ASKING)
  const [forget] = await standinCalls(page, 'Login.Forget')
  // The number was not typed on this screen, so `username` shows that the stored one was sent.
  expect(forget).toMatchObject({ httpMethod: 'POST', params: { username: DEMO, pass: 'changed-3' } })
  const reply = await page.request.post('/api/?s=Login.Login', { form: { username: DEMO, pass: 'changed-3' } })
  expect((await reply.json()).data.code).toBe(0)
})
