/*
 * Drives the pay screen in a real browser, from the stored purchase record to the order that
 * reaches the server. Each test signs in, fetches a course detail, writes it to localStorage and
 * only then opens the screen, which takes its purchase from there. Outcomes of payment calls and
 * special server answers are queued before the tap that uses them up. Results are then read from
 * the route stack, the toasts and the recorded "Cart.Buy" and payment calls, so a test sees both
 * what the student is shown and what was really ordered.
 */
import { expect, test, type Page } from './fixtures'
import { demoUser, nextAnswer, screenOp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const PAY = 'packageC/pages/pay/pay'
const PAY_SUCCESS = 'packageC/pages/pay/pay-success'
/**
 * Requests made through page.request do not pass through the app's own code, so the login has to
 * be added to them by hand.
 */
const auth = { uid: String(demoUser.id), token: String(demoUser.token) }

/** A course as "Course.GetDetail" gives it to the demo student. */
async function courseDetail(page: Page, courseid: number): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get('/api/?s=Course.GetDetail', { params: { ...auth, courseid } })
  return ((await reply.json()) as { data: { info: Record<string, unknown>[] } }).data.info
}

/**
 * Stores the purchase record as the course sales screens write it (the whole
 * detail reply as JSON, percent-encoded, in storage that round-trips JSON) and
 * opens the pay screen above the home tab.
 */
