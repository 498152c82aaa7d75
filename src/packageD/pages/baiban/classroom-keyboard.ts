// The chat input's keyboard and focus: hiding the keyboard, following its
// height, and the tablet input mode in which a blur right after a focus is
// the system's and not the user's.
import type { ClassroomState } from './classroom-state'
import { inputBottomForKeyboard } from './classroom-layout'

/** How long after a hide in the tablet input mode a blur is let through. */
export const COMPAT_BLUR_MS = 1200
export const INPUT_HIDDEN_BOTTOM = -40

export interface KeyboardDeps {
  state: ClassroomState
  now(): number
  nextTick(fn: () => void): void
  window: {
    hideKeyboard(): void
    onKeyboardHeightChange(fn: (height: number) => void): void
    offKeyboardHeightChange(fn: (height: number) => void): void
  }
}

export class ChatKeyboard {
  private listening = false
  private readonly onHeight = (height: number) => this.keyboardHeight(height)

  constructor(private readonly deps: KeyboardDeps) {}

  /** Follows the keyboard's height until `stop`. */
  listen(): void {
    if (this.listening) return
    this.listening = true
    this.deps.window.onKeyboardHeightChange(this.onHeight)
  }

  stop(): void {
    if (!this.listening) return
    this.listening = false
    this.deps.window.offKeyboardHeightChange(this.onHeight)
  }

  hidekeyboard(): void {
    const s = this.deps.state
    const now = this.deps.now()
    if (s.isAndroidPadInputCompat) {
      if (now - s.lastInputFocusTs < s.inputFocusGuardMs) return
      s.compatAllowBlurUntil = now + COMPAT_BLUR_MS
      s.getfocus = false
    }
    this.deps.window.hideKeyboard()
    s.showemojy = false
    s.inputbuttom = INPUT_HIDDEN_BOTTOM
  }

  keyboardHeight(height: number): void {
    const s = this.deps.state
    const bottom = inputBottomForKeyboard(height, s, s.orientation, s.showemojy)
    if (bottom !== undefined) s.inputbuttom = bottom
  }

  inputFocus(): void {
    this.deps.state.lastInputFocusTs = this.deps.now()
  }

  inputBlur(): void {
    const s = this.deps.state
    const now = this.deps.now()
    if (!s.isAndroidPadInputCompat) return this.deps.nextTick(() => (s.getfocus = false))
    if (now > s.compatAllowBlurUntil) {
      s.getfocus = false
      this.deps.nextTick(() => (s.getfocus = true))
    } else if (now - s.lastInputFocusTs >= s.inputFocusGuardMs) s.getfocus = false
  }

  /** The tap target that stands for the chat input in the tablet input mode. */
  compatInputTap(): void {
    const s = this.deps.state
    if (s.isshutall || s.isshutme) return
    s.lastInputFocusTs = this.deps.now()
    s.compatAllowBlurUntil = 0
    s.showemojy = false
    this.deps.nextTick(() => (s.getfocus = true))
  }
}
