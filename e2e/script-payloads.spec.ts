// Script payloads through every text the app shows from outside: the room's
// chat, the catalogue and course detail, the homework's server HTML and its
// correction comments, push notifications, adverts, web-view addresses and the
// lesson name in the replay player. Each payload, if any part of it ran, would
// call `__hit` (which records it on the top window) and open a dialog; each test
// ends by checking that none did, in any frame, and says how each text is shown:
// as the very text, or refused by the screen's rule.
import { expect, test, type Page } from './fixtures'
import { remoteTeacher } from '../server/room/teacher'
import { recordFigure } from './figures'
import { DEMO_GRADE, demoUser, enterClassroom, newRoom, nextAnswer, openApp, openCourseDetail, screenOp, stackRoutes, standin, topScreen } from './helpers'

const run = (name: string) => `__hit('${name}');alert('${name}')`

/** The payloads, each a text that would run `run(name)` if it were taken as markup or as an address. Add rows here. */
const PAYLOADS: { name: string; text: string }[] = [
  { name: 'img', text: `<img src=x onerror="${run('img')}">` },
  { name: 'svg', text: `<svg onload="${run('svg')}"><circle r=1></svg>` },
  { name: 'break-out', text: `"><script>${run('break-out')}</script>` },
  { name: 'attribute', text: `' onmouseover='${run('attribute')}' x='` },
  { name: 'js-address', text: `javascript:${run('js-address')}` },
  { name: 'js-address-spelled', text: `  JaVa\tScRiPt:${run('js-address-spelled')}` },
  { name: 'entities', text: `&lt;img src=x onerror=&quot;${run('entities')}&quot;&gt;` },
  { name: 'entity-address', text: `jav&#x61;script&colon;${run('entity-address')}` },
  { name: 'iframe', text: `<iframe srcdoc="<script>parent.${run('iframe')}</script>"></iframe>` },
  { name: 'a-href', text: `<a href="javascript:${run('a-href')}">点我</a>` },
]
const TEXTS = PAYLOADS.map((p) => p.text)

/** Elements and attributes through which markup could run script. */
const RUNNABLE = 'body script, iframe[srcdoc], [onerror], [onload], [onmouseover], [href^="javascript" i], [src^="javascript" i], [src*="&#" i]'

let dialogs: string[] = []

test.beforeEach(async ({ page }) => {
  dialogs = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss().catch(() => undefined)
  })
  // Every frame gets `__hit`; a hit in any frame lands on the top window when it can reach it.
  await page.addInitScript(() => {
    const w = window as unknown as { __hit: (name: string) => void; __hits?: string[] }
    const reachable = (other: typeof w) => {
      try {
        void other.__hits
        return other
      } catch {
        return w
      }
    }
    w.__hit = (name) => void (reachable(window.top as unknown as typeof w).__hits ??= []).push(name)
  })
})

/** Every payload that ran, in any frame of the page. */
async function hits(page: Page): Promise<string[]> {
  const all: string[] = []
  for (const frame of page.frames()) all.push(...(await frame.evaluate(() => (window as unknown as { __hits?: string[] }).__hits ?? []).catch(() => [])))
  return all
}

/** Ends a test: nothing ran, and nothing that could run is on the page; the figure of the surface is recorded. */
async function expectNothingRan(page: Page, surface: string, tried: number): Promise<void> {
  await page.waitForTimeout(300)
  const ran = [...(await hits(page)), ...dialogs]
  recordFigure({ kind: 'payloads', name: surface, tried, outcome: ran.length })
  expect(ran).toEqual([])
  for (const frame of page.frames()) await expect(frame.locator(RUNNABLE)).toHaveCount(0)
}

/** From now on, the stand-in's own answers of a method carry the payloads in these text fields, in turn. */
async function patchTexts(page: Page, method: string, fields: string[], values = TEXTS): Promise<void> {
  const res = await page.request.post('/__standin/patch', { data: { method, fields: Object.fromEntries(fields.map((f) => [f, values])) } })
  expect(res.ok(), method).toBe(true)
}

