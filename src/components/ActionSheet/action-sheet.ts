// The action sheet's rules: what a tapped option reports, how it is coloured,
// and the timing of the entering and leaving looks.

export type ActionSheetValue = string | number | boolean | null

export interface ActionSheetOption {
  text: string
  value?: ActionSheetValue
  color?: string
}

export interface ActionSheetSelect {
  option: ActionSheetOption
  index: number
  /** The option's value, or its text when the value is empty, 0, false or absent. */
  value: string | number | true
}

export const DEFAULT_OPTION_COLOR = '#000000'
/** The entering look is held this long after the first drawing. */
export const SHOW_SETTLE_MS = 50
/** Length of the leaving animation; the host hears `update:visible` false after it. */
export const HIDE_MS = 300

export function optionColor(option: ActionSheetOption): string {
  return option.color || DEFAULT_OPTION_COLOR
}

export function selectPayload(option: ActionSheetOption, index: number): ActionSheetSelect {
  return { option, index, value: option.value || option.text }
}

export interface SheetMotionHost {
  setAnimating(on: boolean): void
  /** A hide has finished. */
  hidden(): void
}

/**
 * The sheet's two one-shot delays. Hides run independently (a closing tap and
 * the host's own clearing of `visible` each report once), but a show drops
 * the hides still pending, so a sheet opened again at once is not closed by
 * the report of the earlier hide.
 */
export class SheetMotion {
  private settleTimer: ReturnType<typeof setTimeout> | null = null
  private readonly hideTimers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly host: SheetMotionHost) {}

  show(): void {
    this.clearHides()
    this.clearSettle()
    this.host.setAnimating(true)
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null
      this.host.setAnimating(false)
    }, SHOW_SETTLE_MS)
  }

  hide(): void {
    this.clearSettle()
    this.host.setAnimating(true)
    const t = setTimeout(() => {
      this.hideTimers.delete(t)
      this.host.hidden()
      this.host.setAnimating(false)
    }, HIDE_MS)
    this.hideTimers.add(t)
  }

  dispose(): void {
    this.clearSettle()
    this.clearHides()
  }

  private clearSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer)
    this.settleTimer = null
  }

  private clearHides(): void {
    for (const t of this.hideTimers) clearTimeout(t)
    this.hideTimers.clear()
  }
}
