// The live classroom's controller: the start sequence, the room socket, the
// engine and the board, leaving and the one teardown. The token watch, the
// room actions, the layout and the keyboard are parts of their own that it
// puts together. The screen draws `state` and forwards its hooks and controls
// here; everything the classroom needs of the platform comes in through
// `ClassroomDeps`.
import type { AppEventBus } from '@/common/app-events'
import { isRecord } from '@/common/values'
import type { RoomMessage } from '@/contracts/room'
import type { RtcEngineModule } from '@/platform/native/rtc-engine'
import { MALFORMED_TEXT } from '@/static/js/ZNToolClass'
import { RoomActions } from './classroom-actions'
import { ClassroomFrame, type FrameSystemInfo } from './classroom-frame'
import { isPadDevice } from './classroom-layout'
import { ChatKeyboard } from './classroom-keyboard'
import * as media from './classroom-media'
import {
  applyEnterInfo,
  enterRecordOf,
  liveInfoOf,
  pickUserRecord,
  type ClassroomState,
  type LiveEnterInfo,
  type LiveInfo,
  type Orientation,
} from './classroom-state'
import { handleBatch, RoomHandlerRegistry } from './room-dispatcher'
import { registerCoreHandlers, type ClassroomComponents, type RoomHandlerContext } from './room-handlers'
import { roomAddress, type RoomConnection, type RoomHandshake, type RoomSocketEvents } from './room-socket'
import { TimerBag } from '@/common/timer-bag'
import { TOKEN_CHECK_MS, TokenWatch } from './token-watch'

export { TOKEN_CHECK_MS }
export { RETURN_AREA_MS } from './classroom-frame'
export const START_STEP_MS = 1200
export const BOARD_JOIN_MS = 500
export const BOARD_FIT_MS = 3000
/** How long a leave waits for the engine's own report before it goes back regardless: short enough that a confirmed leave is back within 3 s. */
export const LEAVE_GUARD_MS = 2000
export const TOKEN_REFUSED_TEXT = '相同账号在其它地方登陆，即将退出'
/** How long the refusal's toast shows before the class ends. */
export const TOKEN_REFUSED_LEAVE_MS = 3000

export interface ClassroomGlobalData {
  userinfo: unknown
  is_pad: boolean
}

export type ClassroomSystemInfo = FrameSystemInfo

/** Screen and window services (keep awake, full screen, navigation bar, keyboard). */
export interface WindowServices {
  setKeepScreenOn(on: boolean): void
  setWakeLock(on: boolean): void
  acquirePowerWakeLock(tag: string): { release(): void }
  setFullscreen(on: boolean): void
  hideSystemNavigationBar(): void
  showSystemNavigationBar(): void
  setSwipeBack(enabled: boolean): void
  onKeyboardHeightChange(fn: (height: number) => void): void
  offKeyboardHeightChange(fn: (height: number) => void): void
  hideKeyboard(): void
}

export interface ClassroomDeps {
  globalData: ClassroomGlobalData
  /** The request client's `sendRequest`: resolves with `info`, rejects with a text. */
  request(method: string, data: Record<string, unknown>): Promise<unknown[]>
  checktoken(): Promise<unknown>
  decypt(scrambled: string): string
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  ui: {
    toast(opts: { title: string; icon?: 'none'; duration?: number }): void
    modal(opts: { title: string; content: string; showCancel: boolean; cancelText?: string; confirmText: string; confirmColor: string }): Promise<{ confirm: boolean }>
    loading(opts: { title: string }): void
    hideLoading(): void
  }
  /** One step back in the screen stack. */
  back(): Promise<void>
  system: { info(): ClassroomSystemInfo; lockOrientation(o: Orientation): void; unlockOrientation(): void }
  window: WindowServices
  events: Pick<AppEventBus, 'on' | 'off' | 'emit'>
  rtc(): RtcEngineModule | undefined
  requestPermission(name: string): Promise<unknown>
  openSocket(address: string, handshake: () => RoomHandshake, events: RoomSocketEvents): RoomConnection
  /** A placed component, by the name the screen gives it. */
  component(name: string): unknown
  nextTick(fn: () => void): void
  scrollChatToEnd(): void
  now(): number
  log(line: string): void
}

