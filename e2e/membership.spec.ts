import { expect, test, type Page } from './fixtures'
import { nextAnswer, screenOp, signedIn, standin, standinCalls, toasts, topScreen } from './helpers'

const CENTRE = 'packageB/pages/huiyuan-center/huiyuan-center'

async function openCentre(page: Page): Promise<void> {
  await screenOp(page, 'open', '/' + CENTRE)
  // The tabs appear only after Vip.GetVip has answered well, so a visible tab means that the
  // centre's data is there.
  await expect(topScreen(page).getByRole('tab', { name: /普通会员权益/ })).toBeVisible()
}

const centre = (page: Page) => topScreen(page)
const tab = (page: Page, name: string) => centre(page).getByRole('tab', { name: new RegExp(name) })
const price = (page: Page, name: string) => centre(page).getByRole('radio', { name: new RegExp('^' + name) })
/**
 * The caption depends on the member's level and the shown tab. The pattern accepts both wordings,
 * so a test can find the button first and check its caption separately.
 */
const action = (page: Page) => centre(page).getByRole('button', { name: /^立即(开通|续费)$/ })
const cashier = (page: Page) => page.getByRole('dialog', { name: '收银台' })
/**
 * Gives null when nothing is stored, otherwise the value with its JSON type, so a stored "2" would
 * not pass for 2.
 */
const storedVipid = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vipid') ?? 'null') as unknown)

/** "Vip.GetVip" as the stand-in answers it, with the user's level replaced. */
async function vipReplyAt(page: Page, vipid: number, name: string): Promise<Record<string, unknown>> {
  const reply = await page.request.post('/api/?s=Vip.GetVip', { form: { uid: '10001', token: 'demo-token-10001' } })
  const [info] = ((await reply.json()) as { data: { info: Record<string, unknown>[] } }).data.info
  // The spread comes first, so the three named fields win over those of the reply. The fixed end
  // date gives the tests an exact text to look for.
  return { ...info, vipid, name, end_time: '2027.06.30到期' }
}

