import { expect, test, type Page } from './fixtures'
import { nextAnswer, screenOp, signedIn, stackRoutes, standinCalls, toasts, topScreen } from './helpers'

const LIST = 'packageC/pages/address/address'
const FORM = 'packageC/pages/address/add-address'

/**
 * Waits for the list's route, so that a row looked up afterwards is searched for in the list and
 * not in the screen below it.
 */
async function openList(page: Page): Promise<void> {
  await signedIn(page)
  await screenOp(page, 'open', '/' + LIST)
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
}

/**
 * The text matches anywhere in the row and the top screen is looked up anew at each use, so the
 * same call works after the list has reloaded. A short name also matches longer ones that contain
 * it.
 */
const row = (page: Page, text: string) => topScreen(page).getByRole('listitem').filter({ hasText: text })

/** Picks a region in the picker sheet, one wheel after another (a name's first button is in the leftmost wheel that holds it), and confirms. */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  await topScreen(page).getByRole('button', { name: '所在地区' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '所在地区' })
  await expect(sheet).toBeVisible()
  // Exact names keep a tap from landing on a longer name that contains this one.
  for (const name of names) await sheet.getByRole('button', { name, exact: true }).first().click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test.describe('shipping addresses', () => {
  test('adding an address with the picker; a double tap on 确定 saves once', async ({ page }) => {
    const fetched: string[] = []
    // Listening starts before the list is opened, so a region table fetched too early would be in
    // the record.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    const regionChunks = () => fetched.filter((p) => p.includes('region-table'))
    await openList(page)
    // The region table comes only with the form that picks a region.
    expect(regionChunks()).toEqual([])
    await expect(row(page, '张小明 13800138000')).toContainText('默认')
    await expect(row(page, '张小明 13800138000')).toContainText('北京市 北京市 海淀区 中关村大街1号院3号楼502')
    await topScreen(page).getByRole('button', { name: '新建地址' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', FORM)
    const form = topScreen(page)
    await expect.poll(() => regionChunks().length).toBe(1)

    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入收货人姓名')
    await form.getByPlaceholder('请输入收货人姓名').fill('王五')
    // Ten digits, one short of a mobile number: the name check now passes and the format check has
    // to answer.
    await form.getByPlaceholder('请输入手机号码').fill('1370013700')
    await form.getByRole('button', { name: '确定' }).click()
    // The toast list keeps earlier messages, so the latest one is compared.
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('手机号码格式不正确')
    await form.getByPlaceholder('请输入手机号码').fill('13700137000')
    await expect(form.getByText('请选择地区')).toBeVisible()

    // Taiwan's cities all carry one id: the wheel must still take the one tapped.
    await pickRegion(page, ['台湾省', '新北市'])
    // Two wheels were tapped, yet three names are expected: the district wheel, left alone, has to
    // supply the city's name again.
    await expect(form.getByText('台湾省 新北市 新北市')).toBeVisible()
    await form.getByPlaceholder('请输入详细地址').fill('板桥区文化路一段')

    // The delay keeps the first save unanswered while the second tap arrives.
    await nextAnswer(page, { method: 'Addr.SetAddr', outcome: 'delay', ms: 300 })
    // Both clicks run in one go inside the page, so no reply can come between them. Two clicks
    // sent from the test could be far enough apart to hide a missing guard.
    await form.getByRole('button', { name: '确定' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', LIST])
    const calls = await standinCalls(page, 'Addr.SetAddr')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.params).toMatchObject({ uid: '10001', name: '王五', mobile: '13700137000', province: '台湾省', city: '新北市', area: '新北市', addr: '板桥区文化路一段' })
    expect(await toasts(page)).toContain('添加成功')
    await expect(row(page, '王五 13700137000')).toContainText('台湾省 新北市 新北市 板桥区文化路一段')
  })

  test('editing starts from the row, and a refused save stays with the message', async ({ page }) => {
    await openList(page)
    await row(page, '张妈妈').getByRole('button', { name: '编辑' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', FORM)
    const form = topScreen(page)
    await expect(form.getByPlaceholder('请输入收货人姓名')).toHaveValue('张妈妈')
    await expect(form.getByText('广东省 东莞市 东城街道')).toBeVisible()

    await form.getByPlaceholder('请输入收货人姓名').fill('张妈')
    await nextAnswer(page, { method: 'Addr.UpAddr', outcome: 'refuse', msg: '地址保存失败' })
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('地址保存失败')
    // Waits a little longer than a second, so a form that goes back late after a refused save
    // would be caught here.
    await page.waitForTimeout(1200)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', LIST, FORM])

    // The picker opens on the record's own region; a new district is taken.
    await pickRegion(page, ['广东省', '东莞市', '南城街道'])
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', LIST])
    const calls = await standinCalls(page, 'Addr.UpAddr')
    // The refused save was a call too, so the last one is the one to read.
    expect(calls.at(-1)!.params).toMatchObject({ addrid: '2', name: '张妈', area: '南城街道' })
    await expect(row(page, '张妈 13900139000')).toContainText('广东省 东莞市 南城街道')
  })

  test('a row tapped sets the default and the list goes back after 1000 ms, also when refused', async ({ page }) => {
    await openList(page)
    // A double tap sets the default once and goes back one screen only.
    await screenOp(page, 'open', '/' + LIST)
    await row(page, '张妈妈').getByText('东纵大道88号').dblclick()
    await expect.poll(() => toasts(page)).toContain('设置成功')
    // The list was opened twice, so the stack held two of them. One going back leaves one list; a
    // second would leave the home tab alone.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', LIST])
    // Longer than the 1000 ms delay, so a second timer started by the double tap would have fired
    // by now.
    await page.waitForTimeout(1300)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', LIST])
    expect(await standinCalls(page, 'Addr.SetDefault')).toHaveLength(1)
    await screenOp(page, 'back')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect((await standinCalls(page, 'Addr.SetDefault'))[0]!.params).toMatchObject({ addrid: '2' })

    await screenOp(page, 'open', '/' + LIST)
    await expect(row(page, '张妈妈')).toContainText('默认')
    await nextAnswer(page, { method: 'Addr.SetDefault', outcome: 'refuse', msg: '设置失败' })
    // Taken before the tap, so the time measured includes the whole delay. The bound of 900 leaves
    // 100 ms of slack below the 1000 ms.
    const tappedAt = Date.now()
    await row(page, '张小明').getByText('海淀区').click()
    await expect.poll(() => toasts(page)).toContain('设置失败')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(900)
  })

  test('deleting asks first, then reloads the list; the last one gone shows the empty state', async ({ page }) => {
    await openList(page)
    await row(page, '张妈妈').getByRole('button', { name: '删除' }).click()
    // Looked up anew at each use, so it serves the dialogs of the later deletions as well.
    const dialog = page.getByRole('dialog').filter({ hasText: '确认要删除该地址？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must not reach the server at all.
    expect(await standinCalls(page, 'Addr.DelAddr')).toHaveLength(0)

    await row(page, '张妈妈').getByRole('button', { name: '删除' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(row(page, '张妈妈')).toHaveCount(0)
    expect(await toasts(page)).toContain('删除成功')
    await row(page, '张小明').getByRole('button', { name: '删除' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page).getByText('暂无地址')).toBeVisible()
  })
})
