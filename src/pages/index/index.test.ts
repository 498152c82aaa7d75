/*
 * Mounts the home screen with its platform modules mocked and drives it through its life-cycle
 * hooks and the handlers its template would call. A fake request client queues replies per method
 * and logs the calls, so a test checks both what was asked and what the screen's data became. The
 * app's global data and local storage are shared with the screen and start afresh before each
 * test. Screens are unloaded after each test, because they listen to events that outlive the
 * component.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createGlobalData, type GlobalData } from '@/app-state'
import { callHook, installHookMerging } from '@/platform/screen/hooks'

/**
 * Vitest moves `vi.mock` above the imports, so whatever a mock factory uses must be hoisted as
 * well. `getApp` hands out this one object, and `beforeEach` swaps only its `globalData`; the
 * screen therefore sees the new data without being imported again.
 */
const app = vi.hoisted(() => ({ globalData: null as unknown as GlobalData }))
vi.mock('@/platform/screen', () => ({ getApp: () => app, open: vi.fn(() => Promise.resolve()), stopPullDownRefresh: () => undefined }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) }))
vi.mock('@/platform/ui', () => ui)
const runtime = vi.hoisted(() => ({ exitApp: vi.fn() }))
vi.mock('@/platform/native/runtime', () => runtime)

/**
 * Loaded at run time, after the mocks are in place. The module is shared by the tests, so state
 * kept at module level would carry over from one to the next.
 */
const { default: index } = await import('./index.vue')

/**
 * An array resolves, an Error rejects, and a function lets the test hold the promise open and
 * choose when the reply arrives.
 */
type Reply = unknown[] | Error | (() => Promise<unknown[]>)

/** A request client whose replies the test gives per method; an Error rejects with its message. */
function fakeClient(replies: Record<string, Reply[]>) {
  const calls: { method: string; data: Record<string, unknown> }[] = []
  // Replies are taken from the front of the method's queue, one per call. A method with no queue,
  // or one that has run out, answers with an empty array, so a test need only list the replies it
  // cares about. The arrays are used up by `shift`, so they cannot serve a second client.
  const sendRequest = vi.fn((method: string, data: Record<string, unknown> = {}) => {
    calls.push({ method, data })
    const next = replies[method]?.length ? replies[method].shift()! : []
    if (typeof next === 'function') return next()
    // Rejects with the bare message text rather than the Error, so the screen receives a string as
    // its reason.
    return next instanceof Error ? Promise.reject(next.message) : Promise.resolve(next)
  })
  // `renewalFn` answers false throughout, which keeps an update offer from getting in the way of
  // these tests.
  return { calls, toolclass: { sendRequest, renewalFn: () => false } }
}

// The pull's hold loads with the first pull.
const holdLoaded = async () => {
  // The import has to settle before the flush: the code waiting on it continues in promise
  // callbacks, and only after those have run is there a timer for a test to advance.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Renders just the slot, so the cells still mount but nothing scrolls or pulls. The tests call
 * `onReachListEnd` and `onRefresh` themselves.
 */
const passThrough = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })
/**
 * Ids run on from `from`: `cells(101, 20)` gives 101 to 120, so `cells(121, 6)` continues it
 * without a repeat.
 */
const cells = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `课程${from + i}` }))

const mounted: ReturnType<typeof mount>[] = []

function mountHome(client: ReturnType<typeof fakeClient>) {
  const w = mount(index, {
    global: {
      plugins: [{ install: installHookMerging }],
      components: { ScrollView: passThrough, listcell: passThrough, space: passThrough },
      mocks: { toolclass: client.toolclass, checkPermissions: vi.fn(), _doCheckPermissions: vi.fn() },
    },
  })
  mounted.push(w)
  return w
}

