import { expect, test, type Page } from './fixtures'
import { nextAnswer, screenOp, signedIn, stackRoutes, standinCalls, toasts, topScreen } from './helpers'

const ORDERS = 'packageB/pages/order/order'
const DETAIL = 'packageB/pages/order/orderdetail'
const EXPRESS = 'packageB/pages/order/express'

/** Puts a bought course's order in place, as buying it would: paid, or awaiting payment. */
async function placeOrder(page: Page, courseid: number, status: 0 | 1, payid = 2): Promise<string> {
  const res = await page.request.post('/__standin/orders', { data: { courseid, status, payid } })
  // Stops here if the order was not created, instead of failing later on a card that never
  // appears.
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { orderno: string }).orderno
}

async function openOrders(page: Page, type: number): Promise<void> {
  await screenOp(page, 'open', `/${ORDERS}?type=${type}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', ORDERS)
}

/**
 * Matches by text, so the order number must appear in one card only.
 */
const card = (page: Page, orderno: string) => topScreen(page).getByRole('listitem').filter({ hasText: orderno })

test.describe('orders', () => {
  test('after buying a course, the orders show it paid or open by tab', async ({ page }) => {
    await signedIn(page)
    const paid = await placeOrder(page, 104, 1)
    const open = await placeOrder(page, 106, 0)

    await openOrders(page, 99)
    await expect(card(page, paid)).toContainText('数量关系速解技巧特训')
    await expect(card(page, paid)).toContainText('已支付')
    await expect(card(page, paid)).toContainText('实付 ¥199.00')
    await expect(card(page, paid)).toContainText('支付时间')
    await expect(card(page, open)).toContainText('判断推理图形专项')
    await expect(card(page, open).getByRole('button', { name: '去支付' })).toBeVisible()
    await expect(card(page, open)).toContainText('需付 ¥299.00')
    await expect(card(page, open)).toContainText('添加时间')
    // An open order whose time ran out shows its status and no button.
    await expect(card(page, 'MV202612290007')).toContainText('待支付')
    await expect(card(page, 'MV202612290007').getByRole('button', { name: '去支付' })).toHaveCount(0)
    // The page's type and the server's status are numbered differently: type 99 is sent as status
    // 0 and lists paid and open orders alike, while type 0 below is sent as status 2 and lists
    // only the open one.
    expect((await standinCalls(page, 'Orders.GetList')).at(-1)!.params).toMatchObject({ p: '1', status: '0', uid: '10001' })

    await screenOp(page, 'back')
    await openOrders(page, 0)
    await expect(card(page, open)).toBeVisible()
    await expect(card(page, paid)).toHaveCount(0)
    expect((await standinCalls(page, 'Orders.GetList')).at(-1)!.params).toMatchObject({ status: '2' })
  })

  test('paying an open order with its own method opens pay success 500 ms after', async ({ page }) => {
    await signedIn(page)
    const open = await placeOrder(page, 106, 0, 2)
    await openOrders(page, 99)
    await card(page, open).getByRole('button', { name: '去支付' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '微信支付' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toasts(page)).toContain('支付成功')
    // Pay success takes the place of the order list, so going back from it leads to the home page
    // and not to the paid order.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'packageC/pages/pay/pay-success'])
    const top = await page.evaluate(() => (window.__standins!.screen as { stack(): { options: Record<string, string> }[] }).stack().at(-1)!.options)
    expect(top).toEqual({ courseid: '106' })
    // The request names the existing order, so paying from the list settles that one and does not
    // buy the course anew.
    expect((await standinCalls(page, 'Orders.Pay'))[0]!.params).toMatchObject({ payid: '2', orderno: open })
  })

  test('a refused pay call toasts its text and the list stays; a failed payment says 支付失败', async ({ page }) => {
    await signedIn(page)
    const open = await placeOrder(page, 106, 0, 2)
    await openOrders(page, 99)
    // Serves the next Orders.Pay only. The second tap below gets the normal answer and so reaches
    // the payment sheet.
    await nextAnswer(page, { method: 'Orders.Pay', outcome: 'refuse', msg: '订单已失效，请重新下单' })
    await card(page, open).getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => toasts(page)).toContain('订单已失效，请重新下单')
    await expect(card(page, open).getByRole('button', { name: '去支付' })).toBeVisible()

    await card(page, open).getByRole('button', { name: '去支付' }).click()
    await page.getByRole('dialog').filter({ hasText: '微信支付' }).getByRole('button', { name: '支付失败' }).click()
    // The earlier refusal is still in the toast list, so the last entry is the one to look at.
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('支付失败')
    // After a failed payment the list is still on top, and no success page was opened.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', ORDERS])
  })

  test('while the payment code cannot load, paying says so and opens no payment; once it loads, paying goes on', async ({ page }) => {
    await signedIn(page)
    const first = await placeOrder(page, 106, 0, 2)
    const second = await placeOrder(page, 104, 0, 2)
    await openOrders(page, 99)
    // The payment calls' chunk, also under the fresh address a retry asks for.
    const payments = /\/assets\/screen-payments-[^/]*\.js/
    // Blocks the script before the first tap, because it is fetched only when a payment is about
    // to start.
    await page.route(payments, (route) => route.abort())
    await card(page, first).getByRole('button', { name: '去支付' }).click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('网络连接失败，请稍后重试')
    await expect(page.getByRole('dialog').filter({ hasText: '微信支付' })).toHaveCount(0)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', ORDERS])

    // From here the script can load. The next tap must succeed without a page reload, which shows
    // that the earlier failure is not remembered.
    await page.unroute(payments)
    await card(page, second).getByRole('button', { name: '去支付' }).click()
    await page.getByRole('dialog').filter({ hasText: '微信支付' }).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'packageC/pages/pay/pay-success'])
  })

  test('a show reloads from page 1 and replaces the list; a refused later page keeps it', async ({ page }) => {
    await signedIn(page)
    // Sixteen orders on top of the seven already there make 23, enough for a full first page of 20
    // and a second page of 3.
    for (let i = 0; i < 16; i++) await placeOrder(page, 102, 1)
    await openOrders(page, 99)
    const rows = topScreen(page).getByRole('listitem')
    // The set size tells how many rows the list holds, whether or not each of them is in the
    // document at the moment.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '20')

    const scrollBy = async (dy: number) => {
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await rows.first().hover()
      await page.mouse.wheel(0, dy)
    }
    const scrollToEnd = () => scrollBy(20000)
    await nextAnswer(page, { method: 'Orders.GetList', outcome: 'refuse', msg: '服务繁忙' })
    await scrollToEnd()
    await expect.poll(async () => (await standinCalls(page, 'Orders.GetList')).length).toBe(2)
    // An unchanged count gives nothing to wait for, so a short pause lets the refusal be handled
    // before the list is checked.
    await page.waitForTimeout(300)
    await expect(rows.first()).toHaveAttribute('aria-setsize', '20')

    // The list already stands at its end, where more scrolling moves nothing. Leaving the end and
    // reaching it again is what asks for the page once more.
    await scrollBy(-20000)
    await page.waitForTimeout(300)
    await scrollToEnd()
    await expect(rows.first()).toHaveAttribute('aria-setsize', '23')
    await expect(topScreen(page).getByText('没有更多数据了~')).toBeVisible()
    // Page 2 was asked for twice: the refusal did not move the page number on to 3, so no orders
    // were skipped.
    expect((await standinCalls(page, 'Orders.GetList')).map((c) => c.params.p)).toEqual(['1', '2', '2'])

    await card(page, 'MV202612280006').getByRole('button', { name: '查看物流' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', EXPRESS)
    // Coming back shows the list again, and that show is what triggers the reload.
    await screenOp(page, 'back')
    await expect.poll(async () => (await standinCalls(page, 'Orders.GetList')).at(-1)!.params.p).toBe('1')
    // Back from 23 to 20, so page 1 replaced the rows. Appending it would have given 43.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '20')
  })

  test('logistics of a shipped order: carrier, number and trace', async ({ page }) => {
    await signedIn(page)
    await openOrders(page, 99)
    await card(page, 'MV202612280006').getByRole('button', { name: '查看物流' }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', EXPRESS)
    await expect(screen.getByText('国考笔试全科套餐')).toBeVisible()
    await expect(screen.getByText('顺丰速运')).toBeVisible()
    await expect(screen.getByText('SF1402231287765')).toBeVisible()
    await expect(screen.getByRole('listitem')).toHaveCount(4)
    // The trace runs from newest to oldest, so the delivery stands first.
    await expect(screen.getByRole('listitem').first()).toContainText('2026-12-29 18:42:10')
    await expect(screen.getByRole('listitem').first()).toContainText('已签收')
  })

  test('order detail: items, amounts, the countdown running out, and cancelling', async ({ page }) => {
    await signedIn(page)
    // Fetches an order directly from the server, because the detail page receives the whole order
    // as JSON in its query and not just a number.
    const detailOf = async (orderno: string) =>
      (await (await page.request.get(`/api/?s=Orders.GetDetail&uid=10001&token=demo-token-10001&orderno=${orderno}`)).json()).data.info[0] as Record<string, unknown>
    const open = await detailOf('MV202612300008')
    // The JSON must be encoded, since its quotes and other signs would break the query. ordertype
    // is set to 1 for the 拼团 label, and time gives the seconds left to pay.
    await screenOp(page, 'open', `/${DETAIL}?item=${encodeURIComponent(JSON.stringify({ ...open, ordertype: 1 }))}&time=2`)
    const screen = topScreen(page)
    await expect(screen.getByText('待支付')).toBeVisible()
    await expect(screen.getByText('国考申论高分突破直播课')).toBeVisible()
    await expect(screen.getByText('课程', { exact: true })).toBeVisible()
    await expect(screen.getByText('拼团')).toBeVisible()
    await expect(screen.getByText('需付款')).toBeVisible()
    // With time=2 the first tick leaves one second, shown as 00:01. The next one ends the
    // countdown and switches the page to its expired state.
    await expect(screen.getByText('剩余支付时间：00:01')).toBeVisible()
    await expect(screen.getByText('未支付，已取消报名')).toBeVisible()
    // Once the time has run out there is nothing left to cancel, so the button goes and the amount
    // is labelled 实付款 instead of 需付款.
    await expect(screen.getByRole('button', { name: '取消订单' })).toHaveCount(0)
    await expect(screen.getByText('实付款')).toBeVisible()

    await screenOp(page, 'back')
    await screenOp(page, 'open', `/${DETAIL}?item=${encodeURIComponent(JSON.stringify(open))}&time=600`)
    // 600 seconds less one tick is 599, that is 9 minutes and 59 seconds.
    await expect(topScreen(page).getByText('剩余支付时间：09:59')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('dialog').filter({ hasText: '您确定要取消订单吗？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('订单已取消')
    // Cancelling also closes the detail page, which was opened directly above the home page.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect((await standinCalls(page, 'Orders.Cancel'))[0]!.params).toMatchObject({ orderno: 'MV202612300008', uid: '10001' })

    const shipped = await detailOf('MV202612280006')
    await screenOp(page, 'open', `/${DETAIL}?item=${encodeURIComponent(JSON.stringify(shipped))}&time=0`)
    await expect(topScreen(page).getByText('套餐', { exact: true })).toBeVisible()
    await expect(topScreen(page).getByText('3课程')).toBeVisible()
    await expect(topScreen(page).getByText('- ¥100.00')).toBeVisible()
    await expect(topScreen(page).getByText('下单方式：微信支付')).toBeVisible()
  })

  test('shop-order logistics from its query: the server\'s word toasted, the number copied', async ({ page }) => {
    await signedIn(page)
    // Carrier and parcel number are shown from the query, while the trace is asked from the server
    // by orderno. The carrier's name is encoded because it is not plain ASCII.
    await screenOp(page, 'open', `/packageC/pages/shopOrder/Express?orderno=S1001&express_no=YT889&express_name=${encodeURIComponent('圆通速递')}`)
    const screen = topScreen(page)
    await expect(screen.getByText('快递公司：圆通速递')).toBeVisible()
    await expect(screen.getByRole('listitem')).toHaveCount(4)
    await expect.poll(() => toasts(page)).toContain('查询成功')
    expect((await standinCalls(page, 'Shoporders.GetExpress'))[0]!.params).toMatchObject({ orderno: 'S1001' })
    await screen.getByRole('button', { name: '复制单号' }).click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('复制成功')
    // The clipboard holds the bare number from the query, without any label.
    expect(await page.evaluate(() => (window.__standins!.device as { clipboard(): string }).clipboard())).toBe('YT889')

    await screenOp(page, 'back')
    // Queued while the page is closed, because opening it sends the request straight away.
    await nextAnswer(page, { method: 'Shoporders.GetExpress', outcome: 'refuse', msg: '暂无物流信息' })
    await screenOp(page, 'open', '/packageC/pages/shopOrder/Express?orderno=S1002&express_no=&express_name=')
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('暂无物流信息')
    // The toast has come by now, so the refusal was handled and the empty trace is its result, not
    // a list still loading.
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(0)
  })
})
