import { expect, test, type Page } from './fixtures'
import { demoUser, fixtureUser, nextAnswer, openApp, resetStandin, stackRoutes, standin, standinCalls, topScreen } from './helpers'

const EXPIRED = '您的登陆状态失效，请重新登录'

/**
 * Opens the app fresh as a new user would; `before` queues the stand-in's
 * answers first. The privacy consent and this version's notification reminder
 * count as done, so no dialog stands over the screens.
 */
async function start(page: Page, opts: { user?: Record<string, unknown>; before?: () => Promise<void> } = {}): Promise<void> {
  await openApp(page, '/', opts)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
}

const cards = (page: Page) => topScreen(page).locator('.listcell__card')
const list = (page: Page) => topScreen(page).locator('.home__list')

function homeRoad() {
  test('the home tab loads the default grade\'s catalogue, pages on at the end and reloads on a pull', async ({ page }) => {
    await start(page)
    await expect(cards(page)).toHaveCount(20)
    expect(await standinCalls(page, 'Home.GetConfig')).toHaveLength(1)
    expect(await standinCalls(page, 'Course.getGradeDef')).toHaveLength(1)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('grade')!))).toEqual({ id: 1, name: '国考' })
    const first = await standinCalls(page, 'Course.GetList')
    expect(first).toHaveLength(1)
    expect(first[0].params).toMatchObject({ gradeid: '1', type: '1', p: '1' })
    expect(await standinCalls(page, 'Agent.CheckAgent')).toHaveLength(0)
    expect(await standinCalls(page, 'Popoads.GetPop')).toHaveLength(0)

    // Each card: title, prices, tags and its teachers' pictures, loaded.
    const card = cards(page).first()
    await expect(card.locator('.listcell__name')).toHaveText('国考行测系统精讲班')
    await expect(card.locator('.listcell__price')).toHaveText('￥0.00')
    await expect(card.locator('.listcell__sales')).toHaveText(/^3862人已购买 \| 距离停售\d+天$/)
    await expect(card.locator('.listcell__tag')).toHaveText(['直播课', '0元体验', '赠送讲义'])
    await expect(topScreen(page).locator('.listcell__card:has(.listcell__avatar)')).toHaveCount(20)
    await expect
      .poll(() => topScreen(page).locator('img.listcell__avatar').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await expect(page.locator('.mv-tabbar__item.is-selected')).toHaveText('课程')

    // The end of the list asks for page 2 once; a short page ends the paging.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(26)
    await list(page).evaluate((el) => el.scrollTo(0, 0))
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    expect((await standinCalls(page, 'Course.GetList')).map((c) => c.params.p)).toEqual(['1', '2'])

    // A pull from the top reloads page 1.
    await list(page).evaluate((el) => el.scrollTo(0, 0))
    const box = (await list(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 })
    await page.mouse.up()
    await expect.poll(async () => (await standinCalls(page, 'Course.GetList')).map((c) => c.params.p)).toEqual(['1', '2', '1'])
    await expect(cards(page)).toHaveCount(20)
  })
}

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  homeRoad()
})

test.describe('tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } })
  homeRoad()

  test('cards stand in two columns', async ({ page }) => {
    await start(page)
    await expect(cards(page)).toHaveCount(20)
    const [a, b] = [await cards(page).nth(0).boundingBox(), await cards(page).nth(1).boundingBox()]
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1)
    expect(b!.x).toBeGreaterThan(a!.x + a!.width)
  })
})

