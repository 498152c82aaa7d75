/*
 * Checks the text rules of a course cell as plain functions, then the mounted cell list and what a
 * tap on a card does. The screen module is mocked, so a tap ends in the shared `open` spy. The
 * sign-in check and the sign-in prompt reach the component as global mocks that are made anew
 * before each test, and a test that needs another outcome changes the spy before it taps.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CourseRecord } from '@/common/catalogue'
import { cellDates, cellTags, cellTeachers, countLastDay, courseInfoUrl } from './listcell'

/**
 * The mock factory below is lifted above the imports, so the spy it hands out is made with
 * `vi.hoisted`; an ordinary constant could still be uninitialised when the factory runs.
 */
const open = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/platform/screen', () => ({ open }))

const { default: listcell } = await import('./listcell.vue')

// 13 May 2024, 10:00 local time.
const NOW = new Date(2024, 4, 13, 10, 0)
/**
 * Unix seconds at a local hour, counted in days from 13 May 2024. The Date constructor carries
 * days over the month's end: `at(30, 21)` asks for 43 May, which is 12 June, 21:00.
 */
const at = (days: number, hour: number) => Math.floor(new Date(2024, 4, 13 + days, hour).getTime() / 1000)

// `at(1, 20)` is 34 hours after `NOW` and still reads as 1 day; `at(2, 10)` is exactly 48 hours
// and reads as 2. Sale state 4 wins over days left, and a missing sale end counts as ended.
describe('sale days', () => {
  test.each([
    ['a sale ending tomorrow', { sell_end_time: at(1, 20), course_sell_status: 2 }, '距离停售1天'],
    ['the day after tomorrow, as text', { sell_end_time: String(at(2, 10)), course_sell_status: '2' }, '距离停售2天'],
    ['a sale that ended yesterday', { sell_end_time: at(-1, 20), course_sell_status: 2 }, '已停售'],
    ['sale state 4 with days left', { sell_end_time: at(5, 20), course_sell_status: 4 }, '已停售'],
    ['sale state "4" as text', { sell_end_time: at(5, 20), course_sell_status: '4' }, '已停售'],
    ['no sale end', { course_sell_status: 2 }, '已停售'],
  ])('%s', (_, cell, text) => expect(countLastDay(cell, NOW)).toBe(text))
})

describe('cell texts', () => {
  // The range is all or nothing: one missing date empties the whole text, and a start of 0 counts
  // as missing.
  test.each([
    ['both dates', { course_start_time: at(0, 19), course_end_time: String(at(30, 21)) }, '2024.05.13 - 2024.06.12'],
    ['no end date', { course_start_time: at(0, 19) }, ''],
    ['no start date', { course_start_time: 0, course_end_time: at(30, 21) }, ''],
  ])('%s', (_, cell, text) => expect(cellDates(cell)).toBe(text))

  test('tags: only texts; none without a list', () => {
    expect(cellTags({ course_tags: ['直播课', '', 3 as never, '赠送讲义'] })).toEqual(['直播课', '赠送讲义'])
    expect(cellTags({})).toEqual([])
  })

  // The bare text 'x' is dropped, while a record with a bad avatar stays in its place with an
  // empty address, so the teacher is still listed.
  test('teachers: records only; an avatar that is no picture address draws the blank one', () => {
    const teachers = [{ user_nickname: '王磊', avatar: 'static/avatars/9001.svg' }, 'x', { user_nickname: '李静', avatar: "javascript:alert('x')" }, { avatar: 5 }]
    expect(cellTeachers({ teachers: teachers as never })).toEqual([
      { user_nickname: '王磊', avatar: 'static/avatars/9001.svg' },
      { user_nickname: '李静', avatar: '' },
      { avatar: '' },
    ])
  })

  // The id is encoded so that its own `&` and `=` cannot split the query: 'a&b=c' must arrive as a
  // single `courseid`.
  test.each([
    [101, false, '../../packageB/pages/courseinfo/courseinfo?courseid=101'],
    ['7', true, '../courseinfo/courseinfo?courseid=7'],
    ['a&b=c', false, '../../packageB/pages/courseinfo/courseinfo?courseid=a%26b%3Dc'],
  ])('course %s (same pages %s) opens %s', (id, same, url) => expect(courseInfoUrl(id, same)).toBe(url))
})

