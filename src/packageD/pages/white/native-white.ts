// `native_white`: the one wrapper over the native whiteboard module. It holds
// the drawing state passed with every tool call and guards changes of the
// drawing rights: while a change is on its way, a newer wish is remembered
// (only the latest) and applied once the module answers; a change the module
// never answers is released after WRITABLE_TIMEOUT_MS, so a withdrawal of the
// rights is never lost behind a grant that hangs.
import { BOARD_TOOLS, type BoardTool, type MemberState, type ZNWhiteboardModule } from '@/platform/native/whiteboard'

export { BOARD_TOOLS, type BoardTool, type MemberState }

export const WRITABLE_TIMEOUT_MS = 5000
export const DEFAULT_STROKE_WIDTH = 4
export const DEFAULT_STROKE_COLOR = '52,68,90'
export const DEFAULT_TEXT_SIZE = 14

export interface NativeWhiteDeps {
  /** Runs `fn` after `ms` on the screen's timers; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
  log(line: string): void
}

export class NativeWhite {
  whiteboardModule: ZNWhiteboardModule | null = null
  htmlElement: unknown = null
  memberState: MemberState = {}
  isUpdatingWritable = false
  /** The rights last asked for, and those of the change on its way (or last made). */
  private wanted: boolean | null = null
  private issued: boolean | null = null
  private change = 0
  private cancelRelease: (() => void) | null = null

  constructor(private readonly deps: NativeWhiteDeps) {}

  private get module(): ZNWhiteboardModule | null {
    return this.whiteboardModule
  }

  init(appId: string): void {
    this.module?.init(appId, {})
    this.memberState = { ...this.memberState, strokeWidth: DEFAULT_STROKE_WIDTH, strokeColor: DEFAULT_STROKE_COLOR, textSize: DEFAULT_TEXT_SIZE }
  }

  /** Always as a viewer: drawing rights come from the teacher. */
  joinRoom(uuid: string, roomToken: string, uid: unknown, avatar: unknown, view: unknown): void {
    this.htmlElement = view
    this.module?.joinRoom(uuid, roomToken, uid, avatar, { writable: false })
  }

  setWritable(writable: boolean): void {
    this.wanted = writable
    if (this.isUpdatingWritable) return
    this.issue(writable)
  }

  private issue(writable: boolean): void {
    const module = this.module
    if (!module) return
    const change = ++this.change
    this.isUpdatingWritable = true
    this.issued = writable
    this.cancelRelease = this.deps.after(WRITABLE_TIMEOUT_MS, () => {
      this.deps.log(`board rights change (${writable}) not answered; released`)
      this.settle(change, false)
    })
    module.setWritable(writable, (result) => {
      this.deps.log(`board rights changed ${JSON.stringify(result)}`)
      this.settle(change, true)
    })
  }

  /** A change ended (answered, or released after the time-out); a late answer of a released change does nothing. */
  private settle(change: number, answered: boolean): void {
    if (change !== this.change || !this.isUpdatingWritable) return
    this.cancelRelease?.()
    this.cancelRelease = null
    this.isUpdatingWritable = false
    if (answered) this.pencil()
    if (this.wanted !== null && this.wanted !== this.issued) this.issue(this.wanted)
  }

  private tool(name: BoardTool): void {
    this.memberState = { ...this.memberState, type: name }
    this.module?.[name]({ ...this.memberState })
  }

  selector = () => this.tool('selector')
  pencil = () => this.tool('pencil')
  rectangle = () => this.tool('rectangle')
  ellipse = () => this.tool('ellipse')
  text = () => this.tool('text')
  eraser = () => this.tool('eraser')
  hand = () => this.tool('hand')
  arrow = () => this.tool('arrow')
  clicker = () => this.tool('clicker')
  shape = () => this.tool('shape')

  setStrokeWidth(width: number): void {
    this.memberState = { ...this.memberState, strokeWidth: width }
    this.module?.setStrokeWidth({ ...this.memberState })
  }

  setStrokeColor(color: string): void {
    this.memberState = { ...this.memberState, strokeColor: color }
    this.module?.setStrokeColor({ ...this.memberState })
  }

  setTextSize(size: number): void {
    this.memberState = { ...this.memberState, textSize: size }
    this.module?.setTextSize({ ...this.memberState })
  }

  cleanScene(retainPpt: boolean): void {
    this.module?.cleanScene(retainPpt)
  }

  scalePptToFit(): void {
    this.module?.scalePptToFit()
  }

  getVersion(callback: (version: unknown) => void): void {
    this.module?.getVersion({}, callback)
  }

  moveCamera(...args: unknown[]): void {
    this.module?.moveCamera(...args)
  }

  moveCameraNew(a: unknown, b: unknown): void {
    this.module?.moveCameraNew(a, b)
  }

  disableCameraTransform(flag: boolean): void {
    this.module?.disableCameraTransform(flag)
  }

  disableDeviceInputs(flag: boolean): void {
    this.module?.disableDeviceInputs(flag)
  }

  undo(): void {
    this.module?.undo()
  }

  redo(): void {
    this.module?.redo()
  }

  /** Leaves the board; a change on its way is forgotten. */
  disconnect(): void {
    this.release()
    this.module?.disconnect()
  }

  /** Drops the guard's pending change and its time-out (disconnect, or the screen going away). */
  release(): void {
    this.change += 1
    this.isUpdatingWritable = false
    this.wanted = null
    this.cancelRelease?.()
    this.cancelRelease = null
  }
}
