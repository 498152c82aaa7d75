import { expect, test, type Page } from './fixtures'
import { demoUser, jpeg, openCourseDetail, screenOp, signedIn, stackRoutes, standin, standinCalls, toasts, topScreen } from './helpers'

const ANSWER = 'packageA/pages/shenlu/task-answer'
const CROP = 'packageA/pages/shenlu/homework-crop'
/**
 * User 10001, course 101, homework 603. The tests on homework 604 read their own key.
 */
const DRAFT_KEY = 'homework_draft_10001_101_603'

async function putAlbum(page: Page, ...labels: string[]): Promise<void> {
  const pictures = []
  // Drawn one at a time, so the album keeps the order of the labels.
  for (const label of labels) pictures.push({ name: label + '.jpg', type: 'image/jpeg', base64: await jpeg(page, label) })
  await standin(page, 'imageChooser', 'putAlbum', pictures)
}

/** Opens lesson 1002's homework sheet on course detail and picks a homework by its title. */
async function pickHomework(page: Page, title: string): Promise<void> {
  await openCourseDetail(page, 101)
  const row = topScreen(page).locator('.lesson-item[data-lessonid="1002"]')
  await row.getByText('作业', { exact: true }).click()
  await row.getByText(title).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANSWER)
}

/** Adds a photo from the album through the crop screen; `turns` quarter turns before finishing, which is tapped twice when asked. */
async function addFromAlbum(page: Page, turns = 0, doubleTap = false): Promise<void> {
  await topScreen(page).getByRole('button', { name: /拍照上传/ }).click()
  await page.getByText('从相册选择').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CROP)
  // The turns and the finishing tap need a cropper that is already on screen.
  await expect(topScreen(page).locator('cropper-canvas')).toBeVisible()
  for (let i = 0; i < turns; i++) await topScreen(page).getByRole('button', { name: '旋转' }).click()
  const done = topScreen(page).getByRole('button', { name: '完成' })
  if (doubleTap) await done.dblclick()
  else await done.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANSWER)
}

/**
 * Counts the photos of the question in view, not of the whole homework: with one photo on each of
 * two tabs it gives 1.
 */
const tiles = (page: Page) => topScreen(page).getByRole('img', { name: '答案图片' })
const storedDraft = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY)