// Storage is cleared before the global data is built, so nothing a previous test stored can reach
// the new state. No user is stored either, which makes a guest the starting point.
beforeEach(() => {
  localStorage.clear()
  app.globalData = createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' })
  ui.toast.mockClear()
  runtime.exitApp.mockClear()
})
afterEach(() => {
  // Each screen ends as the framework ends it, so no listener outlives its test.
  for (const w of mounted.splice(0)) {
    // Test utils know nothing of `onUnload`, so it is called by hand before the unmount. Tests
    // that unload the screen themselves run it a second time here, so the handler has to bear
    // being called twice.
    callHook(w.vm, 'onUnload')
    w.unmount()
  }
  // Runs even when a test has failed, so fake timers do not leak into the next test, where waiting
  // on real time would hang.
  vi.useRealTimers()
})

const callsOf = (client: ReturnType<typeof fakeClient>, method: string) => client.calls.filter((c) => c.method === method)

describe('grade and first page', () => {
  // Twenty cells count as a full page, so `page` moves on to 2, the number the next request will
  // carry.
  test('with no stored grade the default is fetched, stored and its first page loaded', async () => {
    const client = fakeClient({ 'Course.getGradeDef': [[{ id: 1, name: '国考' }]], 'Course.GetList': [cells(101, 20)] })
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('grade')!)).toEqual({ id: 1, name: '国考' })
    expect(app.globalData.grade_class.id).toBe(1)
    expect(callsOf(client, 'Course.GetList').map((c) => c.data)).toEqual([{ gradeid: 1, type: 1, p: 1 }])
    expect(w.vm.course).toHaveLength(20)
    expect(w.vm.page).toBe(2)
  })

  // Three bad replies are queued though two are expected: a third attempt would find one waiting
  // and show up in the count. The configuration is asked for twice as well, so the retry repeats
  // that request together with the grade.
  test('a default grade without an id: one more try, then the empty state; nothing stored', async () => {
    const client = fakeClient({ 'Course.getGradeDef': [[{ name: '国考' }], [{ name: '国考' }], [{ name: '国考' }]] })
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    expect(callsOf(client, 'Course.getGradeDef')).toHaveLength(2)
    expect(callsOf(client, 'Home.GetConfig')).toHaveLength(2)
    expect(callsOf(client, 'Course.GetList')).toHaveLength(0)
    expect(w.vm.kongkong).toBe(true)
    expect(localStorage.getItem('grade')).toBeNull()
  })

  // `told` lists the toasts the screen itself must raise. The transport failure expects none,
  // since a second toast would repeat the client's own message.
  test.each([
    ['a reply that could not be read', '服务器返回数据异常', ['服务器返回数据异常']],
    ['a refusal without a text', '', ['服务器返回数据异常']],
    // The request client has told this one already.
    ['a transport failure', '网络请求失败，请检查网络连接', []],
  ])('a default grade refused with %s: told as needed, nothing loaded', async (_, reason, told) => {
    const client = fakeClient({ 'Course.getGradeDef': [new Error(reason)] })
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    expect(ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(told)
    expect(callsOf(client, 'Course.GetList')).toHaveLength(0)
  })

  // Three cells are fewer than a full page, so `hasMore` turns false after the first request.
  test('a stored grade with a name is used without asking for the default', async () => {
    localStorage.setItem('grade', JSON.stringify({ id: 2, name: '省考' }))
    const client = fakeClient({ 'Course.GetList': [cells(127, 3)] })
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    expect(callsOf(client, 'Course.getGradeDef')).toHaveLength(0)
    expect(app.globalData.grade_class).toEqual({ id: 2, name: '省考' })
    expect(callsOf(client, 'Course.GetList')[0].data).toMatchObject({ gradeid: 2, p: 1 })
    expect(w.vm.hasMore).toBe(false)
  })
})

