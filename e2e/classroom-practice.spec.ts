/*
 * Follows a practice sheet from publication to graded results, once with the teacher collecting
 * the answers and once with the time running out. Answers are tapped or typed on the sheet, leave
 * in one signed Exam.SetScore call, and come back as score, ranking and marks in a results region
 * inside the same dialog. The teacher driver moves the practice on: practice(2) collects and
 * releases the results, practice(0) clears the button's is-on state. Both tests count the
 * submissions again at a later point, because time-out and collection could each trigger one.
 */
import { expect, test, type Page } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { sort2url } from '../src/static/js/signature'
import { defaultSignSalt } from '../src/settings-defaults'
import { enterClassroom, newRoom, standinCalls, topScreen } from './helpers'

/**
 * Needed before the teacher publishes anything, so that the student is already in the room when
 * the message goes out.
 */
async function joinedRoom(teacher: TeacherDriver) {
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
}

const sheetOf = (page: Page) => topScreen(page).getByRole('dialog', { name: '课堂练习' })
const row = (page: Page, n: number) => sheetOf(page).getByRole('listitem', { name: `第${n}题` })
/**
 * Playwright matches names by substring unless told otherwise; exact keeps this one-character name
 * from also matching a longer button name that contains it.
 */
const openSheet = (page: Page) => topScreen(page).getByRole('button', { name: '测', exact: true }).click()

/** The one score submission, checked for its signature over exactly its seven fields. */
async function theSubmission(page: Page) {
  await expect.poll(async () => (await standinCalls(page, 'Exam.SetScore')).length).toBe(1)
  const [{ params }] = await standinCalls(page, 'Exam.SetScore')
  // The signature cannot cover itself, so it is split off before the remaining fields are compared
  // and signed again.
  const { sign, ...signed } = params
  // Sorting makes the check independent of field order, while an extra or a lost field still
  // fails.
  expect(Object.keys(signed).sort()).toEqual(['courseid', 'lessonid', 'liveuid', 'result', 'stream', 'token', 'uid'])
  // The expected value comes from the app's own sort2url. This proves that the fields sent are the
  // fields signed, not that the algorithm itself is right.
  expect(sign).toBe(sort2url(signed, defaultSignSalt))
  return params
}

