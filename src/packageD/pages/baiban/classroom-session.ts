// The live classroom's controller: the start sequence, the room socket, the
// engine and the board, the token watch, leaving and teardown. The screen
// draws `state` and forwards its hooks and controls here; everything the
// classroom needs of the platform comes in through `ClassroomDeps`.
import type { AppEventBus } from '@/common/app-events'
import type { RtcEngineModule } from '@/platform/native/rtc-engine'
import { isUnreachable, MALFORMED_TEXT } from '@/static/js/ZNToolClass'
import { _calcFrame, inputBottomForKeyboard, isPadDevice, resizeNeedsLayout, type LayoutSystemInfo } from './classroom-layout'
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
import { envelope, quizAnswerItem, rushItem, rushOffItem, stageOffItem, understoodItem } from './room-senders'
import { handleBatch, RoomHandlerRegistry, type RoomItem, type RoomMessage } from './room-dispatcher'
import { registerCoreHandlers, type ClassroomComponents, type RoomHandlerContext } from './room-handlers'
import { roomAddress, type RoomConnection, type RoomHandshake, type RoomSocketEvents } from './room-socket'
import { TimerBag } from './timer-bag'

export const TOKEN_CHECK_MS = 10000
export const START_STEP_MS = 1200
export const RETURN_AREA_MS = 10000
export const BOARD_JOIN_MS = 500
export const BOARD_FIT_MS = 3000
/** How long a leave waits for the engine's own report before it goes back regardless. */
export const LEAVE_GUARD_MS = 3000
export const TOKEN_REFUSED_TEXT = '相同账号在其它地方登陆，即将退出'

export interface ClassroomGlobalData {
  userinfo: unknown
  is_pad: boolean
}