/** How many payload texts the stand-in has put into answers of a method (of every method without one). */
async function placed(page: Page, method?: string): Promise<number> {
  const counts = (await (await page.request.get('/__standin/patch')).json()) as Record<string, number>
  return method ? (counts[method] ?? 0) : Object.values(counts).reduce((a, b) => a + b, 0)
}

/** The texts of the matching elements, as they are in the page (not as laid out). */
const textsOf = (page: Page, selector: string) => topScreen(page).locator(selector).evaluateAll((els) => els.map((el) => el.textContent ?? ''))

test('chat lines and nicknames show as the very text; the teacher\'s rich lines keep no script', async ({ page, baseURL }) => {
  const room = newRoom()
  const teacher = remoteTeacher(baseURL!, room)
  await enterClassroom(page, room)
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
  for (const [i, text] of TEXTS.entries()) await teacher.chat(text, { uid: 10100 + i, nickname: text })
  for (const text of TEXTS) await teacher.richChat(text)
  await teacher.question(TEXTS[0], { uid: 10099, nickname: TEXTS[1] })
  for (const [i, text] of TEXTS.entries()) await teacher.userEntered(10200 + i, text)
  for (const text of TEXTS) await teacher.praise(1, text)
  await expect.poll(() => textsOf(page, '.chat-line')).toEqual(expect.arrayContaining(TEXTS.map((t) => `${t}: ${t}`)))
  await expect(topScreen(page).locator('.chat-line img[src="x"]')).toHaveCount(0)
  await expectNothingRan(page, 'chat lines and nicknames', TEXTS.length * 5 + 2)
})

test('course names in the catalogue and on course detail, and lesson names, show as the very text', async ({ page }) => {
  await openApp(page, '/', {
    user: demoUser,
    grade: DEMO_GRADE,
    before: async () => {
      // Names, teachers' names, and pictures whose addresses are payloads.
      await patchTexts(page, 'Course.GetList', ['name', 'sub_name', 'user_nickname', 'avatar', 'thumb'])
      await patchTexts(page, 'Course.GetDetail', ['name', 'sub_name', 'info', 'lesson', 'user_nickname', 'avatar', 'thumb', 'wechat_thumb'])
      await patchTexts(page, 'Course.GetLessonList', ['name', 'user_nickname', 'avatar', 'time_date'])
    },
  })
  await expect.poll(() => textsOf(page, '*')).toEqual(expect.arrayContaining([TEXTS[0], TEXTS[1]]))
  const home = await textsOf(page, '*')
  const shown = TEXTS.filter((t) => home.includes(t))
  expect(shown.length, 'catalogue rows drawn').toBeGreaterThanOrEqual(4)

  await openCourseDetail(page, 102)
  await expect(topScreen(page).locator('.cd-head__title')).toHaveText(TEXTS[0], { useInnerText: false })
  await expect.poll(() => textsOf(page, '*')).toEqual(expect.arrayContaining(TEXTS.slice(0, 4)))
  await expectNothingRan(page, 'course and lesson names', await placed(page))
})

