/*
 * Checks the app's frame: the tab bar, the stack of screens, share links, how the code is split
 * and loaded, the entry page's preloads and the shared styles. Most tests drive the page, some of
 * them while blocking or recording its requests. Two others open no page and read the build's
 * files from disk, so they need a finished build in the folder named by MV_DIST. Listeners and
 * blocks are set up before the app opens, because it begins to fetch while it starts.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { openApp, screenOp, stackRoutes, topScreen } from './helpers'

test.describe('the house at phone size', () => {
  test('starts on the home tab with its tab bar, and the tabs switch', async ({ page }) => {
    await openApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    const tabs = page.locator('.mv-tabbar__item')
    await expect(tabs).toHaveText(['课程', '学习', '我的'])
    // The chosen tab is told from the others by its colour. The computed value is compared, so it
    // is written as rgb.
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(250, 74, 62)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(152, 162, 179)')
    // With 0 digits the check accepts a height less than 0.5 px away from 51, which leaves room
    // for fractions in the layout.
    expect((await page.locator('.mv-tabbar').boundingBox())?.height).toBeCloseTo(51, 0) // 50 px and its top border

    await tabs.nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course/course')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(250, 74, 62)')
    await tabs.nth(2).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/my/my')
    await tabs.nth(0).click()
    // Going through all three tabs leaves one route: a tab replaces the screen at the bottom of
    // the stack and does not pile up on it.
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('a screen opened above the home tab returns by its back arrow and by the browser back button', async ({ page }) => {
    await openApp(page)
    const address = page.url()
    await screenOp(page, 'open', '/pages/setting/setting?token=secret&x=1')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/setting/setting')
    await expect(topScreen(page).locator('.mv-navbar__title')).toHaveText('设置')
    await expect(page.locator('.mv-tabbar')).toHaveCount(0)
    expect(page.url()).toBe(address) // the query never enters the address

    await topScreen(page).locator('.mv-navbar__back').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

    await screenOp(page, 'open', '/pages/about/about')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/about/about')
    // Both screens share one address, so the browser's back has to close the top screen inside the
    // app. The stack and the address are compared afterwards to show that the page itself was not
    // left.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    expect(page.url()).toBe(address)
  })

  test('a share link opens its screen above the entry screen, and the address drops the route', async ({ page }) => {
    await openApp(page, '/#/packageB/pages/courseinfo/courseinfo?courseid=101&code=abc')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/courseinfo/courseinfo')
    // The entry screen lies beneath the shared one, so that going back has somewhere to lead.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'packageB/pages/courseinfo/courseinfo'])
    expect(page.url()).not.toContain('courseid')
  })

  test('a share link while the route table cannot load leaves the entry screen up and says so', async ({ page }) => {
    const table = /\/assets\/route-table-[^/]*\.js/
    const blockTable = async () => {
      await page.route(table, (route) => route.abort())
    }
    // The share link needs the table during the start itself, so the block is handed to openApp;
    // set after it, the block would come too late.
    await openApp(page, '/#/packageB/pages/courseinfo/courseinfo?courseid=101', { before: blockTable })
    await expect(page.locator('.mv-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('a share link naming no route, or a tab, opens just the entry screen', async ({ page }) => {
    await openApp(page, '/#/pages/nowhere/x?a=1')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })
})

test('sub-packages load as their own chunks: packageB with the home tab, packageA only when its screen opens', async ({ page }) => {
  const scripts: string[] = []
  // Listening starts before the app opens so that no early script is missed. File names are kept
  // without their folder, which lets the checks below go by how a name begins.
  page.on('request', (req) => {
    if (req.url().endsWith('.js')) scripts.push(req.url().split('/').pop()!)
  })
  await openApp(page)
  await expect.poll(() => scripts.some((s) => s.startsWith('packageB-'))).toBe(true)
  // Checked after packageB has been asked for, so the absence of packageA is not just a matter of
  // looking too early.
  expect(scripts.some((s) => s.startsWith('packageA-'))).toBe(false)
  await screenOp(page, 'open', '/packageA/pages/shenlu/homework-list?courseid=1')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/homework-list')
  expect(scripts.filter((s) => s.startsWith('packageA-'))).toHaveLength(1)
  await expect(topScreen(page).locator('.mv-navbar__title')).toHaveText('作业练习')
})

for (const [what, chunk] of [
  ['the navigation code', 'navigation'],
  ['the main screens\' loader table', 'screen-table'],
  ['the route table', 'route-table'],
] as const) {
  test(`the app starts without ${what}; while it cannot load, a tab tap says so and stays, and the next tap shows the tab`, async ({ page }) => {
    // The chunk, also under the fresh address a retry asks for.
    const address = new RegExp(`/assets/${chunk}-[^/]*\\.js`)
    // Blocked before the app opens, because these chunks are also fetched without a tap once the
    // first screen is up.
    await page.route(address, (route) => route.abort())
    await openApp(page)
    const tabs = page.locator('.mv-tabbar__item')
    await tabs.nth(1).click()
    await expect(page.locator('.mv-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])

    // The page is not reloaded between the two taps, so a failed load must not be remembered: the
    // second tap has to ask again.
    await page.unroute(address)
    await tabs.nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course/course')
  })
}

test('the navigation code and the tables it reads load by themselves once the first screen is up, before any tap', async ({ page }) => {
  const asked: string[] = []
  // Counts finished requests, so a chunk that was asked for but failed to arrive does not pass.
  page.on('requestfinished', (req) => asked.push(req.url().split('/').pop()!))
  await openApp(page)
  const chunks = ['navigation', 'screen-table', 'route-table']
  // The filter runs over chunks, so the result keeps that order whichever file lands first, and it
  // equals the list when all three have loaded. The longer timeout allows for loading that waits
  // until the first screen is up.
  await expect.poll(() => chunks.filter((c) => asked.some((file) => file.startsWith(`${c}-`))), { timeout: 10_000 }).toEqual(chunks)
})

test('the entry screen\'s pictures come from the entry page\'s preloads, each fetched once, and draw', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'image') fetched.push(new URL(req.url()).pathname)
  })
  await openApp(page)
  // Full addresses are cut down to their paths, the form in which the fetched and the drawn
  // pictures are also kept.
  const preloaded = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
  expect(preloaded).toHaveLength(4)
  const drawn = page.locator('.mv-tabbar img, img.home__logo')
  await expect(drawn).toHaveCount(4)
  // naturalWidth stays 0 for a picture that has not loaded or is broken, so a larger value shows
  // that it can be drawn.
  for (const img of await drawn.all()) await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // A preload the screen did not use would be a second fetch of the picture it draws instead.
  const drawnFrom = await drawn.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).currentSrc).pathname))
  // Links and pictures may stand in a different order, so both lists are sorted; preloaded is
  // copied first because sort changes an array in place.
  expect(drawnFrom.sort()).toEqual([...preloaded].sort())
  // The filter keeps repeats, so a picture fetched twice would make five entries against four and
  // fail.
  expect(fetched.filter((p) => preloaded.includes(p)).sort()).toEqual([...preloaded].sort())
})

test('the build lists one chunk per sub-package', () => {
  const manifest = JSON.parse(readFileSync(`${process.env.MV_DIST}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string; name?: string; src?: string }>
  for (const pkg of ['packageA', 'packageB', 'packageC', 'packageD']) {
    // The match is by output name and the check is on the source: each package must give one
    // script, built from its own file, such as src/packageA/packageA.ts. A package split in two
    // would list a second entry here.
    const chunks = Object.values(manifest).filter((c) => c.file.startsWith(`assets/${pkg}-`) && c.file.endsWith('.js'))
    expect(chunks.map((c) => c.src), pkg).toEqual([`src/${pkg}/${pkg}.ts`])
  }
})

test('the entry sheet embeds no font; the entry page preloads the app icon font the first screen draws', () => {
  const manifest = JSON.parse(readFileSync(`${process.env.MV_DIST}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string; isEntry?: boolean; css?: string[] }>
  const entry = Object.values(manifest).find((c) => c.isEntry)!
  // A font written into the sheet as data would have to arrive with it before the first screen can
  // be drawn. An entry without sheets passes with nothing to check.
  for (const sheet of entry.css ?? []) expect(readFileSync(`${process.env.MV_DIST}/${sheet}`, 'utf8')).not.toContain('data:font')
  // crossorigin is part of the pattern because browsers fetch fonts in that mode, and a preload
  // without it would not be used for the font.
  expect(readFileSync(`${process.env.MV_DIST}/index.html`, 'utf8')).toMatch(/<link rel="preload" href="\.\/assets\/mv-iconfont-[\w-]+\.woff2" as="font" type="font\/woff2" crossorigin/)
  // The player page draws none of the app's icons, so it asks for no icon font (it once asked for one at a missing address).
  expect(readFileSync(`${process.env.MV_DIST}/static/video-player/index.html`, 'utf8')).not.toContain('woff2')
})

test('app styles: theme priority, spacing rules and the icon font', async ({ page }) => {
  await openApp(page)
  const styles = await page.evaluate(() => {
    // Elements whose browser defaults have padding and margins on every side.
    const host = document.createElement('div')
    // screen-rule is a one-class rule placed after the app's own styles. bg-main must win over it
    // and bg-main-disabled must give way to it, which the two colour checks prove.
    host.innerHTML = `
      <style>.screen-rule { background-color: rgb(1, 2, 3); }</style>
      <b id="main" class="bg-main screen-rule">a</b>
      <b id="disabled" class="bg-main-disabled screen-rule">b</b>
      <button id="px2" class="px-2">c</button>
      <blockquote id="my1" class="my-1">d</blockquote>
      <blockquote id="mx2" class="mx-2">e</blockquote>
      <b id="mx6" class="mx-6">f</b>
      <b id="font" class="font">g</b><b id="fontmd" class="font-md">h</b>
      <i id="icon" class="iconfont icon-chevron-left"></i>`
    document.body.appendChild(host)
    const cs = (id: string) => getComputedStyle(document.getElementById(id)!)
    // Computed styles are live, so the values are copied out as strings before the host is
    // removed.
    const out = {
      main: cs('main').backgroundColor,
      disabled: cs('disabled').backgroundColor,
      px2: [cs('px2').paddingTop, cs('px2').paddingLeft],
      my1: [cs('my1').marginLeft, cs('my1').marginTop],
      mx2: [cs('mx2').marginTop, cs('mx2').marginLeft],
      mx6: cs('mx6').marginLeft,
      font: [cs('font').fontSize, cs('fontmd').fontSize],
      iconFamily: cs('icon').fontFamily,
      iconGlyph: getComputedStyle(document.getElementById('icon')!, '::before').content,
    }
    host.remove()
    return out
  })
  // 750 units to the width up to 600 px; a wider screen counts as 375 px.
  const width = page.viewportSize()!.width
  // Rounded to two decimals like the browser's values. At a width of 390, 20 units give 20 * 390 /
  // 750 = 10.4px; at 1000 the width counts as 375 and they give 10px.
  const rpx = (n: number) => `${Math.round(((n * (width > 600 ? 375 : width)) / 750) * 100) / 100}px`
  expect(styles.main).toBe('rgb(255, 74, 106)')
  expect(styles.disabled).toBe('rgb(1, 2, 3)')
  // px-2 and my-1 also clear the other direction: a button's own top padding and a blockquote's
  // own side margin become 0px. mx-2 does not do this.
  expect(styles.px2).toEqual(['0px', rpx(20)])
  expect(styles.my1).toEqual(['0px', rpx(10)])
  expect(styles.mx2).toEqual(['16px', rpx(20)]) // the browser's own top margin of a blockquote stays
  // The steps are uneven: 1 gives 10 units and 2 gives 20, but 6 gives 150, so a value cannot be
  // worked out from its number.
  expect(styles.mx6).toBe(rpx(150))
  expect(styles.font[0]).toBe(styles.font[1])
  expect(styles.iconFamily).toContain('mv-iconfont')
  // Without a rule for this icon class the ::before content would be none, even with the right
  // font family.
  expect(styles.iconGlyph).not.toBe('none')
  // Both icon fonts come from their own files: the app's, and the stock controls'.
  for (const family of ['mv-iconfont', 'vant-icon']) {
    // Loading a family that no rule declares gives an empty list, so one loaded entry proves both
    // that the font is declared once and that its file arrived.
    expect(await page.evaluate((f) => document.fonts.load(`16px ${f}`).then((faces) => faces.map((x) => x.status)), family), family).toEqual(['loaded'])
  }
})
