/*
 * Follows a course from its sales screens through payment to study, covering plain orders,
 * seckills, group buys, coupons, passwords and paid content. Tests open the app with a chosen user
 * or as a guest, put a sales screen on top and act on it through `top`. Server answers and the
 * payment outcome are set before the tap that uses them. What was sent is then read from three
 * places: the query of the new top screen, the call log and local storage. A paid order counts as
 * paid for the course platform after the separate pay notice, so tests that enter a bought course
 * post it first.
 */
import { expect, test, type Page } from './fixtures'
import { CLASSROOM, COURSE_DETAIL, demoUser, fixtureUser, nextAnswer, openApp, screenOp, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const COURSE_INFO = 'packageB/pages/courseinfo/courseinfo'
const PAY = 'packageC/pages/pay/pay'
const PAY_SUCCESS = 'packageC/pages/pay/pay-success'
const DEMO_MOBILE = '13800138000'
const CONTENT_DETAIL = 'packageB/pages/content-detail/content-detail'

const top = topScreen
/**
 * Gives the query of the screen in front as it was sent, without decoding. It is read once, so
 * callers first wait for the route they expect.
 */
const topOptions = async (page: Page) => (await standin<{ options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)!.options

/**
 * Needs the login screen on top, possibly still arriving. It ends with the tap on the login button
 * and does not wait for the result, so the caller must check where the user lands.
 */
async function signInBySms(page: Page, mobile: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByRole('button', { name: '发送验证码' }).click()
  // The code is fetched once, so the button has to confirm the sending before it is read.
  await expect(top(page).locator('.sms-code-button')).toHaveText('已发送 | 60s')
  const code = ((await (await page.request.get(`/__standin/sms?mobile=${mobile}`)).json()) as { code: string }).code
  await top(page).getByPlaceholder('请输入验证码').fill(code)
  const box = top(page).getByRole('checkbox')
  // A tap toggles the box, so tapping one that is already ticked would take the consent back.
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
    // The login screen must be gone and the course screen present just once, or going back would
    // lead through them again.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', COURSE_INFO])

    // Signing in returns to the course but does not resume the purchase, so the button is tapped a
    // second time.
    await top(page).getByRole('button', { name: '立即报名' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY)
    expect(await topOptions(page)).toEqual({ ispink: '0', pinkprice: '', pinknums: '', pinkid: '0' })
    // The order data is wrapped twice: the outer JSON holds an encoded string, and that string
    // decodes to the JSON of an array. Leaving out a step would give a string where `stored[0]`
    // expects a course.
    const stored = await page.evaluate(() => JSON.parse(decodeURIComponent(JSON.parse(localStorage.getItem('info-buy')!))))
    expect(stored[0]).toMatchObject({ id: 105, money: 399 })
    await expect(top(page).getByText('言语理解与表达30天提分', { exact: true })).toBeVisible()
    await top(page).getByRole('radio', { name: /微信支付/ }).click()
    // The outcome is chosen before the confirm button is tapped, because that tap starts the
    // payment.
    await standin(page, 'payment', 'next', 'success')
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    expect(await toasts(page)).toContain('支付成功')
    // The payment platform tells the course platform that the order was paid.
    expect((await page.request.post('/__standin/pay-notice', { data: { uid: demoUser.id } })).ok()).toBe(true)

    await top(page).getByRole('button', { name: '进入课程' }).click()
    await expect(top(page)).toHaveAttribute('data-route', COURSE_DETAIL)
    expect(await topOptions(page)).toEqual({ courseid: '105' })
    // `count()` on the next line does not wait, so the first lesson must be visible before the
    // rows are counted.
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
    // The free road skips the pay screen, so nothing may be left in storage for a pay screen to
    // pick up.
    expect(await page.evaluate(() => localStorage.getItem('info-buy'))).toBeNull()
    const [order] = (await standinCalls(page, 'Cart.Buy')).map((c) => c.params)
    // Here `typeid` is a string, while an order from the live course screen has a number. toEqual
    // tells the two apart.
    expect(JSON.parse(order.goods)).toEqual([{ type: 7, typeid: '101', isseckill: 0 }])
    // Going back shows the course screen again, which must now know of the enrolment without being
    // opened anew.
    await screenOp(page, 'back')
    await expect(top(page).getByRole('button', { name: '已购买' })).toBeDisabled()
  })
})

