/*
 * Takes quick quizzes through their whole course: the teacher opens one, the student picks chips
 * and submits, and closing it brings up a panel with the class counts. The first test feeds the
 * table of cases through one loop in a single room, so each later quiz also has to start clean
 * after the one before. The second test covers a quiz that is replaced or closed before any
 * answer. The answers are read back from the room's record, which grows for the whole test.
 */
import { expect, test, type Page } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { enterClassroom, newRoom, topScreen } from './helpers'

async function joinedRoom(teacher: TeacherDriver) {
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
}

/** The quiz answers the student's app has sent to the room, oldest first. */
async function sentAnswers(teacher: TeacherDriver): Promise<unknown[]> {
  return (await teacher.state()).received.filter((r) => r.item._method_ === 'exam' && r.fromUid === '10001').map((r) => r.item.result)
}

const quizCard = (page: Page) => topScreen(page).getByRole('region', { name: '随堂测' })
const statsPanel = (page: Page) => topScreen(page).getByRole('dialog', { name: '全班答题情况' })

/**
 * Rows are each count divided by total: 3 of 4 gives 75%, 1 of 3 gives 33%, and a total of 0 has
 * to give 0%. A judgement quiz uses two codings: rs '0' makes 对, the first chip, correct, yet
 * tapping 对 sends '1'. The other types send positions from zero. In judgement the last tap
 * replaces the earlier one. In multiple choice taps toggle: D, B, A, A leaves B and D, sent in
 * chip order as '1,3'.
 */
const QUIZZES = [
  {
    name: 'judgement',
    quiz: { type: 0, nums: 2, rs: '0' },
    label: '判断题',
    chips: ['对', '错'],
    taps: ['错', '对'],
    sent: '1',
    counts: [3, 1],
    total: 4,
    rows: ['对 75%', '错 25%'],
    correct: '对',
    mine: '对',
  },
  {
    name: 'single choice',
    quiz: { type: 1, nums: 4, rs: '2' },
    label: '单选题',
    chips: ['A', 'B', 'C', 'D'],
    taps: ['C'],
    sent: '2',
    counts: [1, 1, 1, 0],
    total: 3,
    rows: ['A 33%', 'B 33%', 'C 33%', 'D 0%'],
    correct: 'C',
    mine: 'C',
  },
  {
    name: 'multiple choice',
    quiz: { type: 2, nums: 4, rs: '1,3' },
    label: '多选题',
    chips: ['A', 'B', 'C', 'D'],
    taps: ['D', 'B', 'A', 'A'],
    sent: '1,3',
    counts: [0, 0, 0, 0],
    total: 0,
    rows: ['A 0%', 'B 0%', 'C 0%', 'D 0%'],
    correct: 'BD',
    mine: 'BD',
  },
]

test.describe('quick quiz', () => {
  test('a quiz of each type is shown, answered once, and closed with the class counts', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    const sent: unknown[] = []
    for (const q of QUIZZES) {
      await test.step(q.name, async () => {
        await teacher.quiz(q.quiz)
        const card = quizCard(page)
        await expect(card).toContainText(q.label)
        // Comparing with a list also fixes the number of chips and their order.
        await expect(card.getByRole('group').getByRole('button')).toHaveText(q.chips)
        await expect(card.getByRole('button', { pressed: true })).toHaveCount(0)

        // Submitting before choosing sends nothing.
        await card.getByRole('button', { name: '提交' }).click()
        await expect(card).toBeVisible()
        for (const chip of q.taps) await card.getByRole('button', { name: chip, exact: true }).click()
        // A double tap on submit still sends one answer.
        await card.getByRole('button', { name: '提交' }).dblclick()
        await expect(card).toHaveCount(0)
        sent.push(q.sent)
        // Compares everything sent so far, not just the newest answer. A duplicate that arrives
        // after this poll has passed breaks the next round's comparison or the final one.
        await expect.poll(() => sentAnswers(teacher)).toEqual(sent)

        await teacher.quizClosed(q.counts, q.total)
        const panel = statsPanel(page)
        await expect(panel).toContainText(`参与人数: ${q.total}人`)
        // Splits a row such as 'A 33%' at the space and builds ^A.*33%$, so the row must begin
        // with the label and end with the share, whatever stands between them.
        await expect(panel.getByRole('listitem')).toHaveText(q.rows.map((r) => new RegExp(`^${r.split(' ')[0]}.*${r.split(' ')[1]}$`)))
        // One mark for each correct letter: 'BD' has length 2, 'C' and '对' have length 1.
        await expect(panel.getByRole('listitem').filter({ has: page.getByLabel('正确') })).toHaveCount(q.correct.length)
        await expect(panel).toContainText(`正确答案：${q.correct}`)
        await expect(panel).toContainText(`我的答案：${q.mine}`)
        await expect(panel).not.toContainText('NaN')
        await panel.getByRole('button', { name: '关闭' }).click()
        await expect(panel).toHaveCount(0)
      })
    }
    expect(await sentAnswers(teacher)).toEqual(['1', '2', '1,3'])
  })

  test('a quiz closed before the student answers ends the card; a new quiz replaces an open one from a clean state', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    const card = quizCard(page)

    await teacher.quiz({ type: 1, nums: 3, rs: '0' })
    // B is picked but not submitted, which leaves a pending choice that the next quiz has to drop.
    await card.getByRole('button', { name: 'B', exact: true }).click()
    await teacher.quiz({ type: 0, nums: 2, rs: '1' })
    await expect(card).toContainText('判断题')
    await expect(card.getByRole('button', { pressed: true })).toHaveCount(0)

    await teacher.quizClosed([2, 5], 7)
    await expect(card).toHaveCount(0)
    // A student who gave no answer does not get the class counts, only the end of the card.
    await expect(statsPanel(page)).toHaveCount(0)
    expect(await sentAnswers(teacher)).toEqual([])
  })
})
