/*
 * Checks a lesson's homework entry on a harness page, then the app's handling of the addresses it
 * leads to. entryPage puts the list and the lesson into the page's query, the tests tap cards or
 * the mask, and opened reads back which addresses were asked for. The tests made from ROUTES send
 * such addresses through the app's navigation, so both the string a card builds and the options a
 * screen receives are pinned.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, screenOp, standin } from './helpers'

/**
 * The third row has homeworkid in place of id, a word as its status and no name, so it exercises
 * the fallbacks: the title 作业 and homeworkid=603 in the address.
 */
const LIST = [
  { id: 601, name: '言语理解与表达作业', status: 2, last_answer_id: 9101 },
  { id: 602, name: '数量关系课后练习', status: 2, uiStatus: 'correcting' },
  { homeworkid: 603, status: 'failed' },
]

const entryPage = (list: object[], lesson: object) =>
  `/e2e/harness/index.html?component=LessonHomeworkEntry&props=${encodeURIComponent(JSON.stringify({ list }))}&lesson=${encodeURIComponent(JSON.stringify(lesson))}`

const opened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { harnessEvents: { name: string }[] }).harnessEvents.map((e) => e.name).filter((n) => n.startsWith('open ')),
  )

test('a homework under correction cannot be chosen; a chosen one opens its screen with its query', async ({ page }) => {
  await page.goto(entryPage(LIST, { id: 1001, courseid: 101 }))
  await expect(page.locator('.lesson-homework-entry__dot')).toHaveCount(3)

  await page.locator('.lesson-homework-entry__trigger').click()
  const sheet = page.locator('.lesson-homework-sheet')
  await expect(sheet).toHaveClass(/is-active/)
  const cards = sheet.locator('.lesson-homework-card')
  await expect(cards.locator('.lesson-homework-card__title')).toHaveText(['言语理解与表达作业', '数量关系课后练习', '作业'])

  // Under correction: no action, and a tap neither closes the sheet nor opens anything.
  await expect(cards.nth(1).locator('.lesson-homework-card__action')).toHaveCount(0)
  await cards.nth(1).click()
  // Gives a wrong close or opening time to show; without the wait the checks below could pass
  // before the tap had any effect.
  await page.waitForTimeout(400)
  await expect(sheet).toHaveClass(/is-active/)
  expect(await opened(page)).toEqual([])

  // Finished: the correction result with the latest answer; the sheet slides away.
  await cards.nth(0).click()
  await expect(sheet).toHaveCount(0)
  expect(await opened(page)).toEqual(['open /packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&lessonid=1001&answerid=9101'])

  // Failed correction reads as unfinished: answered again.
  await page.locator('.lesson-homework-entry__trigger').click()
  await expect(sheet).toHaveClass(/is-active/)
  await expect(cards.nth(2).locator('.lesson-homework-card__action')).toHaveText('去作答')
  await cards.nth(2).click()
  await expect.poll(() => opened(page)).toContain('open /packageA/pages/shenlu/task-answer?courseid=101&homeworkid=603&lessonid=1001')
})

test('the mask closes the sheet after its motion out', async ({ page }) => {
  await page.goto(entryPage(LIST, { id: 1001, courseid: 101 }))
  await page.locator('.lesson-homework-entry__trigger').click()
  const sheet = page.locator('.lesson-homework-sheet')
  await expect(sheet).toHaveClass(/is-active/)
  await page.mouse.click(195, 40)
  // The class goes first and the element leaves the page later, so these two checks follow the
  // closing motion in its order.
  await expect(sheet).not.toHaveClass(/is-active/)
  await expect(sheet).toHaveCount(0)
  expect(await opened(page)).toEqual([])
})

const ROUTES: [string, Record<string, string>][] = [
  ['/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&lessonid=1001&answerid=9101', { courseid: '101', homeworkid: '601', lessonid: '1001', answerid: '9101' }],
  ['/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=603&lessonid=', { courseid: '101', homeworkid: '603', lessonid: '' }],
]
// The expected route is the part between the leading slash and the question mark, and an empty
// lessonid must arrive as an empty string, not go missing.
for (const [url, options] of ROUTES) {
  test(`the address ${url} opens its screen with the query as sent`, async ({ page }) => {
    await openApp(page)
    await screenOp(page, 'open', url)
    const top = (await standin<{ route: string; options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)
    expect(top).toEqual({ route: url.slice(1, url.indexOf('?')), options })
  })
}
