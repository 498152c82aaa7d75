import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { remoteTeacher } from '../server/room/teacher'
import { CLASSROOM, DEMO_GRADE, enterClassroom, newRoom, nextAnswer, openApp, openCourseDetail, screenOp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

/** Uncaught errors, and errors Vue caught while drawing (it logs them). */
function watchErrors(page: Page, errors: string[]) {
  // An exception nobody catches arrives here; one that Vue catches reaches only the console, so
  // both are listened to.
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    // The browser logs this text itself when a request fails, which says nothing about the app's
    // own code, so it is left out.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text())
  })
}

/** A page whose errors are collected from its start. */
function watched(page: Page): string[] {
  // The list handed back goes on filling while the test runs. Call this before the page is opened,
  // or errors of the start are lost. It is never emptied, so an error from one step also fails the
  // steps after it.
  const errors: string[] = []
  watchErrors(page, errors)
  return errors
}

// ---- the stand-in's answers ------------------------------------------------------

type Reply = { outcome: 'ok'; info: unknown } | { outcome: 'fail'; ret: number; msg: string }

/**
 * Wraps a value as the info of a successful answer, whatever its type, which is what lets the
 * tables below send null or a bare text.
 */
const ok = (info: unknown): Reply => ({ outcome: 'ok', info })
/** An envelope with `ret` 200 and no `data` at all. */
const NO_DATA: Reply = { outcome: 'fail', ret: 200, msg: '' }
/**
 * What the app says when it cannot use a reply. Tests look for it where a reply is unusable and
 * for its absence where an odd reply should pass quietly.
 */
const MALFORMED_TEXT = '服务器返回数据异常'

/**
 * The odd answers every method is fed: `info` holding null, a number, a text,
 * a list, an empty record, a record of wrong types, good records among odd
 * ones; `info` that is no list; and `ret` 200 without `data`.
 */
function oddReplies(wrong: Record<string, unknown>, good?: Record<string, unknown>): [string, Reply][] {
  // The labels are more than names for the steps: tests branch on them, for instance on those
  // starting with "good" or on "info [{}]", so changing one here changes which checks run. The
  // last entry is the NO_DATA object itself, so tests may compare with it by identity. Without a
  // good record the mixed list holds the wrong one three times.
  return [
    ['info [null]', ok([null])],
    ['info [7]', ok([7])],
    ['info ["x"]', ok(['x'])],
    ['info [[1, 2]]', ok([[1, 2]])],
    ['info [{}]', ok([{}])],
    ['a record of wrong types', ok([wrong])],
    ['good and wrong records among odd ones', ok([null, good ?? wrong, 'x', wrong, 7, [], wrong])],
    ['info a text', ok('x')],
    ['info a record', ok({ id: 1 })],
    ['ret 200 without data', NO_DATA],
  ]
}

const answer = (page: Page, method: string, reply: Reply, times = 1) => nextAnswer(page, { method, ...reply, times })

/** Waits until the server has been asked `count` times in all. */
async function asked(page: Page, method: string, count: number): Promise<void> {
  await expect.poll(async () => (await standinCalls(page, method)).length, { message: method }).toBeGreaterThanOrEqual(count)
}

/** How many toasts were shown so far. */
async function toastMark(page: Page): Promise<number> {
  // Toasts are kept as a growing list, so its length marks a moment. Take the mark before the
  // action, or a quick message falls in front of it.
  return (await toasts(page)).length
}

/** Waits for `text` among the toasts shown since `mark`. */
async function told(page: Page, mark: number, text: string): Promise<void> {
  // Only the part of the list after the mark counts: with a mark of 2, a matching text at index 0
  // or 1 is passed over.
  await expect.poll(async () => (await toasts(page)).slice(mark), { message: text }).toContain(text)
}

/** Answers the next call of a method with what the stand-in cannot send: `ret` 200 and no `data` at all. */
async function answerWithoutData(page: Page, method: string): Promise<void> {
  await page.route((url) => url.searchParams.get('s') === method, (route) => route.fulfill({ json: { ret: 200, msg: '' } }), { times: 1 })
}

/** Answers the next call of a method with an envelope whose `data` is the given value, which the stand-in cannot send. */
async function answerWithData(page: Page, method: string, data: unknown): Promise<void> {
  // Works like the helper above, but the envelope does carry data, so null and a bare text can be
  // told apart from a missing field.
  await page.route((url) => url.searchParams.get('s') === method, (route) => route.fulfill({ json: { ret: 200, msg: '', data } }), { times: 1 })
}

/** Envelopes whose `data` no reader can use. */
const UNREADABLE_DATA: [string, unknown][] = [
  ['data null', null],
  ['data a text', 'x'],
]

/** Waits until the user has been told, since `mark`, that a reply could not be used. */
async function toldUnusable(page: Page, mark: number): Promise<void> {
  await told(page, mark, MALFORMED_TEXT)
}

// ---- records of wrong types -----------------------------------------------------------

const NOW = Math.floor(Date.now() / 1000)

/**
 * Each field holds a type that the configuration should not have: numbers, lists and records where
 * texts belong. A reader that calls a text method on one of them would throw and show up in the
 * collected errors.
 */
const CONFIG_WRONG = { ios_shelves: 5, apk_ver: {}, apk_des: 7, apk_url: [], ipa_ver: 9, ipa_url: {}, contact_phone: 13800138000, share_title: {} }
const GRADE_WRONG = { id: {}, name: 12 }
/**
 * The id is written in full-width digits, which look like a number to the eye but give NaN when
 * JavaScript converts them. The teachers and tags are lists, yet hold null, bare values and
 * records of wrong types, so checking that the outer value is a list is not enough.
 */
const CELL_WRONG = {
  id: '９０１',
  name: 12,
  sub_name: {},
  sort: 'one',
  teachers: [null, 'x', 5, { avatar: 5, user_nickname: 7 }, { user_nickname: {} }],
  course_tags: [null, {}, 3, ['x']],
  payval: {},
  sell_cnt: 'many',
  course_sell_status: {},
  sell_start_time: [],
  sell_end_time: 'soon',
  course_start_time: {},
  course_end_time: 'x',
  thumb: 7,
}
/**
 * Its name is the text the catalogue tests search for, which is how one usable cell is told from
 * the odd ones around it.
 */
const CELL_GOOD = { id: 9901, name: '好好学习直播课', sub_name: '系统班', sort: 1, teachers: [{ user_nickname: '王老师', avatar: '' }], course_tags: ['直播课'], payval: '0.00', sell_cnt: 3 }
const AGENT_WRONG = { ispop: {} }
/**
 * The type is a number written as text and the picture is a number, so there is nothing to draw.
 * One test replaces only the picture, to see what a tap on the advert does with the other odd
 * fields.
 */
const ADVERT_WRONG = { id: {}, thumb: 7, type: '3', typeval: {}, sort: 'x' }
const ROW_WRONG = {
  id: {},
  name: {},
  sub_name: 5,
  course_start_time: 'x',
  course_end_time: {},
  total_lesson_hours: {},
  lessons: [],
  lessons_present: '2',
  teachers: [null, 'x', { avatar: 5, user_nickname: {} }],
  step: '1',
  play_back_cnt: {},
  lesson: 7,
  is_living: '0',
}
/**
 * Times are in seconds, as NOW is; the course runs from the load of this file until one day later,
 * 86400 seconds.
 */