export class ClassroomSession implements RoomHandlerContext {
  readonly registry = new RoomHandlerRegistry()
  /** The screen's one timer bag; the classroom's components put their timers here too. */
  readonly timers = new TimerBag()
  private readonly teardownHooks: (() => void)[] = []
  readonly actions: RoomActions
  readonly frame: ClassroomFrame
  readonly keyboard: ChatKeyboard
  private readonly tokenWatch: TokenWatch
  private readonly mediaContext: media.MediaContext
  private connection: RoomConnection | null = null
  private closed = false
  private tornDown = false
  private wentBack = false
  private powerLock: { release(): void } | null = null
  private readonly onSendSocket = (message: unknown) => this.sendSocket(message as RoomMessage)

  constructor(
    readonly state: ClassroomState,
    private readonly deps: ClassroomDeps,
  ) {
    const component = <K extends keyof ClassroomComponents>(name: K) => this.component(name)
    this.actions = new RoomActions({ state, component, toast: (t) => this.toast(t), sendSocket: (m) => this.sendSocket(m), stopLive: () => this.stopLive() })
    this.keyboard = new ChatKeyboard({ state, now: () => deps.now(), nextTick: (fn) => deps.nextTick(fn), window: deps.window })
    this.frame = new ClassroomFrame({
      state,
      timers: this.timers,
      globalData: deps.globalData,
      system: deps.system,
      setFullscreen: (on) => deps.window.setFullscreen(on),
      component,
      scrollChatToEnd: () => deps.scrollChatToEnd(),
      nextTick: (fn) => deps.nextTick(fn),
      hidekeyboard: () => this.keyboard.hidekeyboard(),
    })
    this.tokenWatch = new TokenWatch({
      timers: this.timers,
      checktoken: () => deps.checktoken(),
      isClosed: () => this.closed,
      refused: () => {
        deps.ui.toast({ title: TOKEN_REFUSED_TEXT, icon: 'none', duration: 3000 })
        this.timers.after(TOKEN_REFUSED_LEAVE_MS, () => this.endClass())
      },
    })
    this.mediaContext = {
      state,
      engineModule: () => deps.rtc(),
      decypt: (s) => deps.decypt(s),
      platform: '',
      requestPermission: (name) => deps.requestPermission(name),
      now: () => deps.now(),
      log: (line) => deps.log(line),
      isClosed: () => this.closed,
      leftChannel: () => this.goBackOnce(),
    }
    registerCoreHandlers(this.registry, this)
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Work of a placed part (chat, board) that ends with the screen's one teardown. */
  onTeardown(fn: () => void): void {
    if (this.tornDown) fn()
    else this.teardownHooks.push(fn)
  }

  // ---- screen hooks ----------------------------------------------------------

  /** Creation: the loading indicator and the two start steps. */
  created(): void {
    this.deps.ui.loading({ title: '加载中...' })
    this.timers.after(START_STEP_MS, () => {
      this.frame.setOrientation(this.state.orientation)
      this.timers.after(START_STEP_MS, () => {
        this.state.isShow = true
        this.deps.ui.hideLoading()
        void this.liveLive(this.state.liveInfo)
      })
    })
  }

  load(query: Record<string, string>): void {
    const { deps, state } = this
    deps.window.setSwipeBack(false)
    deps.window.hideSystemNavigationBar()
    this.tokenWatch.start()
    deps.system.unlockOrientation()
    deps.system.lockOrientation('portrait-primary')
    this.frame.initFrame()
    this.frame.showReturnAreaForAWhile()
    state.webParams = { ...query }
    const user = pickUserRecord(query.userinfo, deps.storage.get('userinfo'))
    if (user) {
      deps.globalData.userinfo = user
      try {
        deps.storage.set('userinfo', user)
      } catch {
        // the record still holds for this visit
      }
      state.userInfo = { ...user }
      state.myID = user.id
    }
    state.liveInfo = liveInfoOf(query)
    state.list = []
    try {
      const info = deps.system.info()
      this.mediaContext.platform = info.platform ?? ''
      state.isAndroidPadInputCompat = info.platform === 'android' && isPadDevice(info)
    } catch {
      state.isAndroidPadInputCompat = false
    }
    this.keyboard.listen()
    deps.events.on('sendSocket', this.onSendSocket)
  }

  /** Show: keep the screen awake, lay out, scroll the chat to its end. */
  show(): void {
    const w = this.deps.window
    w.setKeepScreenOn(true)
    w.setWakeLock(true)
    if (this.mediaContext.platform === 'android' && !this.powerLock) this.powerLock = w.acquirePowerWakeLock('MyWakeLock')
    this.frame.initFrame()
    this.deps.scrollChatToEnd()
  }

  ready(): void {
    this.frame.initIpadOrientation()
  }

  resize(): void {
    this.frame.resize()
  }

  /** The back hook: true holds the back and asks first. */
  backPress(): boolean {
    if (this.state.isLeave) {
      this.deps.window.setFullscreen(false)
      return false
    }
    void this.deps.ui
      .modal({ title: '是否要退出直播间', content: '', showCancel: true, cancelText: '取消', confirmText: '确定', confirmColor: '#FA4A3E' })
      .then((r) => {
        if (r.confirm && !this.closed) this.endClass()
      })
    return true
  }

  /**
   * The one teardown, for the unload hook and the destroy hook alike: the
   * first call ends everything the visit started, a later one does nothing.
   */
  teardown(): void {
    if (this.tornDown) return
    this.tornDown = true
    const { deps, state } = this
    this.closed = true
    // The engine goes with the screen: a leave event that never comes must not
    // keep the camera and microphone held after the classroom has closed.
    if (media.engineOf(state)) {
      this.leaveChannel()
      media.destroyEngine(this.mediaContext)
    }
    this.quit()
    this.tokenWatch.stop()
    for (const hook of this.teardownHooks.splice(0)) {
      try {
        hook()
      } catch (err) {
        deps.log(`teardown step failed: ${String(err)}`)
      }
    }
    this.timers.clearAll()
    deps.events.off('sendSocket', this.onSendSocket)
    this.keyboard.stop()
    deps.ui.hideLoading()
    deps.system.lockOrientation('portrait-primary')
    deps.window.showSystemNavigationBar()
    deps.window.setFullscreen(false)
    deps.window.setKeepScreenOn(false)
    deps.window.setWakeLock(false)
    this.powerLock?.release()
    this.powerLock = null
    state.list = []
    state.linklist = []
    state.remoteUid = []
  }

  // ---- entry -------------------------------------------------------------------

  /** Asks for the room's entry record; with it starts the socket, the engine and the board. */
  async liveLive(liveInfo: LiveInfo): Promise<void> {
    if (this.closed) return
    let records: unknown[]
    try {
      records = await this.deps.request('Live.Enter', { liveuid: liveInfo.liveuid, courseid: liveInfo.courseid, lessonid: liveInfo.lessonid })
    } catch (err) {
      // A refusal without a text still tells the user, rather than leaving them in a silent room.
      if (!this.closed) this.deps.ui.toast({ title: (typeof err === 'string' && err) || MALFORMED_TEXT, icon: 'none' })
      return
    }
    if (this.closed || this.state.isLeave) return
    const info = enterRecordOf(records, this.state.webParams.isWeb)
    if (!info) {
      // No room to join: nothing starts, and the user is told.
      this.deps.ui.toast({ title: MALFORMED_TEXT, icon: 'none' })
      return
    }
    applyEnterInfo(this.state, info as LiveEnterInfo, this.deps.decypt)
    this.addNodeListen()
    void this.initEngine()
    this.timers.after(BOARD_JOIN_MS, () => this.joinBoard())
  }

  private joinBoard(): void {
    const board = this.component('whiteBoard')
    if (!board?.init || !board.joinRoom) return
    const s = this.state
    board.init(s.netless_appid)
    board.joinRoom(s.uuid, s.roomtoken, s.myID, s.userInfo.avatar)
    this.timers.after(BOARD_FIT_MS, () => {
      board.scalePptToFit?.()
      board.getVersion?.((version) => this.deps.log(`board version ${JSON.stringify(version)}`))
    })
  }

  // ---- leaving -------------------------------------------------------------------

  /**
   * Ends the class as a confirmed leave does. With an engine, its leave event
   * goes back; when it never reports, the engine is destroyed and the screen
   * goes back after LEAVE_GUARD_MS all the same.
   */
  endClass(): void {
    if (this.closed) return
    if (!media.engineOf(this.state)) {
      this.state.isLeave = true
      return this.goBackOnce()
    }
    this.leaveChannel()
    this.timers.after(LEAVE_GUARD_MS, () => {
      if (!media.engineOf(this.state)) return
      this.deps.log('rtc never reported leaving; engine ended')
      media.destroyEngine(this.mediaContext)
      this.state.isLeave = true
      this.goBackOnce()
    })
  }

  /** One step back, once per visit, and none after the screen has closed. */
  goBackOnce(): void {
    if (this.wentBack || this.closed) return
    this.wentBack = true
    this.state.isLeave = true
    this.deps.back().catch((err: unknown) => this.deps.log(`going back failed: ${String(err)}`))
  }

  // ---- the room socket --------------------------------------------------------------

  private handshake(): RoomHandshake {
    const { userInfo, liveInfo } = this.state
    return {
      uid: userInfo.id,
      roomnum: liveInfo.liveuid,
      nickname: userInfo.user_nickname,
      stream: `${liveInfo.liveuid}_${liveInfo.courseid}_${liveInfo.lessonid}`,
      token: userInfo.token,
    }
  }

  addNodeListen(): void {
    if (this.connection || this.closed) return
    const s = this.state
    s.chatserver = roomAddress(s.webParams.isWeb, s.chatserver, s.chatserverWss)
    this.connection = this.deps.openSocket(s.chatserver, () => this.handshake(), {
      batch: (batch) => this.receive(batch),
      refused: () =>
        void this.deps.ui.modal({
          title: '聊天服务器连接失败',
          content: '请尝试退出直播间重新进入',
          showCancel: false,
          confirmText: '确定',
          confirmColor: '#FA4A3E',
        }),
      log: this.deps.log,
    })
  }

  quit(): void {
    this.connection?.quit()
    this.connection = null
  }

  /** Sends a whole room message unchanged. */
  sendSocket(message: RoomMessage): void {
    this.connection?.send(message)
  }

  /** Hands a received batch to the dispatcher, as the socket does. */
  receive(batch: unknown): void {
    handleBatch(batch, this.registry, this.deps.log)
  }

  // ---- audio and video -------------------------------------------------------------

  initEngine(): Promise<void> {
    return media.initEngine(this.mediaContext)
  }

  leaveChannel(): void {
    media.leaveChannel(this.mediaContext)
  }

  startLive(): void {
    void media.startLive(this.mediaContext)
  }

  stopLive(): void {
    media.stopLive(this.mediaContext)
  }

  switchCamera(): Promise<void> {
    return media.switchCamera(this.mediaContext)
  }

  // ---- what the room messages reach ----------------------------------------------------

  component<K extends keyof ClassroomComponents>(name: K): Partial<ClassroomComponents[K]> | undefined {
    const c = this.deps.component(name)
    return isRecord(c) ? (c as Partial<ClassroomComponents[K]>) : undefined
  }

  toast(title: string): void {
    this.deps.ui.toast({ title, icon: 'none' })
  }

  emit: AppEventBus['emit'] = (name, payload) => this.deps.events.emit(name, payload)

  later(fn: () => void, ms: number): void {
    this.timers.after(ms, fn)
  }

  nextTick(fn: () => void): void {
    this.deps.nextTick(fn)
  }

  setAdmin(): void {
    this.actions.setAdmin()
  }

  setViewer(): void {
    this.actions.setViewer()
  }

  rushoff(): void {
    this.actions.rushoff()
  }

  doShowClassTestView(): void {
    this.actions.doShowClassTestView()
  }

  examcancle(): void {
    this.actions.examcancle()
  }
}
