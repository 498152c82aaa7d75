// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER, apiOf } from '../test-api'
import { resetCatalogue } from './catalogue'
import { liveState, lessonStore, lessonTimes, resetLessons } from './course'

let standin: Standin
beforeEach(async () => {
  resetCatalogue()
  resetLessons()
  standin = buildStandin({ log: () => {} })
  await standin.app.ready()
})
afterEach(() => standin.app.close())

type Rec = Record<string, unknown>

const demo = DEMO_USER
const { get } = apiOf(() => standin)
/**
 * No page is sent, which yields the whole list: a later page is empty, as a test below shows.
 */
const lessonsOf = async (courseid: number) => (await get('Course.GetLessonList', { courseid, ...demo })).data.info

describe('course detail and lessons', () => {
  test('the detail of a course is its catalogue cell with the detail fields', async () => {
    // Takes the first row of the list, so the comparison holds only while course 101 leads it.
    const [cell] = (await get('Course.GetList', { gradeid: 1, type: 1, p: 1 })).data.info
    const [detail] = (await get('Course.GetDetail', { courseid: 101, ...demo })).data.info
    for (const key of ['id', 'name', 'sub_name', 'thumb', 'course_start_time', 'course_end_time', 'teachers']) expect(detail[key]).toEqual(cell[key])
    expect(detail).toMatchObject({ uid: 9001, total_lesson_hours: '48', btn_status: 4, userinfo: { user_nickname: '王磊' } })
    expect((await get('Course.GetDetail', { courseid: 999 })).data).toMatchObject({ code: 1, msg: '课程不存在' })
  })

  test.each([
    [101, 32, 2],
    [102, 30, 3],
    [104, 16, 1],
    [113, 120, 6],
  ])('course %i has the %i regular and %i gift lessons its catalogue entry counts, in the order of their start', async (courseid, regular, gifts) => {
    const list = await lessonsOf(courseid)
    expect(list.filter((l) => l.is_present === 0)).toHaveLength(regular)
    expect(list.filter((l) => l.is_present === 1)).toHaveLength(gifts)
    // A set drops duplicates, so equal sizes mean that no lesson id occurs twice.
    expect(new Set(list.map((l) => l.id)).size).toBe(list.length)
    const starts = list.map((l) => Number(l.starttime))
    // The copy matters: sort works in place, and sorting starts itself would compare the array
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
    expect(list.every((l) => l.courseid === courseid)).toBe(true)
  })

  test('live lessons are live now, replays have their recording, later ones none', async () => {
    // Lesson times are in seconds, while Date.now() counts milliseconds.
    const now = Date.now() / 1000
    const list = await lessonsOf(102)
    const byId = new Map(list.map((l) => [l.id, l]))
    const live = byId.get(1014)!
    expect(live.islive).toBe(1)
    expect(Number(live.starttime)).toBeLessThan(now)
    expect(Number(live.endtime)).toBeGreaterThan(now)
    expect(byId.get(1011)).toMatchObject({ islive: 2, url: 'replay/102/1011.m3u8' })
    expect(byId.get(1015)).toMatchObject({ islive: 0, url: '' })
    // A recording address must be present exactly when the lesson is a replay, so both directions
    // are checked for each lesson.
    for (const l of list) expect(l.islive === 2 ? l.url !== '' : l.url === '').toBe(true)
  })

  test('lessons carry their homework from the homework fixtures and their courseware', async () => {
    const byId = new Map((await lessonsOf(101)).map((l) => [l.id, l]))
    // Objects may hold further fields here, but arrays must match in length, so the lesson has
    // exactly these two homeworks and one courseware file.
    expect(byId.get(1001)).toMatchObject({
      homeworks: [
        { id: 601, status: 2, has_done: 1, last_answer_id: 9101 },
        { id: 602, status: 1, has_done: 0 },
      ],
      wares: [{ id: 501, ware_url: 'static/wares/xingce-01.pdf' }],
    })
    expect((byId.get(1002)!.homeworks as Rec[]).map((h) => h.id)).toEqual([603, 604])
    expect(byId.get(1003)).toMatchObject({ uid: 9004, teacher: { user_nickname: '刘晓雨', avatar: 'static/avatars/9004.svg' } })
    expect([1004, 1005, 1006].map((id) => byId.get(id)!.type)).toEqual([1, 2, 3])
  })

  test('a page after the first has no lessons; an unknown course has none', async () => {
    expect((await get('Course.GetLessonList', { courseid: 101, p: 2 })).data.info).toEqual([])
    // An unknown course gives an empty list here, whereas the detail call refuses it with code 1.
    expect((await get('Course.GetLessonList', { courseid: 999 })).data.info).toEqual([])
  })

  test('a lesson of today is live while it runs and a replay after it', () => {
    const lesson = { id: 1, name: '', type: 7, day: 0, at: '19:00', minutes: 120 }
    // Months count from 0, so 5 is June. The dates are in local time, like the lesson's 19:00.
    const day = (h: number, m = 0) => new Date(2026, 5, 15, h, m)
    // The start belongs to the live span and the end does not: 120 minutes from 19:00 is live at
    // 20:59 and a replay at 21:00.
    expect([day(18, 59), day(19), day(20, 59), day(21)].map((t) => liveState(lesson, t))).toEqual([0, 1, 1, 2])
    // The live flag overrides the 19:00 start: asked at 12:00, the 90 minutes run from 11:30 to
    // 13:00, so the lesson is under way at the moment of asking.
    expect(lessonTimes({ ...lesson, live: true, minutes: 90 }, day(12))).toEqual({
      starttime: day(11, 30).getTime() / 1000,
      endtime: day(13).getTime() / 1000,
    })
  })
})

