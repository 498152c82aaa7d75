// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER, NEWCOMER_USER, apiOf } from '../test-api'
import { escapeXml, wrapTitle } from '../routes/covers'
import { catalogueStore, dayTime, enrol, ownsCourse, resetCatalogue } from './catalogue'

let standin: Standin
beforeEach(() => {
  resetCatalogue()
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

const { get } = apiOf(() => standin)

const demo = DEMO_USER
const newcomer = NEWCOMER_USER

describe('the catalogue', () => {
  test('the default grade is the first of the grades', async () => {
    expect((await get('Course.getGradeDef')).data.info).toEqual([{ id: 1, name: '国考' }])
  })

  test('a grade with more than one page: 20 cells, then the rest, then none; ids in order from 101', async () => {
    // With 20 cells to a page, page 2 slices positions 20 to 40 and finds the 6 left of 26; page 3
    // starts at 40 and finds none.
    const pages = await Promise.all([1, 2, 3].map((p) => get('Course.GetList', { gradeid: 1, type: 1, p })))
    const ids = pages.map((r) => r.data.info.map((c) => c.id))
    expect(ids.map((x) => x.length)).toEqual([20, 6, 0])
    expect(ids[0][0]).toBe(101)
    // 26 distinct ids over all pages show that no course is repeated where two pages meet.
    expect(new Set(ids.flat()).size).toBe(26)
  })

  test('another grade has its own courses; a page below 1 counts as the first', async () => {
    // The grade goes in as text and must still match the numeric `gradeid`; page 0 is raised to 1.
    const r = await get('Course.GetList', { gradeid: '2', type: 1, p: 0 })
    expect(r.data.info.length).toBeGreaterThan(0)
    expect(r.data.info.every((c) => Number(c.id) >= 127)).toBe(true)
    expect((await get('Course.GetList', { gradeid: 3, type: 1, p: 1 })).data.info).toEqual([])
  })

  test('a cell carries what the course cell draws, with its times in seconds and its pictures', async () => {
    const cell = (await get('Course.GetList', { gradeid: 1, type: 1, p: 1 })).data.info[0]
    // Compares the exact set of keys, so a field of the full course record that slips into the
    // cell, such as `money` or `info`, fails here.
    expect(Object.keys(cell).sort()).toEqual(
      ['course_end_time', 'course_sell_status', 'course_start_time', 'course_tags', 'id', 'name', 'payval', 'sell_cnt', 'sell_end_time', 'sort', 'sub_name', 'teachers', 'thumb', 'type'].sort(),
    )
    // Ten digits mean seconds; milliseconds would have thirteen.
    expect(String(cell.course_start_time)).toMatch(/^\d{10}$/)
    expect(cell.thumb).toBe('static/covers/101.svg')
    expect(cell.teachers).toEqual([
      { id: 9001, user_nickname: '王磊', avatar: 'static/avatars/9001.svg' },
      { id: 9004, user_nickname: '刘晓雨', avatar: 'static/avatars/9004.svg' },
    ])
  })

  test('the fixtures hold free, paid and seckill courses, and ended sales', () => {
    // Checks the fixture data itself, so that editing it does not drop a kind of course or sale
    // state.
    const { courses } = catalogueStore()
    expect(courses.some((c) => c.paytype === 0 && c.payval === '0.00')).toBe(true)
    expect(courses.some((c) => c.paytype === 1 && c.isseckill === 0)).toBe(true)
    expect(courses.some((c) => c.isseckill === 2 && c.money_seckill)).toBe(true)
    expect(courses.some((c) => c.course_sell_status === 4)).toBe(true)
  })

  test('days from today become local times', () => {
    // Months count from 0, so this is 13 May, 15:30. Twenty days back is day -7 of May, which
    // `Date` rolls over to 23 April; the 15:30 is dropped in favour of the given hour.
    const now = new Date(2024, 4, 13, 15, 30)
    expect(new Date(dayTime(1, 20, 0, now) * 1000)).toEqual(new Date(2024, 4, 14, 20, 0))
    expect(new Date(dayTime(-20, 9, 0, now) * 1000)).toEqual(new Date(2024, 3, 23, 9, 0))
  })
})

describe('the user\'s courses', () => {
  test('the demo user has a live course, one in progress, a finished one and one not started', async () => {
    const rows = (await get('Course.GetMyCourse', { ...demo, type: 0, keyword: '', p: 0 })).data.info
    // Each triple is id, `is_living`, `step`, in the order of the user's own course list.
    expect(rows.map((r) => [r.id, r.is_living, r.step])).toEqual([[102, 1, 0], [104, 0, 1], [116, 0, 2], [126, 0, 0]])
    expect(rows[0]).toMatchObject({ total_lesson_hours: '60', lessons: 30, lessons_present: 3, lesson: expect.any(String) })
  })

  // The filter goes by the live flag and the course days, not by `step`: 102 has step 0 but is
  // live, so it counts as in progress.
  test.each([
    ['not started', 1, [126]],
    ['in progress', 2, [102, 104]],
    ['finished', 3, [116]],
  ])('type filter: %s', async (_, type, ids) => {
    const rows = (await get('Course.GetMyCourse', { ...demo, type, keyword: '', p: 0 })).data.info
    expect(rows.map((r) => r.id)).toEqual(ids)
  })

  test('the keyword narrows by name', async () => {
    const rows = (await get('Course.GetMyCourse', { ...demo, type: 0, keyword: '申论', p: 0 })).data.info
    expect(rows.map((r) => r.id)).toEqual([102])
  })

  test.each([
    ['no user', {}],
    ['a wrong token', { uid: 10001, token: 'old' }],
  ])('%s is refused as signed out', async (_, who) => {
    const r = await get('Course.GetMyCourse', { ...who, type: 0, p: 0 })
    expect(r.data.code).toBe(700)
    expect(r.data.msg).toContain('您的登陆状态失效')
  })

  test('an enrolment adds the course once; a reset forgets it', () => {
    enrol(10002, 101)
    enrol(10002, 101)
    expect(catalogueStore().myCourses['10002']).toHaveLength(1)
    // The id is passed as text here and was enrolled as a number; `ownsCourse` converts before
    // comparing.
    expect(ownsCourse(10002, '101')).toBe(true)
    resetCatalogue()
    expect(ownsCourse(10002, 101)).toBe(false)
  })
})

describe('promoter check and invite code', () => {
  test('a new user is asked for an invite code until one is bound', async () => {
    expect((await get('Agent.CheckAgent', { ...demo, type: 0 })).data.info).toEqual([{ ispop: 0 }])
    // Type 0 does not claim a fresh registration, so the 1 comes from the newcomer's own
    // `is_new_user` mark.
    expect((await get('Agent.CheckAgent', { ...newcomer, type: 0 })).data.info).toEqual([{ ispop: 1 }])
    const bound = await get('Agent.SetAgent', { ...newcomer, code: 'MV10001' })
    expect([bound.data.code, bound.data.msg]).toEqual([0, '绑定成功'])
    // Type 1 by itself counts as just registered, so the 0 proves that the bound code is what
    // stops the question.
    expect((await get('Agent.CheckAgent', { ...newcomer, type: 1 })).data.info).toEqual([{ ispop: 0 }])
  })

  // The newcomer's own code does belong to a user, so looking it up would succeed; it takes a
  // separate comparison to refuse it.
  test.each([
    ['an unknown code', 'NOPE', '邀请码不存在'],
    ['the user\'s own code', 'MV10002', '不能填写自己的邀请码'],
    ['no code', '', '请填写邀请码'],
  ])('%s is refused with a message', async (_, code, msg) => {
    const r = await get('Agent.SetAgent', { ...newcomer, code })
    // Just a non-zero code is required; the message is what tells the refusals apart.
    expect([r.data.code !== 0, r.data.msg]).toEqual([true, msg])
  })

  test('signed out, the promoter check is refused', async () => {
    expect((await get('Agent.CheckAgent', { type: 0 })).data.code).toBe(700)
  })
})

describe('the advert', () => {
  test('a signed-in user gets the advert once until a reset; a guest gets none', async () => {
    // A guest gets an empty success here, not the 700 that the signed-in methods give.
    expect((await get('Popoads.GetPop')).data.info).toEqual([])
    const first = (await get('Popoads.GetPop', demo)).data.info
    // The fixture's `title` must not appear, and the picture address must be whole, with scheme
    // and host, unlike the relative `thumb` of a course cell.
    expect(first).toEqual([{ id: 1, thumb: expect.stringMatching(/^http:\/\/[^/]+\/static\/covers\/ad-1\.svg$/), type: 3, typeval: '101', sort: 1 }])
    expect((await get('Popoads.GetPop', demo)).data.info).toEqual([])
    // Goes through the HTTP route rather than `resetCatalogue`, to show that the route also clears
    // the module's record of who has seen the advert.
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await get('Popoads.GetPop', demo)).data.info).toHaveLength(1)
  })

  test('a click is counted for a known advert only', async () => {
    expect((await get('Popoads.UpOpen', { adid: 1 })).data.code).toBe(0)
    // The counter is keyed by number, so the handler has to convert `adid` before counting.
    expect(catalogueStore().advertClicks.get(1)).toBe(1)
    expect((await get('Popoads.UpOpen', { adid: 99 })).data.code).not.toBe(0)
  })
})

