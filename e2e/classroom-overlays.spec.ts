import { expect, test } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { enterClassroom, nextAnswer, newRoom, standin, standinCalls, toasts, topScreen } from './helpers'

/**
 * Exactly one accepted handshake must be on record, so a second join fails this as surely as none
 * does.
 */
async function joinedRoom(teacher: TeacherDriver) {
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
}

test.describe('classroom praise, understanding prompt and report', () => {
  test('praise shows the animation and the name, a second one replaces them, and it closes 3 s after the first', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    const badge = topScreen(page).getByRole('status').filter({ hasText: '老师表扬了' })
    await teacher.praise(2, '<i>小明</i>')
    const shownAt = Date.now()
    // The name holds markup on purpose: the text match needs the tags as literal characters, so a
    // badge that rendered the name as HTML would fail.
    await expect(badge).toContainText('老师表扬了<i>小明</i>同学！')
    await expect(badge.locator('img')).toHaveAttribute('src', /static\/praise\/praise2\.gif$/)
    await page.waitForTimeout(1000)
    await teacher.praise(9, '小红')
    await expect(badge).toContainText('老师表扬了小红同学！')
    await expect(badge.locator('img')).toHaveCount(0) // no animation outside 1 to 4
    await expect(badge).toHaveCount(0, { timeout: 4000 })
    // The second praise comes at least 1 s after the first. Had it restarted the 3 s, the badge
    // would go at about 4 s, past this limit of 3900 ms.
    expect(Date.now() - shownAt).toBeLessThan(3900)

    await teacher.praise(1, '小刚')
    await expect(badge).toContainText('小刚')
    await badge.getByRole('button', { name: '关闭表扬' }).click()
    await expect(badge).toHaveCount(0)
  })

  test('the understanding card is centred on a 375 px phone and both answers reach the room and close it', async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    const card = topScreen(page).getByRole('dialog', { name: '懂了没?' })
    for (const [answer, isknow] of [['懂了', 1], ['没懂', 0]] as const) {
      await teacher.know(true)
      await expect(card).toBeVisible()
      await expect(card).toContainText('老师刚才讲的内容有没有听懂？')
      const box = (await card.boundingBox())!
      // The card's centre may be less than 1 px away from 187.5, so a card 300 px wide has to
      // start between 36.5 and 38.5.
      expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(1)
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(375)
      await card.getByRole('button', { name: answer }).click()
      await expect(card).toHaveCount(0)
      await expect
        .poll(async () => (await teacher.state()).received.filter((r) => r.item._method_ === 'know' && r.fromUid === '10001').map((r) => r.item.isknow))
        .toContain(isknow)
    }
    // The polls in the loop would accept a duplicate. This exact list allows one message for each
    // tap, in order, with action as text and isknow as a number.
    const sent = (await teacher.state()).received.filter((r) => r.item._method_ === 'know' && r.fromUid === '10001').map((r) => r.item)
    expect(sent.map((i) => [i.action, i.isknow])).toEqual([['3', 1], ['3', 0]])

    // The third prompt gets no answer: here the teacher's know(false) alone has to close the card.
    await teacher.know(true)
    await expect(card).toBeVisible()
    await teacher.know(false)
    await expect(card).toHaveCount(0)
  })

  test('the report dialog: an empty reason is refused; a refused report keeps the text; a taken one closes', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await standin(page, 'screen', 'callTop', 'jubao')
    const dialog = topScreen(page).getByRole('dialog', { name: '举报' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入举报原因')
    // Read only after the toast has appeared, when the tap has been handled, so an empty list
    // means that nothing was sent.
    expect(await standinCalls(page, 'BookACourse.Report')).toHaveLength(0)

    // The refusal applies to the next report call only. The later tap goes through without filling
    // the field again, so it depends on the text having been kept.
    await nextAnswer(page, { method: 'BookACourse.Report', outcome: 'refuse', msg: '请稍后再试' })
    await dialog.getByRole('textbox', { name: '举报原因' }).fill('讲课时发布广告')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await standinCalls(page, 'BookACourse.Report')).length).toBe(1)
    await expect(dialog.getByRole('textbox', { name: '举报原因' })).toHaveValue('讲课时发布广告')

    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    await expect.poll(() => toasts(page)).toContain('举报成功')
    const calls = await standinCalls(page, 'BookACourse.Report')
    // The last call is the repeated one; the first in the list is the refused report.
    expect(calls.at(-1)!.params).toMatchObject({ teacher_id: room, courseid: '101', content: '讲课时发布广告' })
  })
})
