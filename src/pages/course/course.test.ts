/*
 * Drives the mounted study tab through its screen hooks and checks what it draws, requests and
 * opens. Navigation, toasts, the course request and the token check are mocks, while the sign-in
 * sits in localStorage under 'userinfo', where the `user` mock reads it. `beforeEach` makes new
 * request and sign-in mocks before `mountStudy` hands them to the screen, and a test that starts
 * signed in stores the user before mounting. Replies are promises, so `flushPromises` has to run
 * before the drawn rows are checked.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { dateFormat } from '@/common/date-format'
import { emit } from '@/common/app-events'
import { callHook, installHookMerging } from '@/platform/screen/hooks'

/**
 * `vi.mock` is lifted above the imports, so a mock that its factory names must come from
 * `vi.hoisted`, or it would not exist yet.
 */
const open = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/platform/screen', () => ({ open, stopPullDownRefresh: () => undefined }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const { default: course } = await import('./course.vue')

const EXPIRED = '您的登陆状态失效，请重新登录'
const demo = { id: 10001, token: 'demo-token-10001' }
/**
 * The first row is live at step 0, so its progress line is the lesson. The second is at step 1
 * with 5 replays, so its line is the replay count.
 */
const rows = [
  { id: 102, name: '国考申论高分突破直播课', is_living: 1, step: 0, play_back_cnt: 2, lesson: '第3讲', sub_name: '归纳概括', teachers: [{ user_nickname: '李静' }] },
  { id: 104, name: '数量关系速解技巧特训', is_living: 0, step: 1, play_back_cnt: 5, lesson: '第6讲', sub_name: '15类题型', total_lesson_hours: '24', lessons: 16, lessons_present: 0 },
]

const passThrough = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })
/** The empty state, drawing its text. */
const space = defineComponent({ props: { string: { type: String, default: '' } }, setup: (props) => () => h('div', { class: 'space' }, props.string) })
/**
 * Reads storage at each call, so a sign-in or sign-out in the middle of a test counts without
 * mounting again.
 */
const user = () => {
  const raw = localStorage.getItem('userinfo')
  return raw ? JSON.parse(raw) : ''
}

let sendRequest: ReturnType<typeof vi.fn>
let checktoken: ReturnType<typeof vi.fn>
let LoginWithMsg: ReturnType<typeof vi.fn>
let clearUserLoginInfo: ReturnType<typeof vi.fn>
const mounted: ReturnType<typeof mount>[] = []

function mountStudy() {
  // The screen receives the mock functions as they are now. A later change must go through the
  // same mock, as `sendRequest.mockReturnValue` does; assigning the variable again would not reach
  // a mounted screen.
  const w = mount(course, {
    global: {
      plugins: [{ install: installHookMerging }],
      components: { ScrollView: passThrough, space },
      mocks: { toolclass: { sendRequest, checktoken, user }, LoginWithMsg, clearUserLoginInfo, dateFormat, newLoginMethods: vi.fn() },
    },
  })
  // Registered before the hooks run, so `afterEach` still unmounts the screen if one of them
  // throws.
  mounted.push(w)
  callHook(w.vm, 'onLoad', {})
  callHook(w.vm, 'onShow')
  return w
}

beforeEach(() => {
  localStorage.clear()
  // `open` and `toast` live as long as the module, so calls from an earlier test must be dropped
  // or the call counts would include them.
  open.mockClear()
  ui.toast.mockClear()
  sendRequest = vi.fn(() => Promise.resolve(rows))
  checktoken = vi.fn(() => Promise.resolve(0))
  LoginWithMsg = vi.fn(() => Promise.resolve())
  clearUserLoginInfo = vi.fn(() => localStorage.removeItem('userinfo'))
})
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so a screen is not torn down again
  // after the next test. The unload test has already called 'onUnload' itself, so there the hook
  // runs twice.
  for (const w of mounted.splice(0)) {
    callHook(w.vm, 'onUnload')
    w.unmount()
  }
})

test('signed out: the sign-in prompt, and no course request', async () => {
  const w = mountStudy()
  await flushPromises()
  expect(w.find('.study__guest-text').text()).toBe('立即登录，查看你的课程')
  expect(w.find('.study__login').text()).toBe('登录/注册')
  expect(sendRequest).not.toHaveBeenCalled()
})

test('a sign-in elsewhere shows the user\'s courses without reopening the tab', async () => {
  const w = mountStudy()
  // Stored before the event, because the event carries no user.
  localStorage.setItem('userinfo', JSON.stringify(demo))
  emit('loginSuccess')
  await flushPromises()
  expect(sendRequest).toHaveBeenCalledWith('Course.GetMyCourse', { type: 0, keyword: '', p: 0 }, false, { records: true })
  expect(w.findAll('.study__row')).toHaveLength(2)
  expect(w.find('.study__live').text()).toBe('正在直播')
  expect(w.findAll('.study__row')[0].find('.study__meta').exists()).toBe(false)
  expect(w.findAll('.study__progress').map((p) => p.text())).toEqual(['第3讲', '回放X5'])
})