test('the homework\'s server HTML keeps no script; correction comments show as the very text', async ({ page }) => {
  await openApp(page, '/', {
    user: demoUser,
    grade: DEMO_GRADE,
    before: async () => {
      // Each question's HTML holds every payload.
      await patchTexts(page, 'Course.GetHomeworkDetail', ['content', 'note'], [TEXTS.join('<br>')])
      await patchTexts(page, 'Course.getHomeworkResolution', ['overall_comment', 'pro', 'related_material', 'relevant_point', 'src_content', 'example_answer', 'comment'])
      await patchTexts(page, 'Course.GetCourseHomework', ['name', 'title'])
    },
  })
  await screenOp(page, 'open', '/packageA/pages/shenlu/homework-list?courseid=101')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/homework-list')
  await expect.poll(async () => {
    const [shown] = await textsOf(page, ':scope')
    return TEXTS.slice(0, 4).filter((t) => shown.includes(t))
  }).toEqual(TEXTS.slice(0, 4))
  await expectNothingRan(page, 'homework titles', await placed(page, 'Course.GetCourseHomework'))

  await screenOp(page, 'open', '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=603&lessonid=1002')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/task-answer')
  await topScreen(page).getByRole('button', { name: '问题' }).click()
  // The link's text stays, without its address.
  await expect(topScreen(page).getByText('点我').first()).toBeVisible()
  await expect(topScreen(page).getByRole('link')).toHaveCount(0)
  await expectNothingRan(page, 'homework question HTML', (await placed(page, 'Course.GetHomeworkDetail')) * TEXTS.length)

  await screenOp(page, 'open', '/packageA/pages/shenlu/answer-analysis?courseid=101&homeworkid=601&answerid=9100')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/answer-analysis')
  const overall = topScreen(page).getByRole('region', { name: '整体评价' })
  await expect(overall).toBeVisible()
  // The comment is shown as the very text it came as.
  await expect.poll(async () => {
    const shown = await overall.evaluate((el) => el.textContent ?? '')
    return TEXTS.filter((t) => shown.includes(t))
  }).toHaveLength(1)
  const screenText = await topScreen(page).evaluate((el) => el.textContent ?? '')
  expect(TEXTS.filter((t) => screenText.includes(t))).toEqual(TEXTS)
  await expectNothingRan(page, 'correction comments', await placed(page, 'Course.getHomeworkResolution'))
})

test('push titles and texts show as the very text; pushed routes and ids from payloads open nothing that runs', async ({ page }) => {
  await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
  const banner = page.locator('.mv-push-banner')
  for (const text of TEXTS) {
    await standin(page, 'push', 'emit', 'notificationArrived', { type: 'goCourseDetail', data: { courseid: 101 } }, { title: text, content: text })
    await expect(banner.locator('.mv-push-banner__title')).toHaveText(text.replace(/\s+/g, ' ').trim())
    expect(await banner.locator('.mv-push-banner__content').evaluate((el) => el.textContent)).toBe(text)
  }
  await banner.getByRole('button', { name: '关闭' }).click()
  for (const text of TEXTS) {
    for (const extras of [
      { type: 'goPage', data: { path: text } },
      { type: 'goPage', data: { path: `/pages/webView/webView?url=${encodeURIComponent(text)}` } },
      { type: 'goCourseDetail', data: { courseid: text } },
      { type: 'goHomeworkReport', data: { courseid: 101, homeworkid: text, answerid: text } },
    ]) {
      await standin(page, 'push', 'emit', 'notificationOpened', extras)
      await page.waitForTimeout(150)
      await expect(page.locator('.web-view__frame')).toHaveCount(0)
      while ((await stackRoutes(page)).length > 1) await screenOp(page, 'back')
    }
  }
  await expectNothingRan(page, 'push extras', TEXTS.length * 6)
})