test.describe('course info', () => {
  test('a pre-sale counts down to its start, then reloads and is on sale', async ({ page }) => {
    await openApp(page, '/', { user: demoUser })
    await screenOp(page, 'open', `/${COURSE_INFO}?courseid=141`)
    await expect(top(page).locator('.ci-bar__count')).toContainText('预售还剩')
    await expect(top(page).getByRole('button', { name: '立即预约' })).toBeEnabled()
    // The count goes away by itself when the start is reached. Eight seconds leave time for the
    // countdown to run out and the course to reload.
    await expect(top(page).locator('.ci-bar__count')).toHaveCount(0, { timeout: 8000 })
    await expect(top(page).getByRole('button', { name: '立即报名' })).toBeEnabled()
  })

  test('a course reply overtaken by a newer load is dropped', async ({ page }) => {
    await openApp(page, '/', {
      user: demoUser,
      before: async () => {
        await nextAnswer(page, { method: 'Course.GetDetail', outcome: 'delay', ms: 800 })
        // The name differs from the course's own, so the title tells which reply the screen has
        // used.
        await nextAnswer(page, { method: 'Course.GetDetail', outcome: 'ok', info: [{ id: 105, name: '过期的回复', course_sell_status: 4 }] })
      },
    })
    await screenOp(page, 'open', `/${COURSE_INFO}?courseid=105`)
    await expect(top(page).locator('.ci-title__name')).toHaveText('言语理解与表达30天提分')
    // The title is already right before the late reply lands. Waiting 1200 ms passes the 800 ms
    // delay, and only the check after it can show that the reply was dropped.
    await page.waitForTimeout(1200)
    await expect(top(page).locator('.ci-title__name')).toHaveText('言语理解与表达30天提分')
    await expect(top(page).getByRole('button', { name: '立即报名' })).toBeEnabled()
  })

  test('a reservation opens the appointment notice and turns the button into "已预约"', async ({ page }) => {
    await openApp(page, '/', { user: demoUser })
    await screenOp(page, 'open', `/${COURSE_INFO}?courseid=126`)
    await top(page).getByRole('button', { name: '立即预约' }).click()
    const notice = top(page).getByRole('dialog', { name: '预约成功' })
    await expect(notice).toContainText('请添加老师微信获取优先报课资格')
    // The button changes while the notice is still open; it does not wait for the notice to be
    // closed.
    await expect(top(page).getByRole('button', { name: '已预约' })).toBeDisabled()
    await notice.getByRole('button', { name: '关闭' }).click()
    await expect(notice).toHaveCount(0)
  })

  test('the share sheet copies the course link with the sharer\'s invite code; the tutor\'s WeChat id is copied too', async ({ page }) => {
    await openApp(page, '/', { user: demoUser })
    await screenOp(page, 'open', `/${COURSE_INFO}?courseid=105`)
    await expect(top(page).locator('.ci-title__name')).toHaveText('言语理解与表达30天提分')
    await top(page).getByRole('button', { name: '分享' }).click()
    const sheet = top(page).getByRole('dialog', { name: '分享课程' })
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => toasts(page)).toContain('复制成功')
    // The `$` makes the invite code the end of the link, so anything appended after it fails.
    expect(await standin<string>(page, 'device', 'clipboard')).toMatch(/courseinfo\?courseid=105&code=MV10001$/)
    await sheet.getByRole('button', { name: '微信' }).click()
    expect((await standin<{ href: string; scene: string }[]>(page, 'share', 'calls')).at(-1)).toMatchObject({ scene: 'WXSceneSession', href: expect.stringContaining('courseid=105&code=MV10001') })
    // A cancelled share must leave the sheet open for another choice; just its own cancel button
    // closes it in the lines below.
    await standin(page, 'share', 'cancel')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    await top(page).getByRole('button', { name: /点击复制微信号添加/ }).click()
    // The clipboard still holds the course link from before, so the toast is awaited before the
    // clipboard is read again.
    await expect.poll(() => toasts(page)).toContain('复制成功, 请打开微信添加~')
    expect(await standin<string>(page, 'device', 'clipboard')).toBe('morvane_9001')
  })
})

