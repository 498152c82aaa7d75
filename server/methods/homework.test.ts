// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER } from '../test-api'
import { existsSync } from 'node:fs'
import { normalizeHomeworkDetail, normalizeHomeworkList } from '../../src/packageA/utils/homework-records'
import { normalizeResolution } from '../../src/packageA/pages/shenlu/graded-answers'
import { adaptCorrectionPayload } from '../../src/packageA/utils/correction-payload'
import { loadFixture } from '../state'
import type { HomeworkBook } from './homework'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

const USER = DEMO_USER

/**
 * Sends one GET call and returns the parsed body. The user's fields go in first, so a field of the
 * same name would override them. Numbers become strings because URLSearchParams takes only
 * strings. Refusals are read from data.code in the body, not from the HTTP status.
 */
const get = async (method: string, fields: Record<string, string | number> = {}, user: Record<string, string> = USER) => {
  const query = new URLSearchParams({ ...user, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  return (await standin.app.inject({ method: 'GET', url: `/api/?s=${method}&${query}` })).json()
}

/**
 * Runs the reply through the app's own normaliser, so the tests compare status words even where a
 * fixture holds a number such as 1 for correcting. The handler lists exams for homework_type "1"
 * and homework for anything else.
 */
const listOf = async (courseid: number, type: string, homework_type = '0') =>
  normalizeHomeworkList((await get('Course.GetCourseHomework', { courseid, type, homework_type })).data.info)

describe('Course.GetCourseHomework', () => {
  test('the fixtures hold homework in every status', async () => {
    // "all" is no special word to the handler: any type other than "pending" or "done" leaves the
    // list unfiltered.
    const statuses = [...(await listOf(101, 'all')).list, ...(await listOf(102, 'all')).list].map((e) => e.status)
    // Comparing sets ignores order and repeats, so fixtures may grow, but each of the four
    // statuses has to occur in these two courses and no fifth may.
    expect(new Set(statuses)).toEqual(new Set(['unfinished', 'correcting', 'finished', 'failed']))
  })

  // A failed homework belongs with the pending ones, and one under correction with the done ones,
  // although neither word matches its tab's name.
  test.each([
    ['pending', ['unfinished', 'failed']],
    ['done', ['finished', 'correcting']],
  ])('tab type %s holds only %j', async (type, allowed) => {
    const { list, stats } = await listOf(101, type)
    // Without this check an empty list would pass the loop below untested.
    expect(list.length).toBeGreaterThan(0)
    for (const e of list) expect(allowed).toContain(e.status)
    // The handler counts homework_total over the whole course before it applies the tab, so the
    // total stays the same on each tab while the list gets shorter.
    expect(stats.total).toBe((await listOf(101, 'all')).list.length)
  })

  test('exams are listed apart from homework', async () => {
    const exams = await listOf(101, 'all', '1')
    const homework = await listOf(101, 'all', '0')
    expect(exams.list.map((e) => e.id).some((id) => homework.list.some((h) => h.id === id))).toBe(false)
    expect(exams.list.length).toBeGreaterThan(0)
  })

  test('a signed-out caller is refused with 700', async () => {
    // The uid is the demo user's own, so the refusal rests on the token alone. The session is
    // checked before the homework is looked up.
    expect((await get('Course.GetCourseHomework', { courseid: 101 }, { uid: '10001', token: 'wrong' })).data.code).toBe(700)
  })
})

describe('hand-in, report and correction', () => {
  test('a hand-in puts the homework under correction with a new attempt', async () => {
    const before = (await get('Course.GetHomeworkReport', { courseid: 101, homeworkid: 603, lessonid: 1002 })).data.info[0]
    // Of the two sub-answers only the first has a picture, and complete_nums counts sub-answers
    // with at least one, so the record below must say 1, not 2.
    const answers = JSON.stringify([{ question_id: 60301, sub_answers: [{ id: 60301, imgs: ['https://x/1.jpg'] }, { id: 60302, imgs: [] }] }])
    expect((await get('Course.SubmitHomework', { courseid: 101, homeworkid: 603, lessonid: 1002, duration: 95, answers })).data.code).toBe(0)

    const after = (await get('Course.GetHomeworkReport', { courseid: 101, homeworkid: 603, lessonid: 1002 })).data.info[0]
    // The earlier report was parsed from a reply, so it is a snapshot that the hand-in can't
    // change.
    expect(after.remaining_count).toBe(before.remaining_count - 1)
    // A hand-in is appended, which makes it the last record. Until it is corrected it keeps
    // has_done 0 and an empty score.
    expect(after.submit_records.at(-1)).toMatchObject({ has_done: 0, complete_nums: 1, duration: 95, score: '' })
    const entry = (await listOf(101, 'all')).list.find((e) => e.id === 603)
    // A hand-in deletes the entry's answerid and writes last_answer_id, so an older id can't stand
    // beside the new one.
    expect(entry).toMatchObject({ status: 'correcting', last_answer_id: after.submit_records.at(-1).answerid })

    // The homework is now under correction, which is checked before attempts and answers, so this
    // refusal uses up no attempt.
    const again = await get('Course.SubmitHomework', { courseid: 101, homeworkid: 603, lessonid: 1002, duration: 1, answers })
    expect(again.data.code).not.toBe(0)
  })

  test('a reset restores the fixtures', async () => {
    // The group's question_id can be 0 because the handler reads only the sub_answers of each
    // group.
    const answers = JSON.stringify([{ question_id: 0, sub_answers: [{ id: 60301, imgs: ['https://x/1.jpg'] }] }])
    // The hand-in has to succeed first, or the final check would hold without a reset having done
    // anything.
    expect((await get('Course.SubmitHomework', { courseid: 101, homeworkid: 603, lessonid: 1002, duration: 1, answers })).data.code).toBe(0)
    await standin.app.ready()
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await listOf(101, 'all')).list.find((e) => e.id === 603)?.status).toBe('unfinished')
  })

  // The handler checks in a fixed order: the homework exists, it isn't under correction, attempts
  // are left, the answers parse, each picture is an http or https address, and there is at least
  // one picture. Text that is no JSON and a file address both end in 1004, while answers that
  // parse but hold no picture end in 1006.
  test.each([
    ['a malformed answer text', { courseid: 101, homeworkid: 603, answers: 'not json' }],
    ['an unknown homework', { courseid: 101, homeworkid: 999, answers: '[]' }],
    ['no attempts left', { courseid: 101, homeworkid: 605, answers: '[]' }],
    ['an answer without any picture', { courseid: 101, homeworkid: 603, answers: JSON.stringify([{ question_id: 60301, sub_answers: [{ id: 60301, imgs: [] }] }]) }],
    ['a local path as a picture', { courseid: 101, homeworkid: 603, answers: JSON.stringify([{ question_id: 60301, sub_answers: [{ id: 60301, imgs: ['file:///a.jpg'] }] }]) }],
  ])('refuses %s', async (_, fields) => {
    // The row's fields are spread last, so a row could replace the default lesson and duration.
    const reply = await get('Course.SubmitHomework', { lessonid: 0, duration: 1, ...fields })
    expect(reply.data.code).not.toBe(0)
    expect(reply.data.msg).not.toBe('')
  })

  // Homework 611 holds its question inside a group, whose id comes out as parentQuestionId 6111.
  // Homework 602 lists its questions directly, and their order must survive.
  test('details come in both forms and normalise to questions', async () => {
    const nested = normalizeHomeworkDetail((await get('Course.GetHomeworkDetail', { courseid: 102, homeworkid: 611, lessonid: 1011 })).data.info[0])
    expect(nested).toMatchObject({ title: '申论归纳概括作业', type: 7, parentQuestionId: 6111 })
    expect(nested.questions).toHaveLength(1)
    const flat = normalizeHomeworkDetail((await get('Course.GetHomeworkDetail', { courseid: 101, homeworkid: 602, lessonid: 1001 })).data.info[0])
    expect(flat.questions.map((q) => q.id)).toEqual([60201, 60202])
  })

  // The handler doesn't look at the homework's status. It looks up the answer id among the stored
  // corrections, and a miss such as 9102 is what "not corrected yet" means.
  test('a finished homework has the correction of its latest answer; one under correction has none yet', async () => {
    const ok = await get('Course.getHomeworkResolution', { courseid: 101, homeworkid: 601, lessonid: 1001, answerid: 9101 })
    expect(ok.data.info[0].answers[0].sub_answers.length).toBeGreaterThan(0)
    const pending = await get('Course.getHomeworkResolution', { courseid: 101, homeworkid: 602, lessonid: 1001, answerid: 9102 })
    expect(pending.data.code).not.toBe(0)
  })
})

