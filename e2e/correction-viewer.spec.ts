import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures'
import { openCourseDetail, screenOp, signedIn, stackRoutes, standin, topScreen } from './helpers'

const ANALYSIS = 'packageA/pages/shenlu/answer-analysis'
const PREVIEW = 'packageA/pages/shenlu/correction-image-preview-page'
const DEMO = 'packageA/pages/shenlu/correction-viewer-demo'

type Box = { x: number; y: number; width: number; height: number }
type Rect = { left: number; top: number; width: number; height: number }

/** The preview layer, above every screen. */
const layer = (page: Page) => page.getByRole('dialog', { name: '批改详情' })
/** The picture of the page in view. */
const currentPicture = (page: Page) => layer(page).locator('.van-swipe-item').filter({ has: page.locator('img') }).locator('img')

async function pictureOf(page: Page, index: number): Promise<Box> {
  const img = layer(page).locator(`img[data-page-img="${index}"]`)
  // Placed at its fit once its size is known.
  await expect(img).toHaveAttribute('data-ready', 'true')
  return (await img.boundingBox())!
}

/** A box of natural picture pixels on screen, through the picture's rendered box (natural size 750 × 1000). */
const onScreen = (picture: Box, r: Rect, natural = { width: 750, height: 1000 }) => {
  const sx = picture.width / natural.width
  const sy = picture.height / natural.height
  return { x: picture.x + r.left * sx, y: picture.y + r.top * sy, width: r.width * sx, height: r.height * sy }
}
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })

type Fingers = { x: number; y: number }[]

/** One touch gesture: the fingers of each step, from going down to lifting. */
async function gesture(page: Page, steps: Fingers[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: string, points: Fingers) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) })
  await send('touchStart', steps[0])
  for (const step of steps.slice(1)) await send('touchMove', step)
  await send('touchEnd', [])
  await cdp.detach()
}

const eightSteps = (f: (t: number) => Fingers): Fingers[] => Array.from({ length: 9 }, (_, i) => f(i / 8))

/** Two fingers spread from `from` to `to` pixels apart around a point, then lift. */
const pinch = (page: Page, at: { x: number; y: number }, from: number, to: number) =>
  gesture(page, eightSteps((t) => [{ x: at.x - (from + (to - from) * t) / 2, y: at.y }, { x: at.x + (from + (to - from) * t) / 2, y: at.y }]))

/** One finger drawn across the screen. */
const swipe = (page: Page, from: { x: number; y: number }, dx: number) => gesture(page, eightSteps((t) => [{ x: from.x + dx * t, y: from.y }]))

/** The tooltip stands centred above the box's centre, 16 pixels off, held inside the 12-pixel margins. */
async function expectTooltipAbove(tooltip: Locator, anchor: { x: number; y: number }, viewport: { width: number }): Promise<void> {
  await expect(tooltip).toHaveCSS('opacity', '1')
  const tip = (await tooltip.boundingBox())!
  expect(tip.y + tip.height).toBeCloseTo(anchor.y - 16, 0)
  expect(tip.width).toBeCloseTo(Math.round(0.85 * viewport.width), 0)
  const left = Math.min(Math.max(anchor.x - tip.width / 2, 12), viewport.width - 12 - tip.width)
  expect(tip.x).toBeCloseTo(left, 0)
}

