// Stand-in for the native whiteboard module (ZNWhiteboardModule) and its
// view. The module joins a board room and shows the room's slides in the
// view (ZNWhiteboardView); with drawing rights the view takes strokes of the
// pencil, rectangle and ellipse, drawn on a canvas over the slide, and the
// eraser.
// Its test control turns slides, holds back the rights callback and reads
// the calls received.
import { reactive } from 'vue'
import { registerStandin } from '../standins'

export interface MemberState {
  type?: string
  strokeWidth?: number
  strokeColor?: string
  textSize?: number
}

export const BOARD_TOOLS = ['selector', 'pencil', 'rectangle', 'ellipse', 'text', 'eraser', 'hand', 'arrow', 'clicker', 'shape'] as const
export type BoardTool = (typeof BOARD_TOOLS)[number]

export interface ZNWhiteboardModule extends Record<BoardTool, (state: MemberState) => void> {
  init(appId: string, options: Record<string, unknown>): void
  joinRoom(uuid: string, roomToken: string, uid: unknown, avatar: unknown, options: { writable: boolean }): void
  setWritable(writable: boolean, callback: (result: unknown) => void): void
  setStrokeWidth(state: MemberState): void
  setStrokeColor(state: MemberState): void
  setTextSize(state: MemberState): void
  cleanScene(retainPpt: boolean): void
  scalePptToFit(): void
  getVersion(options: Record<string, never>, callback: (version: unknown) => void): void
  moveCamera(...args: unknown[]): void
  moveCameraNew(a: unknown, b: unknown): void
  disableCameraTransform(flag: boolean): void
  disableDeviceInputs(flag: boolean): void
  setViewMode(mode: unknown): void
  undo(): void
  redo(): void
  disconnect(): void
}

export interface BoardSlide {
  title: string
  lines: string[]
  bars: number[]
}

/** What the view draws for a tool: a free line, or a shape from the first point to the last. */
export type StrokeKind = 'pencil' | 'rectangle' | 'ellipse'

export interface BoardStroke {
  kind: StrokeKind
  color: string
  width: number
  points: [number, number][]
}

const SLIDES: BoardSlide[] = [
  { title: '行测 · 数量关系', lines: ['工程问题：设总量为效率的最小公倍数', '甲 6 天完成，乙 9 天完成', '合作需要几天？'], bars: [6, 9, 3.6] },
  { title: '例题讲解', lines: ['总量 = 18', '甲效率 3，乙效率 2', '合作 18 ÷ 5 = 3.6 天'], bars: [3, 2, 5] },
  { title: '课堂小结', lines: ['赋值总量，求出效率', '效率相加即合作效率', '课后完成练习册第 3 节'], bars: [4, 7, 5] },
]

/** What the page shows of the board. */
export const boardView = reactive({
  appId: '',
  room: '',
  joined: false,
  writable: false,
  scaled: false,
  slideIndex: 0,
  slides: SLIDES,
  strokes: [] as BoardStroke[],
  member: {} as MemberState,
  /** Views currently placed; the module draws into them. */
  views: 0,
})

const calls: { op: string; args: unknown[] }[] = []
let withholdWritable = false
/** Rights changes held back while `withholdWritable` is on, answered by `releaseWritable`. */
const heldWritable: (() => void)[] = []
export const BOARD_VERSION = 'standin-board-1.1'

function log(op: string, args: unknown[] = []): void {
  calls.push({ op, args })
  if (calls.length > 500) calls.shift()
}

function rgb(color: string | undefined): string {
  return color ? `rgb(${color.replace(/\s/g, '')})` : 'rgb(52,68,90)'
}

const tools = Object.fromEntries(
  BOARD_TOOLS.map((tool) => [
    tool,
    (state: MemberState) => {
      log(tool, [{ ...state }])
      boardView.member = { ...state }
    },
  ]),
) as Record<BoardTool, (state: MemberState) => void>

