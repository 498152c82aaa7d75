/*
 * Tests the web playback screen, where the replay runs in a player page inside an iframe and
 * reports to the app by messages. Most tests sign in, open course detail and tap the lesson, then
 * read the video element inside the frame next to what the app keeps outside it: the resume
 * position, the route stack and the orientation lock. Faults and special addresses are queued on
 * the server before the replay opens. The remaining tests cover messages from a foreign origin,
 * recovery from failed media requests, rate and keys, and the brightness swipe.
 */
import { scramble } from '../server/secrets'
import { expect, test, type Page } from './fixtures'
import { nextAnswer, openCourseDetail, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const PLAYBACK = 'packageD/pages/playback/playbackh5'
const LESSON = '第1讲 申论备考导学与命题规律'
const RESUME_KEY = 'video_time_102_1011'

/**
 * Resolved anew at each use, so the locators keep working after the frame has been given another
 * page.
 */
const frame = (page: Page) => page.frameLocator('#iframe')
const video = (page: Page) => frame(page).locator('video')
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, RESUME_KEY)

/** From course detail, taps the replay lesson and waits for the playback screen. */
async function openReplay(page: Page): Promise<void> {
  await topScreen(page).getByText(LESSON).click()
  // No player is chosen in settings here, so arriving on this route also shows that the web player
  // is the default.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PLAYBACK)
}

/** Waits until the page's video has played past `seconds`. */
async function playsPast(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(seconds)
}

test('a replay plays in the player page, reports its position, leaves on back and resumes there', async ({ page }) => {
  await signedIn(page)
  await openCourseDetail(page, 102)
  await openReplay(page)
  // The undefined entry states that liveuid is not sent at all for a replay.
  expect((await standinCalls(page, 'Live.Enter')).map((c) => [c.params.courseid, c.params.lessonid, c.params.liveuid])).toEqual([['102', '1011', undefined]])
  // Counts the title instead of testing that it is visible, so the check does not depend on
  // whether the controls are showing.
  await expect(frame(page).getByText(LESSON)).toHaveCount(1)
  await playsPast(page, 1)
  // The position reaches the host once a second.
  await expect.poll(() => stored(page)).toBeGreaterThan(1)
  const orientation = await standin<{ lock: string }>(page, 'device', 'orientation')
  expect(orientation.lock).toBe('landscape-primary')

  // The tap on the video comes first to bring up the controls, which hold the back button.
  await frame(page).locator('video').click()
  await frame(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/course_detail/course_detail')
  const left = Number(await stored(page))
  expect(left).toBeGreaterThan(1)
  expect((await standin<{ lock: string }>(page, 'device', 'orientation')).lock).toBe('portrait-primary')

  await openReplay(page)
  await expect(frame(page).getByText('已为您定位到上次学习位置')).toBeVisible()
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0)
  // A full second of tolerance, because the position is stored only once a second and the video
  // keeps playing while it is read.
  expect(Math.abs((await videoTime(page)) - left)).toBeLessThan(1)
})

test('a play address holding "&" and "=" reaches the player whole and plays', async ({ page }) => {
  await signedIn(page)
  const origin = new URL(page.url()).origin
  // The query has a second "=", two "&" and an escape that is already encoded. Splitting the
  // address at "&" would lose t and p, and decoding it once too often would change p.
  const address = `${origin}/media/replay/index.m3u8?sign=a=b&t=1&p=%E7%AC%AC`
  // The app expects the address from "Live.Enter" in scrambled form, so a hand-made answer has to
  // be scrambled too.
  await nextAnswer(page, { method: 'Live.Enter', outcome: 'ok', info: [{ url: scramble(address) }] })
  await openCourseDetail(page, 102)
  await openReplay(page)
  await playsPast(page, 0.5)
  const calls = await (await page.request.get('/__standin/media-calls')).json()
  // Compares what the server was really asked for, character by character. Playback alone would
  // not show a damaged query.
  expect(calls).toContain('/media/replay/index.m3u8?sign=a=b&t=1&p=%E7%AC%AC')
})