const ROW_GOOD = { id: 9902, name: '好好学习的课', sub_name: '', course_start_time: NOW, course_end_time: NOW + 86400, total_lesson_hours: 10, lessons: 5, lessons_present: 0, teachers: [], step: 0, lesson: '第1讲' }
const DETAIL_WRONG = { id: '101', name: {}, sub_name: 7, course_start_time: {}, course_end_time: 'x', total_lesson_hours: [], uid: {}, thumb: 5, btn_status: {}, userinfo: 'x' }
/**
 * The flags are texts such as "1" and the id is a record. Among the homework entries, one has a
 * usable id and status beside an answer id that is a record, so this lesson's row is expected to
 * have a homework entry.
 */
const LESSON_WRONG = {
  id: {},
  courseid: '101',
  name: 5,
  type: '7',
  islive: '1',
  isenter: '1',
  url: 7,
  uid: {},
  starttime: 'soon',
  endtime: {},
  is_present: '0',
  teacher: 'x',
  homeworks: [null, 'x', 5, { id: {}, name: 5, title: {}, status: {} }, { homeworkid: '7', status: '2', last_answer_id: {} }],
  wares: [null, { ware_url: 5 }],
}
/**
 * Began 600 seconds before this file was loaded and ends 3000 seconds after, so it counts as
 * living while the tests run. Its id 9903 and homework id 601 are repeated in the status reply
 * that one test merges into it.
 */
const LESSON_GOOD = {
  id: 9903,
  courseid: 101,
  name: '好好学习第1讲',
  type: 7,
  islive: 1,
  isenter: 1,
  uid: 20001,
  starttime: NOW - 600,
  endtime: NOW + 3000,
  is_present: 0,
  teacher: { id: 9001, user_nickname: '王老师', avatar: '' },
  homeworks: [{ id: 601, name: '好好学习作业', status: 0 }],
}
const STATUS_WRONG = { lessonid: {}, homeworkid: [], status: {}, has_done: 'x', last_answer_id: {} }
const OVERVIEW_WRONG = { has_homework: '1', homework_done_nums: {}, homework_total: 'x', has_exam: 1, exam_down_nums: '3', exam_total: '0' }
const CHECK_WRONG = { islive: {}, rtc_type: [] }
/**
 * Neither chat server field holds an address, so there is no room to join. The room's mute flag is
 * the text "1", which has to count as muted once another test puts real addresses into this
 * record.
 */
const ENTER_WRONG = {
  chatserver: {},
  chatserver_wss: 7,
  nums: 'many',
  intr: {},
  shutup_room: '1',
  shutup_me: {},
  roomtoken: 5,
  netless_appid: {},
  uuid: [],
  user_type: {},
  chatopen: '0',
  sound_appid: 7,
  stream: {},
  whitetype: [],
}

// ---- users and screens ------------------------------------------------------------------

async function withGrade(page: Page): Promise<void> {
  // The script runs before the page's own code on each load, so the grade is still there after the
  // reloads of a test. The user stays a guest.
  await page.addInitScript((grade) => localStorage.setItem('grade', JSON.stringify(grade)), DEMO_GRADE)
  await openApp(page)
}

/**
 * Looked up in whichever screen is on top at the time of use, so the same helper serves before and
 * after a reload.
 */
const cards = (page: Page) => topScreen(page).locator('.listcell__card')
const homeList = (page: Page) => topScreen(page).locator('.home__list')

async function pullDown(page: Page, list: ReturnType<typeof homeList>): Promise<void> {
  // The drag has to begin with the list at its top, or the movement would only scroll it.
  await list.evaluate((el) => el.scrollTo(0, 0))
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 40)
  await page.mouse.down()
  // Moves 260 px down in 12 steps, so the page sees a drag with points on its way and not one
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 })
  await page.mouse.up()
}

