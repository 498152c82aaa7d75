// The SMS code control shared by the login, password and phone screens: the
// phone rule, the send with its "验证码为" rule, and the 61 s countdown that
// keeps the control to one send at a time. The screen keeps the drawn fields
// (`get_captcha_txt`, `canshowcode`, `leftCount`, `sendingSms`) in its own
// data; the control writes them.
import { createCountdown, type CountdownTimers } from './code-countdown'

export const SEND_CODE_TEXT = '发送验证码'
export const SENDING_TEXT = '发送中...'
export const PHONE_RULE_TEXT = '手机号格式不正确'
/** How long the account screens show a rule toast. */
export const RULE_TOAST_MS = 2000
/** Seconds the label counts down from. */
export const COUNTDOWN_FROM = 60
/** Seconds from a send until the control takes taps again. */
export const LOCK_SECONDS = COUNTDOWN_FROM + 1
export const CODE_LENGTH = 6
/** A refusal whose text carries these characters still sent the code. */
export const SENT_MARK = '验证码为'
/** Label colours: while the control refuses taps, and while it takes them. */
export const MUTED_COLOR = '#D0D5DD'
export const ACTIVE_COLOR = '#FF4E45'

const MOBILE = /^1[3-9]\d{9}$/

/** The phone rule: 11 digits, the first 1, the second 3 to 9. */
export function isMobileNumber(phone: unknown): boolean {
  return typeof phone === 'string' && MOBILE.test(phone)
}

/** What the code field keeps of an input: its digits, in order, cut to six. */
export function keepCodeDigits(input: string, max = CODE_LENGTH): string {
  return input.replace(/\D+/g, '').slice(0, max)
}

export function countdownLabel(left: number): string {
  return `已发送 | ${left}s`
}

/** A refusal of the code request that still counts as sent. */
export function countsAsSent(rejection: unknown): boolean {
  return typeof rejection === 'string' && rejection.includes(SENT_MARK)
}

export interface SmsCodeState {
  get_captcha_txt: string
  canshowcode: boolean
  leftCount: number
  /** Only the login screen keeps a request-under-way mark. */
  sendingSms?: boolean
}

export interface SmsToast {
  title: string
  icon?: 'none'
  duration?: number
}

export type SmsTimers = CountdownTimers

export interface SmsCodeOptions {
  /** The record the screen draws: usually the screen itself. */
  state: SmsCodeState
  /** The phone field's value at the moment of the tap. */
  phone(): string
  /** The `type` sent with the request. */
  type(): number
  request(method: 'Login.GetCode', fields: { account: string; type: number; sign: string }, toast: true): Promise<unknown>
  /** The request signature; a rejection ends the send as a failed request does. */
  sort2url(fields: { account: string }): Promise<string>
  toast(opts: SmsToast): void
  /** Runs after a send that counts as sent (the screen moves the focus to the code field). */
  onSent?(): void
  /**
   * The login screen's variant: one request at a time, shown as "发送中...", and a
   * refusal puts the label back to "发送验证码". Other screens leave the label alone.
   */
  guardsRequest?: boolean
  timers?: SmsTimers
}

export interface SmsCodeControl {
  /** A tap on the control. Resolves true when a code counts as sent. */
  send(): Promise<boolean>
  startTimer(): void
  stopTimer(): void
  /** True while a tap would be refused: the label is drawn muted. */
  muted(): boolean
  /** The label the control shows in its current state. */
  label(): string
}

export function initialSmsState(): Required<SmsCodeState> {
  return { get_captcha_txt: SEND_CODE_TEXT, canshowcode: false, leftCount: COUNTDOWN_FROM, sendingSms: false }
}

export function createSmsCode(opts: SmsCodeOptions): SmsCodeControl {
  const { state } = opts
  const countdown = createCountdown(opts.timers)
  let shown = SEND_CODE_TEXT

  const setLabel = (text: string) => {
    shown = text
    state.get_captcha_txt = text
  }
  const requesting = () => opts.guardsRequest === true && state.sendingSms === true

  const control: SmsCodeControl = {
    async send() {
      const account = opts.phone()
      if (!isMobileNumber(account)) {
        opts.toast({ title: PHONE_RULE_TEXT, icon: 'none', duration: RULE_TOAST_MS })
        return false
      }
      if (state.canshowcode || requesting()) return false
      if (opts.guardsRequest) {
        state.sendingSms = true
        setLabel(SENDING_TEXT)
      }
      let sent: boolean
      try {
        await opts.request('Login.GetCode', { account, type: opts.type(), sign: await opts.sort2url({ account }) }, true)
        sent = true
      } catch (rejection) {
        sent = countsAsSent(rejection)
      }
      if (opts.guardsRequest) state.sendingSms = false
      if (sent) {
        control.startTimer()
        opts.onSent?.()
      } else if (opts.guardsRequest) {
        setLabel(SEND_CODE_TEXT)
      }
      return sent
    },

    /**
     * The label reads 60 at the send and for the first second, then counts the
     * seconds until the control takes taps again: 59 at 2 s down to 1 at 60 s;
     * at 61 s it is idle. `leftCount` runs one behind the label, to 0 at 60 s.
     */
    startTimer() {
      state.canshowcode = true
      state.leftCount = COUNTDOWN_FROM
      setLabel(countdownLabel(COUNTDOWN_FROM))
      countdown.start(LOCK_SECONDS, {
        tick: (left) => {
          setLabel(countdownLabel(left))
          state.leftCount = left - 1
        },
        end: () => control.stopTimer(),
      })
    },

    stopTimer() {
      countdown.stop()
      state.canshowcode = false
      state.leftCount = COUNTDOWN_FROM
      setLabel(SEND_CODE_TEXT)
    },

    muted: () => state.canshowcode || requesting(),

    label: () => shown,
  }
  return control
}
