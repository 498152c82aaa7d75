/*
 * Mounts the results panel and follows it from the end of the practice to the rank and the ranking
 * list. Only the HTTP request and the app globals are mocked, so the code between the panel and
 * the request runs for real and the tests can compare whole URLs and fields. An endLianxi event
 * carries the class record and starts the delayed rank request; a successful reply then triggers
 * the list request. Fake timers control the delay.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/common/app-events'

const request = vi.fn()
// The arrow function looks up request at call time, so the lifted mock does not touch the constant
// before it is set.
vi.mock('@/platform/http', () => ({ request: (opts: unknown) => request(opts) }))
vi.mock('@/platform/screen', () => ({
  getApp: () => ({ globalData: { site_url: 'https://site/api/?s=', userinfo: { id: 10001, token: 'tok' } } }),
}))

const { default: LianResult } = await import('./LianResult.vue')

const LIVE = { liveuid: '20001', courseid: '101', lessonid: '7' }
/**
 * The signed-in id is the number 10001 in the globals but must be sent as text.
 */
const FIELDS = { ...LIVE, token: 'tok', uid: '10001' }
/**
 * A reply has two layers: the outer ret stays 200 even for a refusal, and the inner code, 0 or
 * not, tells success.
 */
const ok = (info: unknown[], code = 0) => ({ statusCode: 200, data: { ret: 200, data: { code, msg: '', info } } })
type Call = { url: string; method: string; data: Record<string, string> }
const calls = () => request.mock.calls.map(([c]) => c as Call)
let answers: Record<string, ReturnType<typeof ok>>

beforeEach(() => {
  vi.useFakeTimers()
  request.mockReset()
  answers = { 'Exam.GetRank': ok([{ rank: 3, out: 75 }]), 'Exam.GetList': ok([]) }
  // The reply is picked by what follows the last "=" of the URL, for example Exam.GetRank. answers
  // is read at call time, so a test may replace an entry after this set-up.
  request.mockImplementation((c: Call) => Promise.resolve(answers[c.url.split('=').pop()!]))
})
afterEach(() => vi.useRealTimers())

const panel = () => mount(LianResult, { props: { selfScore: '8', totalScore: 10, answerType: 2 } })
const circle = (w: ReturnType<typeof panel>) => w.find('[aria-label="得分"]').text()

test('a second after the end of the practice the rank is asked for; its reply shows the score and the sentence, and the list follows', async () => {
  answers['Exam.GetList'] = ok([
    { rank: 1, user_nickname: '小周', score: 15 },
    { rank: '4', user_nickname: '小明', score: '8' },
  ])
  const w = panel()
  // The score prop is already 8, yet the circle shows 0 until the rank has arrived.
  expect(circle(w)).toBe('0分总分10')
  expect(w.text()).toContain('排名计算中，请耐心等待..')
  expect(w.text()).toContain('排名统计中,请耐心等待～')
  events.emit('endLianxi', LIVE)
  // One millisecond short of RANK_DELAY_MS nothing may be sent; the next one sends the request.
  await vi.advanceTimersByTimeAsync(999)
  expect(request).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
  // Equality on the whole list fixes the order, rank before list, and that no field beyond these
  // five is sent.
  expect(calls().map((c) => [c.url, c.method, c.data])).toEqual([
    ['https://site/api/?s=Exam.GetRank', 'GET', FIELDS],
    ['https://site/api/?s=Exam.GetList', 'GET', FIELDS],
  ])
  expect(circle(w)).toBe('8分总分10')
  expect(w.text()).toContain('当前排名第3名,击败了75%的学生')
  const rows = w.findAll('.lian-rank__row')
  // Place 1 shows a medal picture in place of its number, so its text starts with the name; place
  // "4" has no medal and shows the number.
  expect(rows.map((r) => [r.find('[role="img"]').exists(), r.text()])).toEqual([
    [true, '小周15分'],
    [false, '4小明8分'],
  ])
  w.unmount()
})

test('a refused rank leaves the panel waiting and asks for no list', async () => {
  answers['Exam.GetRank'] = ok([], 1)
  const w = panel()
  events.emit('endLianxi', LIVE)
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  expect(calls().map((c) => c.url.split('=').pop())).toEqual(['Exam.GetRank'])
  expect(circle(w)).toBe('0分总分10')
  expect(w.text()).toContain('排名计算中，请耐心等待..')
  w.unmount()
})

test('each tap on the ranking tab reloads the list; the answers tab loads nothing; an empty list ends the wait', async () => {
  const w = panel()
  const [answersTab, rankTab] = w.findAll('[role="tab"]')
  await rankTab.trigger('click')
  await rankTab.trigger('click')
  await answersTab.trigger('click')
  await flushPromises()
  // Two taps on the ranking tab make two requests: the list is not kept from the first.
  expect(calls().map((c) => c.url.split('=').pop())).toEqual(['Exam.GetList', 'Exam.GetList'])
  // No endLianxi has come, so there is no class record; its three ids go out as empty texts while
  // the user's fields are still filled.
  expect(calls()[0].data).toEqual({ liveuid: '', courseid: '', lessonid: '', token: 'tok', uid: '10001' })
  expect(w.text()).not.toContain('排名统计中,请耐心等待～')
  expect(answersTab.attributes('aria-selected')).toBe('true')
  w.unmount()
})

test('leaving cancels the waiting rank request and removes only its own listener', async () => {
  const heard: unknown[] = []
  const other = (p: unknown) => void heard.push(p)
  events.on('endLianxi', other)
  const w = panel()
  events.emit('endLianxi', LIVE)
  w.unmount()
  // Twice the delay is waited, so a timer that survived the unmount would have fired by now.
  await vi.advanceTimersByTimeAsync(2000)
  expect(request).not.toHaveBeenCalled()
  events.emit('endLianxi', LIVE)
  // The other listener hears both events, the second one after the panel has gone.
  expect(heard).toEqual([LIVE, LIVE])
  events.off('endLianxi', other)
})

test('the close button asks the sheet to close', async () => {
  const w = panel()
  await w.find('[aria-label="关闭结果"]').trigger('click')
  expect(w.emitted('closePractice')).toHaveLength(1)
  w.unmount()
})