test('a refused play address hides the indicator and says why', async ({ page }) => {
  await signedIn(page)
  await nextAnswer(page, { method: 'Live.Enter', outcome: 'refuse', msg: '回放生成中' })
  await openCourseDetail(page, 102)
  await openReplay(page)
  await expect.poll(() => toasts(page)).toContain('回放生成中')
  await expect(page.locator('#iframe')).toHaveCount(0)
})

test('messages of a page from another origin in the frame are ignored', async ({ page }) => {
  await signedIn(page)
  await openCourseDetail(page, 102)
  await openReplay(page)
  await playsPast(page, 0.5)
  // The same stand-in under another host name is another origin.
  const foreign = new URL(page.url())
  // Only the host name changes and the port stays, so the same server answers while the browser
  // sees a different origin.
  foreign.hostname = 'localhost'
  const src = `${foreign.origin}/h5/static/video-player/index?videoUrl=${encodeURIComponent(`${foreign.origin}/media/replay/index.m3u8`)}&isPC=false`
  await page.evaluate((url) => ((document.getElementById('iframe') as HTMLIFrameElement).src = url), src)
  // Gives false until the new page's video has a source, and then the host name. This makes sure
  // the foreign page is the one playing before its messages are judged.
  await expect.poll(() => frame(page).locator('video').evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:') && location.hostname)).toBe('localhost')
  // Written after the switch as a marker: a single accepted position message would replace it.
  await page.evaluate((key) => localStorage.setItem(key, '0.25'), RESUME_KEY)
  // Playing to 2.5 s leaves time for several of the once-a-second reports, each of which has to be
  // ignored.
  await playsPast(page, 2.5)
  await frame(page).locator('video').click()
  await frame(page).getByRole('button', { name: '返回' }).click()
  // Something that must not happen cannot be polled for, so the test allows a moment for the back
  // message to take effect.
  await page.waitForTimeout(300)
  expect(await stored(page)).toBe(0.25)
  expect((await stackRoutes(page)).at(-1)).toBe(PLAYBACK)
})

test('a segment that fails is fetched again and the replay plays on by itself', async ({ page }) => {
  await signedIn(page)
  const fault = await page.request.post('/__standin/media', { data: { file: 'seg1.m2ts', outcome: 'fail', times: 1 } })
  expect(fault.ok()).toBe(true)
  await openCourseDetail(page, 102)
  await openReplay(page)
  await playsPast(page, 4.2)
  const calls = (await (await page.request.get('/__standin/media-calls')).json()) as string[]
  // One request failed and one succeeded; more would mean that the segment is fetched again
  // without need.
  expect(calls.filter((c) => c.endsWith('/seg1.m2ts'))).toHaveLength(2)
  // The stored position never fell back to the start while it recovered.
  expect(await stored(page)).toBeGreaterThan(2)
})

test('the rate panel sets the rate and the arrow keys move the position', async ({ page }) => {
  await signedIn(page)
  await openCourseDetail(page, 102)
  await openReplay(page)
  await playsPast(page, 0.5)
  const player = frame(page)
  await player.locator('video').click()
  const rateButton = player.getByRole('button', { name: '倍速' })
  await expect(rateButton).toHaveText('1.0X')
  await rateButton.click()
  const panel = player.getByRole('listbox', { name: '倍速选择' })
  await panel.getByRole('option', { name: '1.25倍' }).click()
  await expect(panel).toBeHidden()
  await expect(rateButton).toHaveText('1.25X')
  // Read from the video itself, since the label could change without the speed doing so.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25)
  await rateButton.click()
  // The panel is opened again to see that the mark has moved: the current rate is red and the
  // others are white.
  await expect(panel.getByRole('option', { name: '1.25倍' })).toHaveCSS('color', 'rgb(250, 74, 62)')
  await expect(panel.getByRole('option', { name: '正常' })).toHaveCSS('color', 'rgb(255, 255, 255)')
  await panel.getByRole('option', { name: '正常' }).click()
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1)

  await page.keyboard.press('ArrowLeft')
  await expect(player.getByText('后退 10s')).toBeVisible()
  // A step back of 10 s from a position this early would go below zero, so it has to stop at the
  // start.
  expect(await videoTime(page)).toBeLessThan(0.5)
  await page.keyboard.press('ArrowRight')
  await expect(player.getByText('快进 10s')).toBeVisible()
  const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration)
  // Ten seconds forward is longer than the whole replay, so the position has to stop at its end.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(duration - 0.3)
})

