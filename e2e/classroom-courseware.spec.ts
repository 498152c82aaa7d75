import { expect, test, type Page } from './fixtures'
import { CLASSROOM, demoUser, openApp, openCourseDetail, screenOp, standin, standinCalls, toasts, topScreen } from './helpers'

/** The classroom of lesson 1002 of course 101, which has one courseware file; `stored` is an earlier "localware". */
async function enterLessonWithWares(page: Page, stored?: unknown) {
  await openApp(page, '/', { user: demoUser })
  if (stored !== undefined) await page.evaluate((v) => localStorage.setItem('localware', JSON.stringify(v)), stored)
  await openCourseDetail(page)
  const userinfo = encodeURIComponent(JSON.stringify(demoUser))
  await screenOp(page, 'open', `/${CLASSROOM}?liveuid=9001&userinfo=${userinfo}&isWeb=1&userId=10001&courseid=101&lessonid=1002&name=王老师&avatar=`)
  await expect(topScreen(page)).toHaveAttribute('data-route', CLASSROOM)
  await standin(page, 'screen', 'callTop', 'openCourseware')
  return topScreen(page).getByRole('dialog', { name: '课堂课件' })
}

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('localware') ?? 'null') as unknown)

test.describe('classroom courseware', () => {
  test('lists the lesson\'s files, downloads one with its progress, records it, and the saved file opens', async ({ page }) => {
    const panel = await enterLessonWithWares(page)
    const button = panel.getByRole('button', { name: /逻辑填空高频词汇表\.txt/ })
    await expect(button).toHaveText('下载')
    const call = (await standinCalls(page, 'Ware.GetWare')).at(-1)!
    expect(call.params).toEqual({ liveuid: '9001', courseid: '101', lessonid: '1002', uid: '10001', token: String(demoUser.token) })

    await button.click()
    await button.click() // a tap while it downloads starts nothing
    await expect(button).toHaveText('已下载')
    await expect.poll(() => toasts(page)).toContain('下载完成，请到个人中心->我的课件查看')
    expect(await stored(page)).toEqual([{ id: 502, name: '逻辑填空高频词汇表.txt' }])
    const files = await standin<{ filePath: string; size: number }[]>(page, 'savedFiles', 'list')
    expect(files).toHaveLength(1)

    // A downloaded ware starts nothing more.
    await button.click()
    await page.waitForTimeout(300)
    expect(await standin<unknown[]>(page, 'savedFiles', 'list')).toHaveLength(1)

    expect(await standin(page, 'documentOpener', 'open', files[0].filePath)).toBeNull()
    expect(await standin(page, 'documentOpener', 'shown')).toMatchObject({ filePath: files[0].filePath, kind: 'text' })

    // The mask closes the panel.
    await page.mouse.click(20, 300)
    await expect(panel).toHaveCount(0)
  })

  test('a ware named by an earlier download shows as downloaded; a refused download saves and records nothing', async ({ page }) => {
    let panel = await enterLessonWithWares(page, [{ id: '502', name: '逻辑填空高频词汇表.txt' }])
    await expect(panel.getByRole('button', { name: /词汇表/ })).toHaveText('已下载')

    await page.evaluate(() => localStorage.removeItem('localware'))
    await page.route('**/static/wares/**', (route) => route.fulfill({ status: 404, body: 'gone' }))
    await page.mouse.click(20, 300)
    await standin(page, 'screen', 'callTop', 'openCourseware')
    panel = topScreen(page).getByRole('dialog', { name: '课堂课件' })
    const button = panel.getByRole('button', { name: /词汇表/ })
    await expect(button).toHaveText('下载')
    await button.click()
    await page.waitForTimeout(800)
    await expect(button).toHaveText('下载')
    expect(await stored(page)).toBeNull()
    expect(await standin<unknown[]>(page, 'savedFiles', 'list')).toHaveLength(0)
  })
})