async function openPay(page: Page, record: unknown, query = 'ispink=0&pinkprice=&pinknums=&pinkid='): Promise<void> {
  // A string is stored exactly as given, which lets a test plant a record that cannot be decoded.
  // Anything else is encoded the way the sales screens do it.
  const stored = typeof record === 'string' ? record : encodeURIComponent(JSON.stringify(record))
  // This needs a page of the app to be loaded already, because localStorage belongs to an origin;
  // signing in first takes care of that. It must also run before the screen opens, or the screen
  // would find no record or an old one.
  await page.evaluate((value) => localStorage.setItem('info-buy', JSON.stringify(value)), stored)
  await screenOp(page, 'open', `/${PAY}?${query}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', PAY)
}

/**
 * Resolves to whatever screen is on top at that moment. Once pay success has replaced the pay
 * screen, the locators built on this one look there instead.
 */
const payScreen = (page: Page) => topScreen(page)
const total = (page: Page) => payScreen(page).locator('.pay-bar__money')
const payButton = (page: Page) => payScreen(page).getByRole('button', { name: '确认支付' })
/**
 * The name becomes a pattern, so a part of the label is enough: "余额支付" also finds the radio whose
 * label goes on with the balance. Characters with a meaning in regular expressions would need
 * escaping.
 */
const method = (page: Page, name: string) => payScreen(page).getByRole('radio', { name: new RegExp(name) })
/**
 * Asks the server again on each call, so it shows whether the order was really settled and not
 * what the screen believes. The tests expect 0 before and 1 after a purchase.
 */
const owns = async (page: Page, courseid: number) => (await courseDetail(page, courseid))[0].isbuy

async function buyCalls(page: Page) {
  return (await standinCalls(page, 'Cart.Buy')).map((c) => c.params)
}

test.describe('paying for a course', () => {
  test('WeChat Pay: the stand-in pays, pay success replaces the pay screen and leads to the course', async ({ page }) => {
    await signedIn(page)
    await openPay(page, await courseDetail(page, 105))
    await expect(payScreen(page).getByText('言语理解与表达30天提分', { exact: true })).toBeVisible()
    // The points quote of the demo student's 800 points takes 8 yuan off.
    await expect(total(page)).toHaveText('¥391')
    await method(page, '微信支付').click()
    // Queued before the tap, because the payment call follows from the tap without another chance
    // to step in.
    await standin(page, 'payment', 'next', 'success')
    await payButton(page).click()

    // The whole stack is compared: the pay screen must be gone from it, so that going back from
    // pay success cannot land on an order already paid.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', PAY_SUCCESS])
    await expect(topScreen(page).getByText('购买成功')).toBeVisible()
    expect(await toasts(page)).toContain('支付成功')
    expect(await standin(page, 'payment', 'calls')).toEqual([{ provider: 'wxpay' }])
    const [buy] = await buyCalls(page)
    // Parameters arrive as text, hence the quoted numbers. The 800 points sent here are the ones
    // that took 8 yuan off the 399, which makes 100 points worth one yuan.
    expect(buy).toMatchObject({ payid: '2', openid: '0', method: '0', addrid: '0', couponid: '0', ispink: '0', deduct_integral: '800' })
    // The goods list travels as JSON inside a single text parameter and has to be parsed before it
    // can be compared.
    expect(JSON.parse(buy.goods)).toEqual([{ type: 0, typeid: 105, isseckill: 0 }])

    await topScreen(page).getByRole('button', { name: '进入课程' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course_detail/course_detail')
    expect((await standin<{ options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)?.options).toEqual({ courseid: '105' })
    // Going back shows that the course was opened above pay success, so the second button can be
    // tried from the same screen.
    await screenOp(page, 'back')
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    await topScreen(page).getByRole('button', { name: '查看订单' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/order/order')
    expect((await standin<{ options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)?.options).toEqual({ type: '99' })
  })

  test('while the payment code cannot load, paying says so and buys nothing; the next tap pays', async ({ page }) => {
    await signedIn(page)
    await openPay(page, await courseDetail(page, 105))
    await method(page, '微信支付').click()
    // The payment calls' chunk, also under the fresh address a retry asks for.
    const payments = /\/assets\/screen-payments-[^/]*\.js/
    // The pattern is not anchored at its end, so an address with a query after ".js" is blocked
    // too.
    await page.route(payments, (route) => route.abort())
    await payButton(page).click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('网络连接失败，请稍后重试')
    await expect(payButton(page)).toBeEnabled()
    // No order may exist at this point: the payment code has to load before "Cart.Buy" is sent, or
    // the student would be left with an order that nothing can pay.
    expect(await buyCalls(page)).toEqual([])

    await page.unroute(payments)
    await standin(page, 'payment', 'next', 'success')
    await payButton(page).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', PAY_SUCCESS])
    // Exactly one order proves that the blocked tap did not leave one behind.
    expect(await buyCalls(page)).toHaveLength(1)
  })

  test('WeChat Pay failed: "支付失败" and the pay screen stays', async ({ page }) => {
    await signedIn(page)
    await openPay(page, await courseDetail(page, 105))
    await method(page, '微信支付').click()
    await standin(page, 'payment', 'next', 'fail')
    await payButton(page).click()
    await expect.poll(() => toasts(page)).toContain('支付失败')
    // Checked only after the failure toast has arrived; any earlier, the absence of a success
    // toast would prove nothing.
    expect(await toasts(page)).not.toContain('支付成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY)
    await expect(payButton(page)).toBeEnabled()
  })

  test('Alipay cancelled: "支付失败", the screen stays and the order stays unpaid', async ({ page }) => {
    const logged: string[] = []
    // Attached before signing in, so the list covers the console output of the whole flow,
    // including both payment attempts.
    page.on('console', (m) => logged.push(m.text()))
    await signedIn(page)
    await openPay(page, await courseDetail(page, 105))
    await method(page, '支付宝').click()
    await standin(page, 'payment', 'next', 'cancel')
    await payButton(page).click()

    await expect.poll(() => toasts(page)).toContain('支付失败')
    // Cancelling happens inside the payment call, so the call is recorded even though no money
    // moved.
    expect(await standin(page, 'payment', 'calls')).toEqual([{ provider: 'alipay' }])
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY)
    expect(await owns(page, 105)).toBe(0)

    // Paying again makes a new order.
    await standin(page, 'payment', 'next', 'success')
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    expect(await buyCalls(page)).toHaveLength(2)
    // The order string went to the payment call only, never to the log.
    expect(logged.filter((line) => /app_id|alipay\.trade|orderstr/.test(line))).toEqual([])
  })

  test('the system back asks before leaving an unpaid order', async ({ page }) => {
    await signedIn(page)
    await openPay(page, await courseDetail(page, 105))
    // Escape plays the part of the system back key here.
    await page.keyboard.press('Escape')
    const dialog = page.getByRole('dialog').filter({ hasText: '支付未完成，确认返回？' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('the balance pays at once, without a payment call, and enrols the student', async ({ page }) => {
    await signedIn(page)
    await openPay(page, await courseDetail(page, 116))
    // The balance of 12.50 covers the total of 11.9, so this order can be settled without any
    // outside payment.
    await expect(method(page, '余额支付')).toContainText('(¥12.50)')
    await expect(total(page)).toHaveText('¥11.9')
    await method(page, '余额支付').click()
    await payButton(page).click()

    await expect(topScreen(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    // An empty list is the point of this test: the server takes the money from the balance while
    // handling "Cart.Buy".
    expect(await standin(page, 'payment', 'calls')).toEqual([])
    expect((await buyCalls(page))[0]).toMatchObject({ payid: '5' })
    expect(await owns(page, 116)).toBe(1)
  })

  test('a course for 0 is bought with payid 0 whatever method was chosen, without a payment call', async ({ page }) => {
    await signedIn(page)
    // The price is overwritten after the spread so that it wins over the real one. Here zero is
    // the text "0.00"; the next test uses the number 0, so both forms are covered.
    await openPay(page, [{ ...(await courseDetail(page, 108))[0], money: '0.00' }])
    await expect(total(page)).toHaveText('¥0')
    await payButton(page).click()
    // Even a free course needs a chosen method. Without one the tap only shows the hint and sends
    // no order.
    expect(await toasts(page)).toContain('请选择支付方式')
    expect(await buyCalls(page)).toEqual([])

    await method(page, '支付宝').click()
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    // Alipay was chosen, yet the order goes out with payid 0, because the amount decides before
    // the method does.
    expect((await buyCalls(page))[0]).toMatchObject({ payid: '0' })
    expect(await standin(page, 'payment', 'calls')).toEqual([])
  })

  test('an amount of 0 whose buy reply still asks for money is not reported as paid', async ({ page }) => {
    await signedIn(page)
    await openPay(page, [{ ...(await courseDetail(page, 105))[0], money: 0 }])
    // The stored record says 0 while this reply asks for 399.00. The screen must believe the
    // reply, otherwise it would announce a payment that never took place.
    await nextAnswer(page, { method: 'Cart.Buy', outcome: 'ok', info: [{ orderid: 'MV9', money: '399.00', wx: {}, ali: {} }] })
    await method(page, '微信支付').click()
    await payButton(page).click()
    await expect.poll(() => toasts(page)).toContain('订单金额有变化，请返回重新确认')
    expect(await toasts(page)).not.toContain('支付成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY)
  })

  test('a coupon and the points switch change the total by the rule, and the order carries them', async ({ page }) => {
    await signedIn(page)
    await openPay(page, await courseDetail(page, 105))
    await expect(total(page)).toHaveText('¥391')

    const couponRow = payScreen(page).getByRole('button', { name: /优惠券/ })
    await expect(couponRow).toContainText('3张可用')
    await couponRow.click()
    // The sheet is looked up from the page and not inside the pay screen, unlike the row that
    // opens it.
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    await expect(sheet.getByRole('tab', { name: '可用优惠券(3)' })).toBeVisible()
    await sheet.getByRole('tab', { name: '不可用优惠券(1)' }).click()
    await expect(sheet.getByText('大额满减券')).toBeVisible()
    // Each tab shows its own list, so a usable coupon must not turn up among the unusable ones.
    await expect(sheet.getByText('新人立减券')).toHaveCount(0)
    await sheet.getByRole('tab', { name: '可用优惠券(3)' }).click()
    await sheet.getByText('新人立减券').click()
    await expect(sheet).toHaveCount(0)
    await expect(couponRow).toContainText('无门槛减20元 -¥20')
    // 399 − 20 (coupon) − 8 (points quoted again on 379).
    await expect(total(page)).toHaveText('¥371')

    const points = payScreen(page).getByRole('switch', { name: '积分抵用' })
    await expect(payScreen(page).getByText('可用积分抵用8元')).toBeVisible()
    // The switch starts on, since the total already has the 8 yuan taken off. Off gives 399 − 20 =
    // 379, on gives 371 again. Waiting for each total keeps one tap from overtaking the quote of
    // the one before.
    await points.click()
    await expect(total(page)).toHaveText('¥379')
    await points.click()
    await expect(total(page)).toHaveText('¥371')
    await points.click()
    await expect(total(page)).toHaveText('¥379')

    // No coupon again: the points are quoted on the full price.
    await couponRow.click()
    await page.getByRole('dialog', { name: '优惠券' }).getByRole('button', { name: '不使用优惠券' }).click()
    await expect(couponRow).toContainText('3张可用')
    // The points were switched off just before, yet the total is 399 − 8 and not 399: changing the
    // coupon switches them on again.
    await expect(total(page)).toHaveText('¥391')
    await couponRow.click()
    await page.getByRole('dialog', { name: '优惠券' }).getByText('新人立减券').click()
    await expect(total(page)).toHaveText('¥371')
    // Switched off last, so the order below must carry the coupon but 0 points.
    await points.click()
    await expect(total(page)).toHaveText('¥379')

    await method(page, '微信支付').click()
    await standin(page, 'payment', 'next', 'success')
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    expect((await buyCalls(page))[0]).toMatchObject({ couponid: '501', deduct_integral: '0' })
  })

  test('a double tap on pay sends exactly one "Cart.Buy"', async ({ page }) => {
    await signedIn(page)
    await openPay(page, await courseDetail(page, 105))
    // Holding the reply back for 600 ms keeps the first order pending while the other taps arrive.
    await nextAnswer(page, { method: 'Cart.Buy', outcome: 'delay', ms: 600 })
    await method(page, '微信支付').click()
    await standin(page, 'payment', 'next', 'success')
    await payButton(page).dblclick()
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    // Three taps were made. Both the order and the payment call are counted, since either of them
    // could be doubled on its own.
    expect(await buyCalls(page)).toHaveLength(1)
    expect(await standin(page, 'payment', 'calls')).toHaveLength(1)
  })

  test('a purchase record that cannot be read leaves paying disabled at ¥0', async ({ page }) => {
    await signedIn(page)
    // The text has broken percent escapes, so decodeURIComponent throws on it. The screen has to
    // survive that and still show its notice and payment methods.
    await openPay(page, '%7B%E4%not-json')
    await expect(payScreen(page).getByText('为保护你的资金安全和个人隐私，请确保当前环境安全，以防信息泄漏。')).toBeVisible()
    await expect(method(page, '微信支付')).toBeVisible()
    await expect(total(page)).toHaveText('¥0')
    await expect(payButton(page)).toBeDisabled()
    expect(await buyCalls(page)).toEqual([])
  })

  test('a course that ships material asks for the default address and sends its id', async ({ page }) => {
    await signedIn(page)
    // Only the stored record is changed. The flag makes the screen fetch an address, whose id then
    // goes out as addrid; the first test, without material, sends 0.
    await openPay(page, [{ ...(await courseDetail(page, 116))[0], ismaterial: 1 }])
    await expect(payScreen(page).getByText('张小明 13800138000')).toBeVisible()
    await expect(payScreen(page).getByText('中关村大街1号院3号楼502')).toBeVisible()
    await method(page, '余额支付').click()
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', PAY_SUCCESS)
    expect((await buyCalls(page))[0]).toMatchObject({ addrid: '1' })
  })
})