test('a student answers a homework from course detail: two photos, a crop, a reload, one hand-in', async ({ page }) => {
  await signedIn(page)
  await pickHomework(page, '判断推理作业')
  await putAlbum(page, '第一题答案', '第二题答案')

  await topScreen(page).getByRole('button', { name: '问题' }).click()
  await addFromAlbum(page)
  await expect(tiles(page)).toHaveCount(1)
  // Waits for the first upload to end before the tab changes.
  await expect(topScreen(page).getByText('上传中')).toHaveCount(0)

  await topScreen(page).getByRole('tab').nth(1).click()
  // One quarter turn, so the second photo also goes through the rotate button.
  await addFromAlbum(page, 1)
  await expect(tiles(page)).toHaveCount(1)
  await expect(topScreen(page).getByText('上传中')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/homework-answer-photos.png' })

  // Both photos are in the draft by their uploaded addresses.
  await expect.poll(async () => JSON.parse((await storedDraft(page)) ?? '{}').imageUrlsMap).toEqual({
    q0: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/cos\/images\//)],
    q1: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/cos\/images\//)],
  })

  // A reload mid-way: the app starts again, and the homework opens with its draft.
  await page.reload()
  await expect(page.locator('#mv-splash')).toHaveCount(0)
  await pickHomework(page, '判断推理作业')
  await expect.poll(() => toasts(page)).toContain('已为您恢复上次作答草稿')
  await expect(tiles(page)).toHaveCount(1)
  await topScreen(page).getByRole('tab').nth(0).click()
  await expect(tiles(page)).toHaveCount(1)
  // The restored tile shows the uploaded address, not a local file of the earlier page.
  await expect(tiles(page)).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/cos\//)

  await topScreen(page).getByRole('button', { name: /交卷批改/ }).click()
  await expect(topScreen(page).getByText('确定提交答案？')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(page)).toContain('提交成功，加紧批改中，请耐心等待')

  const calls = await standinCalls(page, 'Course.SubmitHomework')
  expect(calls).toHaveLength(1)
  // The answers travel as a JSON string inside the call's params; the first entry is the one
  // question, with a sub-answer for each tab.
  const [answer] = JSON.parse(calls[0].params.answers) as { question_id: number; sub_answers: { id: number; imgs: string[] }[] }[]
  expect(answer.sub_answers.map((s) => s.id)).toEqual([60301, 60302])
  expect(answer.sub_answers.flatMap((s) => s.imgs)).toHaveLength(2)
  // The total of two above would also pass with both photos on one sub-answer (2 + 0), so each
  // must hold exactly one.
  expect(answer.sub_answers.every((s) => s.imgs.length === 1 && /^http:\/\/127\.0\.0\.1:\d+\/cos\//.test(s.imgs[0]))).toBe(true)
  // Params arrive as strings, hence '101' and not 101.
  expect(calls[0].params).toMatchObject({ courseid: '101', homeworkid: '603', lessonid: '1002' })

  // Back on course detail, the card shows the homework under correction; the draft is gone.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/course_detail/course_detail'])
  const row = topScreen(page).locator('.lesson-item[data-lessonid="1002"]')
  await row.getByText('作业', { exact: true }).click()
  // Climbs two levels from the title to the element that also holds the status text.
  await expect(row.getByText('判断推理作业').locator('..').locator('..')).toContainText('批改中')
  expect(await storedDraft(page)).toBeNull()
})

test('an upload that fails keeps the photo and says so; a retry sends it', async ({ page }) => {
  await signedIn(page)
  await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=604&lessonid=1002`)
  await putAlbum(page, '答案')
  // Every path form of the photo is refused by the storage service.
  await page.request.post('/__standin/upload-next', { data: { outcome: 'fail', times: 3 } })
  await topScreen(page).getByRole('button', { name: '问题' }).click()
  // Two quick taps on "完成" give one export and one photo.
  await addFromAlbum(page, 0, true)

  const retry = topScreen(page).getByRole('button', { name: /上传失败/ })
  await expect(retry).toBeVisible()
  await expect(retry).toContainText('点击重试')
  await expect.poll(() => toasts(page)).toContain('图片上传不完整，请点击重试')
  // One tile after the double tap: the second tap added no copy.
  await expect(tiles(page)).toHaveCount(1)
  // The photo is kept in the draft by its file until an upload is confirmed.
  const pending = JSON.parse((await page.evaluate(() => localStorage.getItem('homework_draft_10001_101_604'))) ?? '{}')
  // No address exists yet, so the photo is listed under pendingPaths.
  expect(pending.pendingPaths.q0).toHaveLength(1)

  // The three queued refusals are used up by now, so this attempt gets through.
  await retry.click()
  await expect(topScreen(page).getByText('上传中')).toHaveCount(0)
  await expect(retry).toHaveCount(0)
  const uploads = (await (await page.request.get('/__standin/uploads')).json()) as { route: string }[]
  // A single stored upload, although 完成 was tapped twice and the photo was sent again.
  expect(uploads.filter((u) => u.route === 'cos')).toHaveLength(1)
  const draft = JSON.parse((await page.evaluate(() => localStorage.getItem('homework_draft_10001_101_604'))) ?? '{}')
  expect(draft.imageUrlsMap.q0).toEqual([expect.stringMatching(/\/cos\/images\//)])
  // The q0 entry itself must go; an empty list left under it would not equal {}.
  expect(draft.pendingPaths).toEqual({})

  // A second photo fails too, and the app is reloaded before any retry: the photo comes back and is sent again.
  await putAlbum(page, '补充答案')
  await page.request.post('/__standin/upload-next', { data: { outcome: 'fail', times: 3 } })
  await addFromAlbum(page)
  // The failure has to show before the reload, so that the refusals are spent and the resend after
  // it can succeed.
  await expect(topScreen(page).getByRole('button', { name: /上传失败/ })).toBeVisible()
  await page.reload()
  await expect(page.locator('#mv-splash')).toHaveCount(0)
  await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=604&lessonid=1002`)
  // One photo comes back by its address, the other from its pending file, and nobody taps retry.
  await expect(tiles(page)).toHaveCount(2)
  await expect(topScreen(page).getByText('上传中')).toHaveCount(0)
  await expect(topScreen(page).getByRole('button', { name: /上传失败/ })).toHaveCount(0)
  const restored = JSON.parse((await page.evaluate(() => localStorage.getItem('homework_draft_10001_101_604'))) ?? '{}')
  expect(restored.imageUrlsMap.q0).toHaveLength(2)
})

test('a double tap on the hand-in sends one submission', async ({ page, baseURL }) => {
  // baseURL already ends in a slash.
  const picture = `${baseURL}static/images/logo-text.png`
  await page.addInitScript(
    ([key, url]) => {
      // An init script runs on every page load; this mark keeps a later load in the same tab from
      // writing the draft back after it was removed.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem(key, JSON.stringify({ courseid: '101', homeworkid: '603', lessonid: '1002', questionIndex: 0, parentQuestionId: '', imageUrlsMap: { q0: [url], q1: [url] }, updatedAt: 1 }))
    },
    [DRAFT_KEY, picture] as const,
  )
  await signedIn(page)
  await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=603&lessonid=1002`)
  await expect(tiles(page)).toHaveCount(1)
  await topScreen(page).getByRole('button', { name: /交卷批改/ }).click()
  // Two taps land before the dialog has gone.
  await topScreen(page).getByRole('button', { name: '确定' }).evaluate((el: HTMLElement) => {
    // Both clicks run in one script call, leaving no pause for the dialog to close in between, as
    // two Playwright clicks would.
    el.click()
    el.click()
  })
  await expect.poll(() => toasts(page)).toContain('提交成功，加紧批改中，请耐心等待')
  await page.waitForTimeout(300)
  expect(await standinCalls(page, 'Course.SubmitHomework')).toHaveLength(1)
  expect(await storedDraft(page)).toBeNull()
})

test('a crop result of another homework, or one without its homework, is not attached', async ({ page }) => {
  await signedIn(page)
  // The time is fresh, so what rules this result out is its homework, 604 against the 603 opened
  // below.
  await page.evaluate((at) => {
    localStorage.setItem('homeworkCropResult', JSON.stringify({ path: '_doc/homework_ans_other.jpg', courseid: '101', homeworkid: '604', at }))
  }, Date.now())
  await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=603&lessonid=1002`)
  await expect(topScreen(page).getByText('上传我的答案')).toHaveCount(0)
  await topScreen(page).getByRole('button', { name: '问题' }).click()
  await expect(topScreen(page).getByRole('button', { name: /拍照上传/ })).toBeVisible()
  await expect(tiles(page)).toHaveCount(0)
  // The refused result is also removed from storage, so it cannot be picked up on a later return.
  expect(await page.evaluate(() => localStorage.getItem('homeworkCropResult'))).toBeNull()

  // A bare path names no homework either.
  await page.evaluate(() => localStorage.setItem('homeworkCropResult', JSON.stringify('_doc/homework_ans_bare.jpg')))
  // Opening the crop screen and cancelling brings the answer screen back to the front, where it
  // looks at the stored result again.
  await screenOp(page, 'open', `/${CROP}`)
  await expect(topScreen(page).getByText('未获取到图片，请返回重试')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '取消' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANSWER)
  await expect(tiles(page)).toHaveCount(0)

  // Its own homework's result, fresh, is attached.
  await page.evaluate((at) => {
    localStorage.setItem('homeworkCropResult', JSON.stringify({ path: '_doc/homework_ans_own.jpg', courseid: '101', homeworkid: '603', at }))
  }, Date.now())
  await screenOp(page, 'open', `/${CROP}`)
  await topScreen(page).getByRole('button', { name: '取消' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', ANSWER)
  await expect(tiles(page)).toHaveCount(1)
  // The draft keys in these tests have this id written into them.
  expect(demoUser.id).toBe(10001)
})

test('an upload that finishes after the screen closed writes nothing; the photo waits in the draft', async ({ page }) => {
  await signedIn(page)
  await screenOp(page, 'open', `/${ANSWER}?courseid=101&homeworkid=604&lessonid=1002`)
  await putAlbum(page, '答案')
  // The 1500 ms stall leaves time to close the screen while the upload is under way.
  await page.request.post('/__standin/upload-next', { data: { outcome: 'stall', ms: 1500 } })
  await topScreen(page).getByRole('button', { name: '问题' }).click()
  await addFromAlbum(page)
  // Shows that the upload has started before the screen is closed.
  await expect(topScreen(page).getByText('上传中')).toBeVisible()

  await topScreen(page).getByRole('button', { name: '关闭' }).click()
  await expect(topScreen(page).getByText('确定退出作答？')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

  // The stalled upload is stored by the stand-in, but the closed screen saves nothing of it.
  await expect.poll(async () => ((await (await page.request.get('/__standin/uploads')).json()) as unknown[]).length, { timeout: 5000 }).toBe(1)
  // Lets the upload's answer reach the page, so a late write to the draft would be seen below.
  await page.waitForTimeout(500)
  const draft = JSON.parse((await page.evaluate(() => localStorage.getItem('homework_draft_10001_101_604'))) ?? '{}')
  // The upload did succeed on the server, yet its address is not recorded; the file stays pending,
  // the state from which the retry test sees a reopened homework send its photo again.
  expect(draft.imageUrlsMap).toEqual({})
  expect(draft.pendingPaths.q0).toHaveLength(1)
})
