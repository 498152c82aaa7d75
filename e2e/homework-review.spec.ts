import { expect, test, type Page } from './fixtures'
import { nextAnswer, openCourseDetail, screenOp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

type StackItem = { route: string; options: Record<string, string> }

/**
 * These routes have no leading slash, as data-route and the stack give them; an address handed to
 * the open operation needs the slash added.
 */
const LIST = 'packageA/pages/shenlu/homework-list'
const RESULT = 'packageA/pages/shenlu/correction-result'
const ANALYSIS = 'packageA/pages/shenlu/answer-analysis'
const PREVIEW = 'packageA/pages/shenlu/correction-image-preview-page'

/** The homework cards of the list on top, each as "title status". */
const cards = (page: Page) => topScreen(page).getByRole('tabpanel').getByRole('button')

/**
 * Returns once the list is the top screen, which may be before its rows have loaded, so callers
 * wait for the rows they need. Course 101 has five homeworks; 102 is used for the essay.
 */
async function openHomeworkList(page: Page, courseid = 101): Promise<void> {
  await signedIn(page)
  await openCourseDetail(page, courseid)
  await topScreen(page).getByText('作业练习', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
}

test('the homework card opens the list: each status under its tab, with its action', async ({ page }) => {
  await openHomeworkList(page)
  const screen = topScreen(page)
  await expect(screen.getByText('作业数')).toBeVisible()

  // An array here fixes the number and the order of the cards as well as their text. The $ in the
  // second pattern proves that a card under correction ends with its status and offers no action.
  await expect(cards(page)).toHaveText([
    /言语理解与表达作业\s*已完成\s*查看报告/,
    /数量关系课后练习\s*批改中$/,
    /判断推理作业\s*未完成\s*去作答/,
    /资料分析作业\s*批改失败\s*重新提交/,
    /常识判断作业\s*已完成\s*查看报告/,
  ])

  await screen.getByRole('tab', { name: '未完成' }).click()
  await expect(screen.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveText([/判断推理作业\s*未完成/, /资料分析作业\s*批改失败/])

  await screen.getByRole('tab', { name: '已完成' }).click()
  // The two tabs share out the five rows: a failed correction counts as unfinished, which makes
  // two, and work under correction counts as finished, which makes three.
  await expect(cards(page)).toHaveText([/言语理解与表达作业\s*已完成/, /数量关系课后练习\s*批改中/, /常识判断作业\s*已完成/])
  // Each tab asks the server anew with its own type. The exact list allows one request for the
  // opening and one for each tap, in that order.
  expect((await standinCalls(page, 'Course.GetCourseHomework')).map((c) => [c.params.type, c.params.homework_type])).toEqual([
    ['all', '0'],
    ['pending', '0'],
    ['done', '0'],
  ])

  // Work under correction opens nothing; failed work is handed in again without its answer id.
  await cards(page).filter({ hasText: '批改中' }).click()
  // Leaves time for a screen opened by mistake to reach the stack before the stack is read.
  await page.waitForTimeout(300)
  expect((await stackRoutes(page)).at(-1)).toBe(LIST)
  await screen.getByRole('tab', { name: '未完成' }).click()
  await cards(page).filter({ hasText: '资料分析作业' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'packageA/pages/shenlu/task-answer')
  // The options are compared whole, so an extra answerid key would fail here.
  expect((await standin<StackItem[]>(page, 'screen', 'stack')).at(-1)?.options).toEqual({ courseid: '101', homeworkid: '604', lessonid: '1002' })
})

test('a corrected homework opens its result, its attempts and its analysis with scores and comments', async ({ page }) => {
  await openHomeworkList(page)
  await cards(page).filter({ hasText: '言语理解与表达作业' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', RESULT)
  const result = topScreen(page)
  // The report's name is the title.
  await expect(result.getByText('言语理解与表达作业', { exact: true })).toBeVisible()

  // The newest attempt is the route's answer; its score and figures.
  await expect(result.getByRole('tab')).toHaveText(['第2次作答', '第1次作答'])
  await expect(result.getByRole('tab', { name: '第2次作答' })).toHaveAttribute('aria-selected', 'true')
  await expect(result.getByRole('region', { name: '得分' })).toHaveText(/得分\s*16\s*\/ 20分/)
  // A locator finds its element anew at each check, so this one still serves after the attempt
  // changes and the time goes from 18分25秒 to 22分0秒.
  const details = result.getByRole('region', { name: '答题明细' })
  await expect(details).toContainText('题目总数2 道题')
  await expect(details).toContainText('用户未作答题数0 道题')
  await expect(details).toContainText('用户作答时长18分25秒')
  await expect(result.getByRole('button', { name: '再次作答' })).toBeVisible()

  // The first attempt, and its analysis.
  await result.getByRole('tab', { name: '第1次作答' }).click()
  await expect(result.getByRole('region', { name: '得分' })).toHaveText(/12\s*\/ 20分/)
  await expect(details).toContainText('用户作答时长22分0秒')
  await result.getByRole('button', { name: '查看批改详情' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANALYSIS)
  // The route came with the newest answer, but the first attempt was chosen, so the analysis must
  // be asked for once and with 9100.
  expect((await standinCalls(page, 'Course.getHomeworkResolution')).map((c) => c.params.answerid)).toEqual(['9100'])

  const analysis = topScreen(page)
  await expect(analysis.getByRole('tab')).toHaveText(['问题1', '问题2'])
  await expect(analysis.getByRole('region', { name: '您的答案' })).toContainText('得分：6分/10分')
  const scorePoints = analysis.getByRole('region', { name: '得分点分析' })
  await expect(scorePoints).toContainText('1. 得分: +2')
  await expect(scorePoints).toContainText('「治理主体」')
  await expect(analysis.getByRole('region', { name: '丢分点分析' })).toContainText('改进意见')
  await expect(analysis.getByRole('region', { name: '整体评价' })).toBeVisible()
  // A lost point's delta carries its own sign.
  await expect(analysis.getByText('+-')).toHaveCount(0)

  // The second question, then the annotated picture opens in the preview.
  await analysis.getByRole('tab', { name: '问题2' }).click()
  await expect(analysis.getByRole('region', { name: '您的答案' })).toContainText('得分：6分/10分')
  await analysis.getByRole('button', { name: '查看第1页批改' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', PREVIEW)
  // A load that failed on the way and was reported just by a toast would be caught here.
  expect(await toasts(page)).toEqual([])
})

test('an essay shows its grade, its remarks per dimension and its diagnoses; the materials have a panel', async ({ page }) => {
  await openHomeworkList(page, 102)
  await cards(page).filter({ hasText: '申论综合分析作业' }).click()
  await expect(topScreen(page).getByRole('region', { name: '得分' })).toHaveText(/28\s*\/ 40分/)
  // A single attempt shows no strip.
  await expect(topScreen(page).getByRole('tab')).toHaveCount(0)
  await topScreen(page).getByRole('button', { name: '查看批改详情' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANALYSIS)

  const analysis = topScreen(page)
  await expect(analysis.getByRole('region', { name: '定档分析' })).toContainText('二类文（28/40）')
  const dims = analysis.getByRole('region', { name: '多维度点评' })
  await expect(dims).toContainText('1.立意维度')
  await expect(dims).toContainText('5.卷面维度')
  await expect(dims).toContainText('6.其他维度')
  await expect(analysis.getByRole('region', { name: '核心诊断' })).toContainText('2.论证停留在表态')
  // An essay is judged by grade and dimension, so the block of scored points must be absent rather
  // than empty.
  await expect(analysis.getByRole('region', { name: '得分点分析' })).toHaveCount(0)

  // Blocks open and close from their heading; the model answer starts closed.
  const sample = analysis.getByRole('region', { name: '示范作答' })
  // The heading is itself the button that opens the block, so aria-expanded on it tells the state
  // without looking for the text.
  await expect(sample.getByRole('button', { name: '示范作答' })).toHaveAttribute('aria-expanded', 'false')
  await sample.getByRole('button', { name: '示范作答' }).click()
  await expect(sample).toContainText('范文：以“绣花功夫”绘就基层善治新图景')
  await dims.getByRole('button', { name: '收起' }).click()
  await expect(dims.getByRole('button', { name: '多维度点评' })).toHaveAttribute('aria-expanded', 'false')

  await analysis.getByRole('button', { name: '材料' }).click()
  // The exact list also proves that the question tabs are not mixed in with those of the
  // materials.
  await expect(analysis.getByRole('tab')).toHaveText(['材料1', '材料2'])
  await expect(analysis.getByText('[申论给定背景材料·材料1]')).toBeVisible()
  await analysis.getByRole('tab', { name: '材料2' }).click()
  await expect(analysis.getByText('居民议事厅')).toBeVisible()
})

test('switching tabs quickly never shows another tab\'s rows', async ({ page }) => {
  await openHomeworkList(page)
  const screen = topScreen(page)
  await expect(cards(page)).toHaveCount(5)

  // "未完成" answers late; "已完成" is asked meanwhile and answers first.
  await nextAnswer(page, { method: 'Course.GetCourseHomework', outcome: 'delay', ms: 1200 })
  await screen.getByRole('tab', { name: '未完成' }).click()
  // The 1200 ms delay keeps the list empty long enough to be seen: rows of the earlier tab must
  // not stand under the new one.
  await expect(cards(page)).toHaveCount(0)
  await screen.getByRole('tab', { name: '已完成' }).click()
  const finished = [/言语理解与表达作业/, /数量关系课后练习/, /常识判断作业/]
  await expect(cards(page)).toHaveText(finished)

  // The late reply of "未完成" lands and changes nothing.
  await expect.poll(async () => (await standinCalls(page, 'Course.GetCourseHomework')).length).toBe(3)
  // The wait is longer than the 1200 ms delay, so the late reply has had time to land before the
  // rows are compared again.
  await page.waitForTimeout(1500)
  await expect(cards(page)).toHaveText(finished)
  await expect(screen.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(screen.getByText('暂无作业')).toHaveCount(0)
})

test('a failed reload keeps the list and says why', async ({ page }) => {
  await openHomeworkList(page)
  // The first load must be complete before the refusal is set up, so that the refusal meets the
  // reload and there are five rows to keep.
  await expect(cards(page)).toHaveCount(5)
  await cards(page).filter({ hasText: '常识判断作业' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', RESULT)
  // Coming back reloads the list; that load is refused.
  await nextAnswer(page, { method: 'Course.GetCourseHomework', outcome: 'refuse', msg: '服务繁忙' })
  await screenOp(page, 'back')
  await expect.poll(() => toasts(page)).toContain('服务繁忙')
  await expect(cards(page)).toHaveCount(5)
})

test('a correction\'s server HTML is sanitised, its odd picture addresses are dropped and odd figures show as 0', async ({ page }) => {
  await signedIn(page)
  // Set before the screen opens, because opening it sends the request that this reply is for.
  await nextAnswer(page, {
    method: 'Course.getHomeworkResolution',
    outcome: 'ok',
    info: [
      {
        answerid: 9101,
        answers: [
          {
            sub_answers: [
              {
                id: 60111,
                score: 'abc',
                total_score: null,
                pic_resolution: [{ after_image_path: 'javascript:alert(1)' }, { image_path: '/static/answers/yanyu-1.svg' }, { src_image_path: 'file:///etc/passwd' }],
                relevant_point_analysis_list: [{ relevant_point: '遗漏要点 -1分', matched_word: ['主体'] }],
                example_answer: '<p>范文正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>',
              },
            ],
          },
        ],
      },
    ],
  })
  await screenOp(page, 'open', `/${ANALYSIS}?courseid=101&homeworkid=601&lessonid=1001&answerid=9101`)
  const analysis = topScreen(page)
  const answer = analysis.getByRole('region', { name: '您的答案' })
  // No number in the score: 0; no full marks: the question's.
  await expect(answer).toContainText('得分：0分/10分')
  // Of the three picture entries just the one with a /static/ path gets a button; the javascript:
  // and file: addresses get none.
  await expect(answer.getByRole('button', { name: /查看第\d页批改/ })).toHaveCount(1)
  // The point has no score field, so its -1 has to be read out of the text 遗漏要点 -1分.
  await expect(analysis.getByRole('region', { name: '得分点分析' })).toContainText('1. 得分: -1')

  const sample = analysis.getByRole('region', { name: '示范作答' })
  await sample.getByRole('button', { name: '示范作答' }).click()
  await expect(sample.getByText('范文正文')).toBeVisible()
  await sample.getByText('链接').click()
  // The picture's handler would set 1, the script 2 and the tapped link 3, so undefined means that
  // none of them ran.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(sample.locator('[onerror], script, [href^="javascript"]')).toHaveCount(0)
})

test('a pull from the top reloads the current tab', async ({ page }) => {
  await openHomeworkList(page)
  await topScreen(page).getByRole('tab', { name: '已完成' }).click()
  await expect(cards(page)).toHaveCount(3)
  const box = (await topScreen(page).getByRole('tablist').boundingBox())!
  // The drag starts 10 px below the top edge of the tab strip and ends 300 px below it, a pull of
  // 290 px. The 12 steps give the screen a run of moves like a finger's instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 })
  await page.mouse.up()
  // The list opens with 所有 work, type all, then the tap asks for done; the second done is the
  // pull, which must keep the chosen tab and not fall back to all.
  await expect.poll(async () => (await standinCalls(page, 'Course.GetCourseHomework')).map((c) => c.params.type)).toEqual(['all', 'done', 'done'])
  await expect(cards(page)).toHaveCount(3)
})