test.describe('on an iPhone', () => {
  // Only the user agent changes; the browser underneath stays the same. That is enough to make the
  // player page try native playback first.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' })

  test('a native start that fails switches to the engine once, plays, and tells the site', async ({ page }) => {
    await signedIn(page)
    // The fault covers a single request. The native start uses it up, so the playlist loads when
    // the engine asks for it.
    const fault = await page.request.post('/__standin/media', { data: { file: 'index.m3u8', outcome: 'fail', times: 1 } })
    expect(fault.ok()).toBe(true)
    await openCourseDetail(page, 102)
    await openReplay(page)
    await playsPast(page, 0.5)
    // A blob address means the engine is feeding the video; native playback would show the
    // playlist's own address.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true)
    const reports = (await (await page.request.get('/__standin/diag-reports')).json()) as Record<string, string>[]
    // Comparing the whole list allows exactly one report, so a repeated switch or a second message
    // would fail here. Further fields in the report are ignored.
    expect(reports).toEqual([expect.objectContaining({ v: '1', rc: 'HLS_FB', fb: 'e4', fmt: 'm3u8', fn: 'index.m3u8', ios: '1', av: '2.3.2' })])
  })
})

/** A one-finger vertical swipe on the player, `from` a share of its width, dispatched as the browser's touch events. */
async function swipeUp(page: Page, from: number): Promise<void> {
  await frame(page)
    .getByRole('region', { name: '播放器' })
    .evaluate((root: HTMLElement, share) => {
      const box = root.getBoundingClientRect()
      const x = box.left + box.width * share
      const target = document.elementFromPoint(x, box.top + box.height * 0.6) ?? root
      const fire = (type: string, y: number) => {
        const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y })
        const touches = type === 'touchend' ? [] : [touch]
        target.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [touch], bubbles: true, cancelable: true }))
      }
      const y0 = box.top + box.height * 0.6
      fire('touchstart', y0)
      // Five moves of 20 pixels each lead 100 pixels up, where the finger then lifts. The x
      // position never changes, so the swipe is purely vertical.
      for (let i = 1; i <= 5; i++) fire('touchmove', y0 - i * 20)
      fire('touchend', y0 - 100)
    }, from)
}

test('a swipe up on the left side brightens the screen; one in the middle changes nothing', async ({ page }) => {
  await signedIn(page)
  await openCourseDetail(page, 102)
  await openReplay(page)
  await playsPast(page, 0.3)
  // The middle swipe goes first, while the list of changes is still empty, so any entry could only
  // come from it.
  await swipeUp(page, 0.5)
  await page.waitForTimeout(200)
  expect(await standin<string[]>(page, 'levels', 'changes')).toEqual([])
  await swipeUp(page, 0.1)
  await expect.poll(() => standin<string[]>(page, 'levels', 'changes')).not.toEqual([])
  const changes = await standin<string[]>(page, 'levels', 'changes')
  // Accepts brightness entries from 0 to 1 only: "brightness:0.62" passes, while a volume entry or
  // a value such as 1.2 fails.
  expect(changes.every((c) => /^brightness:(0(\.\d+)?|1)$/.test(c))).toBe(true)
  expect(Number(changes.at(-1)!.split(':')[1])).toBeGreaterThan(0.5)
})
