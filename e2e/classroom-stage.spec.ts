import { expect, test, type Page } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { enterClassroom, newRoom, nextAnswer, standin, standinCalls, toasts, topScreen } from './helpers'

/**
 * The driver calls take the uid as a number, but the room's records hold it as text, hence the
 * String(ME) in the filters.
 */
const ME = 10001

/**
 * In these tests role is 1 while the student is on stage and 2 for the audience.
 */
interface RtcState {
  joined: boolean
  role: number
  previewing: boolean
  localAudioMuted: boolean
}

/** In the room and in the channel, as an audience member. */
async function inClass(page: Page, teacher: TeacherDriver) {
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === String(ME) && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
  // The channel is joined separately from the room, so an accepted handshake alone does not show
  // that the student can go on stage.
  await expect.poll(async () => (await standin<RtcState>(page, 'rtc', 'state')).joined, { timeout: 10_000 }).toBe(true)
}

/** What my app sent to the room, as [kind, action]. */
async function sentByMe(teacher: TeacherDriver, kinds = ['rob', 'LinkMic']) {
  // Actions keep the type they were sent with, so an expected '3' does not match a 3. The kinds
  // filter keeps other messages of the student out of the exact comparisons.
  return (await teacher.state()).received.filter((r) => r.fromUid === String(ME) && kinds.includes(String(r.item._method_))).map((r) => [r.item._method_, r.item.action])
}

const role = async (page: Page) => (await standin<RtcState>(page, 'rtc', 'state')).role

/**
 * Playwright looks a locator up each time it is used, so one call at the start of a test serves
 * before, during and after the time its elements are on the screen.
 */
function stage(page: Page) {
  const screen = topScreen(page)
  return {
    hand: screen.getByRole('button', { name: '抢麦' }),
    waiting: screen.getByRole('img', { name: '等待上台' }),
    strip: screen.locator('.cr-rush'),
    clock: screen.getByRole('timer', { name: '连麦时长' }),
    hangup: screen.getByRole('button', { name: '挂断' }),
    myTile: screen.getByRole('listitem', { name: '我的画面' }),
    otherTiles: screen.getByRole('listitem', { name: '连麦画面' }),
  }
}

/** The teacher opens a rush and I tap the hand; the room confirms my rush. */
async function rushAndWait(page: Page, teacher: TeacherDriver) {
  const s = stage(page)
  // Must run after inClass. It leaves the student waiting with the hand gone, so the caller can
  // grant the request at once.
  await teacher.rush(1)
  // The click itself waits for the hand to appear, so the teacher's message needs no separate
  // check.
  await s.hand.click()
  await expect(s.waiting).toBeVisible()
  await expect(s.hand).toHaveCount(0)
}

