import { expect, test, type Page } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { enterClassroom, newRoom, standin, toasts, topScreen } from './helpers'

async function joinedRoom(teacher: TeacherDriver) {
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
}

const toolbar = (page: Page) => topScreen(page).getByRole('toolbar', { name: '白板工具' })
const board = <T>(page: Page, op: string, ...args: unknown[]) => standin<T>(page, 'whiteboard', op, ...args)

/** Drags across the upper part of the board from (fx0, fy0) to (fx1, fy1), as fractions of its box. */
async function drag(page: Page, [fx0, fy0]: [number, number], [fx1, fy1]: [number, number]) {
  const box = (await topScreen(page).locator('.mv-board-view__ink').boundingBox())!
  await page.mouse.move(box.x + box.width * fx0, box.y + box.height * fy0)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (fx0 + ((fx1 - fx0) * i) / 6), box.y + box.height * (fy0 + ((fy1 - fy0) * i) / 6))
  await page.mouse.up()
}

test.describe('classroom board', () => {
  test('joins as a viewer; a grant shows the tool bar and strokes reach the board; a withdrawal hides it', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await expect.poll(() => board<{ joined: boolean; writable: boolean; scaled: boolean }>(page, 'state'), { timeout: 6000 }).toMatchObject({ joined: true, writable: false, scaled: true })
    expect((await board<{ args: unknown[] }[]>(page, 'calls', 'joinRoom'))[0].args).toEqual([`standinBoardRoom-${room}-7`, '(token)', 10001, 'static/avatar/demo.png', { writable: false }])
    expect(await board(page, 'calls', 'getVersion')).toHaveLength(1)
    await expect(toolbar(page)).toHaveCount(0)

    // Without rights a drag draws nothing.
    await drag(page, [0.2, 0.2], [0.5, 0.4])
    expect(await board(page, 'strokes')).toEqual([])

    await teacher.boardRights(1, 10001)
    await expect(toolbar(page)).toBeVisible()
    await expect.poll(() => toasts(page)).toContain('你已经被讲师授权，可以操作白板了')
    await expect.poll(() => board<{ writable: boolean }>(page, 'state')).toMatchObject({ writable: true, member: { type: 'pencil' } })
    await drag(page, [0.2, 0.2], [0.5, 0.4])
    await expect.poll(() => board<{ kind: string; color: string }[]>(page, 'strokes')).toEqual([{ kind: 'pencil', color: 'rgb(52,68,90)', width: 4, points: 7 }])

    // Colour and width from the panels, then a rectangle.
    await toolbar(page).getByRole('button', { name: '颜色' }).click()
    await topScreen(page).getByRole('group', { name: '颜色' }).getByRole('button', { name: '颜色 #f65932' }).click()
    await toolbar(page).getByRole('button', { name: '粗细' }).click()
    await topScreen(page).getByRole('group', { name: '粗细' }).getByRole('button', { name: '粗细 8' }).click()
    await expect(topScreen(page).getByRole('group')).toHaveCount(0)
    await toolbar(page).getByRole('button', { name: '矩形' }).click()
    await drag(page, [0.1, 0.1], [0.3, 0.3])
    await expect.poll(async () => (await board<{ kind: string }[]>(page, 'strokes')).at(-1)).toEqual({ kind: 'rectangle', color: 'rgb(246,89,50)', width: 8, points: 7 })
    await toolbar(page).getByRole('button', { name: '清空' }).click()
    await expect.poll(() => board(page, 'strokes')).toEqual([])
    expect((await board<{ args: unknown[] }[]>(page, 'calls', 'cleanScene')).map((c) => c.args)).toEqual([[true]])

    await teacher.boardRights(5, 10001)
    await expect(toolbar(page)).toHaveCount(0)
    await expect.poll(() => toasts(page)).toContain('讲师取消了你的授权')
    await expect.poll(() => board<{ writable: boolean }>(page, 'state')).toMatchObject({ writable: false })
  })

  test('a withdrawal while the grant is still unanswered is not lost', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await expect.poll(() => board<{ joined: boolean }>(page, 'state'), { timeout: 6000 }).toMatchObject({ joined: true })
    await board(page, 'withholdWritable', true)
    await teacher.boardRights(1, 10001)
    await expect(toolbar(page)).toBeVisible()
    await teacher.boardRights(5, 10001)
    await expect(toolbar(page)).toHaveCount(0)
    await board(page, 'withholdWritable', false)
    expect(await board(page, 'releaseWritable')).toBe(1)
    // The grant's answer comes; the remembered withdrawal follows it.
    await expect.poll(async () => (await board<{ args: unknown[] }[]>(page, 'calls', 'setWritable')).map((c) => c.args[0])).toEqual([true, false])
    await expect.poll(() => board<{ writable: boolean }>(page, 'state')).toMatchObject({ writable: false })
  })

  test('in landscape the slide counter follows the teacher\'s slides', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await topScreen(page).getByRole('button', { name: '旋转' }).click()
    await page.setViewportSize({ width: 844, height: 390 })
    await teacher.slide(2, 5)
    await expect(topScreen(page).getByText('2/5', { exact: true })).toBeVisible()
    await teacher.slide('3', '5', { asText: true })
    await expect(topScreen(page).getByText('3/5', { exact: true })).toBeVisible()
  })
})