describe('paging and refresh', () => {
  // Runs after the outer `beforeEach`, which clears the storage; in the other order the grade
  // would be wiped and the default fetched instead.
  beforeEach(() => localStorage.setItem('grade', JSON.stringify({ id: 1, name: '国考' })))

  // Page 2 is held open while the end is reached twice, so the second call must be turned away by
  // the load in progress. Once released, its 6 cells make 20 + 6 = 26 and mark the end of the
  // list, so the third call asks for nothing.
  test('scrolling to the end while a page loads asks once; a short page stops further asks', async () => {
    let release!: (v: unknown[]) => void
    const client = fakeClient({ 'Course.GetList': [cells(101, 20), () => new Promise((r) => (release = r))] })
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    w.vm.onReachListEnd()
    w.vm.onReachListEnd()
    expect(callsOf(client, 'Course.GetList').map((c) => c.data.p)).toEqual([1, 2])
    release(cells(121, 6))
    await flushPromises()
    w.vm.onReachListEnd()
    expect(callsOf(client, 'Course.GetList')).toHaveLength(2)
    expect(w.vm.course).toHaveLength(26)
  })

  // The replies arrive in the reverse order of their requests: the refresh asked last is answered
  // first, then the overtaken page 2. If that late page were taken, the list would grow to 40
  // cells and `page` would go past 2.
  test('a page that arrives after a pull restarted the list is dropped; the pull ends its refresh', async () => {
    vi.useFakeTimers()
    let lateSecond!: (v: unknown[]) => void
    let refreshed!: (v: unknown[]) => void
    const client = fakeClient({
      'Course.GetList': [cells(101, 20), () => new Promise((r) => (lateSecond = r)), () => new Promise((r) => (refreshed = r))],
    })
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    w.vm.onReachListEnd()
    w.vm.onRefresh()
    expect(callsOf(client, 'Course.GetList').map((c) => c.data.p)).toEqual([1, 2, 1])
    refreshed(cells(101, 20))
    await flushPromises()
    lateSecond(cells(101, 20))
    await flushPromises()
    expect(w.vm.course.map((c) => c.id)).toEqual(cells(101, 20).map((c) => c.id))
    expect(w.vm.page).toBe(2)
    // The refresh flag falls on a timer from the lazily loaded hold. Advancing the clock before
    // that code has loaded would pass over a timer not yet set, and the spinner would seem stuck.
    await holdLoaded()
    vi.advanceTimersByTime(250)
    expect(w.vm.refresherTriggered).toBe(false)
  })

  // The three replies are used in turn: the failed load, a refresh that fills the list and lifts
  // the empty state, and a refresh that fails. The last must leave the 20 cells alone and still
  // end the pull.
  test('a failed first page with nothing shown shows the empty state; a failed refresh keeps the cells and ends', async () => {
    vi.useFakeTimers()
    const client = fakeClient({ 'Course.GetList': [new Error('网络请求失败，请检查网络连接'), cells(101, 20), new Error('网络请求失败，请检查网络连接')] })
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    expect([w.vm.kongkong, w.vm.course.length]).toEqual([true, 0])
    w.vm.onRefresh()
    await flushPromises()
    await holdLoaded()
    vi.advanceTimersByTime(250)
    expect([w.vm.kongkong, w.vm.course.length]).toEqual([false, 20])
    w.vm.onRefresh()
    await flushPromises()
    await holdLoaded()
    vi.advanceTimersByTime(250)
    expect([w.vm.course.length, w.vm.refresherTriggered]).toEqual([20, false])
  })

  test('a network change reloads the configuration and page 1; after unload it no longer does', async () => {
    const client = fakeClient({})
    const w = mountHome(client)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    const device = window.__standins!.device as { setNetworkType(t: string | null): void }
    device.setNetworkType('none')
    device.setNetworkType('wifi')
    await flushPromises()
    // Three requests across the first load and the two switches. The count must stay there after
    // the unload, when the network changes once more.
    expect(callsOf(client, 'Home.GetConfig')).toHaveLength(3)
    callHook(w.vm, 'onUnload')
    device.setNetworkType(null)
    expect(callsOf(client, 'Home.GetConfig')).toHaveLength(3)
  })
})