const LIVE_INFO = 'packageB/pages/live_course_info/live_course_info'
/**
 * A second user, taken by the tests that buy a seckill, join or start a group, or claim a coupon.
 */
const newcomer = fixtureUser(10002)

/**
 * Leaving out `user` signs in demoUser, while an explicit null opens the app as a guest: a default
 * value replaces undefined but not null. It returns when the course name has been filled in, so
 * the course data is there for the caller.
 */
async function openLive(page: Page, courseid: number, user: Record<string, unknown> | null = demoUser): Promise<void> {
  await openApp(page, '/', user ? { user, grade: { id: 1, name: '国考' } } : {})
  await screenOp(page, 'open', `/${LIVE_INFO}?courseid=${courseid}`)
  await expect(top(page)).toHaveAttribute('data-route', LIVE_INFO)
  await expect(top(page).locator('.lci-name__text')).not.toBeEmpty()
}

test.describe('seckill and group buy', () => {
  test('a running seckill: its band, "立即秒杀", and an order at the seckill price', async ({ page }) => {
    await openLive(page, 104, newcomer)
    const band = top(page).locator('.lci-band.is-seckill')
    await expect(band).toContainText('¥99.00')
    await expect(band).toContainText('限时秒杀')
    await expect(band).toContainText('仅剩50件')
    await expect(band).toContainText('距结束还有')
    // The seckill ends just short of two days from now. The pattern leaves the seconds open, which
    // gives the test a minute before 23:59 would become 23:58.
    await expect(band.locator('.lci-band__time')).toHaveText(/^01天23:59:\d\d$/)
    // The colour tells the two phases apart: red while the seckill runs, blue while it is only
    // announced.
    await expect(band.locator('.lci-band__time')).toHaveCSS('color', 'rgb(255, 76, 84)')
    await top(page).getByRole('button', { name: '立即秒杀' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY)
    // This screen sends `fissionid` and `fissionuid` as well, which the plain course screen does
    // not. As toEqual is exact, a new or missing key fails here.
    expect(await topOptions(page)).toEqual({ ispink: '0', pinkprice: '', pinknums: '', pinkid: '0', fissionid: '0', fissionuid: '0' })
    await top(page).getByRole('radio', { name: /微信支付/ }).click()
    await standin(page, 'payment', 'next', 'success')
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    const [order] = (await standinCalls(page, 'Cart.Buy')).map((c) => c.params)
    // `isseckill: 1` marks the order as a seckill one, where the free course sent 0.
    expect(JSON.parse(order.goods)).toEqual([{ type: 0, typeid: 104, isseckill: 1 }])
  })

  test('an announced seckill counts down in blue; at its start the course reloads and the running seckill is offered', async ({ page }) => {
    await openLive(page, 140)
    const band = top(page).locator('.lci-band.is-seckill')
    await expect(band).toContainText('距开始还有')
    await expect(band.locator('.lci-band__time')).toHaveCSS('color', 'rgb(58, 127, 248)')
    // Must be checked before the wait below, since the normal purchase is offered only until the
    // seckill starts.
    await expect(top(page).getByRole('button', { name: '立即购买' })).toBeVisible()
    // No tap happens in between: the change of text has to come from the countdown reaching its
    // end.
    await expect(band).toContainText('距结束还有', { timeout: 8000 })
    await expect(band).toContainText('不限量')
    await expect(top(page).getByRole('button', { name: '立即秒杀' })).toBeVisible()
  })

  test('a sold-out seckill says so and sells at the normal price', async ({ page }) => {
    await openLive(page, 136)
    await expect(top(page).getByText('哎呀～秒杀数量已被抢完，您可以原价购买')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '立即购买' })).toBeVisible()
  })

  test('a group is started through the picker at the chosen tier, paid, and the course is then entered', async ({ page }) => {
    await openLive(page, 103, newcomer)
    await expect(top(page).locator('.lci-band.is-group')).toContainText('人数越多价格越低')
    await expect(top(page).getByText('4人正在拼团，可直接参与')).toBeVisible()
    const rows = top(page).locator('.lci-group')
    await expect(rows.nth(0)).toContainText('3人团，还差1人拼成')
    // About a day and an hour remain. The class `[01]` accepts both 01:01 and 01:00, so a minute
    // passing during loading does not fail the test.
    await expect(rows.nth(0).locator('.lci-group__left')).toHaveText(/^剩余： 01天 01:0[01]:\d\d$/)
    await top(page).getByRole('button', { name: /发起拼团/ }).click()
    const picker = page.getByRole('dialog', { name: '请选择拼团类型' })
    await expect(picker).toBeVisible()
    await picker.getByRole('radio', { name: /5人/ }).click()
    await picker.getByRole('button', { name: '发起拼团' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY)
    // The tier of five people brings its own price and size. `pinkid` is "0" because a new group
    // has no id yet, unlike a group that is joined.
    expect(await topOptions(page)).toEqual({ ispink: '1', pinkprice: '1680.00', pinknums: '5', pinkid: '0', fissionid: '0', fissionuid: '0' })
    await top(page).getByRole('radio', { name: /微信支付/ }).click()
    await standin(page, 'payment', 'next', 'success')
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    const [order] = (await standinCalls(page, 'Cart.Buy')).map((c) => c.params)
    expect(order).toMatchObject({ ispink: '1', pinknums: '5' })
    // The notice names the buyer, so it must carry newcomer's id and not demoUser's. It is sent
    // before going back, so that the course is already paid when the sales screen shows again.
    expect((await page.request.post('/__standin/pay-notice', { data: { uid: newcomer.id } })).ok()).toBe(true)
    await screenOp(page, 'back')
    await expect(top(page)).toHaveAttribute('data-route', LIVE_INFO)
    await expect(top(page).getByRole('button', { name: '进入直播' })).toBeVisible()
  })

  test('"去拼团" joins that group at its size; an unpaid group order asks to pay it first', async ({ page }) => {
    await openLive(page, 103, newcomer)
    await top(page).locator('.lci-group').nth(0).getByRole('button', { name: '去拼团' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY)
    // Joining takes the size and price of that group, three people at 1980.00, without going
    // through the picker. `pinkid` names the group.
    expect(await topOptions(page)).toMatchObject({ ispink: '1', pinkprice: '1980.00', pinknums: '3', pinkid: '7001' })
    await top(page).getByRole('radio', { name: /微信支付/ }).click()
    // A cancelled payment does not undo the order. It stays unpaid, and the rest of the test
    // builds on that.
    await standin(page, 'payment', 'next', 'cancel')
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toasts(page)).toContain('支付失败')
    await screenOp(page, 'back')
    await expect(top(page)).toHaveAttribute('data-route', LIVE_INFO)
    // The joined group's order is unpaid: starting a group asks to pay it.
    await top(page).getByRole('button', { name: /发起拼团/ }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '您已参与拼团，订单还未支付' })
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '去支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY)
    // The dialog leads back to the order of group 7001. A "0" here would mean that a new group was
    // being started instead.
    expect(await topOptions(page)).toMatchObject({ ispink: '1', pinkid: '7001' })
  })

  test('a group buy only announced: "发起拼团" is dimmed and does nothing', async ({ page }) => {
    await openLive(page, 121)
    await expect(top(page).locator('.lci-band.is-group')).toContainText('2人拼团价')
    // A Playwright click waits for an enabled button, so this also shows that the dimmed button is
    // not a disabled one and ignores the tap itself.
    await top(page).getByRole('button', { name: /发起拼团/ }).click()
    await page.waitForTimeout(300)
    await expect(top(page)).toHaveAttribute('data-route', LIVE_INFO)
  })

  test('a full group and an ended one cannot be joined', async ({ page }) => {
    await openLive(page, 124)
    const rows = top(page).locator('.lci-group')
    await expect(rows.nth(0)).toContainText('还差0人拼成')
    await expect(rows.nth(1)).toContainText('已结束')
    // Two separate reasons close a group: no free place in the first row, time run out in the
    // second. Unlike the dimmed start button, both of these are really disabled.
    await expect(rows.nth(0).getByRole('button', { name: '去拼团' })).toBeDisabled()
    await expect(rows.nth(1).getByRole('button', { name: '去拼团' })).toBeDisabled()
  })
})

