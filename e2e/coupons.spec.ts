/*
 * Drives the coupon screen in a browser: what its tabs and cells show, which requests the tabs
 * cost, and what a refused reload leaves on screen. Answers for Coupon.GetMyList are queued with
 * nextAnswer ahead of the tap or open that asks for them, since a later one would miss its
 * request. The call log read through standinCalls then tells which tab was asked for.
 */
import { expect, test } from './fixtures'
import { nextAnswer, screenOp, signedIn, stackRoutes, standinCalls, topScreen } from './helpers'

const COUPONS = 'packageB/pages/coupon/coupon'

test.describe('my coupons', () => {
  test('two tabs with the first load\'s counts; expired coupons have no button and no badge', async ({ page }) => {
    await signedIn(page)
    await screenOp(page, 'open', '/' + COUPONS)
    const screen = topScreen(page)
    const unused = screen.getByRole('tab', { name: '未使用(4)' })
    await expect(unused).toHaveAttribute('aria-selected', 'true')
    // A locator is resolved again at every use, so this one counts the rows of whichever tab is
    // showing.
    const cells = screen.getByRole('listitem')
    await expect(cells).toHaveCount(4)
    const rate = cells.filter({ hasText: '申论专项折扣券' })
    await expect(rate).toContainText('8.5折')
    await expect(rate).toContainText('满100元')
    await expect(rate).toContainText('部分课程可用')
    await expect(rate).toContainText('即将过期')
    await expect(cells.filter({ hasText: '新人立减券' })).toContainText('无门槛')
    await expect(cells.filter({ hasText: '满减优惠券' })).toContainText('¥50')
    await expect(screen.getByRole('button', { name: '立即使用' })).toHaveCount(4)

    await screen.getByRole('tab', { name: '已过期(2)' }).click()
    await expect(cells).toHaveCount(2)
    const expired = cells.filter({ hasText: '双十一满减券' })
    await expect(expired).toContainText('2026.11.30到期')
    await expect(expired).not.toContainText('即将过期')
    await expect(screen.getByRole('button', { name: '立即使用' })).toHaveCount(0)
    // Two entries show that opening the screen loads the first tab alone and the second waits for
    // its tap.
    expect((await standinCalls(page, 'Coupon.GetMyList')).map((c) => [c.params.type, c.params.p])).toEqual([['1', '1'], ['2', '1']])

    // A refused reload of the first tab changes nothing, and the titles stay those of the first load.
    await nextAnswer(page, { method: 'Coupon.GetMyList', outcome: 'refuse', msg: '服务繁忙' })
    await screen.getByRole('tab', { name: '未使用(4)' }).click()
    // Wait for the third request first: the two expired cells are already there, so the next check
    // would pass before the refusal came.
    await expect.poll(async () => (await standinCalls(page, 'Coupon.GetMyList')).length).toBe(3)
    await expect(cells).toHaveCount(2)
    await screen.getByRole('tab', { name: '已过期(2)' }).click()
    await screen.getByRole('tab', { name: '未使用(4)' }).click()
    await expect(cells).toHaveCount(4)

    await screen.getByRole('button', { name: '立即使用' }).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('without coupons the list says so', async ({ page }) => {
    await signedIn(page)
    await nextAnswer(page, { method: 'Coupon.GetMyList', outcome: 'ok', info: [{ unuse: 0, expired: 0, list: [] }] })
    await screenOp(page, 'open', '/' + COUPONS)
    await expect(topScreen(page).getByRole('tab', { name: '未使用(0)' })).toBeVisible()
    await expect(topScreen(page).getByText('暂无优惠券')).toBeVisible()
  })
})