describe('corrections of the fixtures', () => {
  // Read directly from the fixture while the tests are collected, so these checks need neither a
  // session nor a request.
  const book = loadFixture<HomeworkBook>('homework')
  // One row for each hand-in with has_done 1. The keys of resolutions are strings, hence the
  // conversion of the numeric answer id. A missing correction stays in the row as undefined for
  // the next test to catch.
  const corrected = book.homework.flatMap((h) =>
    h.submit_records.filter((r) => r.has_done === 1).map((r) => ({ h, answerid: r.answerid, resolution: h.resolutions[String(r.answerid)] })),
  )

  test('every corrected hand-in has its correction, and only those do', () => {
    expect(corrected.length).toBeGreaterThan(0)
    for (const { h, answerid, resolution } of corrected) expect(resolution, `${h.id}/${answerid}`).toBeDefined()
    // The reverse direction: each stored correction must belong to a corrected hand-in. Pairs such
    // as "601/9101" keep the same answer id under two homeworks apart, and sorting removes
    // differences in key order.
    const ids = book.homework.flatMap((h) => Object.keys(h.resolutions).map((k) => `${h.id}/${k}`))
    expect(ids.sort()).toEqual(corrected.map(({ h, answerid }) => `${h.id}/${answerid}`).sort())
  })

  test('their answer pages are served, and every mark on them is a box with notes', () => {
    for (const { h, resolution } of corrected) {
      // The fixture's detail leaves out the id, so it is put back here as the server does in its
      // reply.
      const questions = normalizeHomeworkDetail({ id: h.id, ...h.detail }).questions
      for (const q of normalizeResolution(resolution, questions).questions) {
        expect(q.answered, `${h.id} ${q.name}`).toBe(true)
        // The two lists run in parallel: the marks at index i belong to the picture at index i, so
        // both are built from the same answerImages.
        const { pages, diagnostics } = adaptCorrectionPayload({
          scoredImagePath: q.answerImages.map((img) => img.url),
          markCoordinationList: q.answerImages.map((img) => ({ list: img.annotations })),
        })
        expect(diagnostics, `${h.id} ${q.name}`).toEqual([])
        expect(pages.length).toBeGreaterThan(0)
        // The url starts with a slash and is appended to the public directory two levels above
        // this test, so a correction can't name a picture that isn't there.
        for (const img of q.answerImages) expect(existsSync(new URL(`../../public${img.url}`, import.meta.url)), img.url).toBe(true)
      }
    }
  })

  test('an essay correction carries its grade, dimensions and diagnoses', () => {
    // Essays are picked after normalising, since isEssay is read from the normalised question and
    // not from the fixture.
    const essays = corrected.flatMap(({ h, resolution }) => normalizeResolution(resolution, normalizeHomeworkDetail({ ...h.detail }).questions).questions).filter((q) => q.isEssay)
    expect(essays.length).toBeGreaterThan(0)
    for (const q of essays) {
      expect(q.evaluation.gradeLevel).not.toBe('')
      expect(q.dimensions.length).toBeGreaterThan(0)
      expect(q.diagnoses.length).toBeGreaterThan(0)
    }
  })
})
