// The classroom's layout at run time: laying out the panes from the system
// information (now and again 80 ms later), the orientation and its lock, the
// pad test, resizes, the landscape right pane and the return area over the
// board. The geometry itself is classroom-layout's.
import { _calcFrame, isPadDevice, resizeNeedsLayout, type LayoutSystemInfo } from './classroom-layout'
import type { ClassroomState, Orientation } from './classroom-state'
import type { ClassroomComponents } from './room-handlers'
import type { TimerBag } from '@/common/timer-bag'

export const RETURN_AREA_MS = 10000
export const FRAME_AGAIN_MS = 80
export const RESIZE_SETTLE_MS = 120
export const ORIENTATION_SETTLE_MS = 300

export interface FrameSystemInfo extends LayoutSystemInfo {
  platform?: string
}

export interface FrameDeps {
  state: ClassroomState
  timers: TimerBag
  globalData: { is_pad: boolean }
  system: { info(): FrameSystemInfo; lockOrientation(o: Orientation): void; unlockOrientation(): void }
  setFullscreen(on: boolean): void
  component<K extends keyof ClassroomComponents>(name: K): Partial<ClassroomComponents[K]> | undefined
  scrollChatToEnd(): void
  nextTick(fn: () => void): void
  /** A tap on the board hides the keyboard first. */
  hidekeyboard(): void
}

export class ClassroomFrame {
  private frameTimer: ReturnType<typeof setTimeout> | undefined
  private resizeTimer: ReturnType<typeof setTimeout> | undefined
  private returnAreaTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly deps: FrameDeps) {}

  /** Lays out now and again 80 ms later from fresh information. */
  initFrame(): void {
    this.calcFrame()
    this.deps.timers.cancel(this.frameTimer)
    this.frameTimer = this.deps.timers.after(FRAME_AGAIN_MS, () => this.calcFrame())
  }

  calcFrame(info: FrameSystemInfo = this.deps.system.info()): void {
    const s = this.deps.state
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
    this.deps.state.orientation = o
    if (!refused) this.deps.setFullscreen(o !== 'portrait-primary')
    this.deps.timers.after(ORIENTATION_SETTLE_MS, () => this.initFrame())
  }

  changeOrientation(): void {
    this.setOrientation(this.deps.state.orientation === 'portrait-primary' ? 'landscape-primary' : 'portrait-primary')
  }

  /** The pad test: a pad held in landscape opens in landscape. */
  initIpadOrientation(): void {
    const info = this.deps.system.info()
    if (!isPadDevice(info)) return
    this.deps.globalData.is_pad = true
    if ((info.windowWidth ?? 0) > (info.windowHeight ?? 0)) this.deps.state.orientation = 'landscape-primary'
  }

  resize(): void {
    this.deps.timers.cancel(this.resizeTimer)
    this.resizeTimer = this.deps.timers.after(RESIZE_SETTLE_MS, () => {
      if (!resizeNeedsLayout(this.deps.state.windowW, this.deps.system.info())) return
      this.initFrame()
      this.deps.nextTick(() => (this.deps.state.isShow = true))
    })
  }

  /** The landscape handle shows or hides the right pane. */
  toggleRightPane(): void {
    const s = this.deps.state
    this.deps.component('LinkMic')?.hidetop?.()
    s.showemojybtn = !s.showright
    s.showright = !s.showright
    this.initFrame()
    this.deps.scrollChatToEnd()
  }

  /** The return area shows at load and hides RETURN_AREA_MS later. */
  showReturnAreaForAWhile(): void {
    this.deps.timers.cancel(this.returnAreaTimer)
    this.deps.state.showReturnArea = true
    this.returnAreaTimer = this.deps.timers.after(RETURN_AREA_MS, () => (this.deps.state.showReturnArea = false))
  }

  /** A tap on the board: the keyboard goes, the return area toggles. */
  tapBoard(): void {
    this.deps.hidekeyboard()
    if (!this.deps.state.showReturnArea) return this.showReturnAreaForAWhile()
    this.deps.timers.cancel(this.returnAreaTimer)
    this.deps.state.showReturnArea = false
  }
}