async function openAnalysisPicture(page: Page): Promise<void> {
  await signedIn(page)
  await openCourseDetail(page, 101)
  await topScreen(page).getByText('作业练习', { exact: true }).click()
  await topScreen(page).getByRole('tabpanel').getByRole('button').filter({ hasText: '言语理解与表达作业' }).click()
  await topScreen(page).getByRole('button', { name: '查看批改详情' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANALYSIS)
  await topScreen(page).getByRole('button', { name: '查看第1页批改' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', PREVIEW)
  await expect(layer(page)).toBeVisible()
}

test('a corrected picture opens full screen: a tapped box shows its notes above it, zoom keeps the boxes, the close control goes back', async ({ page }) => {
  await openAnalysisPicture(page)
  const viewport = page.viewportSize()!
  const tooltip = layer(page).getByRole('tooltip')

  // The picture is fitted whole into the screen and centred.
  let picture = await pictureOf(page, 0)
  const fit = Math.min(viewport.width / 750, viewport.height / 1000)
  expect(picture.width).toBeCloseTo(750 * fit, 0)
  expect(picture.y).toBeCloseTo((viewport.height - 1000 * fit) / 2, 0)

  // The first marked line of the answer: "指出治理主体单一 +2分".
  const first = onScreen(picture, { left: 36, top: 100, width: 678, height: 52 })
  await page.touchscreen.tap(centre(first).x, centre(first).y)
  await expect(tooltip).toContainText('1. 关键词：治理主体、参与渠道')
  await expect(tooltip).toContainText('点评：指出治理主体单一 +2分')
  await expectTooltipAbove(tooltip, centre(first), viewport)

  // A tap off every box hides it.
  await page.waitForTimeout(350)
  await page.touchscreen.tap(viewport.width / 2, picture.y + picture.height - 20)
  await expect(tooltip).toHaveCount(0)

  // Two fingers zoom in; the boxes follow the zoomed picture.
  await pinch(page, { x: viewport.width / 2, y: viewport.height / 2 }, 60, 200)
  await page.waitForTimeout(350)
  picture = (await currentPicture(page).boundingBox())!
  expect(picture.width).toBeGreaterThan(750 * fit * 1.5)
  const third = onScreen(picture, { left: 36, top: 220, width: 678, height: 52 })
  await page.waitForTimeout(350)
  await page.touchscreen.tap(viewport.width / 2, centre(third).y)
  await expect(tooltip).toContainText('点评：指出形式主义 +2分')

  // The back key is held while the pictures show; the close control leaves.
  await standin(page, 'screen', 'systemBack')
  await page.waitForTimeout(200)
  expect((await stackRoutes(page)).at(-1)).toBe(PREVIEW)
  await layer(page).getByRole('button', { name: '关闭' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANALYSIS)

  // Opened again, the picture starts at its fit.
  await topScreen(page).getByRole('button', { name: '查看第1页批改' }).click()
  await expect(layer(page)).toBeVisible()
  expect((await pictureOf(page, 0)).width).toBeCloseTo(750 * fit, 0)
})

test('the demo screen shows both samples, and every report of the preview comes back to it', async ({ page }) => {
  await signedIn(page)
  await screenOp(page, 'open', `/${DEMO}`)
  const demo = page.locator(`.mv-screen[data-route="${DEMO}"]`)
  const info = demo.getByRole('region', { name: '样例信息' })
  const status = demo.getByRole('status', { includeHidden: true })
  await expect(info).toContainText('竞品多图样例')
  await expect(info).toContainText('页码：1/4')
  await expect(info).toContainText('诊断 2 条（见调试面板/控制台）')
  await expect(status).toHaveText('已加载：竞品多图样例')
  await expect(demo.getByRole('button', { name: /^第 \d 页$/ })).toHaveText(['第 1 页', '第 2 页', '第 3 页', '第 4 页'])

  // The second page: boxes at the picture's edges and two that overlap.
  await demo.getByRole('button', { name: '第 2 页' }).click()
  await expect(layer(page)).toBeVisible()
  const viewport = page.viewportSize()!
  const picture = await pictureOf(page, 1)
  const tooltip = layer(page).getByRole('tooltip')
  // Where "o1" and "o2" overlap, nearer o1's centre: o1.
  const overlap = onScreen(picture, { left: 310, top: 410, width: 0, height: 0 })
  await page.touchscreen.tap(overlap.x, overlap.y)
  await expect(tooltip).toContainText('重叠标注一 +1.0分')
  await expect(status).toHaveText(/^命中标注 #o1 @\(31\d\.\d,41\d\.\d\)$/)
  // The box at the top-left corner: no room above, so the tooltip stands below it, held in from the left edge.
  const corner = centre(onScreen(picture, { left: 2, top: 2, width: 15, height: 25 }))
  // Taps within 300 ms of an accepted one are none.
  await page.waitForTimeout(350)
  await page.touchscreen.tap(corner.x, corner.y + 2)
  await expect(status).toHaveText(/^命中标注 #e1 /)
  await expect(tooltip).toHaveCSS('opacity', '1')
  const tip = (await tooltip.boundingBox())!
  if (corner.y - 16 - tip.height < 12) expect(tip.y).toBeCloseTo(corner.y + 16, 0)
  expect(tip.x).toBeCloseTo(12, 0)

  // Zoomed in, a swipe pans the picture and keeps the page; zoomed back out, it turns the page.
  const middle = { x: viewport.width / 2, y: viewport.height / 2 }
  await pinch(page, middle, 60, 200)
  await swipe(page, { x: viewport.width * 0.8, y: viewport.height * 0.8 }, -viewport.width * 0.6)
  await page.waitForTimeout(400)
  await expect(status).toHaveText(/^命中标注 #e1 /)
  await pinch(page, middle, 200, 40)
  await page.waitForTimeout(100)
  // The fourth page does not load and offers a reload.
  await swipe(page, { x: viewport.width * 0.8, y: viewport.height * 0.8 }, -viewport.width * 0.6)
  await expect(status).toHaveText('切换到第 3 页')
  await swipe(page, { x: viewport.width * 0.8, y: viewport.height * 0.8 }, -viewport.width * 0.6)
  await expect(status).toHaveText('切换到第 4 页')
  await expect(layer(page).getByRole('alert')).toContainText('图片加载失败')
  await layer(page).getByRole('button', { name: '重新加载' }).click()
  await expect(layer(page).getByRole('button', { name: '重新加载' })).toBeVisible()

  await layer(page).getByRole('button', { name: '关闭' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', DEMO)
  await expect(status).toHaveText('已关闭预览')
  await expect(info).toContainText('页码：4/4')

  await demo.getByRole('button', { name: '切换样例' }).click()
  await expect(info).toContainText('本地兜底样例')
  await expect(info).not.toContainText('诊断')
  await expect(demo.getByRole('button', { name: /^第 \d 页$/ })).toHaveCount(2)
})

test('a preview that never gets its pages lets the back pass and leaves by itself', async ({ page }) => {
  await signedIn(page)
  await screenOp(page, 'open', `/${PREVIEW}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', PREVIEW)
  await expect(layer(page)).toHaveCount(0)
  await expect.poll(() => stackRoutes(page), { timeout: 6000 }).toEqual(['pages/index/index'])

  await screenOp(page, 'open', `/${PREVIEW}`)
  await standin(page, 'screen', 'systemBack')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
})