test.describe('classroom practice', () => {
  test('answers kept across closing and reopening; the teacher collects; one signed submission, the score, ranking and graded answers', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)

    await teacher.publishPractice()
    // Publishing must not open the sheet by itself; the student opens it with the button.
    await expect(sheetOf(page)).toHaveCount(0)
    await openSheet(page)
    const sheet = sheetOf(page)
    await expect(sheet.getByRole('list', { name: '试题' })).toContainText('（判断题）')
    await expect(sheet.getByRole('list', { name: '试题' })).toContainText('（不定项多选题）')
    // The pattern accepts 00:04:50 to 00:04:59, so the sheet may take some seconds to open.
    await expect(sheet.getByRole('timer')).toHaveText(/^课堂练习\(00:04:5\d\)$/)

    await row(page, 1).getByRole('button', { name: '对' }).click()
    await row(page, 2).getByRole('button', { name: 'B' }).click()
    await row(page, 3).getByRole('button', { name: 'A' }).click()
    await row(page, 3).getByRole('button', { name: 'C' }).click()
    await sheet.getByRole('textbox', { name: '第4题第1空' }).fill('1949')

    await sheet.getByRole('button', { name: '关闭练习' }).click()
    await expect(sheet).toHaveCount(0)
    // Longer than one second, so a running countdown has to move at least one step while the sheet
    // is closed.
    await page.waitForTimeout(1200)
    await openSheet(page)
    await expect(row(page, 1).getByRole('button', { name: '对' })).toHaveAttribute('aria-pressed', 'true')
    await expect(row(page, 2).getByRole('button', { pressed: true })).toHaveText('B')
    await expect(row(page, 3).getByRole('button', { pressed: true })).toHaveText(['A', 'C'])
    await expect(sheet.getByRole('textbox', { name: '第4题第1空' })).toHaveValue('1949')
    // The countdown went on while the sheet was closed.
    await expect(sheet.getByRole('timer')).not.toHaveText('课堂练习(00:04:59)')

    await teacher.practice(2)
    const params = await theSubmission(page)
    // Choices are sent as text with positions counted from zero: B is '1', A with C is '0,2'. For
    // the judgement question 对 is '1', a filled blank is a list, and the untouched question 5 is
    // an empty string.
    expect(JSON.parse(params.result)).toEqual({ '1': '1', '2': '1', '3': '0,2', '4': ['1949'], '5': '' })
    expect(params).toMatchObject({ uid: '10001', liveuid: room, courseid: '101', lessonid: '7' })

    const results = sheet.getByRole('region', { name: '练习结果' })
    await expect(results.getByRole('status', { name: '得分' })).toHaveText('8分总分15')
    await expect(results).toContainText('当前排名第4名,击败了33%的学生')
    const graded = results.getByRole('list', { name: '练习答案' }).getByRole('listitem')
    await expect(graded).toHaveCount(5)
    await expect(graded.getByRole('img', { name: '回答正确' })).toHaveCount(3)
    await expect(graded.nth(3)).toContainText('1949')

    await results.getByRole('tab', { name: '成绩排名' }).click()
    const ranking = results.getByRole('list', { name: '成绩排名' }).getByRole('listitem')
    await expect(ranking).toHaveCount(7)
    // Rank, name and score run together in the row's text, and the anchors make sure that nothing
    // else stands in it.
    await expect(ranking.filter({ hasText: '考生小明' })).toHaveText(/^4考生小明8分$/)
    await expect(ranking.first().getByRole('img', { name: '第1名' })).toBeVisible()

    // The room heard the graded result once, as a list.
    await expect
      .poll(async () => (await teacher.state()).received.filter((r) => r.item._method_ === 'practice' && r.fromUid === '10001').map((r) => [r.item.action, Array.isArray(r.item.result)]))
      .toEqual([[3, true]])
    // Leaves time for a late second submission to show up before the calls are counted again.
    await page.waitForTimeout(500)
    expect(await standinCalls(page, 'Exam.SetScore')).toHaveLength(1)

    await results.getByRole('button', { name: '关闭结果' }).click()
    await expect(sheet).toHaveCount(0)
    await teacher.practice(0)
    await expect(topScreen(page).getByRole('button', { name: '测', exact: true })).not.toHaveClass(/is-on/)
  })

  test('when the time runs out the answers go in; the later collection sends nothing more', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    // Three seconds is all the student gets here, so the single answer below has to be tapped
    // before the clock reaches zero.
    await teacher.publishPractice({ times: 3 })
    await openSheet(page)
    await row(page, 1).getByRole('button', { name: '错' }).click()
    await expect(sheetOf(page).getByRole('timer')).toHaveText('课堂练习(00:00:00)')

    const params = await theSubmission(page)
    // 错 goes out as '0'. Untouched questions are empty strings, and that includes question 4,
    // which is a list only when something was typed.
    expect(JSON.parse(params.result)).toEqual({ '1': '0', '2': '', '3': '', '4': '', '5': '' })
    const results = sheetOf(page).getByRole('region', { name: '练习结果' })
    // The time-out sends the answers but brings no grades: both waiting texts stay until the
    // teacher collects.
    await expect(results).toContainText('排名计算中，请耐心等待..')
    await expect(results).toContainText('请耐心等待老师公布答案')

    await teacher.practice(2)
    await expect(results).toContainText('当前排名第7名,击败了0%的学生')
    await expect(results.getByRole('status', { name: '得分' })).toHaveText('0分总分15')
    // Unanswered questions count as wrong too: one wrong tap and four empty answers give 5 marks.
    await expect(results.getByRole('list', { name: '练习答案' }).getByRole('img', { name: '回答错误' })).toHaveCount(5)
    // The ranking above came with the collection, so by now the app has handled it and a second
    // submission would be on record.
    expect(await standinCalls(page, 'Exam.SetScore')).toHaveLength(1)
  })
})
