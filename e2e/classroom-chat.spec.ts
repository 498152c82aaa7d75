import { expect, test, type Page } from './fixtures'
import { remoteTeacher, type TeacherDriver } from '../server/room/teacher'
import { enterClassroom, nextAnswer, newRoom, standinCalls, toasts, topScreen } from './helpers'

async function joinedRoom(teacher: TeacherDriver) {
  await expect.poll(async () => (await teacher.state()).handshakes.filter((h) => h.uid === '10001' && h.answer === 'ok').length, { timeout: 10_000 }).toBe(1)
}

const chatLog = (page: Page) => topScreen(page).getByRole('log', { name: '聊天' })
const chatInput = (page: Page) => topScreen(page).getByRole('textbox', { name: '聊天输入' })

/** The list's lines as texts, the welcome line first. */
async function lines(page: Page): Promise<string[]> {
  return chatLog(page).locator('.chat-line').allInnerTexts()
}

test.describe('classroom chat', () => {
  test('teacher, student, question and my own line show in order; markup stays text and runs nothing', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await expect(chatLog(page)).toContainText('欢迎来到直播课堂，请文明发言，有问题随时提出。')
    await expect(chatLog(page).locator('img[src$="welcome-icon.png"]')).toHaveCount(1)

    await page.evaluate(() => ((window as unknown as { __ran: number }).__ran = 0))
    await teacher.chat('同学们好[微笑]')
    await teacher.chat('<img src=x onerror="window.__ran=1">', { uid: 10002, nickname: '<b>小红</b>' })
    await teacher.question('工程问题怎么设总量？', { uid: 10003, nickname: '小刚' })
    await teacher.chat('<script>window.__ran=2</script>', { uid: 10004, nickname: '小李' })
    await teacher.richChat('<b>重点</b><img src=x onerror="window.__ran=3"><script>window.__ran=4</script>')
    await teacher.assistantChat('请按时提交作业')

    await chatInput(page).fill('老师好')
    await chatInput(page).press('Enter')
    await expect.poll(() => lines(page)).toEqual([
      '\u00a0同学们好', // badge and emoji are pictures
      '<b>小红</b>: <img src=x onerror="window.__ran=1">',
      '工程问题怎么设总量？',
      '小李: <script>window.__ran=2</script>',
      '\u00a0重点',
      '\u00a0请按时提交作业',
      '考生小明: 老师好',
    ])
    expect((await standinCalls(page, 'Live.checkMsg')).map((c) => c.params.msg)).toEqual(['老师好'])
    await expect(chatInput(page)).toHaveValue('')

    const teacherLine = chatLog(page).locator('.chat-line').first()
    await expect(teacherLine.locator('img[alt="讲师"]')).toHaveAttribute('src', /\/h5\/static\/images\/teacher_1\.png$/)
    await expect(teacherLine.locator('img[alt="[微笑]"]')).toHaveAttribute('src', /\/biaoqing\/face_001\.png$/)
    await expect(teacherLine).toHaveCSS('color', 'rgb(255, 114, 45)')
    await expect(chatLog(page).locator('img[src="x"], script')).toHaveCount(0)
    await expect(chatLog(page).locator('.chat-line b')).toHaveText('重点') // server rich text keeps its allowed markup
    await expect(chatLog(page).locator('.chat-line').nth(5)).toHaveCSS('color', 'rgb(255, 192, 33)')
    expect(await page.evaluate(() => (window as unknown as { __ran: number }).__ran)).toBe(0)
    // The emoji pictures load from the stand-in.
    expect(await teacherLine.locator('img[alt="[微笑]"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('the emoji panel puts codes into the text; they come back as pictures', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    const pane = topScreen(page)
    await pane.getByRole('button', { name: '表情' }).first().click()
    const panel = pane.getByRole('dialog', { name: '表情' })
    await expect(panel).toBeVisible()
    await panel.getByRole('button', { name: '[色]' }).click()
    await panel.getByRole('button', { name: '[雷]' }).click()
    await expect(chatInput(page)).toHaveValue('[色][雷]')
    await panel.getByRole('button', { name: '发送' }).click()
    await expect(panel).toHaveCount(0)
    const mine = chatLog(page).locator('.chat-line').last()
    await expect(mine.locator('img[alt="[色]"]')).toHaveAttribute('src', /face_002\.png$/)
    await expect(mine.locator('img[alt="[雷]"]')).toHaveAttribute('src', /face_103\.png$/)
    await expect(mine).toHaveText('考生小明: ')
  })

  test('sending: empty text, a refused approval, a muted room, me muted, a restricted chat', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)

    await chatInput(page).press('Enter')
    await expect.poll(() => toasts(page)).toContain('消息不能为空')

    await nextAnswer(page, { method: 'Live.checkMsg', outcome: 'refuse', msg: '消息包含敏感词' })
    await chatInput(page).fill('敏感内容')
    await chatInput(page).press('Enter')
    await expect.poll(() => toasts(page)).toContain('消息包含敏感词')
    await expect(chatInput(page)).toHaveValue('')
    await page.waitForTimeout(500)
    expect((await teacher.state()).received.filter((r) => r.item._method_ === 'SendMsg')).toHaveLength(0)

    await teacher.muteRoom(true)
    await expect(chatInput(page)).toHaveAttribute('placeholder', '全体禁言中')
    await expect(chatInput(page)).toBeDisabled()
    await teacher.muteRoom(false)
    await expect(chatInput(page)).toHaveAttribute('placeholder', '欢迎互动发言～')
    await teacher.muteUser(10001, true)
    await expect(chatInput(page)).toHaveAttribute('placeholder', '你已被禁言')
    await expect(chatInput(page)).toBeDisabled()
    await expect.poll(() => toasts(page)).toContain('你已被禁言')
    await teacher.muteUser(10001, false)
    await expect(chatInput(page)).toBeEnabled()

    await teacher.roomChat(false)
    await teacher.chat('其他同学的话', { uid: 10002, nickname: '小红' })
    await teacher.chat('讲师的话')
    await chatInput(page).fill('我的话')
    await chatInput(page).press('Enter')
    await expect.poll(() => lines(page)).toEqual(['\u00a0讲师的话', '考生小明: 我的话'])
  })

  test('a burst of lines keeps the list bounded and the online count follows entries', async ({ page, baseURL }) => {
    const room = newRoom()
    const teacher = remoteTeacher(baseURL!, room)
    await enterClassroom(page, room)
    await joinedRoom(teacher)
    await expect(topScreen(page).getByText('1人在线')).toBeVisible()
    await teacher.userEntered(10002, '小红')
    await expect(topScreen(page).getByText('2人在线')).toBeVisible()
    await teacher.chatBurst(180, { uid: 10002, nickname: '小红' })
    await expect.poll(async () => (await lines(page)).at(-1)).toBe('小红: 第180条')
    // 150 kept, then 50 dropped at once before the 151st: 130 in the list, the last 100 drawn
    const drawn = await lines(page)
    expect(drawn).toHaveLength(100)
    expect(drawn[0]).toBe('小红: 第81条')
  })
})