test.describe('course coupons and the cart', () => {
  test('a coupon claimed on the course is used on the pay screen', async ({ page }) => {
    await openLive(page, 105, newcomer)
    await expect(top(page).locator('.lci-coupon-strip')).toContainText('满300减50')
    await top(page).getByRole('button', { name: '点击领券' }).click()
    const sheet = top(page).getByRole('dialog', { name: '优惠券' })
    const row = sheet.locator('.coupon-cell', { hasText: '言语专项满减券' })
    await expect(row).toBeVisible()
    // Establishes that the mark is absent at first, so its presence further down is due to the
    // claim.
    await expect(row.getByLabel('已领取')).toHaveCount(0)
    await row.getByRole('button', { name: '点击领取' }).click()
    await expect.poll(() => toasts(page)).toContain('领取成功')
    await expect(row.getByLabel('已领取')).toBeVisible()
    // Claiming again asks again and shows the server's answer.
    await row.getByRole('button', { name: '点击领取' }).click()
    // The claim button stays usable after a claim, and the refusal comes from the server's
    // message.
    await expect.poll(() => toasts(page)).toContain('您已领取过该优惠券')
    await sheet.getByRole('button', { name: '关闭' }).click()

    await top(page).getByRole('button', { name: '立即购买' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY)
    const couponRow = top(page).getByRole('button', { name: /优惠券/ })
    await expect(couponRow).toContainText('1张可用')
    await couponRow.click()
    await page.getByRole('dialog', { name: '优惠券' }).getByText('言语专项满减券').click()
    // The course costs 399, which reaches the coupon's threshold of 300, so 50 comes off: 399 - 50
    // = 349.
    await expect(top(page).locator('.pay-bar__money')).toHaveText('¥349')
    await top(page).getByRole('radio', { name: /微信支付/ }).click()
    await standin(page, 'payment', 'next', 'success')
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    // The lower price on the pay bar is not enough: the order must name the coupon too.
    expect((await standinCalls(page, 'Cart.Buy'))[0].params).toMatchObject({ couponid: '604' })
  })

  test('"加入购物车" adds the course: the control turns inert and the badge counts it', async ({ page }) => {
    await openLive(page, 105)
    // Names match by substring unless `exact` is set, and "加入购物车" contains "购物车", so without it
    // two buttons would match and the locator would fail.
    const cart = top(page).getByRole('button', { name: '购物车', exact: true })
    await expect(cart.locator('.lci-cart__badge')).toHaveCount(0)
    await top(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(top(page).getByText('已加入购物车')).toBeVisible()
    await expect(cart.locator('.lci-cart__badge')).toHaveText('1')
  })

  test('a guest who asks for coupons is sent to sign in', async ({ page }) => {
    await openLive(page, 105, null)
    await top(page).getByRole('button', { name: '点击领券' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})

test.describe('entering from live course info', () => {
  test('a whole whiteboard course with a live class opens the classroom with lesson 0', async ({ page }) => {
    await openLive(page, 137)
    await top(page).getByRole('button', { name: '进入直播' }).first().click()
    await expect(top(page)).toHaveAttribute('data-route', CLASSROOM)
    const q = await topOptions(page)
    // The classroom is the same as the one opened from course detail, but the keys arrive in
    // another order, with `userinfo` after `avatar`.
    expect(Object.keys(q)).toEqual(['liveuid', 'courseid', 'name', 'lessonid', 'avatar', 'userinfo', 'isWeb'])
    expect(q).toMatchObject({ liveuid: '9001', courseid: '137', lessonid: '0', isWeb: '0' })
    // `topOptions` does not decode, so the JSON has to be unwrapped here.
    expect(JSON.parse(decodeURIComponent(q.userinfo))).toMatchObject({ id: demoUser.id })
  })

  test('an ended whiteboard course replays: "直播已结束" opens playback of lesson "0"', async ({ page }) => {
    await openLive(page, 138)
    await top(page).getByRole('button', { name: '直播已结束' }).click()
    // The pattern accepts either playback screen, so the test does not depend on which player is
    // chosen.
    await expect(top(page)).toHaveAttribute('data-route', /packageD\/pages\/playback\//)
    expect(await topOptions(page)).toMatchObject({ courseid: '138', lessonid: '0', liveuid: '9002' })
  })

  test('a timetable row of a content lesson is recorded and opens content detail; a row that may not be entered does nothing', async ({ page }) => {
    await openLive(page, 137)
    await top(page).getByRole('tab', { name: '课程表' }).click()
    await top(page).locator('.lci-lesson', { hasText: '第3讲 言语理解真题带练' }).click()
    // The tap above should have no effect, so there is nothing to wait for but time.
    await page.waitForTimeout(400)
    await expect(top(page)).toHaveAttribute('data-route', LIVE_INFO)
    await top(page).locator('.lci-lesson', { hasText: '讲义：资料分析速算口诀' }).click()
    await expect(top(page)).toHaveAttribute('data-route', CONTENT_DETAIL)
    // `thumb` is still percent-encoded because the query is compared as it was sent.
    expect(await topOptions(page)).toEqual({ courseid: '137', iscourse: '1', btn_status: '4', status: '0', lessonid: '13703', thumb: 'static%2Fcovers%2F137.svg' })
    // Both rows were tapped but a single lesson is logged, so the row that may not be entered was
    // not recorded either.
    expect((await standinCalls(page, 'Course.SetLesson')).map((c) => c.params.lessonid)).toEqual(['13703'])
  })

  test('a password course: an empty password is refused, a wrong one told, the right one enters the course', async ({ page }) => {
    await openLive(page, 139)
    await top(page).getByRole('button', { name: '输入密码获得' }).click()
    const box = top(page).getByRole('dialog', { name: '请输入密码' })
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入密码')
    // An empty password is answered on the spot and the box stays open. A wrong one closes it,
    // which is why the test opens it again below.
    await expect(box).toBeVisible()
    await box.getByPlaceholder('请输入密码').fill('1')
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('密码错误')
    await expect(box).toHaveCount(0)
    await top(page).getByRole('button', { name: '输入密码获得' }).click()
    await box.getByPlaceholder('请输入密码').fill('246810')
    await box.getByRole('button', { name: '确定' }).click()
    // Not a whole whiteboard course: its lessons are entered from course detail.
    await expect(top(page)).toHaveAttribute('data-route', COURSE_DETAIL)
    await screenOp(page, 'back')
    await expect(top(page).getByRole('button', { name: '进入直播' })).toBeVisible()
  })

  test('a membership course leads to the membership centre', async ({ page }) => {
    await openLive(page, 129)
    await top(page).getByRole('button', { name: '开通会员立享' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'packageB/pages/huiyuan-center/huiyuan-center')
  })
})

test.describe('content detail', () => {
  // A trial entry, told by `status=1`. The resume test turns this into 0 with a plain replace;
  // that is exact because "btn_status=4" does not contain "status=1".
  const VIDEO = `/${CONTENT_DETAIL}?courseid=101&iscourse=1&btn_status=4&status=1&lessonid=1005&thumb=static%2Fcovers%2F101.svg`

  test('a signed-in trial: the video plays ten seconds, then the buy prompt; cancelling keeps it, paying removes it', async ({ page }) => {
    await openApp(page, '/', { user: demoUser })
    await screenOp(page, 'open', VIDEO)
    await expect(top(page).locator('.cdt-body__name')).toHaveText('视频：数量关系速算技巧')
    await expect(top(page).locator('.cdt-body__rich h3')).toHaveText('视频：数量关系速算技巧')
    const video = top(page).getByLabel('视频')
    await expect(video).toHaveAttribute('src', /\/media\/content\/tone\.wav$/)
    await expect(video).toHaveAttribute('poster', 'static/covers/101.svg')
    const prompt = top(page).getByRole('button', { name: '购买后可学习完成内容' })
    // The prompt is due after ten seconds of playing, beyond the usual wait, so the limit is
    // raised to twelve.
    await expect(prompt).toBeVisible({ timeout: 12000 })
    // The state is read once, which is enough because the prompt is already up and playback must
    // have stopped by then.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

    await prompt.click()
    const cashier = page.getByRole('dialog', { name: '收银台' })
    await expect(cashier).toContainText('9.9')
    await cashier.getByRole('button', { name: '关闭' }).click()
    await expect(cashier).toHaveCount(0)
    // Closing the cashier without paying must not unlock the video.
    await expect(prompt).toBeVisible()

    await prompt.click()
    await cashier.getByRole('radio', { name: /微信支付/ }).click()
    await standin(page, 'payment', 'next', 'success')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(prompt).toHaveCount(0)
    await expect(cashier).toHaveCount(0)
    const [order] = (await standinCalls(page, 'Cart.Buy')).map((c) => c.params)
    // The order is for the single lesson 1005, not for course 101 that contains it.
    expect(JSON.parse(order.goods)).toEqual([{ type: 0, typeid: 1005 }])
  })

  test('the same user opening the same video again starts where it stopped', async ({ page }) => {
    await openApp(page, '/', { user: demoUser })
    const url = new URL('/media/content/tone.wav', page.url()).href
    // The entry must be stored before the screen opens, as it decides where playback starts. It
    // ties the position to an absolute address and a user id, hence the URL built from the page's
    // own origin.
    await page.evaluate((u) => localStorage.setItem('initialtime', JSON.stringify({ url: u, initialtime: 2, uid: 10001 })), url)
    await screenOp(page, 'open', VIDEO.replace('status=1', 'status=0'))
    const video = top(page).getByLabel('视频')
    // The position moves on while the video plays, so the check is for at least 2 seconds and not
    // for exactly 2.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(2)
  })

  test('a picture-and-text piece has no player', async ({ page }) => {
    await openApp(page, '/', { user: demoUser })
    await screenOp(page, 'open', `/${CONTENT_DETAIL}?courseid=101&iscourse=1&btn_status=4&status=0&lessonid=1004&thumb=`)
    await expect(top(page).locator('.cdt-body__name')).toHaveText('讲义：言语理解高频成语辨析')
    // Zero players would also be true of an empty screen, so the name is awaited first.
    await expect(top(page).locator('video, audio')).toHaveCount(0)
  })

  test('a guest is asked to sign in, then told there is no access, and goes home', async ({ page }) => {
    // The delay lets the sign-in dialog appear before the access check answers, which fixes the
    // order of the two.
    await openApp(page, '/', { before: () => nextAnswer(page, { method: 'Course.CheckLook', outcome: 'delay', ms: 400 }) })
    await screenOp(page, 'open', VIDEO)
    const signIn = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '去登录' }) })
    await expect(signIn).toContainText('您的登陆状态失效，请重新登录')
    // Longer than the 400 ms delay, so the access answer arrives while the sign-in dialog is still
    // open. The second dialog must survive that and show after the cancel.
    await page.waitForTimeout(600)
    await signIn.getByRole('button', { name: '取消' }).click()
    const access = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定' }) })
    await expect(access).toBeVisible()
    await access.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('a guest who chooses to sign in reaches the login screen, and no dialog sends it home', async ({ page }) => {
    await openApp(page, '/', { before: () => nextAnswer(page, { method: 'Course.CheckLook', outcome: 'delay', ms: 400 }) })
    await screenOp(page, 'open', VIDEO)
    await page.getByRole('dialog').getByRole('button', { name: '去登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    // By now the delayed answer has come in behind the login screen. It must not raise the access
    // dialog, whose button leads home.
    await page.waitForTimeout(800)
    await expect(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定' }) })).toHaveCount(0)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', CONTENT_DETAIL, 'pages/login/login'])
  })

  test('no reply to the access check: the network text, and home', async ({ page }) => {
    // Ten unanswered calls are queued so that repeated asks also go without a reply.
    await openApp(page, '/', { user: demoUser, before: () => nextAnswer(page, { method: 'Course.CheckLook', outcome: 'noreply', times: 10 }) })
    await screenOp(page, 'open', VIDEO)
    const dialog = page.getByRole('dialog').filter({ hasText: '网络请求失败，请检查网络连接' })
    await expect(dialog).toBeVisible({ timeout: 15000 })
    // A missing reply says nothing about the sign-in, so this text must not appear for a signed-in
    // user.
    expect(await page.getByText('用户未登录').count()).toBe(0)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})