describe('signed-in extras', () => {
  test('a guest gets neither the promoter check nor the advert', async () => {
    const client = fakeClient({})
    const w = mountHome(client)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(callsOf(client, 'Agent.CheckAgent')).toHaveLength(0)
    expect(callsOf(client, 'Popoads.GetPop')).toHaveLength(0)
  })

  // `isreg` starts at 1 so that its reset to 0 can be seen, in the global data and in storage,
  // where it is kept as JSON text with its quotes.
  test('a stored user: the invite prompt opens; an empty code is answered with a toast; a bound code closes it', async () => {
    localStorage.setItem('userinfo', JSON.stringify({ id: 10002, token: 't' }))
    app.globalData.isreg = 1
    const client = fakeClient({ 'Agent.CheckAgent': [[{ ispop: 1 }]], 'Popoads.GetPop': [[{ id: 1, thumb: 'https://cdn.example.com/a.svg', type: 3, typeval: '101', sort: 1 }]], 'Agent.SetAgent': [new Error('邀请码不存在'), []] })
    const w = mountHome(client)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(callsOf(client, 'Agent.CheckAgent')[0].data).toEqual({ type: 1 })
    expect([app.globalData.isreg, localStorage.getItem('isreg')]).toEqual([0, '"0"'])
    // The advert shows once its pop-up's code has loaded.
    await vi.waitFor(() => expect(w.vm.showAD).toBe(true))
    expect([w.vm.promptType, w.vm.adInfo.id]).toEqual(['invite', 1])
    // The empty code must not use up a queued reply. If it were sent, it would take the rejection,
    // 'NOPE' would then get the successful answer, and the prompt would close too early.
    w.vm.onConfirm('')
    expect(ui.toast).toHaveBeenCalledWith({ title: '请填写邀请码', icon: 'none' })
    w.vm.onConfirm('NOPE')
    await flushPromises()
    expect(w.vm.promptType).toBe('invite')
    w.vm.onConfirm('MV10001')
    await flushPromises()
    expect(w.vm.promptType).toBe('')
    expect(client.toolclass.sendRequest).toHaveBeenCalledWith('Agent.SetAgent', { code: 'MV10001' }, true)
  })
})

// The presses fall at 1,000,000, 1,002,500 and 1,004,000 ms. The third quits only because the
// second hint renewed the time: it comes 1500 ms after that one but 4000 ms after the first. The
// returned `[true]` holds one handler's answer, which claims the press.
test('back button: a hint, then a quit within 2000 ms; 2500 ms apart it hints again', () => {
  vi.useFakeTimers({ now: 1_000_000 })
  const w = mountHome(fakeClient({}))
  expect(callHook(w.vm, 'onBackPress', { from: 'backbutton' })).toEqual([true])
  vi.advanceTimersByTime(2500)
  callHook(w.vm, 'onBackPress', { from: 'backbutton' })
  expect(ui.toast).toHaveBeenCalledTimes(2)
  expect(ui.toast).toHaveBeenLastCalledWith({ title: '再按一次退出应用', icon: 'none', duration: 2000 })
  vi.advanceTimersByTime(1500)
  callHook(w.vm, 'onBackPress', { from: 'backbutton' })
  expect(runtime.exitApp).toHaveBeenCalledTimes(1)
})

// The platform is set before mounting, so the screen sees iOS from the start. Three answers bring
// two reminders, so just one of them counts as permission; the answer sent after the unload must
// leave the count at two.
test('iOS: the reminder runs after the permission answer unless notifications were allowed; unload stops listening', async () => {
  app.globalData.platform = 'ios'
  const w = mountHome(fakeClient({}))
  const remind = (w.vm as unknown as { _doCheckPermissions: ReturnType<typeof vi.fn> })._doCheckPermissions
  const { emit } = await import('@/common/app-events')
  callHook(w.vm, 'onReady')
  emit('systemPermissionRequestCompleted', { status: 2 })
  emit('systemPermissionRequestCompleted', { status: '1' })
  emit('systemPermissionRequestCompleted', {})
  expect(remind).toHaveBeenCalledTimes(2)
  callHook(w.vm, 'onUnload')
  emit('systemPermissionRequestCompleted', { status: 0 })
  expect(remind).toHaveBeenCalledTimes(2)
})