export const whiteboardModule: ZNWhiteboardModule = {
  ...tools,
  init(appId, options) {
    log('init', [appId, options])
    boardView.appId = appId
  },
  joinRoom(uuid, roomToken, uid, avatar, options) {
    log('joinRoom', [uuid, roomToken ? '(token)' : '', uid, avatar, options])
    if (!boardView.appId || !uuid || !roomToken) return
    boardView.room = uuid
    boardView.joined = true
    boardView.writable = options.writable
    boardView.slideIndex = 0
    boardView.strokes = []
  },
  setWritable(writable, callback) {
    log('setWritable', [writable])
    const answer = () => {
      boardView.writable = writable
      callback({ writable })
    }
    if (withholdWritable) heldWritable.push(answer)
    else setTimeout(answer, 0)
  },
  setStrokeWidth: (state) => void (log('setStrokeWidth', [{ ...state }]), (boardView.member = { ...state })),
  setStrokeColor: (state) => void (log('setStrokeColor', [{ ...state }]), (boardView.member = { ...state })),
  setTextSize: (state) => void (log('setTextSize', [{ ...state }]), (boardView.member = { ...state })),
  cleanScene(retainPpt) {
    log('cleanScene', [retainPpt])
    boardView.strokes = []
  },
  scalePptToFit() {
    log('scalePptToFit')
    boardView.scaled = true
  },
  getVersion(options, callback) {
    log('getVersion', [options])
    setTimeout(() => callback({ version: BOARD_VERSION }), 0)
  },
  moveCamera: (...args) => log('moveCamera', args),
  moveCameraNew: (a, b) => log('moveCameraNew', [a, b]),
  disableCameraTransform: (flag) => log('disableCameraTransform', [flag]),
  disableDeviceInputs: (flag) => log('disableDeviceInputs', [flag]),
  setViewMode: (mode) => log('setViewMode', [mode]),
  undo() {
    log('undo')
    boardView.strokes = boardView.strokes.slice(0, -1)
  },
  redo: () => log('redo'),
  disconnect() {
    log('disconnect')
    leaveBoardRoom()
  },
}

/** The view went away: the board leaves its room. */
export function leaveBoardRoom(): void {
  boardView.joined = false
  boardView.room = ''
  boardView.writable = false
  boardView.strokes = []
}

const STROKE_TOOLS: readonly string[] = ['pencil', 'rectangle', 'ellipse']
const ERASER_REACH = 24

/** The tool a drag on the view uses now: a stroke tool, the eraser, or none (no rights, or another tool). */
export function dragTool(): StrokeKind | 'eraser' | null {
  if (!boardView.writable) return null
  const type = boardView.member.type ?? ''
  if (type === 'eraser') return 'eraser'
  return STROKE_TOOLS.includes(type) ? (type as StrokeKind) : null
}

/** The colour of the current drawing state, for the view. */
export const strokeColor = (): string => rgb(boardView.member.strokeColor)

/** A drag drawn on the view: a stroke with a stroke tool, or erasing the strokes it passes. */
export function addStroke(points: [number, number][]): void {
  const tool = dragTool()
  if (!tool || points.length < 2) return
  if (tool === 'eraser') {
    const near = (s: BoardStroke) => s.points.some(([x, y]) => points.some(([a, b]) => Math.hypot(x - a, y - b) <= ERASER_REACH))
    boardView.strokes = boardView.strokes.filter((s) => !near(s))
    return
  }
  boardView.strokes = [...boardView.strokes, { kind: tool, color: strokeColor(), width: boardView.member.strokeWidth ?? 4, points }]
}

registerStandin('whiteboard', {
  calls: (op?: string) => calls.filter((c) => !op || c.op === op).map((c) => ({ op: c.op, args: [...c.args] })),
  state: () => JSON.parse(JSON.stringify({ ...boardView, slides: boardView.slides.length })) as Record<string, unknown>,
  /** Turns the board to slide i (0-based), as the teacher's side would. */
  setSlide(i: number) {
    boardView.slideIndex = Math.max(0, Math.min(SLIDES.length - 1, i))
  },
  /** While on, drawing-rights changes are held back and not answered. */
  withholdWritable(on: boolean) {
    withholdWritable = on
  },
  /** Answers the held-back rights changes, oldest first; resolves with how many. */
  releaseWritable() {
    const held = heldWritable.splice(0)
    held.forEach((answer) => answer())
    return held.length
  },
  /** The strokes on the board: tool, colour, width and number of points. */
  strokes: () => boardView.strokes.map((s) => ({ kind: s.kind, color: s.color, width: s.width, points: s.points.length })),
  reset() {
    calls.length = 0
    withholdWritable = false
    heldWritable.length = 0
  },
})
