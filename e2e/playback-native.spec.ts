/*
 * Tests replays in the native player, both inside the app and with the player component mounted
 * alone on a harness page. The in-app tests pick the player in settings first, because that choice
 * decides which playback screen a lesson opens, and then follow course detail into the replay.
 * Play state is read from the `vod` state and call list of `standin` rather than from a video
 * element. The resume position in localStorage links one visit to the next: leaving writes it and
 * reopening starts from it. Swipes and double taps are built from touch events at the end.
 */
import { expect, test, type Page } from './fixtures'
import { nextAnswer, openCourseDetail, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const NATIVE = 'packageD/pages/playback/playback-app'
const LESSON = '第1讲 申论备考导学与命题规律'
/**
 * Holds the course id and the lesson id, the same 102 and 1011 that "Live.Enter" is sent. With
 * another lesson the key has to change too, or the tests would read a position nobody writes.
 */
const RESUME_KEY = 'video_time_102_1011'
/** A phone held sideways, as the screen's landscape lock turns it. */
const LANDSCAPE = { width: 844, height: 390 }

/**
 * What `standin` reports about one player view. Times are in seconds, and the rate is a factor
 * such as 1.5.
 */
interface ViewState {
  src: string
  currentTime: number
  duration: number
  paused: boolean
  rate: number
}

/**
 * Takes the first view and gives undefined while there is none.
 */
const view = async (page: Page) => (await standin<ViewState[]>(page, 'vod', 'state'))[0]
/**
 * Falls back to 0 without a view, so a poll can start before the player has been created.
 */
const viewTime = async (page: Page) => (await view(page))?.currentTime ?? 0
const viewCalls = (page: Page) => standin<string[]>(page, 'vod', 'calls')
/**
 * The app keeps values as JSON, so "4.5" comes back as a number. A missing key gives null, which a
 * later Number() turns into 0.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, RESUME_KEY)
const player = (page: Page) => topScreen(page).getByRole('region', { name: '播放器' })

/** Chooses the native player on the settings screen, as a student does. */
async function chooseNativePlayer(page: Page): Promise<void> {
  await standin(page, 'screen', 'open', '/pages/setting/setting')
  await topScreen(page).getByText('播放器版本').click()
  await page.getByText('腾讯云播放器').click()
  // The toast confirms that the choice was taken; going back before it could leave the old player
  // selected.
  await expect.poll(() => toasts(page)).toContain('已切换为腾讯云播放器')
  await topScreen(page).locator('.mv-navbar__back').click()
}

async function openReplay(page: Page): Promise<void> {
  await topScreen(page).getByText(LESSON).click()
  // The route is the proof that the setting took effect, as the web player has a playback screen
  // of its own.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(NATIVE)
}

/** Shows the controls with a tap on the picture when they have hidden themselves. */
async function controls(page: Page) {
  const rate = player(page).getByRole('button', { name: '倍速' })
  if (!(await rate.isVisible())) {
    // The point lies close to the centre of the 844 × 390 picture, away from the bars at its
    // edges. The tap is made only when the controls are hidden, because on visible controls it
    // could hide them.
    await player(page).click({ position: { x: 420, y: 180 } })
    await expect(rate).toBeVisible()
  }
  return player(page)
}

async function start(page: Page): Promise<void> {
  await signedIn(page)
  await chooseNativePlayer(page)
  await openCourseDetail(page, 102)
  await openReplay(page)
  // A lock requested by the page does not resize the test window, so the turn of the phone is
  // acted out here, after the replay has opened.
  await page.setViewportSize(LANDSCAPE)
}

test('a replay plays in the native player; play, seek and rate work; leaving keeps the position and reopening resumes there', async ({ page }) => {
  await start(page)
  expect((await standinCalls(page, 'Live.Enter')).map((c) => [c.params.courseid, c.params.lessonid])).toEqual([['102', '1011']])
  await expect(player(page).getByText(LESSON)).toBeVisible()
  await expect.poll(() => viewTime(page), { timeout: 10_000 }).toBeGreaterThan(1)
  // The playlist gave the length before the view knew it.
  await expect(player(page).getByText(/ 00:06$/)).toBeVisible()
  expect((await standin<{ lock: string }>(page, 'device', 'orientation')).lock).toBe('landscape-primary')
  // The picture fills the turned phone.
  expect(await player(page).boundingBox()).toMatchObject({ width: 844, height: 390 })
  // Left alone, the controls hide themselves; a tap on the picture brings them back.
  await expect(player(page).getByRole('button', { name: '倍速' })).toBeHidden({ timeout: 5000 })

  // The controls hide on a timer, so each step fetches them through the helper instead of relying
  // on the previous step having left them visible. Pausing first also keeps the position still for
  // the seek check.
  await (await controls(page)).getByRole('button', { name: '暂停' }).click()
  await expect.poll(async () => (await view(page)).paused).toBe(true)
  await expect(player(page).getByRole('button', { name: '播放' })).toBeVisible()

  // A tap at the middle of the progress bar seeks there.
  const bar = (await (await controls(page)).getByRole('slider', { name: '播放进度' }).boundingBox())!
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2)
  // The middle of a 6 s replay is 3 s. With 0 decimal places the check accepts anything less than
  // half a second off.
  await expect.poll(() => viewTime(page)).toBeCloseTo(3, 0)
  // One tap has to give one seek, even if the browser follows the touch with a click.
  expect((await viewCalls(page)).filter((c) => c.startsWith('seekAccurate:'))).toHaveLength(1)
  await expect(player(page).getByText(/^00:03 \/ 00:06$/)).toBeVisible()

  await (await controls(page)).getByRole('button', { name: '倍速' }).click()
  const rates = player(page).getByRole('listbox', { name: '倍速选择' })
  await rates.getByRole('option', { name: '1.5X' }).click()
  await expect(rates).toBeHidden()
  await expect(player(page).getByText('1.5X')).toBeVisible()
  expect((await view(page)).rate).toBe(1.5)
  // Choosing a rate leaves the hide timer running.
  await expect(player(page).getByRole('button', { name: '倍速' })).toBeHidden({ timeout: 5000 })

  await (await controls(page)).getByRole('button', { name: '播放' }).click()
  // Clearly above the 3 s of the seek, so it only passes once playback has really moved on from
  // there.
  await expect.poll(() => viewTime(page)).toBeGreaterThan(3.3)
  // This screen offers no board-only view.
  await expect(player(page).getByRole('button', { name: '只看白板' })).toHaveCount(0)

  await (await controls(page)).getByRole('button', { name: '暂停' }).click()
  // Read while paused, so it can be compared with the position stored on leaving.
  const paused = await viewTime(page)
  await (await controls(page)).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
  const left = Number(await stored(page))
  expect(Math.abs(left - paused)).toBeLessThan(0.5)
  expect(await viewCalls(page)).toContain('stopPlay')
  expect((await standin<{ lock: string }>(page, 'device', 'orientation')).lock).toBe('portrait-primary')

  await openReplay(page)
  await expect(player(page).getByText('已为您定位到上次学习位置')).toBeVisible()
  // The start time has to be the stored number itself; the check on the playing position below
  // leaves room for a small deviation.
  expect(await viewCalls(page)).toContain(`setStartTime:${left}`)
  await expect.poll(() => viewTime(page)).toBeGreaterThan(left - 0.3)
})