describe('homework status and figures', () => {
  test('one record per lesson homework with the status as a number; exams are left out', async () => {
    const info = (await get('Course.GetHomeworkStatus', { courseid: 102, ...demo })).data.info
    // An answer id alone does not settle the status: lessons 1013 and 1014 both have one, yet
    // their statuses are 1 and 0. Without an answer the id is an empty string. The whole array is
    // compared, so an extra exam record would fail.
    expect(info).toEqual([
      { lessonid: 1011, homeworkid: 611, has_done: 0, last_answer_id: '', status: 0 },
      { lessonid: 1012, homeworkid: 612, has_done: 1, last_answer_id: 9112, status: 2 },
      { lessonid: 1013, homeworkid: 613, has_done: 0, last_answer_id: 9113, status: 1 },
      { lessonid: 1014, homeworkid: 614, has_done: 0, last_answer_id: 9114, status: 0 },
      { lessonid: 1015, homeworkid: 615, has_done: 0, last_answer_id: '', status: 0 },
    ])
  })

  test('the overview counts homework and exams apart', async () => {
    expect((await get('Course.GetHomeworkExamOverview', { courseid: 101, ...demo })).data.info).toEqual([
      { has_homework: 1, homework_total: 5, homework_done_nums: 2, has_exam: 1, exam_total: 2, exam_down_nums: 1 },
    ])
    expect((await get('Course.GetHomeworkExamOverview', { courseid: 103, ...demo })).data.info[0]).toMatchObject({ has_homework: 0, has_exam: 0 })
  })

  test.each(['Course.GetHomeworkStatus', 'Course.GetHomeworkExamOverview', 'Course.SetLesson', 'Live.CheckLive', 'Ware.GetWare'])('%s needs a signed-in user', async (method) => {
    // The uid is the demo user's and the course and lesson exist, so the stale token is what must
    // bring the 700.
    expect((await get(method, { courseid: 101, lessonid: 1001, uid: 10001, token: 'stale' })).data.code).toBe(700)
  })
})

describe('entering lessons', () => {
  // The answer can differ from the lesson list: 1007 is listed live but answers 0 until the live
  // server starts it. Lesson id 0 asks about the course as a whole.
  test.each([
    ['a live lesson', 1003, { islive: 1, rtc_type: 1 }],
    ['a live lesson whose room is of the second kind', 1009, { islive: 1, rtc_type: 2 }],
    ['a lesson listed live that the live server has not started', 1007, { islive: 0, rtc_type: 1 }],
    ['a replay', 1001, { islive: 2, rtc_type: 1 }],
    ['a later lesson', 1101 + 20, { islive: 0, rtc_type: 1 }],
    ['the whole course', 0, { islive: 1, rtc_type: 1 }],
  ])('the live check of %s', async (_, lessonid, answer) => {
    expect((await get('Live.CheckLive', { courseid: 101, lessonid, liveuid: 9001, ...demo })).data.info).toEqual([answer])
  })

  test('an unknown lesson is refused', async () => {
    expect((await get('Live.CheckLive', { courseid: 101, lessonid: 5, ...demo })).data).toMatchObject({ code: 1, msg: '课时不存在' })
  })

  test('only a content lesson is recorded as opened', async () => {
    expect((await get('Course.SetLesson', { courseid: 101, lessonid: 1005, ...demo })).data.code).toBe(0)
    expect((await get('Course.SetLesson', { courseid: 101, lessonid: 1003, ...demo })).data.code).toBe(1)
    // The key joins user, course and lesson. The refused lesson 1003 must leave no entry behind.
    expect(lessonStore().opened).toEqual(['10001:101:1005'])
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    // The store is fetched again after the reset, so the check holds whether the reset empties it
    // or replaces it.
    expect(lessonStore().opened).toEqual([])
  })
})

describe('courseware', () => {
  test('the courseware list names files the stand-in serves', async () => {
    const info = (await get('Ware.GetWare', { courseid: 101, lessonid: 1001, liveuid: 9001, ...demo })).data.info
    // The path that a lesson's own wares carry as ware_url is named url in this reply.
    expect(info).toEqual([{ id: 501, name: '第1讲 行测备考全景导学讲义.pdf', url: 'static/wares/xingce-01.pdf' }])
    expect((await get('Ware.GetWare', { courseid: 101, lessonid: 1003, ...demo })).data.info).toEqual([])
  })

  test('a PDF is a whole document: its cross-reference table points at its objects', async () => {
    const res = await standin.app.inject({ method: 'GET', url: '/h5/static/wares/shenlun-01.pdf' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets a PDF stores. Decoding as UTF-8 could shift them.
    const body = res.rawPayload.toString('latin1')
    expect(body.startsWith('%PDF-1.4')).toBe(true)
    const xref = Number(/startxref\n(\d+)/.exec(body)![1])
    expect(body.slice(xref, xref + 4)).toBe('xref')
    // Only entries in use, marked n, match. The free entry for object 0 is left out, so index i
    // belongs to object i + 1.
    const offsets = [...body.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(6)
    offsets.forEach((o, i) => expect(body.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })

  test('a text file is UTF-8 text; an unknown file is not found', async () => {
    const txt = await standin.app.inject({ method: 'GET', url: '/static/wares/xingce-words.txt' })
    expect(txt.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(txt.body.startsWith('逻辑填空高频词汇表\n')).toBe(true)
    // toString exists on every plain object through its prototype, so a bare lookup by file name
    // would find something. The name must still give 404.
    expect((await standin.app.inject({ method: 'GET', url: '/static/wares/toString' })).statusCode).toBe(404)
  })
})