test.describe('empty and failed catalogue', () => {
  test('no courses: the empty state with its two lines', async ({ page }) => {
    await start(page, { before: () => nextAnswer(page, { method: 'Course.GetList', outcome: 'ok', info: [] }) })
    await expect(topScreen(page).getByText('当前无课程')).toBeVisible()
    await expect(topScreen(page).getByText('请检查网络后重试')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })

  test('no reply: the list is not left blank but asks to check the network', async ({ page }) => {
    // Chromium itself resends a GET whose connection drops, several times, so the stand-in stays silent for all of them.
    await start(page, { before: () => nextAnswer(page, { method: 'Course.GetList', outcome: 'noreply', times: 10 }) })
    await expect(topScreen(page).getByText('请检查网络后重试')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })
})

test.describe('course cell taps', () => {
  test('a guest reaches course info', async ({ page }) => {
    await start(page)
    await cards(page).nth(2).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/courseinfo/courseinfo')
    const top = (await standin<{ route: string; options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)!
    expect(top.options).toEqual({ courseid: '103' })
    expect(await standinCalls(page, 'User.Iftoken')).toHaveLength(0)
  })

  test('a refused sign-in asks to sign in and opens nothing', async ({ page }) => {
    await start(page, { user: { ...demoUser, token: 'expired-token' } })
    await cards(page).first().click()
    const dialog = page.locator('.mv-modal')
    await expect(dialog).toContainText(EXPIRED)
    await expect(dialog.locator('button')).toHaveText(['取消', '去登录'])
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    await dialog.getByText('去登录').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})

test.describe('study tab', () => {
  const openStudy = async (page: Page) => {
    await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course/course')
  }

  test('signed out: the prompt, and its button starts the sign-in', async ({ page }) => {
    await start(page)
    await openStudy(page)
    await expect(topScreen(page).getByText('立即登录，查看你的课程')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '登录/注册' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await standinCalls(page, 'Course.GetMyCourse')).toHaveLength(0)
  })

  test('signed in: the demo user\'s courses, and a row opens course detail', async ({ page }) => {
    await start(page, { user: demoUser })
    // The signed-in home tab shows its advert once; close it.
    await topScreen(page).locator('.ads-toast__close').click()
    await openStudy(page)
    const rows = topScreen(page).locator('.study__row')
    await expect(rows.locator('.study__name')).toHaveText(['国考申论高分突破直播课', '数量关系速解技巧特训', '行测模考大赛讲评', '国考先锋班（预售）'])
    await expect(rows.nth(0).locator('.study__live')).toHaveText('正在直播')
    await expect(rows.nth(1).locator('.study__progress')).toHaveText('回放X5')
    await expect(rows.nth(2).locator('.study__progress')).toHaveText('真棒! 所有任务都完成啦~')
    await expect(rows.nth(3).locator('.study__size')).toHaveText('共 180小时 (100节课+10节赠课)')
    const asked = await standinCalls(page, 'Course.GetMyCourse')
    expect(asked[0].params).toMatchObject({ type: '0', keyword: '', p: '0', uid: '10001', token: 'demo-token-10001' })

    await rows.nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course_detail/course_detail')
    const top = (await standin<{ route: string; options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)!
    expect(top.options).toEqual({ courseid: '104' })
  })

  test('an expired sign-in signs the user out and shows the prompt', async ({ page }) => {
    await start(page, {
      user: demoUser,
      before: () => nextAnswer(page, { method: 'Course.GetMyCourse', outcome: 'refuse', code: 700, msg: EXPIRED, times: 2 }),
    })
    await topScreen(page).locator('.ads-toast__close').click()
    await openStudy(page)
    await expect(topScreen(page).getByText('立即登录，查看你的课程')).toBeVisible()
    await expect(topScreen(page).locator('.study__row')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull()
  })
})

test('a signed-in user sees the advert once; its picture opens the advertised course and counts the click', async ({ page }) => {
  await start(page, { user: demoUser })
  const ad = topScreen(page).locator('.ads-toast')
  await expect(ad.locator('img')).toHaveAttribute('src', /^http:\/\/[^/]+\/static\/covers\/ad-1\.svg$/)
  // Its look comes with the home tab's style sheet: a mask over the whole screen.
  await expect(ad).toHaveCSS('position', 'fixed')
  expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! })
  await ad.locator('.ads-toast__panel').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/courseinfo/courseinfo')
  await expect.poll(async () => (await standinCalls(page, 'Popoads.UpOpen')).map((c) => c.params.adid)).toEqual(['1'])
})

test('an advert whose pop-up cannot load is not shown and breaks nothing; the next advert shows', async ({ page }) => {
  const errors: Error[] = []
  page.on('pageerror', (err) => errors.push(err))
  // The pop-up's chunk, also under the fresh address a retry asks for.
  const popup = /\/assets\/adsToast-[^/]*\.js/
  let failed = 0
  await page.route(popup, (route) => (failed++, route.abort()))
  await start(page, { user: demoUser })
  await expect.poll(() => failed).toBe(2)
  await expect(cards(page).first()).toBeVisible()
  await expect(topScreen(page).locator('.ads-toast')).toHaveCount(0)

  await page.unroute(popup)
  // The stand-in offers its advert once per user; once more after a reset.
  await resetStandin(page)
  await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
  await page.locator('.mv-tabbar__item', { hasText: '课程' }).click()
  await expect(topScreen(page).locator('.ads-toast img')).toHaveAttribute('src', /\/static\/covers\/ad-1\.svg$/)
  expect(errors).toEqual([])
})

test('a new user is asked for an invite code; an empty code is refused, a valid one closes the prompt', async ({ page }) => {
  const newcomer = fixtureUser(10002)
  await start(page, { user: newcomer })
  await topScreen(page).locator('.ads-toast__close').click()
  const prompt = topScreen(page).locator('.prompt')
  await expect(prompt.locator('.prompt__title')).toHaveText('输入邀请码')
  await prompt.locator('.prompt__button').click()
  await expect(page.locator('.mv-toast', { hasText: '请填写邀请码' })).toBeVisible()
  await expect(prompt).toBeVisible()
  await prompt.locator('input').fill('MV10001')
  await prompt.locator('.prompt__button').click()
  await expect(prompt).toHaveCount(0)
  await expect(page.locator('.mv-toast', { hasText: '绑定成功' })).toBeVisible()
  expect((await standinCalls(page, 'Agent.SetAgent'))[0].params).toMatchObject({ code: 'MV10001' })
})

test.describe('long lists', () => {
  const LONG = 5000
  const NOW = Math.floor(Date.now() / 1000)
  const course = (i: number) => ({ id: 50000 + i, name: `长列表课程${i}`, sub_name: '系统班', teachers: [{ user_nickname: '王老师', avatar: '' }], payval: '0.00', sell_cnt: i })
  const row = (i: number) => ({ ...course(i), is_living: 1, step: 0, lesson: `第${i}讲`, course_start_time: NOW, course_end_time: NOW + 86400 })
  const CASES: [string, string, (i: number) => Record<string, unknown>, string, (page: Page) => Promise<void>][] = [
    ['the home catalogue', 'Course.GetList', course, '.home__list', async () => undefined],
    [
      'the study tab',
      'Course.GetMyCourse',
      row,
      '.study__list',
      async (page) => {
        await topScreen(page).getByRole('button', { name: '关闭' }).click()
        await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
      },
    ],
  ]

  for (const [label, method, record, area, reach] of CASES) {
    test(`${label}: ${LONG} courses draw a screenful of rows and scroll to the last`, async ({ page }) => {
      test.setTimeout(60_000)
      await start(page, {
        user: demoUser,
        before: () => nextAnswer(page, { method, outcome: 'ok', info: Array.from({ length: LONG }, (_, i) => record(i + 1)) }),
      })
      await reach(page)
      const screen = topScreen(page)
      const items = screen.getByRole('listitem')
      await expect(screen.getByText(`${record(1).name}`, { exact: true })).toBeVisible()
      await expect(items.first()).toHaveAttribute('aria-setsize', String(LONG))
      // Rows within about a screen of the visible part, not the whole list.
      expect(await items.count()).toBeLessThan(40)

      // Scrolling to the end reaches the last row, however the measured rows moved the end.
      const scroller = screen.locator(area)
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return screen.getByText(`${record(LONG).name}`, { exact: true }).isVisible()
        })
        .toBe(true)
      await expect(items.last()).toHaveAttribute('aria-posinset', String(LONG))
      expect(await items.count()).toBeLessThan(40)

      // Moving bars run only in rows that are in view.
      const offScreen = await scroller.evaluate((el) => {
        const view = el.getBoundingClientRect()
        return document.getAnimations().filter((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
          const item = target?.closest('[role="listitem"]')
          if (!item || a.playState !== 'running') return false
          const box = item.getBoundingClientRect()
          return box.bottom < view.top || box.top > view.bottom
        }).length
      })
      expect(offScreen).toBe(0)
    })
  }
})