test('a replay played to its end stores 0, so the next visit starts at the beginning', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app finds the position from its first
  // moment. They run again on every load, so a reload would put 4.5 back.
  await page.addInitScript((key) => localStorage.setItem(key, '4.5'), RESUME_KEY)
  await start(page)
  await expect(player(page).getByText('已为您定位到上次学习位置')).toBeVisible()
  // Starting at 4.5 of 6 s leaves about 1.5 s to play before the end is reached and 0 is written.
  await expect.poll(() => stored(page), { timeout: 10_000 }).toBe(0)
  await (await controls(page)).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
  // Leaving saves a position as well, and it must not replace the 0 with the time at the end of
  // the replay.
  expect(await stored(page)).toBe(0)
})

test('leaving before the player has reported a position keeps the stored one; a refused address says why', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '2.5'), RESUME_KEY)
  await signedIn(page)
  await chooseNativePlayer(page)
  // Queued before the lesson opens, since the playback screen asks for the address as soon as it
  // is entered.
  await nextAnswer(page, { method: 'Live.Enter', outcome: 'refuse', msg: '回放生成中' })
  await openCourseDetail(page, 102)
  await openReplay(page)
  await expect.poll(() => toasts(page)).toContain('回放生成中')
  // Without a start there is no position to report, and saving the player's initial 0 would wipe
  // out the 2.5 checked below.
  expect(await viewCalls(page)).not.toContainEqual(expect.stringMatching(/^startPlay:/))
  await player(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
  expect(await stored(page)).toBe(2.5)
})

