import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'
import { openApp, screenOp, topScreen } from './helpers'

/** Uncaught errors, and errors Vue caught while drawing (it logs them). */
function watchErrors(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text())
  })
}

// Replies of the wrong shape must never break a screen: it still draws, and
// what it can use it shows.
const odd = [null, 7, 'x', { id: 'nope', name: 12, teachers: 'none', course_tags: 5, payval: {} }, []]

test.describe('replies of the wrong shape', () => {
  test('the home tab survives an odd catalogue page', async ({ page }) => {
    const errors: string[] = []
    watchErrors(page, errors)
    await page.request.post('/__standin/reset')
    await page.request.post('/__standin/next', { data: { method: 'Course.GetList', outcome: 'ok', info: odd } })
    await openApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.waitForTimeout(500)
    await expect(page.locator('.mv-tabbar')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('course detail survives odd records', async ({ page }) => {
    const errors: string[] = []
    watchErrors(page, errors)
    await page.addInitScript(() => localStorage.setItem('userinfo', JSON.stringify({ id: 10001, token: 'demo-token-10001' })))
    await openApp(page)
    for (const method of ['Course.GetDetail', 'Course.GetLessonList', 'Course.GetHomeworkStatus', 'Course.GetHomeworkExamOverview']) {
      await page.request.post('/__standin/next', { data: { method, outcome: 'ok', info: odd, times: 3 } })
    }
    await screenOp(page, 'open', '/pages/course_detail/course_detail?courseid=101')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course_detail/course_detail')
    await page.waitForTimeout(800)
    expect(errors).toEqual([])
  })

  test('the study tab survives odd rows', async ({ page }) => {
    const errors: string[] = []
    watchErrors(page, errors)
    await page.addInitScript(() => localStorage.setItem('userinfo', JSON.stringify({ id: 10001, token: 'demo-token-10001' })))
    await openApp(page)
    await page.request.post('/__standin/next', { data: { method: 'Course.GetMyCourse', outcome: 'ok', info: odd, times: 3 } })
    await page.locator('.mv-tabbar__item').nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course/course')
    await page.waitForTimeout(800)
    expect(errors).toEqual([])
  })
})

test('an odd configuration reply leaves the home tab working', async ({ page }) => {
  const errors: string[] = []
  watchErrors(page, errors)
  await page.request.post('/__standin/reset')
  await page.request.post('/__standin/next', { data: { method: 'Home.GetConfig', outcome: 'ok', info: [null, 'x'] } })
  await page.request.post('/__standin/next', { data: { method: 'Course.getGradeDef', outcome: 'ok', info: ['x'] } })
  await openApp(page)
  await page.waitForTimeout(800)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(errors).toEqual([])
})
