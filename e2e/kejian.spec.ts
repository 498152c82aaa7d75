import { expect, test, type Page } from './fixtures'
import { openCourseDetail, screenOp, signedIn, standin, topScreen } from './helpers'

const KEJIAN = 'pages/kejian/kejian'

/** Saves a courseware file as the classroom's saving does: downloaded, then kept in the saved-file store. */
const saveWare = (page: Page, file: string) => standin<string>(page, 'savedFiles', 'saveDownload', `static/wares/${file}`, file)

const setLocalware = (page: Page, records: unknown[]) => page.evaluate((list) => localStorage.setItem('localware', JSON.stringify(list)), records)

test('the downloaded courseware lists the saved files by their stored names and opens one in the viewer', async ({ page }) => {
  await signedIn(page)
  // The same handouts that course detail offers on its lessons.
  await openCourseDetail(page, 101)
  await expect(topScreen(page).getByRole('button', { name: '课件' }).first()).toBeVisible()
  await standin(page, 'savedFiles', 'clear')

  const words = await saveWare(page, 'xingce-words.txt')
  // A saved file no record names: by position alone it would take the handout's name.
  await saveWare(page, 'shenlun-01.pdf')
  const handout = await saveWare(page, 'xingce-01.pdf')
  await setLocalware(page, [
    // Written before records named their file: paired by position.
    { id: 502, name: '逻辑填空高频词汇表.txt' },
    // The second saved file has no record; this one names its own.
    { id: 501, name: '第1讲 行测备考全景导学讲义.pdf', filePath: handout },
  ])

  await screenOp(page, 'open', `/${KEJIAN}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', KEJIAN)
  const rows = screen.getByRole('listitem')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('逻辑填空高频词汇表.txt')
  await expect(rows.nth(1)).toContainText('第1讲 行测备考全景导学讲义.pdf')
  await expect(rows.nth(1)).toContainText('已下载')

  await rows.nth(1).getByRole('button').click()
  await expect.poll(() => standin<{ filePath: string } | null>(page, 'documentOpener', 'shown')).toMatchObject({ filePath: handout, kind: 'pdf' })
  await page.keyboard.press('Escape')
  await expect.poll(() => standin(page, 'documentOpener', 'shown')).toBeNull()
  await expect(topScreen(page)).toHaveAttribute('data-route', KEJIAN)

  await rows.nth(0).getByRole('button').click()
  await expect.poll(() => standin<{ filePath: string } | null>(page, 'documentOpener', 'shown')).toMatchObject({ filePath: words, kind: 'text' })
})

test('with no stored names the list says so', async ({ page }) => {
  await signedIn(page)
  await openCourseDetail(page, 101)
  await standin(page, 'savedFiles', 'clear')
  await saveWare(page, 'xingce-01.pdf')
  await screenOp(page, 'open', `/${KEJIAN}`)
  await expect(topScreen(page).getByText('暂无课件')).toBeVisible()
  await expect(topScreen(page).getByRole('listitem')).toHaveCount(0)
})
