import { expect, test, type Page } from './fixtures'
import { demoUser, nextAnswer, openApp, screenOp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const CLAIM = 'pages/check_coupon'
const ACTIVITY = 'packageC/pages/activity/activity'
const PROMOTER = 'packageA/pages/mineExtension/mineExtension'
const POSTER = 'packageA/pages/mineExtension/extension_poster'

interface SavedPicture {
  type: string
  width: number
  height: number
  head: string
}
/**
 * Sixteen hex digits, so eight bytes: the signature that opens a PNG file. A picture merely
 * labelled image/png would not match it.
 */
const PNG_HEAD = '89504e470d0a1a0a'
const saved = (page: Page) => standin<SavedPicture[]>(page, 'album', 'saved')
const title = (page: Page) => topScreen(page).locator('.mv-navbar__title')
/**
 * Limited to visible modals, so one that stays in the page while hidden does not count when a test
 * expects none.
 */
const modal = (page: Page) => page.locator('.mv-modal:visible')

test.describe('benefit claim by ticket', () => {
  test('a guest signs in from the claim, comes back to the new account and claims once; a second claim shows the refusal', async ({ page }) => {
    await openApp(page)
    // Built on the page's own origin, so the browser page opened later stays on the test server.
    const download = new URL('/h5/app-download', page.url()).href
    // Queued once the app is up and before the claim screen opens, so that the address is in place
    // when the success dialog needs it.
    await nextAnswer(page, { method: 'Home.GetConfig', outcome: 'ok', info: [{ ipa_url: download }] })
    await screenOp(page, 'open', `/${CLAIM}?ticket=MVQ8K2X7`)
    const screen = topScreen(page)
    await expect(screen.getByText('MVQ8K2X7')).toBeVisible()
    await expect(screen.getByText('数量关系速解技巧特训')).toBeVisible()
    await expect(screen.getByText(/^授课时间：\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/)).toBeVisible()
    // The exact match matters: for a guest nothing may follow the colon, whereas after sign-in the
    // account number does.
    await expect(screen.getByText('权益将领取至账号：', { exact: true })).toBeVisible()

    await screen.getByRole('button', { name: '立即领取' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    const login = topScreen(page)
    await login.locator('.login__toggle').click()
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.getByPlaceholder('请输入密码').fill('abc123')
    // The box may already be ticked, and a blind click would then clear it and change what the
    // sign-in button does.
    if ((await login.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录/注册' }).click()

    await expect(topScreen(page)).toHaveAttribute('data-route', CLAIM)
    // Sign-in returns to the same claim screen, which now names the account. The claim does not go
    // on by itself, so the button is pressed again.
    await expect(topScreen(page).getByText('权益将领取至账号：13800138000')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '立即领取' }).click()
    const confirm = page.getByRole('dialog', { name: '确认领取账号' })
    await expect(confirm).toContainText('13800138000')
    await confirm.getByRole('button', { name: '知道了' }).click()
    const success = page.getByRole('dialog', { name: '领取成功' })
    await expect(success).toContainText('权益领取成功')
    // "前往使用" hands the configured download address to the system's browser.
    const opened = page.context().waitForEvent('page')
    // The wait for the new page is set up before this click; started afterwards, it could miss the
    // event. The page is closed again so that the test continues in the app.
    await success.getByRole('button', { name: '前往使用' }).click()
    await (await opened).close()
    expect(await standin(page, 'device', 'openedAddresses')).toEqual([download])
    // Opening the download leaves the success dialog in place, so it has to be dismissed
    // separately.
    await success.getByRole('button', { name: '知道了' }).click()
    await expect(success).toHaveCount(0)
    // One claim so far, which also shows that the guest's first tap went to sign-in without
    // sending the ticket.
    expect((await standinCalls(page, 'Course.CheckIn')).map((c) => c.params.ticket)).toEqual(['MVQ8K2X7'])

    // A successful claim does not disable the button on this screen. The second attempt therefore
    // passes the same confirmation, and the refusal comes from the service's reply.
    await expect(topScreen(page).getByRole('button', { name: '立即领取' })).toBeVisible()
    await topScreen(page).getByRole('button', { name: '立即领取' }).click()
    await page.getByRole('dialog', { name: '确认领取账号' }).getByRole('button', { name: '知道了' }).click()
    const failed = page.getByRole('dialog', { name: '领取失败' })
    await expect(failed).toContainText('该邀请码已被领取')
    await failed.getByRole('button', { name: '知道了' }).click()
    await expect(failed).toHaveCount(0)
  })

  // Each pair gives a ticket and the label its button must carry; both labels go with a disabled
  // button.
  for (const [ticket, text] of [
    ['MVUSED01', '已领取'],
    ['MVGONE01', '已失效'],
  ]) {
    test(`ticket ${ticket} shows "${text}" and its button does nothing`, async ({ page }) => {
      await signedIn(page)
      await screenOp(page, 'open', `/${CLAIM}?ticket=${ticket}`)
      const button = topScreen(page).getByRole('button', { name: text })
      await expect(button).toHaveAttribute('aria-disabled', 'true')
      // Force skips Playwright's own checks, which would otherwise wait for the button to become
      // enabled. The tap really reaches the element, so the screen has to ignore it.
      await button.click({ force: true })
      await expect(page.getByRole('dialog')).toHaveCount(0)
      // The sign-in check is the first request a tap could cause; none was sent, so the tap
      // stopped before it.
      expect(await standinCalls(page, 'User.Iftoken')).toEqual([])
    })
  }

  test('without a usable download address "前往使用" says so and opens nothing', async ({ page }) => {
    await signedIn(page)
    // The address is well formed but has a script scheme, so a check for mere presence would let
    // it through. The claim itself still succeeds; the refusal comes at the last button.
    await nextAnswer(page, { method: 'Home.GetConfig', outcome: 'ok', info: [{ ipa_url: 'javascript:alert(1)' }] })
    await screenOp(page, 'open', `/${CLAIM}?ticket=MVQ8K2X7`)
    await topScreen(page).getByRole('button', { name: '立即领取' }).click()
    await page.getByRole('dialog', { name: '确认领取账号' }).getByRole('button', { name: '知道了' }).click()
    await page.getByRole('dialog', { name: '领取成功' }).getByRole('button', { name: '前往使用' }).click()
    await expect.poll(() => toasts(page)).toContain('下载地址无效')
    expect(await standin(page, 'device', 'openedAddresses')).toEqual([])
  })

  test('an unknown ticket toasts the refusal and keeps the button open', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', `/${CLAIM}?ticket=NOPE`)
    await expect.poll(() => toasts(page)).toContain('邀请码不存在')
    // The toast is awaited first, so this reads the button's state after the refusal and not while
    // the ticket is still loading.
    await expect(topScreen(page).getByRole('button', { name: '立即领取' })).toHaveAttribute('aria-disabled', 'false')
  })
})

test.describe('activities', () => {
  test('the two tabs load their own lists, a signed-in tap opens nothing, and an empty tab says so', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', '/' + ACTIVITY)
    const screen = topScreen(page)
    // The locator is evaluated anew at each use, so the same variable counts the rows of whichever
    // tab is showing.
    const rows = screen.getByRole('listitem')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('国考冲刺打卡21天')
    await expect(rows.first()).toContainText('已有1286人报名')
    await expect(screen.getByText('查看详情')).toHaveCount(3)

    await screen.getByRole('tab', { name: '我的活动' }).click()
    await expect(rows).toHaveCount(1)
    await expect(screen.getByText('已报名')).toHaveCount(1)
    await screen.getByRole('tab', { name: '热门活动' }).click()
    await expect(rows).toHaveCount(3)
    // Three showings make three requests: the opening list, the user's own, and the first list
    // again on return. Switching back therefore loads afresh instead of reusing the earlier rows.
    expect((await standinCalls(page, 'Activity.GetList')).length + (await standinCalls(page, 'Activity.MyList')).length).toBe(3)

    // A signed-in tap passes the check and opens nothing: the detail is no screen of the app.
    await rows.first().click()
    // The check must have been made before the stack is compared; otherwise an unchanged stack
    // could just mean that the tap had not been handled yet.
    await expect.poll(async () => (await standinCalls(page, 'User.Iftoken')).length).toBe(1)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', ACTIVITY])

    // Replaces the next answer for this tab, which held one row earlier in the test. The old row
    // must disappear along with the new empty notice.
    await nextAnswer(page, { method: 'Activity.MyList', outcome: 'ok', info: [] })
    await screen.getByRole('tab', { name: '我的活动' }).click()
    await expect(screen.getByText('暂无活动')).toBeVisible()
    await expect(rows).toHaveCount(0)
  })

  test('a refused sign-in asks to sign in', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', '/' + ACTIVITY)
    // Queued after the screen is open, so the refusal meets the check made by the tap. The stored
    // user is still there, which is why a dialog appears first and sign-in follows from its
    // button.
    await nextAnswer(page, { method: 'User.Iftoken', outcome: 'refuse', code: 700, msg: '登录已失效' })
    await topScreen(page).getByRole('listitem').first().click()
    await expect(modal(page)).toContainText('登录已失效')
    await modal(page).getByRole('button', { name: '去登录' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('a guest\'s tap on a row goes to sign in at once', async ({ page }) => {
    await openApp(page)
    await screenOp(page, 'open', '/' + ACTIVITY)
    // With no stored sign-in there is no dialog in between: the tap itself leads to the login
    // screen.
    await topScreen(page).getByRole('listitem').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})

test.describe('promoter centre and posters', () => {
  test('figures, the one-time welcome, the invite link shared to QQ and WeChat, and the platform poster saved to the album', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', '/' + PROMOTER)
    const screen = topScreen(page)
    await expect(modal(page)).toContainText('恭喜您已成为平台推广员！')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await expect(screen.getByRole('button', { name: /推广收益/ })).toContainText('1260积分')
    await expect(screen.getByRole('button', { name: /推广用户/ })).toContainText('18人')
    await expect(screen.getByText('MV10001')).toBeVisible()
    await expect(screen.getByText(/^1\.成为推广员后/)).toBeVisible()
    await expect(screen.getByRole('button', { name: '去认证>' })).toHaveCount(0)
    // The value is stored as JSON, so it is parsed before comparing and comes out as the string
    // '1', not a number. A missing key would give null and fail.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('istips') ?? 'null'))).toBe('1')

    await screen.getByRole('button', { name: '我要推广' }).click()
    const sheet = page.getByRole('dialog', { name: '推广方式' })
    await sheet.getByRole('button', { name: 'QQ好友' }).click()
    // Ends the pending share as the user would by backing out. The sheet stays usable, so the
    // second provider can be tried from it.
    await standin(page, 'share', 'cancel')
    await sheet.getByRole('button', { name: '微信好友' }).click()
    await standin(page, 'share', 'cancel')
    const shares = await standin<{ provider: string; href: string }[]>(page, 'share', 'calls')
    const origin = new URL(page.url()).origin
    // Both providers get the same link, built from the page's origin and the promoter's code. The
    // comparison also fixes the order and rules out extra shares.
    expect(shares.map((s) => [s.provider, s.href])).toEqual([
      ['qq', `${origin}/appapi/share/index?code=MV10001`],
      ['weixin', `${origin}/appapi/share/index?code=MV10001`],
    ])

    await sheet.getByRole('button', { name: '海报分享' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', POSTER)
    await expect(title(page)).toHaveText('海报推广')
    await expect(topScreen(page).getByRole('img', { name: '推广海报' })).toBeVisible()
    const [ask] = await standinCalls(page, 'App.Agent.GetPopuImage')
    // The platform poster is asked for with type '3' and the user's identity. The missing courseid
    // sets it apart from a course poster, which uses another method.
    expect(ask).toMatchObject({ httpMethod: 'POST', params: { type: '3', uid: '10001', token: 'demo-token-10001' } })
    expect(ask.params).not.toHaveProperty('courseid')
    await topScreen(page).getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => toasts(page)).toContain('已保存至相册')
    expect(await saved(page)).toMatchObject([{ type: 'image/png', width: 750, height: 1200, head: PNG_HEAD }])

    // Back in the centre the sheet is hidden; a second opening shows no welcome.
    await screenOp(page, 'back')
    await expect(page.getByRole('dialog', { name: '推广方式' })).toHaveCount(0)
    await screenOp(page, 'back')
    await screenOp(page, 'open', '/' + PROMOTER)
    // Waiting for the code shows that the figures have arrived. Without it, the check for no modal
    // could pass before the welcome had a chance to appear.
    await expect(topScreen(page).getByText('MV10001')).toBeVisible()
    await expect(modal(page)).toHaveCount(0)
  })

  test('a user who is no promoter is told so on every opening and keeps the verification link', async ({ page }) => {
    await signedIn(page)
    const info = [{ code: 'MV10001', income: 0, nums: 0, tips: ['说明一', '说明二'], istips: 1 }]
    // Two uses of the same answer, one for each round of the loop below.
    await nextAnswer(page, { method: 'Agent.MyAgent', outcome: 'ok', info, times: 2 })
    // The second round is the point: unlike the promoter's welcome, this notice must come back on
    // a fresh opening.
    for (let i = 0; i < 2; i++) {
      await screenOp(page, 'open', '/' + PROMOTER)
      await expect(modal(page)).toContainText('您不是推广员')
      await modal(page).getByRole('button', { name: '我知道了' }).click()
      await expect(topScreen(page).getByRole('button', { name: '去认证>' })).toBeVisible()
      await screenOp(page, 'back')
    }
  })

  test('leaving for the poster before the figures arrive shows no notice', async ({ page }) => {
    await signedIn(page)
    // The delay leaves time to open the sheet and move on to the poster while the figures are
    // still on their way.
    await nextAnswer(page, { method: 'Agent.MyAgent', outcome: 'delay', ms: 800 })
    await screenOp(page, 'open', '/' + PROMOTER)
    await topScreen(page).getByRole('button', { name: '我要推广' }).click()
    await page.getByRole('dialog', { name: '推广方式' }).getByRole('button', { name: '海报分享' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', POSTER)
    await expect.poll(async () => (await standinCalls(page, 'Agent.MyAgent')).length).toBe(1)
    // The pause is longer than the 800 ms delay, so the late answer has had time to arrive. A
    // check for something that must not happen has no event to wait for.
    await page.waitForTimeout(1200)
    await expect(modal(page)).toHaveCount(0)
    // The welcome was not shown, so it must not be marked as seen either.
    expect(await page.evaluate(() => localStorage.getItem('istips'))).toBeNull()
  })

  test('a course poster: title "海报分享", the course and type sent as received, saved as a PNG', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', `/${POSTER}?courseid=102&type=2`)
    await expect(title(page)).toHaveText('海报分享')
    await expect(topScreen(page).getByRole('img', { name: '推广海报' })).toBeVisible()
    // Parameters are recorded as strings, hence the conversion of the user's id. With no call at
    // all the value is undefined and the match fails.
    expect((await standinCalls(page, 'App.Agent.GetShareImage'))[0]?.params).toMatchObject({ courseid: '102', type: '2', uid: String(demoUser.id) })
    await topScreen(page).getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => saved(page)).toMatchObject([{ type: 'image/png', width: 750, height: 1200, head: PNG_HEAD }])
  })

  test('a refused album save and a poster answered with 404 both fail with their message and save nothing', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', `/${POSTER}?courseid=102&type=1`)
    await expect(topScreen(page).getByRole('img', { name: '推广海报' })).toBeVisible()
    // Applies to the next save alone, so the second attempt below fails for a different reason.
    await standin(page, 'album', 'refuseNext')
    await topScreen(page).getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => toasts(page)).toContain('保存失败,请重试')

    // The path is taken from the poster on display, and the 404 is queued after it has loaded. The
    // display is thus unaffected, and the failure meets the fetch made by saving.
    const src = new URL((await topScreen(page).getByRole('img', { name: '推广海报' }).getAttribute('src'))!)
    await nextAnswer(page, { method: `GET ${src.pathname}`, outcome: 'fail', ret: 404 })
    await topScreen(page).getByRole('button', { name: '保存海报' }).click()
    // The first failure left the same text in the toast record, so a plain containment check would
    // pass at once. Counting to two proves that the second attempt reported as well.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '保存失败,请重试').length).toBe(2)
    expect(await saved(page)).toEqual([])
  })

  test('a poster reply without an address leaves the area empty, and saving fails', async ({ page }) => {
    await signedIn(page)
    await nextAnswer(page, { method: 'App.Agent.GetPopuImage', outcome: 'refuse', code: 1, msg: '' })
    await screenOp(page, 'open', `/${POSTER}?type=3`)
    // Waits for the request first, because a poster that has not been asked for yet would be just
    // as absent.
    await expect.poll(async () => (await standinCalls(page, 'App.Agent.GetPopuImage')).length).toBe(1)
    await expect(topScreen(page).getByRole('img', { name: '推广海报' })).toHaveCount(0)
    await topScreen(page).getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => toasts(page)).toContain('保存失败,请重试')
  })
})

test.describe('the poster composed on the phone', () => {
  test('the canvas draws the course poster with a QR code and saves its 400 × 600 picture to the album', async ({ page }) => {
    await signedIn(page)
    const thumb = encodeURIComponent(new URL('/static/covers/102.svg', page.url()).href)
    // Each value is encoded separately: the texts contain Chinese characters and the thumbnail is
    // a full address, whose own characters must not be read as part of this query.
    await screenOp(page, 'open', `/packageA/pages/mineExtension/extensionuser?name=${encodeURIComponent('国考申论高分突破直播课')}&thumb=${thumb}&price=${encodeURIComponent('¥1280')}&num=${encodeURIComponent('已有120人学习')}`)
    const canvas = topScreen(page).locator('canvas#haibao_canvas')
    await expect(canvas).toBeVisible()
    // Drawn: the background is the poster's red, the code square holds dark and light modules.
    await expect
      .poll(() =>
        canvas.evaluate((el: HTMLCanvasElement) => {
          // Reading pixels back throws if a picture from another origin was drawn on the canvas;
          // the cover used here comes from the page's own origin.
          const ctx = el.getContext('2d')!
          // Canvas pixels per poster unit, with the poster 400 units wide. A canvas 800 pixels
          // wide gives 2, so the sample at unit 4 is read at pixel 8.
          const s = el.width / 400
          const corner = [...ctx.getImageData(4 * s, 4 * s, 1, 1).data]
          const code = ctx.getImageData(38 * s, 372 * s, 96 * s, 96 * s).data
          let dark = 0
          // Each pixel takes four bytes, red first, so a step of 4 tests the red value alone. At
          // scale 1 the square has 96 × 96 = 9216 pixels, of which more than 100 must be dark; a
          // blank square fails. The enclosing poll repeats this until the drawing is finished.
          for (let i = 0; i < code.length; i += 4) if (code[i]! < 80) dark++
          return corner[0]! > 200 && corner[1]! < 140 && dark > 100
        }),
      )
      .toBe(true)
    await topScreen(page).getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => toasts(page)).toContain('已保存至相册')
    // The saved file has the poster's own size in units, whatever the scale of the canvas on
    // screen.
    expect(await saved(page)).toMatchObject([{ type: 'image/png', width: 400, height: 600, head: PNG_HEAD }])
  })
})

test.describe('referral poster', () => {
  const REFERRAL = 'packageB/pages/liebian/liebian'

  test('the poster and its reward, the explanation, the album and the share link that opens the landing screen', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', `/${REFERRAL}?type=0&id=102`)
    const screen = topScreen(page)
    await expect(screen.getByRole('button', { name: '你将获得¥5作为奖励>' })).toBeVisible()
    const poster = screen.getByRole('img', { name: '分享海报' })
    await expect(poster).toBeVisible()
    // The id in the route is sent on as cid, together with the type and the signed-in user's
    // identity.
    expect((await standinCalls(page, 'Fissionposter.GetPoster'))[0]).toMatchObject({ httpMethod: 'POST', params: { cid: '102', type: '0', uid: '10001', token: 'demo-token-10001' } })

    await screen.getByRole('button', { name: '你将获得¥5作为奖励>' }).click()
    const pop = page.getByRole('dialog', { name: '收益说明' })
    await expect(pop).toContainText('每成功邀请一位好友购买')
    await expect(pop).toContainText('你可获得 ¥5作为奖励')
    await expect(pop).toContainText('所有奖励可在“我的余额”中查看')
    // A drag on the dimmed layer is swallowed: the touch move's default is prevented.
    const swallowed = await page.locator('.referral__mask').evaluate((el) => {
      // The event must be cancelable, or preventDefault would have no effect and the flag would
      // stay false. Listeners run during dispatchEvent, so the flag can be read on the next line.
      const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(move)
      return move.defaultPrevented
    })
    expect(swallowed).toBe(true)
    await pop.getByRole('button', { name: '我知道了' }).click()
    await expect(pop).toHaveCount(0)

    await screen.getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => saved(page)).toMatchObject([{ type: 'image/png', width: 750, height: 1200, head: PNG_HEAD }])

    await screen.getByRole('button', { name: '分享海报' }).click()
    // The shown poster's address serves twice: as the share's preview image, and encoded inside
    // the link for the landing screen.
    const thumb = (await poster.getAttribute('src'))!
    const [shared] = await standin<{ provider: string; scene: string; href: string; imageUrl: string }[]>(page, 'share', 'calls')
    const origin = new URL(page.url()).origin
    expect(shared).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', imageUrl: thumb, href: `${origin}/#/packageB/pages/liebian/liebian-share?thumb=${encodeURIComponent(thumb)}` })

    // The shared link opens the landing screen with the poster.
    await page.goto('about:blank')
    // The blank page in between forces a full load. Addresses that differ only after the # would
    // change the route within the running app, which is not how a recipient opens the link.
    await page.goto(shared.href)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/liebian/liebian-share')
    await expect(topScreen(page).getByRole('img', { name: '分享海报' })).toHaveAttribute('src', thumb)
  })

  test('a refusal is toasted, the reward stays 0 with no poster, and saving fails', async ({ page }) => {
    await signedIn(page)
    await nextAnswer(page, { method: 'Fissionposter.GetPoster', outcome: 'refuse', code: 1, msg: '该课程暂未开启分享赚钱' })
    await screenOp(page, 'open', `/${REFERRAL}?type=0&id=102`)
    await expect.poll(() => toasts(page)).toContain('该课程暂未开启分享赚钱')
    // The reward line is still drawn after a refusal, with 0 in place of an amount, so the absence
    // of a poster is the visible sign of failure.
    await expect(topScreen(page).getByRole('button', { name: '你将获得¥0作为奖励>' })).toBeVisible()
    await expect(topScreen(page).getByRole('img', { name: '分享海报' })).toHaveCount(0)
    await topScreen(page).getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => toasts(page)).toContain('保存失败,请重试')
  })

  test('the request carries the user stored just before the screen opened', async ({ page }) => {
    await openApp(page)
    // A sign-in elsewhere stored the user; the app state still holds none.
    await page.evaluate((user) => localStorage.setItem('userinfo', JSON.stringify(user)), demoUser)
    // The user was written to storage after the app had started as a guest. The id and token in
    // the request can therefore come only from storage being read when this screen opens.
    await screenOp(page, 'open', `/${REFERRAL}?type=0&id=102`)
    await expect(topScreen(page).getByRole('img', { name: '分享海报' })).toBeVisible()
    expect((await standinCalls(page, 'Fissionposter.GetPoster'))[0]?.params).toMatchObject({ uid: '10001', token: 'demo-token-10001' })
  })

  test('a landing link whose picture is no web address shows no picture', async ({ page }) => {
    // The encoded colon makes the parameter decode to a script address, which the screen must
    // reject by its scheme.
    await openApp(page, '/#/packageB/pages/liebian/liebian-share?thumb=javascript%3Aalert(1)')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/liebian/liebian-share')
    await expect(topScreen(page).getByText('海报无法显示')).toBeVisible()
    // The message alone is not enough: no image element may be present, so the rejected address is
    // not used as a source.
    await expect(topScreen(page).getByRole('img')).toHaveCount(0)
  })
})