test.describe('membership centre', () => {
  test('buying a super membership with WeChat Pay: the level, its end and the stored level follow, and the me tab keeps it', async ({ page }) => {
    await signedIn(page)
    await openCentre(page)
    await expect(centre(page).getByText('您还不是会员')).toBeVisible()
    await expect(action(page)).toHaveText('立即开通')
    await expect(centre(page).getByText('普通会员套餐')).toBeVisible()

    // No price is chosen yet, so the button must answer with a toast and open no cashier.
    await action(page).click()
    expect(await toasts(page)).toContain('请选择会员开通时长')
    await expect(cashier(page)).toHaveCount(0)

    await tab(page, '超级会员权益').click()
    await expect(tab(page, '超级会员权益')).toHaveAttribute('aria-selected', 'true')
    await expect(centre(page).getByText('超级会员套餐')).toBeVisible()
    await expect(centre(page).getByText('SVIP权益说明')).toBeVisible()
    // Six rights: each a quarter of the strip.
    const rights = centre(page).getByRole('list', { name: '会员权益' }).getByRole('listitem')
    await expect(rights).toHaveCount(6)
    expect(await rights.first().evaluate((el) => el.style.width)).toBe('25%')

    await price(page, '年卡').click()
    await expect(price(page, '年卡')).toHaveAttribute('aria-checked', 'true')
    await action(page).click()
    await expect(cashier(page)).toContainText('498')
    await cashier(page).getByRole('radio', { name: /微信支付/ }).click()
    // The result must be set before 立即支付 is pressed, because the payment started by that click
    // takes it.
    await standin(page, 'payment', 'next', 'success')
    await cashier(page).getByRole('button', { name: '立即支付' }).click()

    await expect(cashier(page)).toHaveCount(0)
    // Only the shape of the end date is checked, four, two and two digits, not a particular day.
    await expect(centre(page).getByText(/^超级会员 \d{4}\.\d{2}\.\d{2}到期$/)).toBeVisible()
    await expect(centre(page).getByLabel('超级会员标识')).toBeVisible()
    await expect(action(page)).toHaveText('立即续费')
    // The tab and the chosen price stay as they were after the reload.
    await expect(price(page, '年卡')).toHaveAttribute('aria-checked', 'true')
    // The numbers are strings because they travel as request parameters. Here 超级会员 was sent as
    // vipid 2, 年卡 as type 3 and 微信支付 as payid 2; the single entry proves one purchase only.
    expect((await standinCalls(page, 'Vip.Buy')).map((c) => [c.params.vipid, c.params.type, c.params.payid])).toEqual([['2', '3', '2']])
    expect(await storedVipid(page)).toBe(2)
    expect(await standin(page, 'payment', 'calls')).toEqual([{ provider: 'wxpay' }])

    // The me tab merges the base record, which now carries the level, into the stored user.
    await screenOp(page, 'back')
    await page.locator('.mv-tabbar__item', { hasText: '我的' }).click()
    await expect(topScreen(page).getByText('考生小明')).toBeVisible()
    // This shows only that the base record was asked for. The merge into the stored user comes
    // later, hence the separate poll on userinfo.
    await expect.poll(async () => (await standinCalls(page, 'User.GetBaseInfo')).length).toBeGreaterThan(0)
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('userinfo') ?? '{}') as { vipid?: unknown }).vipid)).toBe(2)
    // The level is held twice, under its own key and inside userinfo, and both must agree after
    // the merge.
    expect(await storedVipid(page)).toBe(2)
  })

  test('switching the tab clears the chosen price and its amount', async ({ page }) => {
    await signedIn(page)
    await openCentre(page)
    await price(page, '季卡').click()
    await expect(price(page, '季卡')).toHaveAttribute('aria-checked', 'true')
    await tab(page, '超级会员权益').click()
    await expect(centre(page).getByRole('radio', { checked: true })).toHaveCount(0)
    await action(page).click()
    // The last toast is taken, since the list keeps earlier ones.
    expect((await toasts(page)).at(-1)).toBe('请选择会员开通时长')
    // Returning to the first tab must not bring back 季卡, which was chosen there before.
    await tab(page, '普通会员权益').click()
    await expect(centre(page).getByRole('radio', { checked: true })).toHaveCount(0)
    // A price chosen on the shown tab is the one the cashier sells.
    await price(page, '月卡').click()
    await action(page).click()
    await expect(cashier(page)).toContainText('30')
  })

  // The two rows mirror each other. A level 1 member on the super tab reads 立即开通, a level 2 member
  // on the ordinary tab reads 立即续费, and each gets a warning text of its own.
  for (const { level, name, tabName, text, button } of [
    { level: 1, name: '普通会员', tabName: '超级会员权益', text: '开通超级会员后', button: '立即开通' },
    { level: 2, name: '超级会员', tabName: '普通会员权益', text: '您当前是超级会员', button: '立即续费' },
  ]) test(`a level ${level} member buying the other level is asked first; "取消" leaves the cashier closed`, async ({ page }) => {
    await signedIn(page)
    await nextAnswer(page, { method: 'Vip.GetVip', outcome: 'ok', info: [await vipReplyAt(page, level, name)] })
    await openCentre(page)
    await expect(centre(page).getByText(`${name} 2027.06.30到期`)).toBeVisible()
    await tab(page, tabName).click()
    await expect(action(page)).toHaveText(button)
    await centre(page).getByRole('radio').first().click()
    await action(page).click()
    const dialog = page.locator('.mv-modal')
    await expect(dialog).toContainText(text)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(cashier(page)).toHaveCount(0)
    // Cancelling keeps the chosen price, so a second press leads straight to the question again.
    await action(page).click()
    await page.locator('.mv-modal').getByRole('button', { name: '确定' }).click()
    await expect(cashier(page)).toBeVisible()
  })

  test('a super member renewing on the super tab gets the cashier at once', async ({ page }) => {
    await signedIn(page)
    await nextAnswer(page, { method: 'Vip.GetVip', outcome: 'ok', info: [await vipReplyAt(page, 2, '超级会员')] })
    await openCentre(page)
    await tab(page, '超级会员权益').click()
    await expect(action(page)).toHaveText('立即续费')
    await price(page, '月卡').click()
    await action(page).click()
    await expect(cashier(page)).toBeVisible()
    // Asserted once the cashier is visible: the question would have had to come before it.
    await expect(page.locator('.mv-modal')).toHaveCount(0)
  })

  test('a refused load shows only the bar', async ({ page }) => {
    await signedIn(page)
    await nextAnswer(page, { method: 'Vip.GetVip', outcome: 'refuse', code: 700, msg: '请先登录' })
    // openCentre is not used here, because it waits for a tab and a refused load shows none.
    await screenOp(page, 'open', '/' + CENTRE)
    await expect(centre(page).getByText('会员中心')).toBeVisible()
    // Waits until the refused call was made; otherwise the zero tab count could be read before the
    // load had even begun.
    await expect.poll(async () => (await standinCalls(page, 'Vip.GetVip')).length).toBe(1)
    await expect(centre(page).getByRole('tab')).toHaveCount(0)
    await expect(centre(page).getByRole('button', { name: '返回' })).toBeVisible()
  })
})
