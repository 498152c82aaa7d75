/*
 * Runs a ClassroomSession through a whole visit, from its start steps to its teardown, on a fake
 * clock with hand-written dependencies, and checks the calls it makes and the state it leaves. The
 * beforeEach hook refills the shared module variables, build() makes a session and fires the
 * screen hooks, and enter() moves the clock to the entry request and answers it. From there a test
 * pushes socket batches or engine events in and reads the log, the engine's calls, the sockets and
 * the screen counters. A dependency a test replaces before build() is seen too, because the
 * session looks its dependencies up when it uses them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive, toRaw } from 'vue'
import type { RtcEngine, RtcEngineEvents, RtcEventName } from '@/platform/native/rtc-engine'
import { ClassroomSession, type ClassroomDeps } from './classroom-session'
import { createClassroomState, type ClassroomState } from './classroom-state'
import type { RoomMessage } from './room-dispatcher'
import type { RoomHandshake, RoomSocketEvents } from './room-socket'

const DEMO = { id: 10001, token: 'demo-token-10001', user_nickname: '考生小明', avatar: 'a.png' }
const QUERY = {
  liveuid: '20001',
  courseid: '101',
  lessonid: '7',
  isWeb: '1',
  userId: '10001',
  userinfo: encodeURIComponent(JSON.stringify(DEMO)),
}
/**
 * Numbers and numeric texts are mixed on purpose of coverage: nums "5" must end up as the number
 * 5. Values starting with "S-" are the scrambled ones, which the decypt below turns into "open-"
 * texts.
 */
const ENTER = {
  shutup_room: 0,
  shutup_me: '0',
  chatserver: 'http://room.test/',
  chatserver_wss: 'ws://room.test/',
  user_type: '0',
  nums: '5',
  chatopen: 1,
  sound_appid: 'S-app',
  intr: '欢迎',
  stream: 'live_20001_101_7',
  roomtoken: 'S-token',
  netless_appid: 'S-board',
  uuid: 'S-room',
  whitetype: 1,
}

/**
 * Each operation is written to one list as text, so a test can compare the order of calls as well
 * as their arguments.
 */
class FakeEngine implements RtcEngine {
  calls: string[] = []
  /** Whether leaving reports LeaveChannel at once. */
  reportsLeave = true
  /**
   * Handlers of different events have different parameters; typing them as never[] lets one map
   * hold them all, at the price of the cast in emit.
   */
  private listeners = new Map<string, ((...a: never[]) => void)[]>()
  /**
   * Handlers run synchronously, so a test can check the state on the line right after an emit.
   */
  emit<K extends RtcEventName>(event: K, ...args: Parameters<RtcEngineEvents[K]>) {
    for (const fn of this.listeners.get(event) ?? []) (fn as (...a: unknown[]) => void)(...args)
  }
  /**
   * The call is recorded before the promise is returned, so the list shows the order in which
   * calls were made, not the order in which they were awaited.
   */
  private did(op: string) {
    this.calls.push(op)
    return Promise.resolve()
  }
  enableAudioVolumeIndication = (i: number, s: number, v: boolean) => this.did(`volumeIndication ${i} ${s} ${v}`)
  addListener<K extends RtcEventName>(event: K, handler: RtcEngineEvents[K]) {
    // The list is replaced rather than extended, so a handler added while an event is being
    // emitted first hears the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler as (...a: never[]) => void])
  }
  enableVideo = () => this.did('enableVideo')
  disableVideo = () => this.did('disableVideo')
  setChannelProfile = (p: number) => this.did(`profile ${p}`)
  /**
   * Options are appended only when given, which keeps going on stage ("role 1") and off it ("role
   * 2") apart from the entry call, "role 2" followed by its latency option.
   */
  setClientRole = (r: number, o?: object) => this.did(`role ${r}${o ? ' ' + JSON.stringify(o) : ''}`)
  joinChannel = (t: string, c: string, _i: string | undefined, uid: number) => this.did(`join "${t}" ${c} ${uid}`)
  leaveChannel = () => {
    const p = this.did('leaveChannel')
    // The report comes from inside the leave call, before the caller can go on. That is why a
    // reported leave reads leaveChannel, destroy, disableVideo, while an unreported one at
    // teardown reads leaveChannel, disableVideo, destroy.
    if (this.reportsLeave) this.emit('LeaveChannel', {})
    return p
  }
  muteLocalVideoStream = (m: boolean) => this.did(`muteLocalVideo ${m}`)
  muteLocalAudioStream = (m: boolean) => this.did(`muteLocalAudio ${m}`)
  startPreview = () => this.did('startPreview')
  switchCamera = () => this.did('switchCamera')
  destroy = () => {
    // After a destroy no handler is left, so a later emit has no effect on the session.
    this.listeners.clear()
    return this.did('destroy')
  }
}