test('showing again with courses listed does not reload; a pull does', async () => {
  localStorage.setItem('userinfo', JSON.stringify(demo))
  const w = mountStudy()
  await flushPromises()
  const loads = sendRequest.mock.calls.length
  callHook(w.vm, 'onShow')
  expect(sendRequest).toHaveBeenCalledTimes(loads)
  ;(w.vm as unknown as { onRefresh(): void }).onRefresh()
  // No flush comes first, so the pull has to send its request before `onRefresh` returns.
  expect(sendRequest).toHaveBeenCalledTimes(loads + 1)
})

test.each([
  ['an expired sign-in signs out and shows the prompt', EXPIRED, true],
  ['another refusal keeps the list', '当前人数爆满，请稍后再试~', false],
])('%s', async (_, reason, signedOut) => {
  localStorage.setItem('userinfo', JSON.stringify(demo))
  const w = mountStudy()
  await flushPromises()
  // Set after the first load, so two rows are already listed when the refusal comes.
  sendRequest.mockReturnValue(Promise.reject(reason))
  ;(w.vm as unknown as { GetMyCourse(): void }).GetMyCourse()
  await flushPromises()
  expect(clearUserLoginInfo).toHaveBeenCalledTimes(signedOut ? 1 : 0)
  expect(w.find('.study__guest').exists()).toBe(signedOut)
  expect(w.findAll('.study__row')).toHaveLength(signedOut ? 0 : 2)
})

test('a row opens course detail when the sign-in holds, and asks to sign in when it is refused', async () => {
  localStorage.setItem('userinfo', JSON.stringify(demo))
  const w = mountStudy()
  await flushPromises()
  await w.findAll('.study__row')[1].trigger('click')
  await flushPromises()
  expect(open).toHaveBeenCalledWith('/pages/course_detail/course_detail?courseid=104')
  checktoken.mockReturnValue(Promise.reject(EXPIRED))
  await w.findAll('.study__row')[0].trigger('click')
  await flushPromises()
  expect(LoginWithMsg).toHaveBeenCalledWith(EXPIRED)
  // Still the one call from the first click: the refused row opened nothing.
  expect(open).toHaveBeenCalledTimes(1)
})

test('after unload the tab no longer hears sign-ins', async () => {
  const w = mountStudy()
  callHook(w.vm, 'onUnload')
  // The user is stored after unloading, so a listener left behind would find a sign-in and send a
  // request, which the last check would catch.
  localStorage.setItem('userinfo', JSON.stringify(demo))
  emit('loginSuccess')
  await flushPromises()
  expect(sendRequest).not.toHaveBeenCalled()
})

/** A reply the test settles by hand. */
function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` tells
  // the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

test('a first signed-in open asks for the courses once, though both its load and its show want them', async () => {
  localStorage.setItem('userinfo', JSON.stringify(demo))
  mountStudy()
  await flushPromises()
  expect(sendRequest).toHaveBeenCalledTimes(1)
})

test('an older reply that comes last does not replace a newer one', async () => {
  localStorage.setItem('userinfo', JSON.stringify(demo))
  const older = deferred<unknown[]>()
  // The two replies are used up in call order: the opening load gets the pending one, the reload
  // after the sign-in event gets the list with course 104.
  sendRequest.mockReturnValueOnce(older.promise).mockReturnValueOnce(Promise.resolve([rows[1]]))
  const w = mountStudy()
  emit('loginSuccess')
  await flushPromises()
  // Settles the first request last, with both rows. If it were still accepted, 102 and 104 would
  // show.
  older.resolve(rows)
  await flushPromises()
  expect(w.findAll('.study__row').map((r) => r.attributes('data-courseid'))).toEqual(['104'])
})

test.each([
  ['entries none of which is a course', '服务器返回数据异常', () => Promise.resolve([null, 7, 'x', [1]]), true],
  ['a reply that could not be read', '服务器返回数据异常', () => Promise.reject('服务器返回数据异常'), true],
  ['a refusal without a text', '服务器返回数据异常', () => Promise.reject(''), true],
  ['no courses', '当前无课程', () => Promise.resolve([]), false],
  // The request client has told this one already.
  ['a busy server', '当前无课程', () => Promise.reject('当前人数爆满，请稍后再试~'), false],
])('an empty list after %s says %s', async (_, text, reply, toasted) => {
  localStorage.setItem('userinfo', JSON.stringify(demo))
  // The table holds functions, so a rejected promise is made when the screen asks for it and has a
  // handler, not while the table is built.
  sendRequest.mockImplementation(reply)
  const w = mountStudy()
  await flushPromises()
  expect(w.find('.space').text()).toBe(text)
  expect(ui.toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
})

test('a readable reply after an unreadable one brings back the plain empty text', async () => {
  localStorage.setItem('userinfo', JSON.stringify(demo))
  sendRequest.mockReturnValueOnce(Promise.reject('')).mockReturnValueOnce(Promise.resolve([]))
  const w = mountStudy()
  await flushPromises()
  ;(w.vm as unknown as { onRefresh(): void }).onRefresh()
  await flushPromises()
  expect(w.find('.space').text()).toBe('当前无课程')
})
