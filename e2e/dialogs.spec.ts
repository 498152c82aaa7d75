/*
 * Opens dialogs straight from page code and checks two things: that a confirm dialog outlives a
 * browser back and still gives its answer, and that button colours come out right in the computed
 * CSS. Opening does not wait for the user, so a test can press buttons while the dialog's promise
 * is pending. The answer travels through a property on `window`, which the confirm test polls.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, stackRoutes } from './helpers'

/** Opens a dialog through the ui stand-in, as a screen would; its answer lands in `window.dialogAnswer`. */
async function openDialog(page: Page, opts: Record<string, unknown>): Promise<void> {
  await page.evaluate((o) => {
    const ui = window.__standins!.ui as { modal: (o: unknown) => Promise<unknown> }
    // Not returned to `evaluate`, which would otherwise wait for the answer and keep the test from
    // ever reaching its click.
    void ui.modal(o).then((answer) => ((window as unknown as { dialogAnswer: unknown }).dialogAnswer = answer))
  }, opts)
}

const dialogAnswer = (page: Page) => page.evaluate(() => (window as unknown as { dialogAnswer?: unknown }).dialogAnswer)

test.describe('dialogs', () => {
  test('a confirm dialog stays through the browser back and then takes its answer', async ({ page }) => {
    await openApp(page)
    await openDialog(page, { title: '确认提交吗', content: '', showCancel: true })
    const dialog = page.getByRole('dialog').filter({ hasText: '确认提交吗' })
    await expect(dialog).toBeVisible()
    await page.goBack()
    // The back has been handled by the app (the entry screen stays) and the dialog is still there.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    // Gives a late close time to show; right after the back, a dialog about to go could still
    // pass.
    await page.waitForTimeout(400)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect.poll(() => dialogAnswer(page)).toEqual({ confirm: true, cancel: false })
  })

  test.describe('button colours', () => {
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['a caller\'s confirm colour wins over the theme', { confirmText: '去登录', confirmColor: '#00BFFF' }, '去登录', 'rgb(0, 191, 255)'],
      ['a caller\'s cancel colour is drawn', { cancelText: '稍后', cancelColor: '#00BFFF' }, '稍后', 'rgb(0, 191, 255)'],
      ['without a colour the confirm button takes the theme colour', { confirmText: '确定' }, '确定', 'rgb(250, 74, 62)'],
    ]
    for (const [name, opts, button, colour] of cases) {
      test(name, async ({ page }) => {
        await openApp(page)
        await openDialog(page, { title: '您的登陆状态失效', content: '', ...opts })
        // The browser reports computed colours as rgb, so `#00BFFF` is expected as `rgb(0, 191,
        // 255)`.
        await expect(page.getByRole('dialog').getByRole('button', { name: button })).toHaveCSS('color', colour)
      })
    }
  })
})