let state: ClassroomState
let session: ClassroomSession
let engine: FakeEngine
let log: string[]
let stored: Record<string, unknown>
let globalData: { userinfo: unknown; is_pad: boolean }
/**
 * Holds the settlers of the latest request only; it is null until the session has asked, so a test
 * must first advance the clock by 2400 ms.
 */
let enterReply: { resolve: (v: unknown[]) => void; reject: (e: unknown) => void } | null
let requests: { method: string; data: Record<string, unknown> }[]
/**
 * Taken from the front, one per token check. An empty queue counts as accepted, so tests that
 * don't fill it are not disturbed by the token watch.
 */
let tokenAnswers: ('ok' | 'refuse')[]
let sockets: { address: string; handshake: () => RoomHandshake; events: RoomSocketEvents; sent: RoomMessage[]; quit: number }[]
let listeners: Map<string, (p: unknown) => void>
/**
 * held counts back steps that backPress stopped, popped those that really left the screen.
 */
let screen: { held: number; popped: number; unloaded: boolean }
let deps: ClassroomDeps

/**
 * The order matters: load() reads the platform that show() needs to decide on the power lock. No
 * time passes here, so the start steps are still waiting when it returns.
 */
function build(query: Record<string, string> = QUERY) {
  state = createClassroomState()
  session = new ClassroomSession(state, deps)
  session.created()
  session.load(query)
  session.show()
  session.ready()
}