describe('the cell list', () => {
  // The second record has no dates, tags or teachers, which the tests for left-out parts rely on.
  // Its sale state 4 gives "已停售" whatever the real date is.
  const list: CourseRecord[] = [
    { id: 101, name: '国考行测系统精讲班', sub_name: '零基础入门', course_start_time: at(0, 19), course_end_time: at(30, 21), course_tags: ['直播课'], teachers: [{ user_nickname: '王磊', avatar: 'static/avatars/9001.svg' }], sell_cnt: 3862, payval: '0.00', sell_end_time: at(3, 20), course_sell_status: 2 },
    { id: 102, name: '申论', sub_name: '归纳概括', sell_cnt: 5, payval: '99.00', course_sell_status: 4 },
  ]
  let checktoken: ReturnType<typeof vi.fn>
  let LoginWithMsg: ReturnType<typeof vi.fn>
  const mountList = () => mount(listcell, { props: { list }, global: { mocks: { toolclass: { checktoken }, LoginWithMsg } } })

  beforeEach(() => {
    // `open` lives as long as the file, so its calls are cleared here; its resolving
    // implementation stays.
    open.mockClear()
    checktoken = vi.fn(() => Promise.resolve(0))
    LoginWithMsg = vi.fn(() => Promise.resolve())
  })

  test('a card shows its texts; one without dates or tags shows only its subtitle and no tag row', () => {
    const cards = mountList().findAll('.listcell__card')
    // The bar, no-break space and space come from `DATES_SEPARATOR`; an ordinary space in place of
    // the no-break one would not match.
    expect(cards[0].find('.listcell__line').text()).toMatch(/^\d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}\|\u00a0 零基础入门$/)
    expect(cards[0].find('.listcell__tag').text()).toBe('直播课')
    expect(cards[0].find('.listcell__avatar').attributes('src')).toBe('static/avatars/9001.svg')
    expect(cards[0].find('.listcell__price').text()).toBe('￥0.00')
    expect(cards[1].find('.listcell__line').text()).toBe('归纳概括')
    expect(cards[1].find('.listcell__tags').exists()).toBe(false)
    expect(cards[1].find('.listcell__sales').text()).toBe('5人已购买 | 已停售')
  })

  test('a cell whose id is a list holding a record draws, without the id', async () => {
    const { newCells } = await import('@/pages/index/home-catalogue')
    // Turning this id into text throws, because the list joins its entries and the record's own
    // `toString` is the number 1, not a function. The card must draw all the same and leave the
    // attribute off.
    const odd = newCells([], JSON.parse('[{"id":[{"toString":1}],"name":"申论"}]') as unknown[])
    const card = mount(listcell, { props: { list: odd } }).find('.listcell__card')
    expect(card.text()).toContain('申论')
    expect(card.attributes('data-courseid')).toBeUndefined()
  })

  test('a tap emits goCorseDetail at once, then opens course info when the sign-in holds', async () => {
    let pass!: (v: 0) => void
    // The check stays pending until `pass(0)`, which separates what happens at the tap from what
    // waits for the sign-in.
    checktoken.mockReturnValue(new Promise((r) => (pass = r)))
    const w = mountList()
    await w.findAll('.listcell__card')[1].trigger('click')
    expect(w.emitted('goCorseDetail')).toEqual([[102]])
    expect(open).not.toHaveBeenCalled()
    pass(0)
    await flushPromises()
    expect(open).toHaveBeenCalledWith('../../packageB/pages/courseinfo/courseinfo?courseid=102')
    expect(LoginWithMsg).not.toHaveBeenCalled()
  })

  test('a refused sign-in asks to sign in with the refusal text and opens nothing', async () => {
    checktoken.mockReturnValue(Promise.reject('您的登陆状态失效，请重新登录'))
    const w = mountList()
    await w.find('.listcell__card').trigger('click')
    await flushPromises()
    expect(LoginWithMsg).toHaveBeenCalledWith('您的登陆状态失效，请重新登录')
    expect(open).not.toHaveBeenCalled()
  })

  test('a screen that does not open does not ask to sign in', async () => {
    // The sign-in holds here and only the opening fails, so the prompt must stay away: it answers
    // a refused check, not every rejection in the chain.
    open.mockReturnValueOnce(Promise.reject('no such screen'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await mountList().find('.listcell__card').trigger('click')
    await flushPromises()
    expect(LoginWithMsg).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
