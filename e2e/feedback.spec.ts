import { expect, test } from './fixtures'
import { nextAnswer, screenOp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const FEEDBACK = 'pages/yijian-fankui/yijian-fankui'

test('feedback with a picture is sent once, after its upload, and the screen goes back', async ({ page }) => {
  await signedIn(page)
  await screenOp(page, 'open', `/${FEEDBACK}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', FEEDBACK)

  // An empty text sends nothing.
  await screen.getByRole('button', { name: '提交' }).click()

  // The upload is slow: the submit tapped meanwhile waits for it.
  await nextAnswer(page, { method: 'Upload.GetUpload', outcome: 'delay', ms: 1500 })
  await standin(page, 'imageChooser', 'pick', '/static/images/logo-text.png')
  await screen.getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('dialog').filter({ hasText: '读取照片或拍照权限' }).getByRole('button', { name: '同意' }).click()
  await screen.getByRole('textbox', { name: '反馈内容' }).fill('回放页面希望增加倍速记忆')
  // Three taps while the upload is still held back for 1500 ms; with the empty one above, four
  // taps must end in one call.
  await screen.getByRole('button', { name: '提交' }).dblclick()
  await screen.getByRole('button', { name: '提交' }).click()

  await expect.poll(() => standinCalls(page, 'Feedback.Add')).toHaveLength(1)
  const [sent] = await standinCalls(page, 'Feedback.Add')
  expect(sent.params.content).toBe('回放页面希望增加倍速记忆')
  expect(sent.params.thumb).toMatch(/^https?:\/\//)
  await expect.poll(() => toasts(page)).toContain('感谢您的反馈')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // Counted again once the screen has gone back, so a late second send would show.
  expect(await standinCalls(page, 'Feedback.Add')).toHaveLength(1)
})

test('a refused feedback keeps the screen and its text', async ({ page }) => {
  await signedIn(page)
  await screenOp(page, 'open', `/${FEEDBACK}`)
  await nextAnswer(page, { method: 'Feedback.Add', outcome: 'refuse', msg: '提交过于频繁' })
  const screen = topScreen(page)
  await screen.getByRole('textbox', { name: '反馈内容' }).fill('文字')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('提交过于频繁')
  // Gives a delayed go-back time to happen before the stack is read.
  await page.waitForTimeout(700)
  expect(await stackRoutes(page)).toEqual(['pages/index/index', FEEDBACK])
  await expect(screen.getByRole('textbox', { name: '反馈内容' })).toHaveValue('文字')
})