test('advert pictures and targets from payloads are refused: no advert, or a tap that opens nothing', async ({ page, baseURL }) => {
  const picture = `${baseURL}static/covers/ad-1.svg`
  for (const text of TEXTS) {
    for (const ad of [
      { id: 1, thumb: text, type: 1, typeval: 'https://a.example/' },
      { id: 2, thumb: picture, type: 1, typeval: text },
      { id: 3, thumb: picture, type: 2, typeval: text },
      { id: 4, thumb: picture, type: 3, sort: 1, typeval: text },
    ]) {
      await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE, before: () => nextAnswer(page, { method: 'Popoads.GetPop', outcome: 'ok', info: [ad] }) })
      const advert = topScreen(page).locator('.ads-toast')
      if (ad.thumb !== picture) {
        await page.waitForTimeout(600)
        await expect(advert).toHaveCount(0)
        continue
      }
      await advert.locator('.ads-toast__panel').click()
      await page.waitForTimeout(200)
      // A course id from outside goes into the course screen's route encoded; any other target opens nothing.
      expect(['pages/index/index', 'pages/index/index,packageB/pages/courseinfo/courseinfo']).toContain((await stackRoutes(page)).join())
      await expect(page.locator('.web-view__frame')).toHaveCount(0)
      expect(await standin<unknown[]>(page, 'device', 'openedAddresses')).toEqual([])
    }
  }
  await expectNothingRan(page, 'advert addresses', TEXTS.length * 4)
})

test('web-view addresses from payloads are refused with the screen\'s notice', async ({ page }) => {
  await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
  for (const text of TEXTS) {
    for (const url of [text, encodeURIComponent(text)]) {
      await screenOp(page, 'open', `/pages/webView/webView?url=${url}`)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webView/webView')
      await expect(topScreen(page).getByText('无法打开该页面')).toBeVisible()
      await expect(topScreen(page).locator('iframe')).toHaveCount(0)
      await screenOp(page, 'back')
    }
  }
  await expectNothingRan(page, 'web-view addresses', TEXTS.length * 2)
})

test('a lesson name in the replay player shows as the very text', async ({ page }) => {
  await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
  await openCourseDetail(page, 102)
  for (const text of TEXTS) {
    await screenOp(page, 'open', `/packageD/pages/playback/playbackh5?courseid=102&lessonid=1011&lessonname=${encodeURIComponent(text)}`)
    const frame = page.frameLocator('#iframe')
    await expect(frame.locator('.vp-title')).toHaveCount(1)
    expect(await frame.locator('.vp-title').evaluate((el) => el.textContent)).toBe(text)
    expect(await page.frames().at(-1)?.title()).toBe(text.replace(/\s+/g, ' ').trim())
    await screenOp(page, 'back')
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
  }
  await expectNothingRan(page, 'lesson names in the player', TEXTS.length)
})

