/*
 * Checks the classroom as a whole: entering, the layout in both orientations, leaving, and what
 * the app does when the class ends, the student is kicked, a batch holds broken data or the
 * connection drops. The tests follow one pattern: enter a new room, wait for the accepted
 * handshake, let the teacher driver act, then look at toasts and the stack of routes. Each way out
 * ends in expectOneStepBack, since leaving twice would also close the page underneath. The last
 * test starts from the course page instead and reads the room from the opened screen's options.
 */
import { expect, test, type Page } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { CLASSROOM, COURSE_DETAIL, demoUser, enterClassroom, newRoom, openApp, screenOp, stackRoutes, standin, toasts, topScreen } from './helpers'

/**
 * The route that must be on top again once the classroom has closed.
 */
const OPENER = COURSE_DETAIL

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Accepted handshakes add up in the room's record, so count is the total so far: 1 after entering,
 * 2 after one reconnect.
 */
async function joinedRoom(teacher: TeacherDriver, count = 1) {
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(count)
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await topScreen(page).locator(selector).boundingBox()
  // boundingBox gives null for an element that is not visible; the selector is passed as the
  // message so that a failure names the pane.
  expect(box, selector).not.toBeNull()
  return box!
}

/** The panes stand where the layout computation puts them. */
async function expectLayout(page: Page, orientation: 'portrait' | 'landscape') {
  // The expected sizes come from the running screen itself. This proves that the panes follow the
  // computation, not that its numbers are right.
  const f = await standin<Record<string, number>>(page, 'screen', 'callTop', 'expectedFrame')
  // Allows for sizes rounded to whole pixels.
  const near = (a: number, b: number) => expect(Math.abs(a - b), `${a} vs ${b}`).toBeLessThan(1.5)
  const left = await boxOf(page, '.cr-left')
  const right = await boxOf(page, '.cr-right')
  const board = await boxOf(page, '.cr-board-box')
  near(left.width, f.leftViewW)
  near(left.height, f.leftViewH)
  near(board.width, f.whiteViewW)
  near(board.height, f.whiteViewH)
  near(right.width, f.rightViewW)
  near(right.height, f.rightViewH)
  if (orientation === 'portrait') {
    // In portrait the right pane lies directly under the left one and shares its left edge.
    near(right.y, left.y + f.leftViewH)
    near(right.x, left.x)
  } else {
    // In landscape the right pane ends at the window's right edge: with a window of 844 and a pane
    // of 244 it starts 600 after the left edge. The board is centred in height: 350 within 390
    // starts 20 below the top.
    near(right.x, left.x + f.windowW - f.rightViewW)
    near(right.y, left.y)
    near(board.y - left.y, (f.leftViewH - f.whiteViewH) / 2)
  }
}

/** Back to course detail, and nothing more happens afterwards. */
async function expectOneStepBack(page: Page) {
  await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/index', OPENER])
  // Watches for a second step back from a late timer or a repeated event; the poll above would
  // already have passed by then.
  await page.waitForTimeout(3500)
  expect(await stackRoutes(page)).toEqual(['pages/index/index', OPENER])
}

