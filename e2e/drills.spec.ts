// Fault drills, through the stand-ins' controls: the room socket dropped
// again and again mid-class, an RTC engine that never says it left, an upload
// that never answers, a reload while answering homework, double taps on every
// button that pays, submits or saves, and the stand-in server restarted under
// an open screen. Each drill records its figure (see ./figures).
import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { recordFigure } from './figures'
import { CLASSROOM, COURSE_DETAIL, demoUser, enterClassroom, fixtureUser, jpeg, newRoom, nextAnswer, openApp, openCourseDetail, screenOp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const ANSWER = 'packageA/pages/shenlu/task-answer'
const CROP = 'packageA/pages/shenlu/homework-crop'

/**
 * Counts the handshakes answered `ok` for user 10001, reading the room's state afresh on each
 * call. The tests rely on the count growing, 1 after the first join and more after each rejoin, so
 * it has to be polled rather than read once.
 */
async function handshakes(teacher: TeacherDriver): Promise<number> {
  return (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length
}

test.describe('the classroom', () => {
  test('the room socket dropped 20 times mid-class: each time the classroom reconnects and shakes hands again', async ({ page, baseURL }) => {
    // One budget for the whole test: twenty polls of up to 10 s each could ask for 200 s, so a run
    // of slow reconnects ends here rather than at a single poll.
    test.setTimeout(120_000)
    const DROPS = 20
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    // The first join must be counted before anything is dropped, because the loop's `i + 1` starts
    // from it.
    await expect.poll(() => handshakes(teacher), { timeout: 10_000 }).toBe(1)
    let survived = 0
    try {
      for (let i = 1; i <= DROPS; i++) {
        expect(await teacher.drop(10001)).toBe(1)
        // After drop 3 the total must read 4, the first join plus three rejoins. A missing rejoin
        // leaves it at 3 until the poll times out.
        await expect.poll(() => handshakes(teacher), { timeout: 10_000 }).toBe(i + 1)
        // One connection in the room: the old one is not kept alongside.
        await expect.poll(async () => (await teacher.state()).members.filter((m) => m.uid === '10001' && m.connected).length).toBe(1)
        // Reached only when both polls have passed, so a round that fails is not counted.
        survived++
      }
    } finally {
      // Recorded in `finally`, so a run that breaks off at the eighth drop still leaves its
      // figure, 7 of 20.
      recordFigure({ kind: 'drops', name: 'room socket drops rejoined', tried: DROPS, outcome: survived })
    }
    // The class goes on: a control item after the last drop is handled.
    await teacher.muteRoom(true)
    // The notice may be an input's placeholder or plain text, and either will do. The visibility
    // check is strict, though, so it fails if both match different elements.
    await expect(topScreen(page).getByPlaceholder('全体禁言中').or(topScreen(page).getByText('全体禁言中'))).toBeVisible()
    expect((await stackRoutes(page)).at(-1)).toBe(CLASSROOM)
  })

  // Each row pairs the words for the test title with a way to leave. Both callbacks are called
  // with the page and the teacher; the back button simply ignores the second.
  for (const [how, leave] of [
    ['the back button', async (page: Page) => {
      await topScreen(page).getByRole('button', { name: '返回' }).click()
      await page.locator('.mv-modal').getByText('确定').click()
    }],
    ['the end of the class', async (page: Page, teacher: TeacherDriver) => void (await teacher.endLive())],
  ] as const) {
    test(`an RTC engine that never reports leaving: after ${how} the classroom leaves once within 3 s`, async ({ page, baseURL }) => {
      const room = newRoom()
      const teacher = remoteTeacher(baseURL!, room)
      await enterClassroom(page, room)
      await expect.poll(() => handshakes(teacher), { timeout: 10_000 }).toBe(1)
      // Set once the join has been seen and before `leave`, so that it is the leaving that goes
      // without its report.
      await standin(page, 'rtc', 'next', 'leaveChannel', { withhold: true }, 5)
      const started = Date.now()
      await leave(page, teacher)
      // Polls every 50 ms because the polling gap is part of `took`; Playwright's default steps
      // grow to a second, which is coarse against a 3 s limit. The time-out is 6 s so that an exit
      // after 4 s still gets through here and fails on the measured time below.
      await expect.poll(() => stackRoutes(page), { timeout: 6000, intervals: [50] }).toEqual(['pages/index/index', COURSE_DETAIL])
      const took = Date.now() - started
      expect(took).toBeLessThan(3000)
      // Waits out more than another 3 s so that a second, late leave would show: it would take
      // course detail off the stack as well.
      await page.waitForTimeout(3500)
      expect(await stackRoutes(page)).toEqual(['pages/index/index', COURSE_DETAIL])
      // The engine is ended all the same: it holds no camera or microphone after the classroom closed.
      expect(await standin(page, 'rtc', 'calls', 'destroy')).toHaveLength(1)
    })
  }
})

/** Opens homework 604's answering screen and adds one album photo through the crop screen. */
async function answerWithPhoto(page: Page): Promise<void> {
  await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=604&lessonid=1002`)
  // The album is filled before the chooser is opened, so the photo is there when the album is
  // picked.
  await standin(page, 'imageChooser', 'putAlbum', [{ name: 'a.jpg', type: 'image/jpeg', base64: await jpeg(page, '答案') }])
  await topScreen(page).getByRole('button', { name: '问题' }).click()
  await topScreen(page).getByRole('button', { name: /拍照上传/ }).click()
  await page.getByText('从相册选择').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CROP)
  // The route can change before the cropper is drawn, so the canvas is awaited as well before the
  // crop is confirmed.
  await expect(topScreen(page).locator('cropper-canvas')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '完成' }).click()
  // Returns as soon as the answering screen is back, without waiting for the upload, so that
  // callers can catch it in flight.
  await expect(topScreen(page)).toHaveAttribute('data-route', ANSWER)
}

const tiles = (page: Page) => topScreen(page).getByRole('img', { name: '答案图片' })
/**
 * Reads the draft from `localStorage`, which shows what would survive a reload rather than what is
 * on screen. The key carries user 10001, course 101 and homework 604, so it fits only the homework
 * that `answerWithPhoto` opens. With no draft saved it gives an empty object, and the optional
 * lookups then yield undefined instead of throwing.
 */
const draftOf = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('homework_draft_10001_101_604'))) ?? '{}') as { imageUrlsMap?: Record<string, string[]>; pendingPaths?: Record<string, string[]> }

test.describe('homework answering', () => {
  test('an upload that never answers settles at its time-out, and the photo stays in the draft', async ({ page }) => {
    // The fake clock goes in before the app is opened, so that the app's timers are created on it
    // and `fastForward` can move them.
    await page.clock.install()
    await signedIn(page)
    // Arranged before the photo is added, because the upload starts without a further tap once the
    // crop is confirmed.
    await page.request.post('/__standin/upload-next', { data: { outcome: 'noreply' } })
    // Starts listening before the photo is added, since `waitForRequest` only sees requests made
    // after it is called. It is awaited afterwards, so the clock is not moved until the upload is
    // really out.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/cos')
    await answerWithPhoto(page)
    await sent
    await expect(topScreen(page).getByText('上传中')).toBeVisible()
    // Short of the 90 s the upload may take, it is still waiting; past it, it has settled.
    await page.clock.fastForward('01:28')
    await expect(topScreen(page).getByText('上传中')).toBeVisible()
    // 88 s and 3 s make 91 s, just past the limit.
    await page.clock.fastForward('00:03')
    await expect(topScreen(page).getByRole('button', { name: /上传失败/ })).toBeVisible()
    await expect(topScreen(page).getByText('上传中')).toHaveCount(0)
    expect(await toasts(page)).toContain('图片上传超时，请点击重试')
    await expect(tiles(page)).toHaveCount(1)
    // A photo that failed to upload stays under `pendingPaths`; one that was sent is found in
    // `imageUrlsMap`, as the reload test checks.
    expect((await draftOf(page)).pendingPaths?.q0).toHaveLength(1)
  })

  test('a reload while a photo is still uploading loses no photo: it comes back and is sent', async ({ page }) => {
    await signedIn(page)
    // The 4 s stall keeps the upload open long enough for the reload to cut into it.
    await page.request.post('/__standin/upload-next', { data: { outcome: 'stall', ms: 4000 } })
    await answerWithPhoto(page)
    await expect(topScreen(page).getByText('上传中')).toBeVisible()
    await page.reload()
    // The reload starts the app afresh, so the splash must be gone before a screen is opened
    // again.
    await expect(page.locator('#mv-splash')).toHaveCount(0)
    await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=604&lessonid=1002`)
    await topScreen(page).getByRole('button', { name: '问题' }).click()
    await expect(tiles(page)).toHaveCount(1)
    await expect(topScreen(page).getByText('上传中')).toHaveCount(0, { timeout: 10_000 })
    await expect(topScreen(page).getByRole('button', { name: /上传失败/ })).toHaveCount(0)
    // Equality with a one-item list also catches a photo that was restored or sent twice. The
    // pattern asks for an uploaded address, so a leftover local path would fail.
    expect((await draftOf(page)).imageUrlsMap?.q0).toEqual([expect.stringMatching(/\/cos\/images\//)])
  })
})

/**
 * Goes into the query of API requests that the tests make directly, without the app adding the
 * user's credentials.
 */
const auth = { uid: String(demoUser.id), token: String(demoUser.token) }

/** Puts an order in place, as buying a course would. */
async function placeOrder(page: Page, courseid: number, status: 0 | 1, payid = 2): Promise<string> {
  const res = await page.request.post('/__standin/orders', { data: { courseid, status, payid } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { orderno: string }).orderno
}

/**
 * Every button that pays, submits or saves: how to reach it, and the one
 * server method a tap on it calls. Add rows here as such buttons are built.
 */
const DOUBLE_TAPS: { button: string; method: string; reach: (page: Page) => Promise<Locator> }[] = [
  {
    button: '立即报名 of a free course on course info',
    method: 'Cart.Buy',
    // Each `reach` does every step except the tap under test and returns the button as a locator.
    // Calls made on the way there fall before the runner takes its count, so they do not spoil the
    // result.
    reach: async (page) => {
      await signedIn(page)
      await screenOp(page, 'open', '/packageB/pages/courseinfo/courseinfo?courseid=101')
      return topScreen(page).getByRole('button', { name: '立即报名' })
    },
  },
  {
    button: '立即支付 of a membership in the cashier',
    method: 'Vip.Buy',
    reach: async (page) => {
      await signedIn(page)
      await screenOp(page, 'open', '/packageB/pages/huiyuan-center/huiyuan-center')
      await topScreen(page).getByRole('radio', { name: /^年卡/ }).click()
      await topScreen(page).getByRole('button', { name: /^立即(开通|续费)$/ }).click()
      const cashier = page.getByRole('dialog', { name: '收银台' })
      await cashier.getByRole('radio', { name: /微信支付/ }).click()
      // The payment outcome is queued here, since the tap that needs it comes from the runner
      // after `reach` has returned.
      await standin(page, 'payment', 'next', 'success')
      return cashier.getByRole('button', { name: '立即支付' })
    },
  },
  {
    button: '知道了 of a benefit claim',
    method: 'Course.CheckIn',
    reach: async (page) => {
      await signedIn(page)
      await screenOp(page, 'open', '/pages/check_coupon?ticket=MVQ8K2X7')
      await topScreen(page).getByRole('button', { name: '立即领取' }).click()
      // The first button only opens this dialog; the tap that claims is the one inside it.
      return page.getByRole('dialog', { name: '确认领取账号' }).getByRole('button', { name: '知道了' })
    },
  },
  {
    button: '确认支付 on the pay screen',
    method: 'Cart.Buy',
    reach: async (page) => {
      await signedIn(page)
      const detail = await (await page.request.get('/api/?s=Course.GetDetail', { params: { ...auth, courseid: 105 } })).json()
      // The course goes into storage before the pay screen opens. It is wrapped three times: JSON,
      // then URI encoding, then JSON again inside the page. A reader has to undo these in reverse,
      // so dropping one layer here would break the parse.
      await page.evaluate((value) => localStorage.setItem('info-buy', JSON.stringify(value)), encodeURIComponent(JSON.stringify(detail.data.info)))
      await screenOp(page, 'open', '/packageC/pages/pay/pay?ispink=0&pinkprice=&pinknums=&pinkid=')
      await topScreen(page).getByRole('radio', { name: /微信支付/ }).click()
      await standin(page, 'payment', 'next', 'success')
      return topScreen(page).getByRole('button', { name: '确认支付' })
    },
  },
  {
    button: '去支付 on an open order',
    method: 'Orders.Pay',
    reach: async (page) => {
      await signedIn(page)
      // The row is found by the number of the order placed here, so other orders with the same
      // button cannot be matched.
      const orderno = await placeOrder(page, 106, 0)
      await screenOp(page, 'open', '/packageB/pages/order/order?type=99')
      return topScreen(page).getByRole('listitem').filter({ hasText: orderno }).getByRole('button', { name: '去支付' })
    },
  },
  {
    button: '确定 of the homework hand-in',
    method: 'Course.SubmitHomework',
    reach: async (page) => {
      await signedIn(page)
      // Uses an image the app already serves as the answer photo, made absolute against the page's
      // address, so no upload is needed.
      const url = new URL('static/images/logo-text.png', page.url()).href
      await page.evaluate((u) => {
        // Both `q0` and `q1` get a photo, so the hand-in starts from a draft with an answer for
        // each. The key must match the course and homework in the address opened below.
        localStorage.setItem('homework_draft_10001_101_603', JSON.stringify({ courseid: '101', homeworkid: '603', lessonid: '1002', questionIndex: 0, parentQuestionId: '', imageUrlsMap: { q0: [u], q1: [u] }, updatedAt: 1 }))
      }, url)
      await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=603&lessonid=1002`)
      // A visible tile shows that the draft has been read back. One is expected although the draft
      // holds two photos, because they belong to different questions.
      await expect(tiles(page)).toHaveCount(1)
      await topScreen(page).getByRole('button', { name: /交卷批改/ }).click()
      return topScreen(page).getByRole('button', { name: '确定' })
    },
  },
  {
    button: '立即支付 of the cashier on order detail',
    method: 'Orders.Pay',
    reach: async (page) => {
      await signedIn(page)
      const order = await (await page.request.get('/api/?s=Orders.GetDetail', { params: { ...auth, orderno: 'MV202612300008' } })).json()
      // The order travels as JSON in the address, so it must be encoded or its own punctuation
      // would break the query. `ordertype` comes after the spread and therefore wins over any
      // value in the fetched order.
      await screenOp(page, 'open', `/packageB/pages/order/orderdetail?item=${encodeURIComponent(JSON.stringify({ ...order.data.info[0], ordertype: 1 }))}&time=600`)
      await topScreen(page).getByRole('button', { name: '立即支付' }).click()
      // The button that opened the sheet has the same name as the one inside it, so the search is
      // narrowed to the sheet.
      const sheet = topScreen(page).locator('.payview')
      await sheet.getByRole('radio', { name: /微信支付/ }).click()
      await standin(page, 'payment', 'next', 'success')
      return sheet.getByRole('button', { name: '立即支付' })
    },
  },
  {
    button: 'an address row that sets the default',
    method: 'Addr.SetDefault',
    reach: async (page) => {
      await signedIn(page)
      await screenOp(page, 'open', '/packageC/pages/address/address')
      await screenOp(page, 'open', '/packageC/pages/address/address')
      // The row also holds edit and delete buttons, so the tap is aimed at the address text.
      return topScreen(page).getByRole('listitem').filter({ hasText: '张妈妈' }).getByText('东纵大道88号')
    },
  },
  {
    button: '确定 on the address form',
    method: 'Addr.UpAddr',
    reach: async (page) => {
      await signedIn(page)
      await screenOp(page, 'open', '/packageC/pages/address/address')
      await topScreen(page).getByRole('listitem').filter({ hasText: '张妈妈' }).getByRole('button', { name: '编辑' }).click()
      // Until the form is on top, `topScreen` still means the address list.
      await expect(topScreen(page)).toHaveAttribute('data-route', 'packageC/pages/address/add-address')
      return topScreen(page).getByRole('button', { name: '确定' })
    },
  },
  {
    button: '确定 of deleting an address',
    method: 'Addr.DelAddr',
    reach: async (page) => {
      await signedIn(page)
      await screenOp(page, 'open', '/packageC/pages/address/address')
      await topScreen(page).getByRole('listitem').filter({ hasText: '张妈妈' }).getByRole('button', { name: '删除' }).click()
      return page.getByRole('dialog').filter({ hasText: '确认要删除该地址？' }).getByRole('button', { name: '确定' })
    },
  },
  {
    button: '提交 on feedback',
    method: 'Feedback.Add',
    reach: async (page) => {
      await signedIn(page)
      await screenOp(page, 'open', '/pages/yijian-fankui/yijian-fankui')
      await topScreen(page).getByRole('textbox', { name: '反馈内容' }).fill('回放希望增加倍速记忆')
      return topScreen(page).getByRole('button', { name: '提交' })
    },
  },
  {
    button: '确定 on the invite prompt',
    method: 'Agent.SetAgent',
    reach: async (page) => {
      await openApp(page, '/', { user: fixtureUser(10002) })
      await topScreen(page).locator('.ads-toast__close').click()
      const prompt = topScreen(page).locator('.prompt')
      await prompt.locator('input').fill('MV10001')
      return prompt.locator('.prompt__button')
    },
  },
  {
    button: '发送验证码 on sign-in',
    method: 'Login.GetCode',
    reach: async (page) => {
      await openApp(page)
      await screenOp(page, 'open', '/pages/about/about')
      // The method is called on whichever screen is on top, so the about screen has to be open
      // first. The call leads to the sign-in screen, which the route check waits for.
      await standin(page, 'screen', 'callTop', 'newLoginMethods')
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
      await topScreen(page).getByPlaceholder('请输入手机号').fill('13800138000')
      return topScreen(page).getByRole('button', { name: '发送验证码' })
    },
  },
  {
    button: '登录/注册 on sign-in',
    method: 'Login.LoginByCode',
    reach: async (page) => {
      await openApp(page)
      await screenOp(page, 'open', '/pages/about/about')
      await standin(page, 'screen', 'callTop', 'newLoginMethods')
      const screen = topScreen(page)
      await screen.getByPlaceholder('请输入手机号').fill('13800138000')
      await screen.getByRole('button', { name: '发送验证码' }).click()
      await expect(screen.locator('.sms-code-button')).toHaveText(/已发送/)
      // Fetched only once the button says the code was sent; asked earlier, the server might not
      // have one yet.
      const code = ((await (await page.request.get('/__standin/sms?mobile=13800138000')).json()) as { code: string }).code
      await screen.getByPlaceholder('请输入验证码').fill(code)
      // A click toggles the box, so clicking without looking would clear one that is already
      // ticked.
      if ((await screen.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await screen.getByRole('checkbox').click()
      return screen.getByRole('button', { name: '登录/注册' })
    },
  },
]

test.describe('a double tap calls the server once', () => {
  for (const { button, method, reach } of DOUBLE_TAPS) {
    test(button, async ({ page }) => {
      const target = await reach(page)
      await expect(target).toBeVisible()
      // The call takes a while, so taps can land while it is on its way.
      await nextAnswer(page, { method, outcome: 'delay', ms: 800 })
      // The log may already hold calls of this method, so only the difference counts: three before
      // and four after give 1.
      const before = (await standinCalls(page, method)).length
      // Two taps in one task, before the screen can draw anything, then one more while the call is out.
      await target.evaluate((el: HTMLElement) => {
        // The DOM method runs the handlers at once. Playwright's own `click` first waits for the
        // element to be ready, which would leave a gap between the taps.
        el.click()
        el.click()
      })
      await page.waitForTimeout(100)
      // The third tap is optional: the button may by now be hidden, covered or disabled, and a
      // failed click is ignored. With the 100 ms wait and the 500 ms limit it is over by about 600
      // ms, inside the 800 ms the answer is held back.
      if (await target.isVisible()) await target.click({ timeout: 500 }).catch(() => undefined)
      // Outlasts the delayed answer, so a second call sent only after the first one returned would
      // be counted too.
      await page.waitForTimeout(1500)
      const calls = (await standinCalls(page, method)).length - before
      // Recorded before the assertion, so a failing button leaves its real count behind.
      recordFigure({ kind: 'double taps', name: button, tried: 1, outcome: calls })
      expect(calls).toBe(1)
    })
  }
})

test.describe('the stand-in server restarted under an open screen', () => {
  test('a tap on course detail while the server is down opens nothing and says why; the next tap after it is back opens the homework list', async ({ page, restartStandin }) => {
    await signedIn(page)
    await openCourseDetail(page, 101)
    const entry = topScreen(page).getByText('作业练习', { exact: true })
    let recovered = 0
    try {
      // The callback runs while the server is down, so the tap and both checks inside it belong to
      // the outage.
      await restartStandin(async () => {
        await entry.click()
        // Leaves time for a screen that opens late, which the stack check would otherwise miss.
        await page.waitForTimeout(1000)
        expect(await stackRoutes(page)).toEqual(['pages/index/index', COURSE_DETAIL])
        expect(await toasts(page)).toContain('网络连接失败，请稍后重试')
      })
      // The same locator on the same open screen: recovery has to work without a reload.
      await entry.click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/homework-list')
      // The route alone could be reached with an empty screen; a button in the tab panel shows
      // that the list has content.
      await expect(topScreen(page).getByRole('tabpanel').getByRole('button').first()).toBeVisible()
      // Set as the last step, so any failure above records 0.
      recovered = 1
    } finally {
      recordFigure({ kind: 'restarts', name: 'course detail, then the homework list', tried: 1, outcome: recovered })
    }
  })

  test('the classroom joins again after the server comes back', async ({ page, baseURL, restartStandin }) => {
    const room = newRoom()
    await enterClassroom(page, room)
    const teacher = remoteTeacher(baseURL!, room)
    await expect.poll(() => handshakes(teacher), { timeout: 10_000 }).toBe(1)
    let recovered = 0
    try {
      await restartStandin()
      // One handshake dates from before the restart, so 2 means a rejoin. More are accepted,
      // because the classroom may need several connections while the server comes back.
      await expect.poll(() => handshakes(teacher), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
      // A handshake alone does not show that the class works again, so a control item is sent over
      // the new connection and must take effect on screen.
      await teacher.muteRoom(true)
      await expect(topScreen(page).getByPlaceholder('全体禁言中').or(topScreen(page).getByText('全体禁言中'))).toBeVisible()
      recovered = 1
    } finally {
      recordFigure({ kind: 'restarts', name: 'the classroom', tried: 1, outcome: recovered })
    }
  })
})

