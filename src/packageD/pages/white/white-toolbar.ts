// The drawing tool bar's rules: the ten buttons, which one is highlighted, the
// colour and width panels and where they open.
import type { BoardTool } from './native-white'

export const BAR_WIDTH = 344
export const PANEL_BOTTOM = 64
export const COLOR_PANEL_OFFSET = 178
export const WIDTH_PANEL_OFFSET = 176
export const COLOR_BUTTON = 6
export const WIDTH_BUTTON = 7

export type ButtonAction = BoardTool | 'color' | 'width' | 'clear'

export interface ToolButton {
  label: string
  action: ButtonAction
}

/** The bar's buttons, in order. */
export const TOOL_BUTTONS: readonly ToolButton[] = [
  { label: '选择', action: 'selector' },
  { label: '画笔', action: 'pencil' },
  { label: '矩形', action: 'rectangle' },
  { label: '椭圆', action: 'ellipse' },
  { label: '文字', action: 'text' },
  { label: '橡皮擦', action: 'eraser' },
  { label: '颜色', action: 'color' },
  { label: '粗细', action: 'width' },
  { label: '移动', action: 'hand' },
  { label: '清空', action: 'clear' },
]

/** The colour panel's boxes and the stroke colour each passes. */
export const STROKE_COLORS: readonly { box: string; stroke: string }[] = [
  { box: '#169c8e', stroke: '22, 156, 142' },
  { box: '#34445a', stroke: '52, 68, 90' },
  { box: '#f65932', stroke: '246, 89, 50' },
  { box: '#33a1f5', stroke: '51, 161, 245' },
]

export const STROKE_WIDTHS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

export interface ToolbarState {
  whiteTypes: number[]
  showStrockColor: boolean
  showStrockWidth: boolean
  stroke_box_left: number
  stroke_box_bottom: number
}

export function createToolbarState(): ToolbarState {
  return { whiteTypes: Array(TOOL_BUTTONS.length).fill(0), showStrockColor: false, showStrockWidth: false, stroke_box_left: 0, stroke_box_bottom: 0 }
}

export function closePanels(s: ToolbarState): void {
  s.showStrockColor = false
  s.showStrockWidth = false
}

/**
 * A tap on button `index` of a bar `barWidth` px wide. Returns the board call
 * it makes: a tool, "clear", or none (a panel opened or closed).
 */
export function tapButton(s: ToolbarState, index: number, barWidth: number): BoardTool | 'clear' | null {
  const button = TOOL_BUTTONS[index]
  if (!button) return null
  s.whiteTypes = s.whiteTypes.map((_, i) => (i === index ? 1 : 0))
  if ((index === COLOR_BUTTON && s.showStrockColor) || (index === WIDTH_BUTTON && s.showStrockWidth)) {
    s.whiteTypes = s.whiteTypes.map(() => 0)
    closePanels(s)
    return null
  }
  closePanels(s)
  if (button.action === 'color' || button.action === 'width') {
    const base = (barWidth - BAR_WIDTH) / 2
    s.stroke_box_left = base + (button.action === 'color' ? COLOR_PANEL_OFFSET : WIDTH_PANEL_OFFSET)
    s.stroke_box_bottom = PANEL_BOTTOM
    if (button.action === 'color') s.showStrockColor = true
    else s.showStrockWidth = true
    return null
  }
  return button.action
}