test('the player offers the board-only view when asked to: it cuts the comment strip and is remembered', async ({ page }) => {
  await page.setViewportSize(LANDSCAPE)
  const props = { src: '/media/replay/index.m3u8', title: LESSON, boardToggle: true, boardRatio: 0.75 }
  // The props travel as JSON in the query, so they are percent-encoded to protect the quotes and
  // the Chinese title.
  const harness = `/e2e/harness/index.html?component=qd-txvod-player&props=${encodeURIComponent(JSON.stringify(props))}`
  await page.goto(harness)
  const picture = page.locator('.qd-txvod__clip')
  await expect.poll(() => viewTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3)
  expect(await picture.boundingBox()).toMatchObject({ x: 0, width: 844 })

  await page.getByRole('button', { name: '只看白板' }).click()
  await expect(page.getByText('已隐藏评论区')).toBeVisible()
  await expect(page.getByText('看全部')).toBeVisible()
  // 16:9 × 0.75 fitted to the height: 520 wide, centred; the view inside is wider and cut at the right.
  expect(await picture.boundingBox()).toMatchObject({ x: 162, width: 520, height: 390 })
  // At a height of 390 a 16:9 picture is about 693 wide. Three quarters of that is 520, and (844 −
  // 520) / 2 gives the 162 on the left.
  expect(await page.locator('.qd-txvod__vod').boundingBox()).toMatchObject({ width: 693 })
  // The quotes belong to the stored value, because it is the text "1" written as JSON.
  expect(await page.evaluate(() => localStorage.getItem('playback_board_only'))).toBe('"1"')

  // localStorage outlives the reload, so the button must offer the full picture right away,
  // without another tap.
  await page.reload()
  await expect(page.getByText('看全部')).toBeVisible()
  await page.getByRole('button', { name: '看全部' }).click()
  await expect(page.getByText('已显示完整画面')).toBeVisible()
  expect(await picture.boundingBox()).toMatchObject({ x: 0, width: 844 })
})

/** A one-finger horizontal swipe over the picture, from one share of its width to another, dispatched as the browser's touch events. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  await player(page).evaluate(
    (root: HTMLElement, [a, b]) => {
      const box = root.getBoundingClientRect()
      const y = box.top + box.height * 0.45
      // Real touch events stay with the element where the finger went down, so this one target
      // receives the whole gesture, wherever the finger moves.
      const target = document.elementFromPoint(box.left + box.width * a, y) ?? root
      const fire = (type: string, share: number) => {
        const touch = new Touch({ identifier: 1, target, clientX: box.left + box.width * share, clientY: y })
        // When the finger lifts it no longer counts as touching, so touches is empty and only
        // changedTouches still carries the point.
        target.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
      }
      fire('touchstart', a)
      // Five even steps: from 0.3 to 0.7 the finger passes 0.38, 0.46, 0.54, 0.62 and 0.7.
      for (let i = 1; i <= 5; i++) fire('touchmove', a + ((b - a) * i) / 5)
      fire('touchend', b)
    },
    [from, to] as const,
  )
}

/** Two taps on the middle of the picture 80 ms apart, dispatched as the browser's touch events. */
async function doubleTap(page: Page): Promise<void> {
  await player(page).evaluate(async (root: HTMLElement) => {
    const box = root.getBoundingClientRect()
    const [x, y] = [box.left + box.width / 2, box.top + box.height * 0.45]
    const target = document.elementFromPoint(x, y) ?? root
    const tap = () => {
      const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y })
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true, cancelable: true }))
    }
    tap()
    // The pause keeps the taps separate yet close enough together to count as a double tap.
    await new Promise((r) => setTimeout(r, 80))
    tap()
  })
}

test('a double tap on the picture pauses and plays; a swipe across it seeks forward', async ({ page }) => {
  await start(page)
  await expect.poll(() => viewTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3)
  await doubleTap(page)
  await expect.poll(async () => (await view(page)).paused).toBe(true)
  // Playback is paused, so this value holds still and the seek can be checked to within 0.05 s.
  const before = await viewTime(page)
  await swipe(page, 0.3, 0.7)
  // 0.4 of the width moves by 0.4 × 0.4 of the 6 s.
  await expect.poll(() => viewTime(page)).toBeCloseTo(before + 0.96, 1)
  await doubleTap(page)
  await expect.poll(async () => (await view(page)).paused).toBe(false)
  // Neither double tap touched the controls.
  await expect(player(page).getByRole('button', { name: '倍速' })).toBeVisible()
})

test.describe('on a tablet', () => {
  // The upright size must stay as it is, which is why the test repeats the opening steps instead
  // of calling start, which would turn the window.
  test.use({ viewport: { width: 820, height: 1180 } })

  test('the player fills the upright window, the orientation stays free, and leaving only unlocks it', async ({ page }) => {
    await signedIn(page)
    await chooseNativePlayer(page)
    await openCourseDetail(page, 102)
    await openReplay(page)
    await expect.poll(() => viewTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5)
    expect(await player(page).boundingBox()).toMatchObject({ width: 820, height: 1180 })
    const orientation = await standin<{ lock: string | null; calls: string[] }>(page, 'device', 'orientation')
    expect(orientation.calls.filter((c) => c.startsWith('lock:landscape'))).toEqual([])
    await page.keyboard.press('Escape')
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
    // On a phone, leaving locks the screen to portrait. A tablet has to end with no lock at all,
    // so it can still be turned freely.
    expect((await standin<{ lock: string | null }>(page, 'device', 'orientation')).lock).toBeNull()
  })
})