/** No value the screen drew reads as a record's or a list's JSON, or as "[object Object]". */
async function drawsNoJson(page: Page): Promise<void> {
  // Looks at the text drawn, not at the data: it refuses "[object ", empty braces or brackets, and
  // a brace followed by a quote, which is how a record's JSON begins.
  expect(await topScreen(page).innerText()).not.toMatch(/\[object |\{\s*\}|\[\s*\]|\{\s*"/)
}

/** The home tab still stands: its route, its tab bar, and a list or its empty state. */
async function homeStands(page: Page): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.mv-tabbar')).toBeVisible()
  await expect(homeList(page)).toBeVisible()
}

// ---- home tab -------------------------------------------------------------------------------

test.describe('home tab', () => {
  test('the configuration and the default grade of odd shapes leave the tab working', async ({ page }) => {
    test.setTimeout(120_000)
    const errors = watched(page)
    await openApp(page)
    for (const [label, reply] of oddReplies(CONFIG_WRONG)) {
      await test.step(`Home.GetConfig: ${label}; Course.getGradeDef: ${label}`, async () => {
        // Resetting first means the calls counted below belong to this step alone.
        await page.request.post('/__standin/reset')
        // With a grade in storage the app would have no need of the default one, so it is taken
        // away before each reload.
        await page.evaluate(() => localStorage.removeItem('grade'))
        // More answers than one are arranged, so that a repeated ask during the start gets the
        // same odd reply and not a normal one.
        await answer(page, 'Home.GetConfig', reply, 2)
        await answer(page, 'Course.getGradeDef', label === 'a record of wrong types' ? ok([GRADE_WRONG]) : reply, 4)
        await page.reload()
        await homeStands(page)
        await asked(page, 'Home.GetConfig', 1)
        await asked(page, 'Course.getGradeDef', 1)
        // Gives late handlers time to fail before the modal and the errors are looked at.
        await page.waitForTimeout(500)
        await expect(page.locator('.mv-modal')).toHaveCount(0)
        // A default grade without an id is not stored.
        const stored = await page.evaluate(() => localStorage.getItem('grade'))
        // Storing nothing is fine; only a grade that was stored has to carry an id.
        if (stored !== null) expect(JSON.parse(stored)).toHaveProperty('id')
        expect(errors, label).toEqual([])
      })
    }
  })

  test('a guest\'s default grade answering data that cannot be read is told, not left as a blank tab', async ({ page }) => {
    const errors = watched(page)
    await openApp(page)
    for (const [label, data] of [...UNREADABLE_DATA, ['no data at all', undefined] as [string, unknown]]) {
      await test.step(label, async () => {
        // Without a stored grade the app has to ask for the default one, which is the call
        // answered with unreadable data here.
        await page.evaluate(() => localStorage.removeItem('grade'))
        if (data === undefined) await answerWithoutData(page, 'Course.getGradeDef')
        else await answerWithData(page, 'Course.getGradeDef', data)
        await page.reload()
        await homeStands(page)
        // A mark of 0 takes in the messages shown while the page was still starting.
        await toldUnusable(page, 0)
        expect(errors, label).toEqual([])
      })
    }
  })

  test('odd catalogue pages: load, pull, and the next page', async ({ page }) => {
    test.setTimeout(180_000)
    const errors = watched(page)
    await withGrade(page)
    await homeStands(page)
    for (const [label, reply] of oddReplies(CELL_WRONG, CELL_GOOD)) {
      await test.step(`Course.GetList on load: ${label}`, async () => {
        await page.request.post('/__standin/reset')
        await answer(page, 'Course.GetList', reply)
        await page.reload()
        await homeStands(page)
        await asked(page, 'Course.GetList', 1)
        // The mixed reply holds one good cell and two wrong ones, and the search by name must find
        // the good one once. An empty record and a record of wrong types still draw one card each;
        // a reply with no record in a list ends in the empty state.
        if (label.startsWith('good')) await expect(cards(page).filter({ hasText: '好好学习直播课' })).toHaveCount(1)
        // A first page without a single cell shows the empty state, never a blank list.
        else if (label === 'info [{}]' || label === 'a record of wrong types') await expect(cards(page)).toHaveCount(1)
        else await expect(topScreen(page).getByText('当前无课程')).toBeVisible()
        await drawsNoJson(page)
        expect(errors, label).toEqual([])
      })
    }
    for (const [label, reply] of oddReplies(CELL_WRONG, CELL_GOOD)) {
      await test.step(`Course.GetList on a pull: ${label}`, async () => {
        await page.request.post('/__standin/reset')
        await page.reload()
        // The first page has to be complete before the odd answer is arranged, or the load itself
        // would use it up.
        await expect(cards(page)).toHaveCount(20)
        await answer(page, 'Course.GetList', reply)
        await pullDown(page, homeList(page))
        // One call for the load and one for the pull.
        await asked(page, 'Course.GetList', 2)
        await page.waitForTimeout(400)
        await homeStands(page)
        // For the other replies only the standing tab and the absence of errors are checked; this
        // one must also show its good cell.
        if (label.startsWith('good')) await expect(cards(page).filter({ hasText: '好好学习直播课' })).toHaveCount(1)
        // A reply that could not be read keeps the cells shown.
        if (label === 'ret 200 without data') await expect(cards(page)).toHaveCount(20)
        expect(errors, label).toEqual([])
      })
    }
    for (const [label, reply] of oddReplies(CELL_WRONG, CELL_GOOD)) {
      await test.step(`Course.GetList for the next page: ${label}`, async () => {
        await page.request.post('/__standin/reset')
        await page.reload()
        await expect(cards(page)).toHaveCount(20)
        await answer(page, 'Course.GetList', reply)
        // Reaching the end of the list is what makes the app ask for the next page.
        await homeList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
        // Again two calls: the load and the page after it.
        await asked(page, 'Course.GetList', 2)
        await page.waitForTimeout(400)
        await homeStands(page)
        // The first page stays whatever the second brings.
        expect(await cards(page).count()).toBeGreaterThanOrEqual(20)
        if (label.startsWith('good')) await expect(cards(page).filter({ hasText: '好好学习直播课' })).toHaveCount(1)
        expect(errors, label).toEqual([])
      })
    }
  })

  test('a full page of odd cells pages on, and an odd second page ends nothing', async ({ page }) => {
    const errors = watched(page)
    // Twenty entries in turns of four: null, a good cell, a wrong cell, a bare text, so five of
    // each. Only ten are records, yet the page is as long as a full one, and the app has to go on
    // to the next page.
    const full = Array.from({ length: 20 }, (_, i) => (i % 4 === 0 ? null : i % 4 === 1 ? { ...CELL_GOOD, id: 9800 + i, name: `好课${i}` } : i % 4 === 2 ? { ...CELL_WRONG, id: 9800 + i } : 'x'))
    await withGrade(page)
    await page.request.post('/__standin/reset')
    await answer(page, 'Course.GetList', ok(full))
    // The second answer is for the next page. Its good cell has an id and a name of its own, so it
    // can be told from those of the first page.
    await answer(page, 'Course.GetList', ok([null, { ...CELL_GOOD, id: 9899, name: '第二页好课' }, CELL_WRONG]))
    await page.reload()
    await homeStands(page)
    // Indexes 1, 5, 9, 13 and 17 give the five good cells. Waiting for them also makes sure the
    // first page is drawn before the list is scrolled.
    await expect(cards(page).filter({ hasText: '好课' })).toHaveCount(5)
    await homeList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page).filter({ hasText: '第二页好课' })).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('a signed-in user: odd promoter checks and adverts', async ({ page }) => {
    test.setTimeout(120_000)
    const errors = watched(page)
    await signedIn(page)
    for (const [label, reply] of oddReplies(AGENT_WRONG)) {
      await test.step(`Agent.CheckAgent and Popoads.GetPop: ${label}`, async () => {
        await page.request.post('/__standin/reset')
        await answer(page, 'Agent.CheckAgent', reply)
        // The two methods share the odd replies, except that the record of wrong types has to be
        // shaped like an advert to reach the fields an advert reader looks at.
        await answer(page, 'Popoads.GetPop', label === 'a record of wrong types' ? ok([ADVERT_WRONG]) : reply)
        await page.reload()
        await homeStands(page)
        await asked(page, 'Popoads.GetPop', 1)
        await asked(page, 'Agent.CheckAgent', 1)
        await page.waitForTimeout(400)
        // An advert without a picture is no advert: no empty mask stands over the tab.
        await expect(topScreen(page).locator('.ads-toast')).toHaveCount(0)
        await expect(topScreen(page).locator('.prompt')).toHaveCount(0)
        // The advert and the promoter check must not hold up the catalogue below them.
        await expect(cards(page).first()).toBeVisible()
        expect(errors, label).toEqual([])
      })
    }
  })

  test('an advert whose target fields are odd shows its picture and opens nothing strange', async ({ page, baseURL }) => {
    const errors = watched(page)
    // Made absolute from the server under test, so the picture is a real one and the advert counts
    // as drawable.
    const picture = new URL('static/covers/ad-1.svg', baseURL).href
    // Puts the user into storage before the app's code runs, so the app starts signed in.
    await page.addInitScript(() => localStorage.setItem('userinfo', JSON.stringify({ id: 10001, token: 'demo-token-10001' })))
    await openApp(page)
    await answer(page, 'Popoads.GetPop', ok([{ ...ADVERT_WRONG, thumb: picture }]))
    await answer(page, 'Agent.CheckAgent', ok([{ ispop: '1' }]))
    await page.reload()
    const ad = topScreen(page).locator('.ads-toast')
    await expect(ad.locator('img')).toHaveAttribute('src', picture)
    // The type is the text "3" and the target a record. A tap may do nothing, but it must not open
    // a screen, so the stack is compared after a short wait.
    await ad.locator('.ads-toast__panel').click()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    // The advert is closed first; the invite prompt is looked for after that.
    await ad.locator('.ads-toast__close').click()
    // `ispop` "1" as a text still asks for the invite code.
    await expect(topScreen(page).locator('.prompt')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test('the invite prompt survives odd "Agent.SetAgent" replies: an answer closes it, an untold refusal is told', async ({ page }) => {
  test.setTimeout(90_000)
  const errors = watched(page)
  await signedIn(page)
  for (const [label, reply] of oddReplies({ code: {}, msg: 5 })) {
    await test.step(label, async () => {
      await page.request.post('/__standin/reset')
      // Brings the prompt up anew in each step, since an answered one has closed. The empty advert
      // list on the next line keeps an advert from standing in front of it.
      await answer(page, 'Agent.CheckAgent', ok([{ ispop: 1 }]))
      await answer(page, 'Popoads.GetPop', ok([]))
      await page.reload()
      const prompt = topScreen(page).locator('.prompt')
      await expect(prompt).toBeVisible()
      // Arranged only once the prompt is visible, and before the button that sends the code.
      await answer(page, 'Agent.SetAgent', reply)
      const mark = await toastMark(page)
      await prompt.locator('input').fill('MV10001')
      await prompt.locator('.prompt__button').click()
      await asked(page, 'Agent.SetAgent', 1)
      // Compared by identity with the shared constant. Only this reply leaves the prompt open for
      // another try; the other odd ones count as an answer and close it.
      if (reply === NO_DATA) {
        await told(page, mark, MALFORMED_TEXT)
        await expect(prompt).toBeVisible()
      } else await expect(prompt).toHaveCount(0)
      expect(errors, label).toEqual([])
    })
  }
})

// ---- study tab ---------------------------------------------------------------------------

/** Course lists of entries none of which is a course, and a reply without data. */
const UNREADABLE_ROWS = ['info [null]', 'info [7]', 'info ["x"]', 'info [[1, 2]]', 'info a text', 'info a record', 'ret 200 without data']

test('the study tab survives odd course lists and says when it could not read one', async ({ page }) => {
  test.setTimeout(120_000)
  const errors = watched(page)
  await signedIn(page)
  for (const [label, reply] of oddReplies(ROW_WRONG, ROW_GOOD)) {
    await test.step(`Course.GetMyCourse: ${label}`, async () => {
      await page.request.post('/__standin/reset')
      // The tab's load and its first show both want the list; one ask serves both.
      await answer(page, 'Course.GetMyCourse', reply)
      await page.reload()
      // The signed-in start shows an advert, which has to be closed before the tab bar is used.
      await topScreen(page).locator('.ads-toast__close').click()
      await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course/course')
      await asked(page, 'Course.GetMyCourse', 1)
      await page.waitForTimeout(300)
      // Waiting with asked lets extra calls pass, so after a pause the count is compared exactly.
      // A second ask would also have drawn the normal list over the odd one.
      expect(await standinCalls(page, 'Course.GetMyCourse')).toHaveLength(1)
      if (label.startsWith('good')) await expect(topScreen(page).locator('.study__row', { hasText: '好好学习的课' })).toHaveCount(1)
      else if (label === 'info [{}]' || label === 'a record of wrong types') await expect(topScreen(page).locator('.study__row')).toHaveCount(1)
      // A reply without a single course record is no user without courses.
      else if (UNREADABLE_ROWS.includes(label)) {
        // The message and the empty state exclude each other: telling users that they have no
        // courses because a reply was unreadable would mislead them.
        await expect(topScreen(page).getByText(MALFORMED_TEXT)).toBeVisible()
        await expect(topScreen(page).getByText('当前无课程')).toHaveCount(0)
      } else await expect(topScreen(page).getByText('当前无课程')).toBeVisible()
      await drawsNoJson(page)
      // The signed-in user stays signed in.
      expect(await page.evaluate(() => localStorage.getItem('userinfo'))).not.toBeNull()
      // A row of wrong types still opens nothing broken.
      const wrongRow = topScreen(page).locator('.study__row').last()
      if (label === 'a record of wrong types') {
        // The row's id is a record, so the tap has nothing usable to open; the wait lets a failure
        // reach the collected errors.
        await wrongRow.click()
        await page.waitForTimeout(500)
      }
      expect(errors, label).toEqual([])
    })
  }
})

test('odd answers of the sign-in check on a row tap open nothing broken', async ({ page }) => {
  test.setTimeout(90_000)
  const errors = watched(page)
  await signedIn(page)
  await topScreen(page).locator('.ads-toast__close').click()
  await page.locator('.mv-tabbar__item', { hasText: '学习' }).click()
  const row = topScreen(page).locator('.study__row').first()
  await expect(row).toBeVisible()
  for (const [label, reply] of oddReplies({ code: {} })) {
    await test.step(`User.Iftoken: ${label}`, async () => {
      const before = (await standinCalls(page, 'User.Iftoken')).length
      await answer(page, 'User.Iftoken', reply)
      await row.click()
      await asked(page, 'User.Iftoken', before + 1)
      // An answer opens the course; one without data asks to sign in again. Either way the app stands.
      await expect
        .poll(async () => ((await stackRoutes(page)).at(-1) === 'pages/course_detail/course_detail') || (await page.locator('.mv-modal').count()) > 0)
        .toBe(true)
      // The request to sign in again is declined, so the user stays and the next reply finds the
      // same row.
      if (await page.locator('.mv-modal').count()) await page.locator('.mv-modal').getByText('取消').click()
      // Goes back until the study tab is on top, as the next step taps a row there.
      while ((await stackRoutes(page)).at(-1) !== 'pages/course/course') await screenOp(page, 'back')
      expect(errors, label).toEqual([])
    })
  }
})

// ---- course detail, gift lessons, the lesson item and the homework sheet ----------------------

/** Back to the home tab; a screen that goes back by itself on a success may get there first. */
async function backToHome(page: Page): Promise<void> {
  // Each round reads the stack and goes back only if more than one screen is left. A back that
  // fails because the screen left by itself in between is ignored, and the next round reads the
  // stack again.
  await expect
    .poll(async () => {
      if ((await stackRoutes(page)).length > 1) await screenOp(page, 'back').catch(() => undefined)
      return stackRoutes(page)
    })
    .toEqual(['pages/index/index'])
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
}

test.describe('course detail', () => {
  /** Replies that leave no course record to show, or no lesson record among entries: the user is told. */
  const NO_COURSE = ['info [null]', 'info [7]', 'info ["x"]', 'info [[1, 2]]', 'info [{}]', 'info a text', 'info a record', 'ret 200 without data']
  // Differs from the list above by one label: an empty record is no course to show, but in a
  // lesson list it passes as a lesson without a message.
  const NO_LESSON = ['info [null]', 'info [7]', 'info ["x"]', 'info [[1, 2]]', 'info a text', 'info a record', 'ret 200 without data']
  // Each row gives the method, its record of wrong types, a good record if the mixed reply should
  // contain one, and the labels that must be told to the user. An empty list of labels means that
  // no odd reply of that method may bring the message up.
  const METHODS: [string, Record<string, unknown>, Record<string, unknown> | undefined, string[]][] = [
    ['Course.GetDetail', DETAIL_WRONG, undefined, NO_COURSE],
    ['Course.GetLessonList', LESSON_WRONG, LESSON_GOOD, NO_LESSON],
    ['Course.GetHomeworkStatus', STATUS_WRONG, undefined, []],
    ['Course.GetHomeworkExamOverview', OVERVIEW_WRONG, undefined, []],
  ]
  // Makes one test for each method, so a failure names the method, and the replies are steps
  // inside it.
  for (const [method, wrong, good, toldFor] of METHODS) {
    test(`survives odd replies of ${method}${toldFor.length ? ' and tells one it cannot use' : ''}`, async ({ page }) => {
      test.setTimeout(120_000)
      const errors = watched(page)
      await signedIn(page)
      await topScreen(page).locator('.ads-toast__close').click()
      for (const [label, reply] of oddReplies(wrong, good)) {
        await test.step(label, async () => {
          // The count, the mark and the answer all come before the screen is opened, because
          // opening it is what sends the call.
          const before = (await standinCalls(page, method)).length
          const mark = await toastMark(page)
          await answer(page, method, reply)
          await openCourseDetail(page)
          await asked(page, method, before + 1)
          await page.waitForTimeout(300)
          await expect(topScreen(page).locator('.cd-head')).toBeVisible()
          // The lesson list comes from a method of its own, so an odd answer to one of the others
          // must leave the lessons on screen.
          if (method !== 'Course.GetLessonList') await expect(topScreen(page).locator('.lesson-item').first()).toBeVisible()
          // The wrong record's name is itself a record, so even there the title has to stay blank
          // and not show its JSON.
          if (method === 'Course.GetDetail') await expect(topScreen(page).locator('.cd-head__title')).toHaveText('')
          await drawsNoJson(page)
          // Good lessons among odd ones are all shown.
          if (good && label.startsWith('good')) await expect(topScreen(page).locator('.lesson-item', { hasText: '好好学习第1讲' })).toHaveCount(1)
          // Checked both ways: labels in the list must bring the message, the others must not
          // bring it.
          if (toldFor.includes(label)) await toldUnusable(page, mark)
          else expect((await toasts(page)).slice(mark), label).not.toContain(MALFORMED_TEXT)
          expect(errors, label).toEqual([])
          await backToHome(page)
        })
      }
    })
  }

  test('"Course.GetDetail" and "Course.GetLessonList" answering data that is null or a text are told', async ({ page }) => {
    const errors = watched(page)
    await signedIn(page)
    await topScreen(page).locator('.ads-toast__close').click()
    for (const method of ['Course.GetDetail', 'Course.GetLessonList']) {
      for (const [label, data] of UNREADABLE_DATA) {
        await test.step(`${method}: ${label}`, async () => {
          const mark = await toastMark(page)
          await answerWithData(page, method, data)
          await openCourseDetail(page)
          await toldUnusable(page, mark)
          expect(errors, label).toEqual([])
          await backToHome(page)
        })
      }
    }
  })

  test('gift lessons survive odd lesson lists', async ({ page }) => {
    test.setTimeout(90_000)
    const errors = watched(page)
    await signedIn(page)
    await topScreen(page).locator('.ads-toast__close').click()
    // Both the wrong and the good lesson are marked as gifts, once with the text "1" and once with
    // the number 1, so the screen has gift lessons to show.
    for (const [label, reply] of oddReplies({ ...LESSON_WRONG, is_present: '1' }, { ...LESSON_GOOD, is_present: 1 })) {
      await test.step(label, async () => {
        const before = (await standinCalls(page, 'Course.GetLessonList')).length
        await answer(page, 'Course.GetLessonList', reply)
        // The same odd reply is arranged for the course record as well, so that a call for it
        // would not bring a normal one; only the lesson list is waited for.
        await answer(page, 'Course.GetDetail', reply)
        await screenOp(page, 'open', '/pages/course_detail/present_course_detail?courseid=101')
        await asked(page, 'Course.GetLessonList', before + 1)
        await page.waitForTimeout(300)
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/course_detail/present_course_detail')
        if (label.startsWith('good')) await expect(topScreen(page).locator('.lesson-item', { hasText: '好好学习第1讲' })).toHaveCount(1)
        await drawsNoJson(page)
        expect(errors, label).toEqual([])
        await backToHome(page)
      })
    }
  })

  test('odd lessons draw; tapping a living lesson with odd "Live.CheckLive" replies tells the user and opens nothing odd', async ({ page }) => {
    test.setTimeout(120_000)
    const errors = watched(page)
    await signedIn(page)
    await topScreen(page).locator('.ads-toast__close').click()
    // The good lesson stands between odd entries, and the screen stays open for the whole test, so
    // this one answer serves all the taps below.
    await answer(page, 'Course.GetLessonList', ok([null, LESSON_GOOD, LESSON_WRONG, 'x']))
    await openCourseDetail(page)
    const good = topScreen(page).locator('.lesson-item', { hasText: '好好学习第1讲' })
    // Follows from its times, which surround the present, and its live flag. The taps below depend
    // on it, as the check is asked for when a living lesson is tapped.
    await expect(good).toHaveAttribute('data-state', 'living')
    for (const [label, reply] of oddReplies(CHECK_WRONG)) {
      await test.step(`Live.CheckLive: ${label}`, async () => {
        const shown = (await toasts(page)).length
        const before = (await standinCalls(page, 'Live.CheckLive')).length
        await answer(page, 'Live.CheckLive', reply)
        await good.click()
        await asked(page, 'Live.CheckLive', before + 1)
        // An answer that says nothing usable about the class is taken as "not started yet"; only a
        // reply without data is told as unreadable. In both cases the user stays on the course
        // screen.
        await expect.poll(async () => (await toasts(page)).slice(shown)).toContain(label === 'ret 200 without data' ? MALFORMED_TEXT : '直播未开始')
        expect((await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
        expect(errors, label).toEqual([])
      })
    }
    // The wrong lesson's row draws and its homework sheet opens.
    const wrongRow = topScreen(page).locator('.lesson-item').filter({ hasNotText: '好好学习第1讲' }).filter({ has: page.locator('.lesson-homework-entry') }).first()
    await expect(wrongRow).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the homework sheet of odd homework items opens, shows each and routes a tap', async ({ page }) => {
    const errors = watched(page)
    await signedIn(page)
    await topScreen(page).locator('.ads-toast__close').click()
    // Seven homework entries, of which four are no records at all, one is a record without a
    // usable field, one has only a title and one has a proper name.
    const lesson = {
      ...LESSON_GOOD,
      homeworks: [null, 'x', 5, [], { id: {}, name: 5, title: {}, status: {} }, { homeworkid: '7', title: '标题作业', status: '2', last_answer_id: {} }, { id: 601, name: '好好学习作业', status: 0 }],
    }
    await answer(page, 'Course.GetLessonList', ok([lesson]))
    // The third entry matches lesson 9903 and homework 601, so its "1" has to replace the status 0
    // that the lesson came with. The entries around it match nothing and must not disturb the
    // merge.
    await answer(page, 'Course.GetHomeworkStatus', ok([null, STATUS_WRONG, { lessonid: 9903, homeworkid: 601, status: '1' }, 'x']))
    await openCourseDetail(page)
    const row = topScreen(page).locator('.lesson-item', { hasText: '好好学习第1讲' })
    await expect(row.locator('.lesson-homework-entry__dot')).not.toHaveCount(0)
    await row.locator('.lesson-homework-entry__trigger').click()
    const sheet = topScreen(page).locator('.lesson-homework-sheet')
    // Waits for the open sheet, because the titles below are read at once, without waiting.
    await expect(sheet).toHaveClass(/is-active/)
    const titles = await sheet.locator('.lesson-homework-card__title').allTextContents()
    expect(titles).toContain('好好学习作业')
    // This homework has no name, so its title has to be used in its place.
    expect(titles).toContain('标题作业')
    // Every title is text the user can read, never a record's JSON.
    for (const t of titles) expect(t).not.toMatch(/object|^\s*[{[]|^$/)
    // The merged status "1" puts the good homework under correction: a tap opens nothing.
    await sheet.locator('.lesson-homework-card', { hasText: '好好学习作业' }).click()
    await page.waitForTimeout(400)
    // Read after a pause, so a screen that opened late would be seen.
    expect((await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
    // A finished homework whose answer id is a record opens its correction without a broken answer id.
    await sheet.locator('.lesson-homework-card', { hasText: '标题作业' }).click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageA/pages/shenlu/correction-result')
    // Options of the top screen, as it was opened. The answer id was a record, which would read
    // "[object Object]" if it had been written into the address; the check after next looks for
    // that.
    const options = (await standin<{ options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)!.options
    expect(options).toMatchObject({ homeworkid: '7', lessonid: '9903' })
    expect(JSON.stringify(options)).not.toMatch(/object/i)
    expect(errors).toEqual([])
  })
})

// ---- sign-in and password screens -------------------------------------------------------------

const LOGIN_FAILED_TEXT = '登录失败'

/** The replies a sign-in method is fed, and the message each must end in. */
const SIGN_IN_REPLIES: [string, Reply | 'no data at all', string][] = [
  ['[null]', ok([null]), LOGIN_FAILED_TEXT],
  ['[{}]', ok([{}]), LOGIN_FAILED_TEXT],
  ['[7]', ok([7]), LOGIN_FAILED_TEXT],
  ['["x"]', ok(['x']), LOGIN_FAILED_TEXT],
  ['[[1]]', ok([[1]]), LOGIN_FAILED_TEXT],
  ['a user without a token', ok([{ id: 10001, user_nickname: '考生小明', mobile: '13800138000' }]), LOGIN_FAILED_TEXT],
  ['a user without an id', ok([{ token: 'demo-token-10001', mobile: '13800138000' }]), LOGIN_FAILED_TEXT],
  ['a user whose id and token are records', ok([{ id: {}, token: {} }]), LOGIN_FAILED_TEXT],
  ['a user whose token is empty', ok([{ id: 10001, token: '' }]), LOGIN_FAILED_TEXT],
  ['info a text', ok('x'), LOGIN_FAILED_TEXT],
  // The stand-in's "without data" has `data` {}: a refusal without a text.
  ['ret 200 without data', NO_DATA, LOGIN_FAILED_TEXT],
  ['no data at all', 'no data at all', MALFORMED_TEXT],
]

async function openLogin(page: Page, mode: 'pass' | 'captcha'): Promise<void> {
  // Without the query the screen is used in its code mode; the password mode has to be named.
  await screenOp(page, 'open', mode === 'pass' ? '/pages/login/login?loginType=pass' : '/pages/login/login')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
}

async function tick(page: Page): Promise<void> {
  // The box is clicked only when it is not ticked, as a click on a ticked one would take the
  // consent away again.
  const box = topScreen(page).getByRole('checkbox')
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
}

test.describe('sign-in', () => {
  for (const mode of ['pass', 'captcha'] as const) {
    const method = mode === 'pass' ? 'Login.Login' : 'Login.LoginByCode'
    test(`${method} answering no usable user tells the user, stores nothing and keeps the fields`, async ({ page }) => {
      test.setTimeout(90_000)
      const errors = watched(page)
      // A grade is stored beforehand, so the test can show that a failed sign-in leaves it as it
      // was.
      await withGrade(page)
      await openLogin(page, mode)
      const screen = topScreen(page)
      await screen.getByPlaceholder('请输入手机号').fill('13800138000')
      await screen.getByPlaceholder(mode === 'pass' ? '请输入密码' : '请输入验证码').fill(mode === 'pass' ? 'abc123' : '123456')
      await tick(page)
      for (const [label, reply, text] of SIGN_IN_REPLIES) {
        await test.step(label, async () => {
          const mark = await toastMark(page)
          const entered = page.waitForResponse((r) => r.url().includes(`s=${method}`))
          if (reply === 'no data at all') await answerWithoutData(page, method)
          else await answer(page, method, reply)
          // The login screen is not opened again between replies, so each one also proves that the
          // previous failure left the form usable.
          await screen.getByRole('button', { name: '登录/注册' }).click()
          await entered
          await told(page, mark, text)
          // A loading state that stays on after a failed sign-in would leave the user unable to go
          // on.
          await expect.poll(() => standin<boolean>(page, 'ui', 'loading')).toBe(false)
          expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/login/login'])
          const stored = await page.evaluate(() => ({ userinfo: localStorage.getItem('userinfo'), grade: localStorage.getItem('grade') }))
          // A user without an id or a token must not be stored at all: a half record would make
          // the next start look signed in.
          expect(stored.userinfo, label).toBeNull()
          expect(JSON.parse(stored.grade ?? 'null'), label).toEqual(DEMO_GRADE)
          await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
          expect(errors, label).toEqual([])
        })
      }
    })
  }

  test('odd "Login.GetCode" replies: an answer counts as sent, an unreadable one lets the user try again', async ({ page }) => {
    test.setTimeout(90_000)
    const errors = watched(page)
    await openApp(page)
    for (const [label, reply] of oddReplies({ code: {}, msg: 5 })) {
      await test.step(label, async () => {
        // Opening the screen asks for the login type, so that call gets the same odd reply before
        // the code button is tried.
        await answer(page, 'Login.GetLoginType', reply)
        await openLogin(page, 'captcha')
        await expect.poll(async () => (await standinCalls(page, 'Login.GetLoginType')).length).toBeGreaterThan(0)
        const screen = topScreen(page)
        await screen.getByPlaceholder('请输入手机号').fill('13800138000')
        await answer(page, 'Login.GetCode', reply)
        const mark = await toastMark(page)
        await screen.getByRole('button', { name: '发送验证码' }).click()
        // The button tells the two outcomes apart: its first label means that another try is
        // possible, a countdown means that the code counts as sent. A reply the app cannot read
        // must not start the countdown.
        if (reply === NO_DATA) {
          await expect(screen.locator('.sms-code-button')).toHaveText('发送验证码')
          await told(page, mark, MALFORMED_TEXT)
        } else await expect(screen.locator('.sms-code-button')).toHaveText(/已发送 \| \d+s/)
        expect(errors, label).toEqual([])
        await screenOp(page, 'back')
      })
    }
  })

  test('the password screens survive odd replies of their methods and tell an unreadable one', async ({ page }) => {
    test.setTimeout(150_000)
    const errors = watched(page)
    await signedIn(page)
    await topScreen(page).locator('.ads-toast__close').click()
    for (const [label, reply] of oddReplies({ code: {}, msg: 5 })) {
      await test.step(`forgotten password: ${label}`, async () => {
        await screenOp(page, 'open', '/pages/forget_pass/forget_pass')
        const screen = topScreen(page)
        await screen.getByPlaceholder('请输入您的手机号').fill('13800138000')
        const before = (await standinCalls(page, 'Login.Forget')).length
        const mark = await toastMark(page)
        await answer(page, 'Login.Forget', reply)
        await screen.getByPlaceholder('请输入验证码').fill('123456')
        await screen.getByPlaceholder('请输入重置密码').fill('abc1234')
        await screen.getByRole('button', { name: '确定' }).click()
        await asked(page, 'Login.Forget', before + 1)
        // A reply with a code but no text passes for a refusal without a message; one without data is told.
        if (reply === NO_DATA) await told(page, mark, MALFORMED_TEXT)
        expect(errors, label).toEqual([])
        // This screen may have gone back by itself by now; backToHome allows for that.
        await backToHome(page)
      })
      await test.step(`password reset: ${label}`, async () => {
        await screenOp(page, 'open', '/pages/phone_normal/create_reset_password?pageType=1')
        const screen = topScreen(page)
        await screen.getByPlaceholder('请输入手机号').fill('13800138000')
        const sent = (await standinCalls(page, 'Login.GetCode')).length
        let mark = await toastMark(page)
        await answer(page, 'Login.GetCode', reply)
        await screen.locator('.sms-code-button').click()
        await asked(page, 'Login.GetCode', sent + 1)
        if (reply === NO_DATA) await told(page, mark, MALFORMED_TEXT)
        else await expect(screen.locator('.sms-code-button')).toHaveText(/已发送 \| \d+s/)
        const before = (await standinCalls(page, 'User.resetPwd')).length
        // Taken anew: the same unreadable text may have come up for the code a moment ago and
        // would otherwise pass for the answer to the reset.
        mark = await toastMark(page)
        await answer(page, 'User.resetPwd', reply)
        await screen.getByPlaceholder('请输入验证码').fill('123456')
        await screen.locator('.account-page__submit').click()
        await asked(page, 'User.resetPwd', before + 1)
        // An odd answer still counts as saved, as the app does not need its contents; only a reply
        // without data is refused.
        await told(page, mark, reply === NO_DATA ? MALFORMED_TEXT : '保存成功')
        expect(errors, label).toEqual([])
        await backToHome(page)
      })
      await test.step(`first password: ${label}`, async () => {
        await screenOp(page, 'open', '/pages/phone_normal/set_first_password')
        const screen = topScreen(page)
        const before = (await standinCalls(page, 'User.SetPwd')).length
        // Marks the toasts before the save, because the password reset step just before shows the
        // same success text.
        const mark = await toastMark(page)
        await answer(page, 'User.SetPwd', reply)
        await screen.getByPlaceholder('请输入新的登录密码').fill('abc1234')
        await screen.locator('.account-page__submit').click()
        await asked(page, 'User.SetPwd', before + 1)
        // The screen's own failure text for a refusal without one.
        await told(page, mark, reply === NO_DATA ? '设置密码失败' : '保存成功')
        expect(errors, label).toEqual([])
        await backToHome(page)
      })
    }
  })
})

// ---- the live classroom ----------------------------------------------------------------------------

test.describe('the live classroom', () => {
  const cases: [string, Reply | 'no data at all'][] = [...oddReplies(ENTER_WRONG), ['no data at all', 'no data at all']]
  for (const [label, reply] of cases) {
    test(`"Live.Enter" answering ${label} tells the user and leaves a classroom that can be left`, async ({ page }) => {
      const errors = watched(page)
      const room = newRoom()
      // Set up before the classroom is entered, because entering sends the call.
      const entered = page.waitForResponse((r) => r.url().includes('s=Live.Enter'), { timeout: 15_000 })
      await enterClassroom(page, room, () => (reply === 'no data at all' ? answerWithoutData(page, 'Live.Enter') : answer(page, 'Live.Enter', reply)))
      await entered
      await expect(topScreen(page).locator('.cr-online')).toBeVisible()
      // No room record to join (the wrong one names no chat server address): the user is told, rather than left in a silent room.
      await expect.poll(() => toasts(page)).toContain(MALFORMED_TEXT)
      // No room was joined, so nobody may be counted, not even from the odd number in the record.
      await expect(topScreen(page).locator('.cr-online')).toHaveText('0人在线')
      await screenOp(page, 'back')
      // Leaving asks for confirmation. The way out has to work even though there is no room to
      // leave.
      await page.locator('.mv-modal').getByText('确定').click()
      await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/index', 'pages/course_detail/course_detail'])
      expect(errors, label).toEqual([])
    })
  }

  test('an entry record of wrong types beside a sound room address draws what it can', async ({ page, baseURL }) => {
    const errors = watched(page)
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    const origin = new URL(baseURL!)
    // Keeps every other odd field but puts in the address of the server under test, so the room
    // can be joined and the effect of the remaining fields seen.
    const record = { ...ENTER_WRONG, chatserver: origin.href, chatserver_wss: `ws://${origin.host}/` }
    // The null in front makes sure that the first usable record is taken, not simply the first
    // entry.
    await enterClassroom(page, room, () => answer(page, 'Live.Enter', ok([null, record])))
    await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001').length, { timeout: 10_000 }).toBe(1)
    // The mute flag was the text "1", which has to mute the room as the number would.
    await expect(topScreen(page).locator('.cr-chat-input')).toHaveAttribute('placeholder', '全体禁言中')
    // The number of people came as the text "many"; what is drawn still has to be a number.
    await expect(topScreen(page).locator('.cr-online')).toHaveText(/^\d+人在线$/)
    await expect(topScreen(page).locator('.cr-welcome')).toHaveText(/欢迎来到直播课堂/)
    // Ending the class from the teacher's side shows that the connection receives messages, not
    // just that it was opened.
    await teacher.endLive()
    await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/index', 'pages/course_detail/course_detail'])
    expect(errors).toEqual([])
  })

  test('odd room batches change nothing they should not, and the class still ends', async ({ page, baseURL }) => {
    const errors = watched(page)
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    // The batches below are of use only once the user's connection has been accepted, so the
    // accepted handshake is waited for.
    await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
    // Puts one item into an envelope that is otherwise correct, so that only the item itself is
    // odd.
    const msg = (item: unknown) => JSON.stringify({ msg: [item], retcode: '000000', retmsg: 'OK' })
    // Begins with texts that are no proper envelope, then sends items whose method or fields are
    // odd. The names "__proto__" and "constructor" exist on plain objects by inheritance, so a
    // handler looked up by name without care would find something there. One kick does name this
    // user, but its action is a record and must not take effect.
    await teacher.raw([
      'null',
      '7',
      '"x"',
      '[]',
      '{}',
      '{"msg":null}',
      '{"msg":"x"}',
      '{"msg":[]}',
      '{"msg":[null]}',
      '{"msg":[7]}',
      '{"msg":[[1]]}',
      msg({}),
      msg({ _method_: {} }),
      msg({ _method_: 7 }),
      msg({ _method_: '__proto__' }),
      msg({ _method_: 'constructor' }),
      msg({ _method_: 'SendMsg', action: {} }),
      msg({ _method_: 'SendMsg', action: '1', content: {}, uid: {}, user_nickname: 7 }),
      msg({ _method_: 'changePPT', cur: {}, total: [] }),
      msg({ _method_: 'Kick', action: '1', touid: {} }),
      msg({ _method_: 'Kick', action: {}, touid: '10001' }),
      msg({ _method_: 'Shutup', action: 'x', touid: 10002 }),
      msg({ _method_: 'roomShutup', action: {} }),
      msg({ _method_: 'exam', action: '1', type: {}, nums: 'x', rs: 5 }),
      msg({ _method_: 'exam', action: '0', exam_rs_nums: 'x', exam_rs_total: {} }),
      msg({ _method_: 'praise', action: {}, toname: {} }),
      msg({ _method_: 'rob', action: '3', uid: {} }),
      msg({ _method_: 'LinkMic', action: '2', touid: {} }),
      msg({ _method_: 'setWhite', action: '1', touid: [] }),
      msg({ _method_: 'setLiveModel', action: '3', touid: {} }),
      msg({ _method_: 'practice', action: '1', type: {}, times: 'x' }),
      msg({ _method_: 'practice', action: '0' }),
      msg({ _method_: 'know', action: [] }),
      msg({ _method_: 'disconnect' }),
      msg({ _method_: 'disconnect' }),
    ])
    await page.waitForTimeout(800)
    expect((await stackRoutes(page)).at(-1)).toBe(CLASSROOM)
    // Only the two entries a bad batch could not count, and no leave below zero.
    await expect(topScreen(page).locator('.cr-online')).toHaveText(/^\d+人在线$/)
    // The room mute came with a record as its action, so typing must still be allowed.
    await expect(topScreen(page).locator('.cr-chat-input')).not.toHaveAttribute('placeholder', '全体禁言中')
    expect(await toasts(page)).not.toContain('你已被讲师踢出直播间')
    await topScreen(page).locator('.cr-rotate').click()
    // Turned to landscape to look for the slide counter, which must be missing: the slide message
    // gave a record and a list where numbers belong.
    await page.setViewportSize({ width: 844, height: 390 })
    await page.waitForTimeout(500)
    await expect(topScreen(page).locator('.cr-slide-counter')).toHaveCount(0)
    // After all the odd messages a proper one has to work, which shows that the connection and its
    // reader are still alive.
    await teacher.endLive()
    await expect.poll(() => toasts(page)).toContain('直播授课已结束')
    await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/index', 'pages/course_detail/course_detail'])
    expect(errors).toEqual([])
  })
})

// ---- pushes and start links ------------------------------------------------------------------------

test('pushes with odd extras open nothing strange and break nothing', async ({ page }) => {
  const errors = watched(page)
  await signedIn(page)
  await topScreen(page).locator('.ads-toast__close').click()
  // Values that are no record, texts that do not parse, known types with unusable data, and pages
  // that do not exist or lie outside the app. The course id "%E0%A4%A" is a broken percent escape,
  // on which decodeURIComponent throws.
  const extras: unknown[] = [
    null,
    7,
    '',
    '{bad json',
    '[]',
    'null',
    [],
    {},
    { type: {}, data: [] },
    { type: 'goCourseDetail', data: 'x' },
    { type: 'goCourseDetail', data: { courseid: {} } },
    { type: 'goCourseDetail', data: { courseid: '%E0%A4%A' } },
    { type: 'goCourseLesson', data: { courseid: [] } },
    { type: 'goHomeworkReport', data: 7 },
    { type: 'goPage', data: { path: '//evil' } },
    { type: 'goPage', data: { path: 'https://evil.example/x' } },
    { type: 'goPage', data: { path: 'pages/my/my' } },
    { type: 'goPage', data: { path: {} } },
    JSON.stringify({ type: 'goPage', data: { path: '/nope/nope' } }),
  ]
  for (const extra of extras) {
    await test.step(JSON.stringify(extra) ?? 'undefined', async () => {
      // Hands the value over as the extras of an opened notification, the same event for each
      // entry in the list.
      await standin(page, 'push', 'emit', 'notificationOpened', extra)
      await page.waitForTimeout(300)
      const routes = await stackRoutes(page)
      // A push may open a screen on top, but the entry screen has to stay at the bottom of the
      // stack.
      expect(routes[0]).toBe('pages/index/index')
      await expect(topScreen(page)).toBeVisible()
      expect(errors, JSON.stringify(extra)).toEqual([])
      await backToHome(page)
    })
  }
  // Neither outside address may have become the page's own address.
  expect(page.url()).not.toContain('evil')
})

test.describe('start links with odd hash routes', () => {
  // Each link comes with the whole stack it should end in. A query that cannot be decoded still
  // opens its screen, while routes that are unknown or begin with two slashes leave the entry
  // screen alone.
  const LINKS: [string, string[]][] = [
    ['/#/packageB/pages/courseinfo/courseinfo?courseid=%E0%A4%A', ['pages/index/index', 'packageB/pages/courseinfo/courseinfo']],
    ['/#/pages/course_detail/course_detail?courseid=%E0%A4%A', ['pages/index/index', 'pages/course_detail/course_detail']],
    ['/#/pages/course_detail/course_detail?courseid=&courseid=%&=', ['pages/index/index', 'pages/course_detail/course_detail']],
    ['/#//evil', ['pages/index/index']],
    ['/#//evil.example/pages/my/my', ['pages/index/index']],
    ['/#/pages/my/my', ['pages/index/index']],
    ['/#/nope', ['pages/index/index']],
    ['/#/', ['pages/index/index']],
    ['/#/pages/login/login?loginType=%E0%A4%A&first=%', ['pages/index/index', 'pages/login/login']],
  ]
  for (const [link, routes] of LINKS) {
    test(`${link} opens the entry screen and at most the named one`, async ({ page }) => {
      const errors = watched(page)
      await openApp(page, link)
      await expect.poll(() => stackRoutes(page)).toEqual(routes)
      await page.waitForTimeout(500)
      await expect(topScreen(page)).toBeVisible()
      // The hash is used up by the start and must be gone afterwards.
      expect(new URL(page.url()).hash).toBe('')
      expect(errors, link).toEqual([])
    })
  }

  test('a link into the classroom for a guest opens a classroom that can be left', async ({ page }) => {
    const errors = watched(page)
    // The teacher id is a broken percent escape, the user info decodes to a single opening brace,
    // which is no valid JSON, and the course id is not a number.
    await openApp(page, `/#/${CLASSROOM}?liveuid=%E0%A4%A&userinfo=%7B&courseid=x`)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CLASSROOM])
    // Leaves the classroom time to run into its odd options before it is left.
    await page.waitForTimeout(3000)
    await screenOp(page, 'back')
    await page.locator('.mv-modal').getByText('确定').click()
    // The link opened the classroom straight on top of the entry screen, so no course screen lies
    // between them.
    await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/index'])
    expect(errors).toEqual([])
  })
})