beforeEach(() => {
  // Must come before the session is made, since created() and load() already start timers.
  vi.useFakeTimers()
  engine = new FakeEngine()
  log = []
  // A copy, so that a test which changes the stored record leaves DEMO as it is for the next one.
  stored = { userinfo: { ...DEMO } }
  globalData = { userinfo: '', is_pad: false }
  enterReply = null
  requests = []
  tokenAnswers = []
  sockets = []
  listeners = new Map()
  screen = { held: 0, popped: 0, unloaded: false }
  deps = {
    globalData,
    request: (method, data) => {
      requests.push({ method, data })
      // The promise stays open until the test settles it, which allows a teardown or a refusal to
      // be placed exactly between request and reply.
      return new Promise((resolve, reject) => (enterReply = { resolve, reject }))
    },
    checktoken: () => (tokenAnswers.shift() === 'refuse' ? Promise.reject('您的登陆状态失效，请重新登录') : Promise.resolve(0)),
    // The changed prefix shows which values went through decypt and which were kept scrambled:
    // "S-token" becomes "open-token".
    decypt: (s) => s.replace(/^S-/, 'open-'),
    storage: { get: (k) => stored[k] ?? '', set: (k, v) => void (stored[k] = v) },
    ui: {
      toast: ({ title }) => void log.push(`toast ${title}`),
      // The user confirms at once, but through a promise, so the effect of a confirm shows only
      // after the microtasks have run.
      modal: ({ title }) => (log.push(`modal ${title}`), Promise.resolve({ confirm: true })),
      loading: ({ title }) => void log.push(`loading ${title}`),
      hideLoading: () => void log.push('hideLoading'),
    },
    back: async () => {
      // A step back runs the back hook first. The hook lets it pass only once isLeave is set, so
      // goBackOnce has to set that flag before it calls back(); otherwise the step would be held
      // and the question asked again.
      if (session.backPress()) return void screen.held++
      screen.popped++
      // The screen tears down from both its unload and its destroy hook.
      session.teardown()
      session.teardown()
    },
    system: {
      // The platform "android" makes show() take the power lock, and the phone type keeps the
      // device from being a declared pad.
      info: () => ({ windowWidth: 390, windowHeight: 844, platform: 'android', deviceType: 'phone' }),
      lockOrientation: (o) => void log.push(`lock ${o}`),
      unlockOrientation: () => void log.push('unlock'),
    },
    window: {
      setKeepScreenOn: (on) => void log.push(`keepScreenOn ${on}`),
      setWakeLock: (on) => void log.push(`wakeLock ${on}`),
      acquirePowerWakeLock: (tag) => (log.push(`powerLock ${tag}`), { release: () => void log.push('powerLock released') }),
      setFullscreen: (on) => void log.push(`fullscreen ${on}`),
      hideSystemNavigationBar: () => undefined,
      showSystemNavigationBar: () => undefined,
      setSwipeBack: () => undefined,
      onKeyboardHeightChange: () => void log.push('keyboard on'),
      offKeyboardHeightChange: () => void log.push('keyboard off'),
      hideKeyboard: () => undefined,
    },
    events: {
      on: (name, fn) => void listeners.set(name, fn as (p: unknown) => void),
      off: (name) => void listeners.delete(name),
      emit: (name) => void log.push(`emit ${name}`),
    },
    // The same engine object is handed out on each creation, so the test's reference is the one
    // the session uses.
    rtc: () => ({ create: async (appId: string) => (engine.calls.push(`create ${appId}`), engine) }),
    requestPermission: async (name) => void engine.calls.push(`permission ${name}`),
    openSocket: (address, handshake, events) => {
      const s = { address, handshake, events, sent: [] as RoomMessage[], quit: 0 }
      sockets.push(s)
      // Quits are counted rather than flagged, so a test can tell one close from two.
      return { send: (m) => void s.sent.push(m), quit: () => void s.quit++ }
    },
    // Without a board, joinBoard() returns early; the board test puts its own component in.
    component: () => undefined,
    nextTick: (fn) => void Promise.resolve().then(fn),
    scrollChatToEnd: () => undefined,
    // Date.now() follows the fake clock, so advancing the timers also moves the time by which
    // volume reports are limited.
    now: () => Date.now(),
    log: (line) => void log.push(`log ${line}`),
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs the start to the entry reply. */
async function enter(info: Record<string, unknown> = ENTER) {
  // Two start steps of 1200 ms each: the second timer is set only when the first fires, so the
  // request goes out at 1200 + 1200 = 2400 ms.
  await vi.advanceTimersByTimeAsync(2400)
  enterReply!.resolve([info])
  // Advancing by nothing lets the awaited reply run on: the socket opens and the engine joins,
  // while the board still waits for its 500 ms.
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Each message becomes a JSON text of its own with a one-item msg list, and the batch is the array
 * of these texts.
 */
const batch = (...items: Record<string, unknown>[]) => items.map((i) => JSON.stringify({ msg: [i], retcode: '000000', retmsg: 'OK' }))

describe('start', () => {
  test('"Live.Enter" goes out at 2400 ms, after the orientation step at 1200 ms', async () => {
    build()
    expect(log.slice(0, 1)).toEqual(['loading 加载中...'])
    await vi.advanceTimersByTimeAsync(1199)
    // The one lock so far comes from load(); the second, at 1200 ms, comes from the first start
    // step.
    expect(log.filter((l) => l.startsWith('lock'))).toEqual(['lock portrait-primary'])
    await vi.advanceTimersByTimeAsync(1)
    expect(log.filter((l) => l.startsWith('lock'))).toEqual(['lock portrait-primary', 'lock portrait-primary'])
    await vi.advanceTimersByTimeAsync(1199)
    expect([requests.length, state.isShow]).toEqual([0, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(requests).toEqual([{ method: 'Live.Enter', data: { liveuid: '20001', courseid: '101', lessonid: '7' } }])
    expect(state.isShow).toBe(true)
    expect(log).toContain('hideLoading')
  })

  test('the reply starts the socket, the engine and, 500 ms later, the board', async () => {
    const board = { init: vi.fn(), joinRoom: vi.fn(), scalePptToFit: vi.fn(), getVersion: vi.fn() }
    // Set before build() for clarity of order; the session asks for the component by name only
    // when it joins the board.
    deps.component = (name) => (name === 'whiteBoard' ? board : undefined)
    build()
    await enter()
    // The engine's app id stays scrambled in the state and is opened only for the create call,
    // which is why agoraappid reads "S-app" here and the engine is created with "open-app".
    expect(state).toMatchObject({ Usercount: 5, isOpenChat: false, first_tips: '欢迎', roomtoken: 'open-token', netless_appid: 'open-board', uuid: 'open-room', agoraappid: 'S-app' })
    expect(sockets.map((s) => s.address)).toEqual(['ws://room.test/'])
    // The handshake is a function, read when called. Its stream is put together from the route's
    // ids and has no "live_" prefix, unlike the entry record's stream, which names the engine
    // channel.
    expect(sockets[0].handshake()).toEqual({ uid: 10001, roomnum: '20001', nickname: '考生小明', stream: '20001_101_7', token: 'demo-token-10001' })
    expect(engine.calls).toEqual([
      'create open-app',
      'volumeIndication 300 5 true',
      'enableVideo',
      'profile 1',
      'role 2 {"audienceLatencyLevel":1}',
      'join "" live_20001_101_7 10001',
    ])
    await vi.advanceTimersByTimeAsync(499)
    expect(board.init).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(board.init).toHaveBeenCalledWith('open-board')
    expect(board.joinRoom).toHaveBeenCalledWith('open-room', 'open-token', 10001, 'a.png')
    await vi.advanceTimersByTimeAsync(3000)
    expect(board.scalePptToFit).toHaveBeenCalledOnce()
    expect(board.getVersion).toHaveBeenCalledOnce()
  })

  test.each([
    ['isWeb "0" connects to the plain address', '0', 'http://room.test/'],
    ['no isWeb connects to the plain address', undefined, 'http://room.test/'],
  ])('%s', async (_, isWeb, address) => {
    // Taking the key out, rather than setting it to undefined, gives the query a route without the
    // parameter would have.
    const { isWeb: _w, ...rest } = QUERY
    build(isWeb === undefined ? rest : { ...rest, isWeb })
    await enter()
    expect(sockets[0].address).toBe(address)
  })

  test('a reply after the screen closed starts nothing', async () => {
    build()
    await vi.advanceTimersByTimeAsync(2400)
    // The teardown falls while the request is open. Its timers are gone, but the reply still
    // arrives, so liveLive has to check the closed flag again after its await.
    session.teardown()
    enterReply!.resolve([ENTER])
    await vi.advanceTimersByTimeAsync(1000)
    expect([sockets.length, engine.calls.length]).toEqual([0, 0])
  })

  test('a refused "Live.Enter" shows its text and starts nothing', async () => {
    build()
    await vi.advanceTimersByTimeAsync(2400)
    enterReply!.reject('直播未开始')
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('toast 直播未开始')
    expect(sockets).toEqual([])
  })

  // Before, such a reply left the user in a room where nothing ever started and nothing said why.
  test.each([
    ['no record', [null, 7, 'x']],
    ['no records at all', []],
    ['a record without the chat server address', [{ ...ENTER, chatserver_wss: '' }]],
    ['a record whose address is no text', [{ ...ENTER, chatserver_wss: 7 }]],
    ['an empty record', [{}]],
  ])('"Live.Enter" answering %s tells the user and starts nothing', async (_, reply) => {
    // The query has isWeb "1", so chatserver_wss is the address that counts: the intact chatserver
    // in two of these records does not make them usable.
    build()
    await vi.advanceTimersByTimeAsync(2400)
    enterReply!.resolve(reply)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toContain('toast 服务器返回数据异常')
    expect([sockets.length, engine.calls.length]).toEqual([0, 0])
  })

  test('a refusal without a text tells the user as well', async () => {
    build()
    await vi.advanceTimersByTimeAsync(2400)
    // An empty refusal is falsy, so the toast falls back to the general text instead of showing a
    // blank one.
    enterReply!.reject('')
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('toast 服务器返回数据异常')
  })

  test.each([
    ['a negative count', '-3', 0],
    ['a count beyond any number', Infinity, 0],
    ['a fraction', '2.7', 2],
    ['a count as a number', 12, 12],
  ])('the online count at entry is a whole number of at least 0: %s', async (_, nums, count) => {
    build()
    await enter({ ...ENTER, nums })
    expect(state.Usercount).toBe(count)
    // One leaver lowers the count by one but not below zero: 12 becomes 11, 2 becomes 1, and 0
    // stays 0.
    sockets[0].events.batch(batch({ _method_: 'disconnect' }))
    expect(state.Usercount).toBe(Math.max(0, count - 1))
  })

  test('the engine joins its channel when the state is the screen\'s reactive data', async () => {
    state = reactive(createClassroomState())
    session = new ClassroomSession(state, deps)
    session.created()
    session.load(QUERY)
    await enter()
    expect(engine.calls).toContain('join "" live_20001_101_7 10001')
    // toRaw reads the stored value without Vue's wrapping, so the identity check proves that the
    // engine itself was stored and not a proxy of it.
    expect(toRaw(state).engine).toBe(engine)
  })

  test('the first record that names the room is taken; fields of wrong types read as missing', async () => {
    build()
    await vi.advanceTimersByTimeAsync(2400)
    // The null entry is skipped. In the next one the wrong types fall back to the default
    // greeting, 0 and no token, while shutup_room "1" is still accepted as text.
    enterReply!.resolve([null, { ...ENTER, intr: {}, nums: 'many', roomtoken: {}, shutup_room: '1' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(state).toMatchObject({ first_tips: '欢迎来到直播课堂，我们鼓励大家积极参与上课。', Usercount: 0, roomtoken: '', isshutall: true })
    expect(sockets.map((s) => s.address)).toEqual(['ws://room.test/'])
  })

  test.each([
    ['the route\'s record of the signed-in user is taken', { ...DEMO, user_nickname: '新昵称' }, '新昵称'],
    ['a record for another account is not', { ...DEMO, id: 10002, user_nickname: '别人' }, '考生小明'],
    ['a record with another token is not', { ...DEMO, token: 'forged', user_nickname: '别人' }, '考生小明'],
  ])('%s', (_, record, nickname) => {
    // The route's record counts only if both id and token match the stored one; otherwise the
    // stored one is kept. The chosen record must reach the state, the storage and the global data
    // alike.
    build({ ...QUERY, userinfo: encodeURIComponent(JSON.stringify(record)) })
    expect(state.userInfo.user_nickname).toBe(nickname)
    expect((stored.userinfo as { user_nickname: string }).user_nickname).toBe(nickname)
    expect((globalData.userinfo as { user_nickname: string }).user_nickname).toBe(nickname)
    expect(state.myID).toBe(10001)
  })

  test('keeps the screen awake with one power lock however often it is shown', () => {
    build()
    // build() has already shown the screen once, so this is the second show; a lock taken twice
    // would leave one that teardown no longer holds and could not release.
    session.show()
    expect(log.filter((l) => l.startsWith('powerLock'))).toEqual(['powerLock MyWakeLock'])
    expect(log).toContain('keepScreenOn true')
  })
})

describe('leaving', () => {
  test('back asks first; a confirm leaves the channel, and the engine\'s report goes back once', async () => {
    build()
    await enter()
    expect(session.backPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('modal 是否要退出直播间')
    // The screen's teardown runs within this same leave, yet adds no engine calls, because the
    // engine has already been destroyed.
    expect(engine.calls.slice(-3)).toEqual(['leaveChannel', 'destroy', 'disableVideo'])
    expect(screen.popped).toBe(1)
    // Runs past the 2000 ms leave guard, which must not cause a second step back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.popped).toBe(1)
  })

  test('without an engine a confirmed leave goes back at once', async () => {
    build()
    // The start has not reached the entry request, so there is no engine to wait for and
    // endClass() skips the guard.
    session.backPress()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.popped).toBe(1)
  })

  // The guard was 3000 ms: with the confirm dialog's close and the step back, a confirmed leave took over 3 s.
  test('an engine that never reports leaving is ended and the screen goes back after 2000 ms', async () => {
    build()
    await enter()
    // Switched off after the entry, so only the guard timer is left to end the leave.
    engine.reportsLeave = false
    session.endClass()
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.popped).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(engine.calls).toContain('destroy')
    expect(screen.popped).toBe(1)
  })

  test.each([
    ['the engine reports at once', true],
    ['the engine never reports', false],
  ])('the end of the class goes back exactly once: %s', async (_, reports) => {
    build()
    await enter()
    engine.reportsLeave = reports
    sockets[0].events.batch(batch({ _method_: 'StartEndLive', action: 0 }))
    // Long enough for the guard as well, so one expectation serves both the reported and the
    // unreported case.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toContain('toast 直播授课已结束')
    expect(screen.popped).toBe(1)
    expect(sockets[0].quit).toBeGreaterThan(0)
    expect(engine.calls).toContain('destroy')
  })

  test('a kick for me closes the socket and leaves once; a kick for another changes nothing', async () => {
    build()
    await enter()
    sockets[0].events.batch(batch({ _method_: 'Kick', action: 1, touid: 10002 }))
    await vi.advanceTimersByTimeAsync(5000)
    expect([sockets[0].quit, screen.popped]).toEqual([0, 0])
    // Ids may come as text: "10001" must match the numeric id of the user, and action "1" must
    // work like 1.
    sockets[0].events.batch(batch({ _method_: 'Kick', action: '1', touid: '10001' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets[0].quit).toBeGreaterThan(0)
    expect(screen.popped).toBe(1)
  })

  test('the token watch stops at its first refusal: one toast, one leave', async () => {
    build()
    await enter()
    // Filled after the entry, so the next check takes "ok" and the one after it "refuse". Two of
    // the four answers must remain, which shows that the watch stopped.
    tokenAnswers = ['ok', 'refuse', 'refuse', 'refuse']
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log.filter((l) => l.includes('相同账号'))).toEqual([])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log.filter((l) => l.includes('相同账号'))).toHaveLength(1)
    // Covers the 3000 ms between the refusal's toast and the end of the class, and many further
    // check intervals had the watch gone on.
    await vi.advanceTimersByTimeAsync(40_000)
    expect(log.filter((l) => l.includes('相同账号'))).toHaveLength(1)
    expect(tokenAnswers).toHaveLength(2) // no more checks after the refusal
    expect(screen.popped).toBe(1)
  })
})

describe('teardown', () => {
  test('ends socket, engine, listeners and every timer, and releases the screen', async () => {
    build()
    await enter()
    expect(listeners.has('sendSocket')).toBe(true)
    listeners.get('sendSocket')!({ msg: [{ _method_: 'practice', action: 3 }], retcode: '000000', retmsg: 'OK' })
    expect(sockets[0].sent).toHaveLength(1)
    // With no report, teardown has to destroy the engine by itself; waiting for the event could
    // keep camera and microphone held.
    engine.reportsLeave = false
    session.teardown()
    expect(engine.calls.slice(-3)).toEqual(['leaveChannel', 'disableVideo', 'destroy'])
    expect(state.engine).toBeNull()
    expect(sockets[0].quit).toBeGreaterThan(0)
    expect(listeners.has('sendSocket')).toBe(false)
    expect(log).toEqual(expect.arrayContaining(['keyboard off', 'powerLock released', 'keepScreenOn false', 'wakeLock false']))
    const before = log.length
    // A refusal is left ready, so a token watch that survived the teardown would show up as a
    // toast in the log.
    tokenAnswers = ['refuse']
    await vi.advanceTimersByTimeAsync(60_000)
    expect(log.slice(before)).toEqual([])
    // Teardown follows a screen that is already closing, so it must not ask for a step back of its
    // own.
    expect(screen.popped).toBe(0)
  })

  test('a second teardown, as the destroy hook after the unload hook, does nothing more', async () => {
    build()
    await enter()
    session.teardown()
    // Copies are needed: log and calls are changed in place, so keeping the references would
    // compare each list with itself.
    const seen = { log: [...log], engine: [...engine.calls], quit: sockets[0].quit }
    session.teardown()
    expect({ log, engine: engine.calls, quit: sockets[0].quit }).toEqual(seen)
    expect(seen.quit).toBe(1)
    expect(seen.log.filter((l) => l === 'keyboard off' || l === 'powerLock released')).toEqual(['keyboard off', 'powerLock released'])
  })
})

describe('engine events', () => {
  test('at most one volume report per 500 ms is taken; only the teacher\'s volume counts', async () => {
    build()
    await enter()
    const report = (volume: number) => engine.emit('AudioVolumeIndication', [{ uid: 20001, volume }, { uid: 2001, volume: 9 }], volume)
    report(100)
    await vi.advanceTimersByTimeAsync(300)
    report(200)
    expect(state.speakerVolume).toBe(100)
    await vi.advanceTimersByTimeAsync(300)
    // Comes 600 ms after the accepted report but only 300 ms after the dropped one, so the 500 ms
    // count from the last report taken.
    report(255)
    expect(state.speakerVolume).toBe(255)
    await vi.advanceTimersByTimeAsync(600)
    // Late enough to be taken, but the teacher is not in it, so the last volume of 255 stays.
    engine.emit('AudioVolumeIndication', [{ uid: 2001, volume: 40 }], 40)
    expect(state.speakerVolume).toBe(255)
  })

  test('the teacher tile follows the teacher\'s video, except while on stage or frozen', async () => {
    build()
    await enter()
    engine.emit('UserJoined', 20001, 0)
    expect(state.showhostvideo).toBe(false)
    engine.emit('RemoteVideoStateChanged', 20001, 3, 0, 0)
    expect(state.showhostvideo).toBe(false)
    engine.emit('RemoteVideoStateChanged', 20001, 4, 0, 0)
    expect(state.showhostvideo).toBe(true)
    engine.emit('RemoteVideoStateChanged', 2001, 2, 0, 0)
    expect(state.showhostvideo).toBe(true)
    // From here the tile is held: the teacher's next video event leaves it as it was.
    state.linkstatus = 2
    engine.emit('RemoteVideoStateChanged', 20001, 2, 0, 0)
    expect(state.showhostvideo).toBe(true)
  })

  test('screen share and other stage members', async () => {
    build()
    await enter()
    // This uid marks the shared screen: it sets issharescreen and stays out of remoteUid, while
    // 2001 is listed as a member.
    engine.emit('UserJoined', 999999999, 0)
    engine.emit('UserJoined', 2001, 0)
    expect([state.issharescreen, state.remoteUid, state.showsmall]).toEqual([true, [2001], true])
    engine.emit('UserOffline', 999999999, 0)
    engine.emit('UserOffline', 20001, 0)
    engine.emit('UserOffline', 2001, 0)
    expect([state.issharescreen, state.remoteUid]).toEqual([false, []])
  })

  test('on and off the stage; leaving twice calls the engine once', async () => {
    build()
    await enter()
    engine.calls = []
    session.startLive()
    // startLive() waits for the two permissions before it touches the engine, so the promises must
    // settle before the calls are compared.
    await vi.advanceTimersByTimeAsync(0)
    expect(engine.calls).toEqual([
      'permission android.permission.RECORD_AUDIO',
      'permission android.permission.CAMERA',
      'role 1',
      'muteLocalVideo false',
      'startPreview',
    ])
    // On stage the user appears in remoteUid as 0, a placeholder and not the account id.
    expect([state.ishost, state.remoteUid]).toEqual([true, [0]])
    session.rushoff()
    expect([state.ishost, state.remoteUid, engine.calls.at(-1)]).toEqual([false, [], 'role 2'])
    expect(sockets[0].sent.map((m) => [m.msg[0]._method_, m.msg[0].action])).toEqual([
      ['LinkMic', 4],
      ['rob', 4],
    ])
    engine.calls = []
    session.leaveChannel()
    // The first call was reported at once and ended the engine, so the second finds none to leave.
    session.leaveChannel()
    expect(engine.calls.filter((c) => c === 'leaveChannel')).toHaveLength(1)
  })

  test.each([
    ['the end of a rush while I only watch', [], [2001, 2002]],
    ['a hang-up after another member joined while I was on stage', ['grant'], [2001, 2002]],
    ['a hang-up after a grant and a silent grant', ['grant', 'grant'], [2001, 2002]],
  ])('leaving the stage removes only my own placeholder: %s', async (_, grants, left) => {
    build()
    await enter()
    engine.emit('UserJoined', 2001, 0)
    for (const _grant of grants) session.startLive()
    engine.emit('UserJoined', 2002, 0)
    await vi.advanceTimersByTimeAsync(0)
    // Two grants must still give one placeholder; a second 0 would stay behind after the hang-up.
    expect(state.remoteUid.filter((u) => u === 0)).toHaveLength(grants.length ? 1 : 0)
    session.rushoff()
    // The placeholder has to be removed by its value. Dropping an entry by position could take out
    // 2001 or 2002, above all when the user was not on stage and there is no 0 in the list.
    expect(state.remoteUid).toEqual(left)
  })
})