export interface ClassroomSystemInfo extends LayoutSystemInfo {
  platform?: string
}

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class ClassroomSession implements RoomHandlerContext {
  readonly registry = new RoomHandlerRegistry()
  private readonly timers = new TimerBag()
  private connection: RoomConnection | null = null
  private closed = false
  private wentBack = false
  private tokenWatch: ReturnType<typeof setInterval> | undefined
  private tokenRefused = false
  private powerLock: { release(): void } | null = null
  private returnAreaTimer: ReturnType<typeof setTimeout> | undefined
  private frameTimer: ReturnType<typeof setTimeout> | undefined
  private resizeTimer: ReturnType<typeof setTimeout> | undefined
  private readonly onSendSocket = (message: unknown) => this.sendSocket(message as RoomMessage)
  private readonly onKeyboard = (height: number) => this.keyboardHeight(height)
  private readonly mediaContext: media.MediaContext

  constructor(
    readonly state: ClassroomState,
    private readonly deps: ClassroomDeps,
  ) {
    registerCoreHandlers(this.registry, this)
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
  }

  get isClosed(): boolean {
    return this.closed
  }

  // ---- screen hooks ----------------------------------------------------------

  /** Creation: the loading indicator and the two start steps. */
  created(): void {
    this.deps.ui.loading({ title: '加载中...' })
    this.timers.after(START_STEP_MS, () => {
      this.setOrientation(this.state.orientation)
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
    this.startTokenWatch()
    deps.system.unlockOrientation()
    deps.system.lockOrientation('portrait-primary')
    this.initFrame()
    this.returnAreaTimer = this.timers.after(RETURN_AREA_MS, () => (state.showReturnArea = false))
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
    deps.window.onKeyboardHeightChange(this.onKeyboard)
    deps.events.on('sendSocket', this.onSendSocket)
  }

  /** Show: keep the screen awake, lay out, scroll the chat to its end. */
  show(): void {
    const w = this.deps.window
    w.setKeepScreenOn(true)
    w.setWakeLock(true)
    if (this.mediaContext.platform === 'android' && !this.powerLock) this.powerLock = w.acquirePowerWakeLock('MyWakeLock')
    this.initFrame()
    this.deps.scrollChatToEnd()
  }

  ready(): void {
    this.initIpadOrientation()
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

  unload(): void {
    const { deps } = this
    this.closed = true
    // The engine goes with the screen: a leave event that never comes must not
    // keep the camera and microphone held after the classroom has closed.
    if (media.engineOf(this.state)) {
      this.leaveChannel()
      media.destroyEngine(this.mediaContext)
    }
    this.quit()
    deps.window.showSystemNavigationBar()
    deps.window.setFullscreen(false)
    deps.events.off('sendSocket', this.onSendSocket)
    this.stopTokenWatch()
    deps.window.offKeyboardHeightChange(this.onKeyboard)
    this.timers.clearAll()
  }

  destroy(): void {
    const { deps, state } = this
    this.closed = true
    deps.ui.hideLoading()
    deps.system.lockOrientation('portrait-primary')
    deps.window.setKeepScreenOn(false)
    deps.window.setWakeLock(false)
    this.powerLock?.release()
    this.powerLock = null
    deps.window.showSystemNavigationBar()
    state.list = []
    state.linklist = []
    state.remoteUid = []
    this.quit()
    deps.events.off('sendSocket', this.onSendSocket)
    this.stopTokenWatch()
    deps.window.offKeyboardHeightChange(this.onKeyboard)
    this.timers.clearAll()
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

  // ---- token watch -------------------------------------------------------------

  private startTokenWatch(): void {
    this.stopTokenWatch()
    this.tokenWatch = setInterval(() => this.checkToken(), TOKEN_CHECK_MS)
  }

  private stopTokenWatch(): void {
    if (this.tokenWatch !== undefined) clearInterval(this.tokenWatch)
    this.tokenWatch = undefined
  }

  /** One check; the watch stops at its first refusal, with one toast and one leave. */
  private checkToken(): void {
    this.deps.checktoken().then(
      () => undefined,
      (reason: unknown) => {
        if (isUnreachable(reason) || this.closed || this.tokenRefused) return
        this.tokenRefused = true
        this.stopTokenWatch()
        this.deps.ui.toast({ title: TOKEN_REFUSED_TEXT, icon: 'none', duration: 3000 })
        this.timers.after(3000, () => this.endClass())
      },
    )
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
      batch: (batch) => handleBatch(batch, this.registry, this.deps.log),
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

  private send(build: (id: { user: ClassroomState['userInfo']; liveInfo: LiveInfo }) => RoomItem): void {
    this.sendSocket(envelope(build({ user: this.state.userInfo, liveInfo: this.state.liveInfo })))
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

  // ---- operations the room messages and components use ---------------------------------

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
    const board = this.component('whiteBoard')
    board?.setWritable?.(true)
    board?.showToolBar?.()
  }

  setViewer(): void {
    const board = this.component('whiteBoard')
    board?.setWritable?.(false)
    board?.hideToolBar?.()
  }

  doShowClassTestView(): void {
    const s = this.state
    if (!s.teacherPullishExam) return
    if (s.isexam) {
      s.showexam = true
      if (s.isreloadexamview) this.component('exam')?.updatetimu?.()
    }
    if (s.ispractice) {
      s.showwhitepractice = true
      this.component('whitepractice')?.reload?.(s.practicemsg)
    }
  }

  examcancle(): void {
    this.state.showexam = false
    this.state.isexam = false
  }

  /** The quiz card's answer goes to the room. */
  examresult(result: string): void {
    this.send((id) => quizAnswerItem(id, result))
    this.state.isreloadexamview = false
  }

  /** The answer of the understanding prompt. */
  dongle(isknow: number): void {
    this.send((id) => understoodItem(id, isknow))
    this.state.doYouUnderstand = false
  }

  rushgo(): void {
    const s = this.state
    if (s.rushcount < 3) {
      s.rushcount += 1
      this.send(rushItem)
    } else {
      this.toast('本次未能连麦，下次还有机会哦~')
      s.showrushrob = false
    }
  }

  /** Leaves the stage: audience again, and the room is told twice. */
  rushoff(): void {
    this.stopLive()
    this.state.linkstatus = 0
    this.send(stageOffItem)
    this.send(rushOffItem)
    this.component('rushrobs')?.updateLinkStatus?.(0)
    this.state.showrushrob = false
  }

  // ---- layout ----------------------------------------------------------------------------

  /** Lays out now and again 80 ms later from fresh information. */
  initFrame(): void {
    this.calcFrame()
    this.timers.cancel(this.frameTimer)
    this.frameTimer = this.timers.after(80, () => this.calcFrame())
  }

  calcFrame(info: ClassroomSystemInfo = this.deps.system.info()): void {
    const s = this.state
    Object.assign(s, _calcFrame(info, { orientation: s.orientation, showright: s.showright, isPad: this.deps.globalData.is_pad }))
    this.deps.scrollChatToEnd()
  }

  setOrientation(o: Orientation): void {
    let refused = false
    try {
      this.deps.system.unlockOrientation()
      this.deps.system.lockOrientation(o)
    } catch {
      refused = true
    }
    this.state.orientation = o
    if (!refused) this.deps.window.setFullscreen(o !== 'portrait-primary')
    this.timers.after(300, () => this.initFrame())
  }

  changeOrientation(): void {
    this.setOrientation(this.state.orientation === 'portrait-primary' ? 'landscape-primary' : 'portrait-primary')
  }

  /** The pad test: a pad held in landscape opens in landscape. */
  initIpadOrientation(): void {
    const info = this.deps.system.info()
    if (!isPadDevice(info)) return
    this.deps.globalData.is_pad = true
    if ((info.windowWidth ?? 0) > (info.windowHeight ?? 0)) this.state.orientation = 'landscape-primary'
  }

  resize(): void {
    this.timers.cancel(this.resizeTimer)
    this.resizeTimer = this.timers.after(120, () => {
      if (!resizeNeedsLayout(this.state.windowW, this.deps.system.info())) return
      this.initFrame()
      this.deps.nextTick(() => (this.state.isShow = true))
    })
  }

  /** The landscape handle shows or hides the right pane. */
  toggleRightPane(): void {
    const s = this.state
    this.component('LinkMic')?.hidetop?.()
    s.showemojybtn = !s.showright
    s.showright = !s.showright
    this.initFrame()
    this.deps.scrollChatToEnd()
  }

  /** A tap on the board: the keyboard goes, the return area toggles. */
  tapBoard(): void {
    this.hidekeyboard()
    const s = this.state
    s.showReturnArea = !s.showReturnArea
    this.timers.cancel(this.returnAreaTimer)
    if (s.showReturnArea) this.returnAreaTimer = this.timers.after(RETURN_AREA_MS, () => (s.showReturnArea = false))
  }

  // ---- keyboard and input focus ------------------------------------------------------------

  hidekeyboard(): void {
    const s = this.state
    const now = this.deps.now()
    if (s.isAndroidPadInputCompat) {
      if (now - s.lastInputFocusTs < s.inputFocusGuardMs) return
      s.compatAllowBlurUntil = now + 1200
      s.getfocus = false
    }
    this.deps.window.hideKeyboard()
    s.showemojy = false
    s.inputbuttom = -40
  }

  keyboardHeight(height: number): void {
    const s = this.state
    const bottom = inputBottomForKeyboard(height, s, s.orientation, s.showemojy)
    if (bottom !== undefined) s.inputbuttom = bottom
  }

  inputFocus(): void {
    this.state.lastInputFocusTs = this.deps.now()
  }

  inputBlur(): void {
    const s = this.state
    const now = this.deps.now()
    if (!s.isAndroidPadInputCompat) return this.deps.nextTick(() => (s.getfocus = false))
    if (now > s.compatAllowBlurUntil) {
      s.getfocus = false
      this.deps.nextTick(() => (s.getfocus = true))
    } else if (now - s.lastInputFocusTs >= s.inputFocusGuardMs) s.getfocus = false
  }

  /** The tap target that stands for the chat input in the tablet input mode. */
  compatInputTap(): void {
    const s = this.state
    if (s.isshutall || s.isshutme) return
    s.lastInputFocusTs = this.deps.now()
    s.compatAllowBlurUntil = 0
    s.showemojy = false
    this.deps.nextTick(() => (s.getfocus = true))
  }
}