test.describe('the live classroom', () => {
  test('enters the room, shows the teacher, lays out in both orientations, and asks before leaving', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    // The wait is set up before entering, so the request cannot slip by, and the time is taken
    // when the request is seen rather than when the promise is awaited.
    const entered = page.waitForRequest((r) => r.url().includes('s=Live.Enter'), { timeout: 15_000 }).then((r) => ({ r, at: Date.now() }))
    const openedAt = await enterClassroom(page, room)
    const { r: enterRequest, at: enteredAt } = await entered
    const query = new URL(enterRequest.url()).searchParams
    expect([query.get('liveuid'), query.get('courseid'), query.get('lessonid'), query.get('uid')]).toEqual([room, '101', '7', '10001'])
    // Two steps make 2400 ms; the limit is 100 ms lower to allow for imprecise timing.
    expect(enteredAt - openedAt).toBeGreaterThanOrEqual(2300) // after the two 1200 ms start steps

    await joinedRoom(teacher)
    // The stream consists of room, course 101 and lesson 7, so the handshake shows that the app
    // passed on the values it was opened with.
    expect((await teacher.state()).handshakes.at(-1)).toMatchObject({
      room,
      uid: '10001',
      nickname: '考生小明',
      stream: `${room}_101_7`,
      tokenMatches: true,
    })

    await expectLayout(page, 'portrait')
    await expect(topScreen(page).getByText('1人在线')).toBeVisible()
    // The chat shows the welcome line and its own lines only, no stand-in text.
    await expect(topScreen(page).getByText('聊天消息显示在这里')).toHaveCount(0)
    await expect(topScreen(page).locator('.cr-teacher')).toHaveCount(0) // no teacher tile in portrait

    // The button only asks for the orientation, which is checked below through the recorded lock
    // call; the new viewport size comes from the test.
    await topScreen(page).getByRole('button', { name: '旋转' }).click()
    await page.setViewportSize({ width: 844, height: 390 })
    const tile = topScreen(page).locator('.cr-teacher')
    await expect(tile.locator('.cr-tile.is-collapsed')).toBeVisible()
    await standin(page, 'rtc', 'teacherJoined', Number(room))
    await expect(tile.locator(`.mv-rtc-view[data-uid="${room}"]`)).toHaveAttribute('data-video-state', '2')
    await page.waitForTimeout(400) // past the second layout run
    await expectLayout(page, 'landscape')
    expect(await standin<{ calls: string[] }>(page, 'device', 'orientation')).toMatchObject({ calls: expect.arrayContaining(['lock:landscape-primary']) })

    const back = topScreen(page).getByRole('button', { name: '返回' })
    await back.click()
    const dialog = page.locator('.mv-modal')
    await expect(dialog).toContainText('是否要退出直播间')
    await dialog.getByText('取消').click()
    // Gives a cancel that leaves the page anyway time to show itself.
    await page.waitForTimeout(300)
    expect((await stackRoutes(page)).at(-1)).toBe(CLASSROOM)
    await back.click()
    await dialog.getByText('确定').click()
    await expectOneStepBack(page)
    // Leaving must release the channel engine once: no call would leave it running, and two would
    // mean that the exit ran twice.
    expect(await standin(page, 'rtc', 'calls', 'destroy')).toHaveLength(1)
  })

  test('the end of the class closes the classroom with exactly one step back', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await teacher.endLive()
    await expect.poll(() => toasts(page)).toContain('直播授课已结束')
    await expectOneStepBack(page)
  })

  test('a kick for another student changes nothing; a kick for me, as a text, shows the notice and leaves once', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await teacher.kick(10002)
    // There is no event to wait for when nothing should happen, so a fixed pause stands in for
    // one.
    await page.waitForTimeout(1500)
    expect((await stackRoutes(page)).at(-1)).toBe(CLASSROOM)
    expect(await toasts(page)).not.toContain('你已被讲师踢出直播间')

    await teacher.kick(10001, { asText: true })
    await expect.poll(() => toasts(page)).toContain('你已被讲师踢出直播间')
    await expectOneStepBack(page)
  })

  test('a batch with invalid JSON in front of the end of the class still ends it', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    // Both strings travel in one batch and the first is cut off in the middle. Each has to be
    // parsed on its own, or the failure would take the end of the class down with it.
    await teacher.raw(['{"msg":[{"_method_":"SendMsg",', JSON.stringify({ msg: [{ _method_: 'StartEndLive', action: '0' }], retcode: '000000', retmsg: 'OK' })])
    await expect.poll(() => toasts(page)).toContain('直播授课已结束')
    await expectOneStepBack(page)
  })

  test('after the stand-in drops the connection, the classroom reconnects and joins again', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    // The driver must report one dropped connection; otherwise the second handshake below would
    // prove nothing about reconnecting.
    expect(await teacher.drop(10001)).toBe(1)
    await joinedRoom(teacher, 2)
    // A message sent after the second handshake has to reach the screen, which shows that the new
    // connection is really being listened to.
    await teacher.muteRoom(true)
    // the chat input's placeholder, or the tap target that stands for it in the tablet input mode
    await expect(topScreen(page).getByPlaceholder('全体禁言中').or(topScreen(page).getByText('全体禁言中'))).toBeVisible()
  })
})

test('from course detail: tapping a live lesson enters its room', async ({ page, baseURL }) => {
  await openApp(page, '/', { user: demoUser })
  await screenOp(page, 'open', `/${OPENER}?courseid=102`)
  const liveRow = topScreen(page).locator('.lesson-item[data-lessonid="1014"]')
  await expect(liveRow.locator('.lesson-item__state')).toHaveText('直播中')
  // Set up before the tap for the same reason as in the first test: the request may go out before
  // a later wait could begin.
  const entered = page.waitForRequest((r) => r.url().includes('s=Live.Enter'), { timeout: 15_000 })
  await liveRow.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CLASSROOM)
  // The test does not choose this room: liveuid is read from the options of the screen on top,
  // then compared with the request and used to address the teacher driver.
  const options = (await standin<{ options: Record<string, string> }[]>(page, 'screen', 'stack')).at(-1)!.options
  expect(options).toMatchObject({ courseid: '102', lessonid: '1014' })
  const query = new URL((await entered).url()).searchParams
  expect([query.get('liveuid'), query.get('courseid'), query.get('lessonid')]).toEqual([options.liveuid, '102', '1014'])
  const teacher = remoteTeacher(baseURL!, options.liveuid)
  await joinedRoom(teacher)
  // Here the stream carries course 102 and lesson 1014, the values of the tapped row.
  expect((await teacher.state()).handshakes.at(-1)).toMatchObject({ uid: '10001', stream: `${options.liveuid}_102_1014`, tokenMatches: true })
})