test('courseware whose download is a web page holding the payloads runs none of them in the viewer', async ({ page }) => {
  await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
  await openCourseDetail(page, 101)
  // The file host answers the handout's address with a page instead of the document.
  await page.route('**/static/wares/**', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html><body>${TEXTS.join('<br>')}</body>` }))
  await topScreen(page).locator('.lesson-item[data-lessonid="1001"] .lesson-item__ware').click()
  const viewer = page.locator('.doc-viewer')
  await expect(viewer).toBeVisible()
  // A page is shown as its text, never drawn in the app's origin.
  expect(await standin(page, 'documentOpener', 'shown')).toMatchObject({ kind: 'text' })
  await expect(viewer).toContainText(TEXTS[0])
  await expectNothingRan(page, 'courseware', TEXTS.length)
})

test('the me tab, the orders and the coupons show names as the very text and draw no payload address', async ({ page }) => {
  await openApp(page, '/', {
    user: demoUser,
    grade: DEMO_GRADE,
    before: async () => {
      await patchTexts(page, 'User.GetBaseInfo', ['user_nickname', 'avatar'])
      await patchTexts(page, 'Orders.GetList', ['name', 'sub_name', 'user_nickname', 'avatar', 'thumb', 'lesson'])
      await patchTexts(page, 'Coupon.GetMyList', ['name', 'end_time'])
    },
  })
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/my/my')
  await expect.poll(() => textsOf(page, '*')).toEqual(expect.arrayContaining([TEXTS[0]]))

  const order = await page.request.post('/__standin/orders', { data: { courseid: 106, status: 0, payid: 2 } })
  expect(order.ok()).toBe(true)
  await screenOp(page, 'open', '/packageB/pages/order/order?type=99')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/order/order')
  await expect.poll(() => textsOf(page, '.orders__name')).toEqual(expect.arrayContaining([TEXTS[0]]))
  // Order detail takes its order from the route: courses and packages whose every text is a payload.
  const goods = TEXTS.flatMap((t) => [
    { id: 1, sort: 1, name: t, sub_name: t, thumb: t, avatar: t, user_nickname: t, lesson: t },
    { id: 2, name: t, thumb: t, nums: '2', teachers: [{ avatar: t, user_nickname: t }] },
  ])
  await screenOp(page, 'open', `/packageB/pages/order/orderdetail?item=${encodeURIComponent(JSON.stringify({ orderno: 'MV1', status: 1, money: '1', goods }))}&time=0`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageB/pages/order/orderdetail')
  await expect.poll(() => textsOf(page, '.orderdetail__name')).toEqual(expect.arrayContaining(TEXTS))

  await screenOp(page, 'open', '/packageB/pages/coupon/coupon')
  await expect.poll(() => textsOf(page, '*')).toEqual(expect.arrayContaining([TEXTS[0], TEXTS[1]]))
  await expectNothingRan(page, 'names on the me tab, orders and coupons', (await placed(page)) + goods.length * 4)
})

test('the pay screen shows the course and pay method names as the very text and draws no payload address', async ({ page }) => {
  await openApp(page, '/', {
    user: demoUser,
    grade: DEMO_GRADE,
    before: async () => {
      // The three pay methods' icons get the address payloads.
      const addresses = PAYLOADS.filter((p) => /address/.test(p.name)).map((p) => p.text)
      await page.request.post('/__standin/patch', { data: { method: 'Cart.GetPayList', fields: { name: TEXTS, thumb: addresses } } })
      await patchTexts(page, 'Course.GetDetail', ['name', 'sub_name', 'thumb'])
    },
  })
  // The purchase record as the sales screens store it: the detail reply, encoded.
  const detail = await (await page.request.get('/api/?s=Course.GetDetail', { params: { uid: String(demoUser.id), token: String(demoUser.token), courseid: 105 } })).json()
  await page.evaluate((value) => localStorage.setItem('info-buy', JSON.stringify(value)), encodeURIComponent(JSON.stringify(detail.data.info)))
  await screenOp(page, 'open', '/packageC/pages/pay/pay?ispink=0&pinkprice=&pinknums=&pinkid=')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageC/pages/pay/pay')
  await expect.poll(async () => {
    const [shown] = await textsOf(page, ':scope')
    return TEXTS.slice(0, 3).filter((t) => shown.includes(t))
  }).toEqual(TEXTS.slice(0, 3))
  await expectNothingRan(page, 'the pay screen', await placed(page))
})

test('course info and live course info show names as the very text and keep no script in the introduction', async ({ page }) => {
  await openApp(page, '/', {
    user: demoUser,
    grade: DEMO_GRADE,
    before: async () => {
      // The introduction is server HTML; names, tags and pictures are texts and addresses.
      await patchTexts(page, 'Course.GetDetail', ['name', 'sub_name', 'info', 'user_nickname', 'avatar', 'thumb', 'wechat_thumb'])
      await patchTexts(page, 'Course.GetLessonList', ['name', 'user_nickname', 'avatar'])
    },
  })
  for (const route of ['packageB/pages/courseinfo/courseinfo?courseid=101', 'packageB/pages/live_course_info/live_course_info?courseid=103']) {
    await screenOp(page, 'open', `/${route}`)
    await expect(topScreen(page)).toHaveAttribute('data-route', route.split('?')[0])
    await expect.poll(() => textsOf(page, '*')).toEqual(expect.arrayContaining([TEXTS[0]]))
    await expect(topScreen(page).locator('img[src="x"], svg[onload]')).toHaveCount(0)
  }
  await expectNothingRan(page, 'course info and live course info', await placed(page))
})