describe('pictures', () => {
  // The expected texts come from the fixtures: a course name, a grade, an advert and a teacher's
  // surname. The second row asks under the `h5` folder and must reach the same covers.
  test.each([
    ['a course cover', '/static/covers/101.svg', '国考行测系统精讲班'],
    ['a cover in the web folder', '/h5/static/covers/127.svg', '省考'],
    ['an advert', '/static/covers/ad-1.svg', '立即抢课'],
    ['a teacher avatar', '/static/avatars/9002.svg', '李'],
  ])('%s is an SVG drawn from the fixtures', async (_, url, text) => {
    const r = await standin.app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('image/svg+xml')
    expect(r.body).toContain(text)
    expect(r.body.length).toBeLessThan(20000)
  })

  // An unknown course, an unknown teacher, and a name with an encoded slash that would lead out of
  // the folder.
  test.each(['/static/covers/999.svg', '/static/avatars/1.svg', '/static/covers/..%2Fx.svg'])('%s is not found', async (url) => {
    expect((await standin.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

// Widths are in full characters: in the first row four digits take 2 and nine characters take 9,
// so 11 fits within 11.5. In the last row the ellipsis takes one of the three places, which leaves
// room for two characters.
test.each([
  ['digits take half a character', '2025国考行测系统精讲班', 11.5, 2, ['2025国考行测系统精讲班']],
  ['a long title breaks', '国考全程系统班（笔试+面试）', 11.5, 2, ['国考全程系统班（笔试+', '面试）']],
  ['past the last line it is cut', '一二三四五六七八九十', 3, 2, ['一二三', '四五…']],
])('cover titles: %s', (_, text, width, max, lines) => expect(wrapTitle(text, width, max)).toEqual(lines))

// Each character is replaced once: the ampersands of the inserted entities are not escaped again.
test('cover texts are escaped', () => expect(escapeXml('<a href="x">&\'')).toBe('&#60;a href=&#34;x&#34;&#62;&#38;&#39;'))