test.describe('rush to the stage', () => {
  test('rush, grant: my own tile goes on stage with its clock and microphone; the teacher hangs up and I am audience again', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await inClass(page, teacher)
    const s = stage(page)

    await rushAndWait(page, teacher)
    expect(await sentByMe(teacher)).toEqual([['rob', '3']])
    // force skips Playwright's check that the element can receive the click, which a picture that
    // takes no tap may never pass.
    await s.waiting.click({ force: true }) // the waiting picture takes no tap
    expect(await sentByMe(teacher)).toEqual([['rob', '3']])

    await expect(s.myTile).toHaveCount(0)
    // The first argument of stage picks the event: here 2 grants the rush, 5 is the teacher's
    // hang-up, 6 brings the student up without the consent toast, and 3 refuses a raised hand.
    await teacher.stage(2, ME)
    await expect(s.myTile).toBeVisible()
    // My own picture is drawn in the view with uid 0, not 10001.
    await expect(s.myTile.locator('.mv-rtc-view[data-uid="0"]')).toHaveClass(/is-live/)
    await expect(s.myTile).toContainText('我')
    await expect(s.myTile.getByRole('img', { name: '麦克风已开启' })).toBeVisible()
    expect(await standin<RtcState>(page, 'rtc', 'state')).toMatchObject({ role: 1, previewing: true })
    await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining(['讲师同意了你的上台请求', '你已经和老师连麦了']))
    await expect(s.clock).toHaveText(/^00:0[1-3]$/, { timeout: 3000 })

    await teacher.stageMic(ME, false)
    await expect(s.myTile.getByRole('img', { name: '麦克风已关闭' })).toBeVisible()
    // The icon and the channel are checked separately: a changed picture alone would not show that
    // the microphone is really muted.
    await expect.poll(async () => (await standin<RtcState>(page, 'rtc', 'state')).localAudioMuted).toBe(true)
    await teacher.stageMic(ME, true)
    await expect(s.myTile.getByRole('img', { name: '麦克风已开启' })).toBeVisible()

    await teacher.stage(5, ME)
    await expect(s.myTile).toHaveCount(0)
    await expect(s.strip).toHaveCount(0)
    await expect.poll(() => role(page)).toBe(2)
    await expect.poll(() => toasts(page)).toContain('讲师挂断了你的连麦')
    expect(await sentByMe(teacher)).toEqual([['rob', '3']]) // the teacher's hang-up sends nothing

    // A new rush lets me rush again.
    await teacher.rush(1)
    await expect(s.hand).toBeVisible()
  })

  test('my own hang-up asks first; cancelling keeps me on stage; confirming tells the room and keeps the other member on stage', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await inClass(page, teacher)
    const s = stage(page)
    await teacher.joinStudent(10002, '新同学')
    // The student needs both steps under the same uid: the room knows the name, while the channel
    // brings in the member whose tile is to show it.
    await standin(page, 'rtc', 'userJoined', 10002)
    await expect(s.otherTiles).toHaveCount(1)
    await expect(s.otherTiles).toContainText('新同学')

    await rushAndWait(page, teacher)
    await teacher.stage(6, ME)
    await expect(s.myTile).toBeVisible()
    await expect(topScreen(page).getByRole('list', { name: '连麦' }).getByRole('listitem')).toHaveCount(2)
    expect(await toasts(page)).not.toContain('讲师同意了你的上台请求')

    const dialog = page.locator('.mv-modal')
    await s.hangup.click()
    await expect(dialog).toContainText('确定要挂断连麦')
    await expect(dialog).toContainText('记得挂断前告知老师哦~')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(s.myTile).toBeVisible()
    const before = await s.clock.textContent()
    await expect(s.clock).not.toHaveText(before!, { timeout: 2500 }) // still running

    await s.hangup.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(s.myTile).toHaveCount(0)
    await expect(s.strip).toHaveCount(0)
    await expect(s.otherTiles).toHaveCount(1)
    await expect.poll(() => role(page)).toBe(2)
    // Confirming sends two messages in this order, both with the number 4, while the rush before
    // them carries the text '3'. Cancelling must have added nothing.
    await expect.poll(() => sentByMe(teacher)).toEqual([
      ['rob', '3'],
      ['LinkMic', 4],
      ['rob', 4],
    ])
  })

  test('three other rushes close the strip; a raised hand is refused with the text; the end of the rush takes me off as audience', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await inClass(page, teacher)
    const s = stage(page)

    await teacher.rush(1)
    await expect(s.hand).toBeVisible()
    // The strip has to outlast two other rushes and my own, and close with the third one from
    // another student.
    await teacher.rush(3, 2001)
    await teacher.rush(3, 2002)
    await s.hand.click() // the third, counted
    await expect(s.waiting).toBeVisible()
    await teacher.rush(3, 2003)
    await expect(s.strip).toHaveCount(0)

    // A raised hand (no control raises it): refused by the server, then asked and refused by the teacher.
    await nextAnswer(page, { method: 'Linkmic.ApplyLink', outcome: 'refuse', msg: '当前不可连麦' })
    // The server refuses this first attempt, so it must not reach the room. The list below
    // therefore holds a single LinkMic '1', from the second attempt.
    await standin(page, 'screen', 'callTop', 'link')
    await expect.poll(() => toasts(page)).toContain('当前不可连麦')
    await standin(page, 'screen', 'callTop', 'link')
    await expect.poll(() => sentByMe(teacher)).toEqual([
      ['rob', '3'],
      ['LinkMic', '1'],
    ])
    // Both attempts asked the server, with the stream built from room, course and lesson: live_,
    // then the room, 101 and 7.
    expect((await standinCalls(page, 'Linkmic.ApplyLink')).map((c) => [c.params.liveuid, c.params.stream])).toEqual([
      [room, `live_${room}_101_7`],
      [room, `live_${room}_101_7`],
    ])
    await teacher.stage(3, ME)
    await expect.poll(() => toasts(page)).toContain('讲师拒绝了你的举手请求')

    // This time the student does not rush, and three rushes by others close the strip all the
    // same.
    await teacher.rush(1)
    await teacher.rush(3, 2001)
    await teacher.rush(3, 2002)
    await teacher.rush(3, 2003)
    await expect(s.strip).toHaveCount(0)

    await teacher.rush(0)
    await expect.poll(() => toasts(page)).toContain('抢答已结束')
    // Ending the rush sends both hang-up messages even though the student was not on stage.
    await expect.poll(() => sentByMe(teacher)).toEqual([
      ['rob', '3'],
      ['LinkMic', '1'],
      ['LinkMic', 4],
      ['rob', 4],
    ])
    expect(await role(page)).toBe(2)
  })

  test('landscape: the stage tile over the board, the strip with its clock, and the teacher tile with its name', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await inClass(page, teacher)
    await topScreen(page).getByRole('button', { name: '旋转' }).click()
    // The rotate button does not resize the browser's viewport, so the test sets the landscape
    // size itself.
    await page.setViewportSize({ width: 844, height: 390 })
    await standin(page, 'rtc', 'teacherJoined', Number(room))
    await teacher.liveModel(3, room)
    const teacherTile = topScreen(page).locator('.cr-teacher .cr-tile.is-collapsed')
    await expect(teacherTile).toContainText('讲师')

    await rushAndWait(page, teacher)
    await teacher.stage(2, ME)
    const s = stage(page)
    await expect(s.myTile).toBeVisible()
    await expect(s.clock).toBeVisible()
    // Waits until the board pane has its wide landscape size; boxes measured during the change
    // would make the two comparisons below meaningless.
    await expect.poll(async () => (await topScreen(page).locator('.cr-left').boundingBox())?.width).toBeGreaterThan(500)
    const board = (await topScreen(page).locator('.cr-left').boundingBox())!
    const tile = (await s.myTile.boundingBox())!
    expect(tile.x + tile.width).toBeLessThanOrEqual(board.x + board.width)
    expect(tile.y).toBeGreaterThanOrEqual(board.y)

    // The shared screen fills the board under the stage and asks for no name.
    await standin(page, 'rtc', 'screenShare', true)
    await expect(topScreen(page).locator('.cr-share .mv-rtc-view[data-uid="999999999"]')).toBeVisible()
    await expect(s.myTile).toBeVisible()
    // Gives a late name lookup time to happen, so that its absence for the shared screen's uid
    // means something.
    await page.waitForTimeout(1200)
    await page.screenshot({ path: test.info().outputPath('classroom-stage-landscape.png') })
    const asked = (await standinCalls(page, 'Linkmic.GetUserInfo')).map((c) => c.params.touid)
    expect(asked).toContain(room)
    expect(asked).not.toContain('999999999')
  })
})
