// The resend guard of the change-password and find-password screens: after a
// code went to a number, a second send to that number waits 300 s; a send to
// another number restarts the guard for it.
import { createCountdown, type CountdownTimers } from '@/common/code-countdown'
import { isMobileNumber, PHONE_RULE_TEXT } from '@/common/sms-code'
import type { DirectReply } from '@/common/direct-call'

export const GUARD_SECONDS = 300
export const RESEND_TEXT = '验证码5分钟有效, 请勿多次发送'
export const SEND_LABEL = '获取验证码'

export interface ResendState {
  /** Seconds left of the guard. */
  codeTime: number
  /** The number the last code went to. */
  usernameFlag: string
}

export interface ResendDeps {
  state: ResendState
  /** The direct "Login.GetCode" with its own fields only. */
  getCode(fields: { account: string; type: number; sign: string }): Promise<DirectReply>
  /** The request signature; a rejection ends the send as no reply does. */
  sort2url(fields: { account: string }): Promise<string>
  /** Both of the guard's toasts stay for the platform's default time. */
  toast(opts: { title: string; icon: 'none' }): void
  timers?: CountdownTimers
}

export interface ResendGuard {
  /** A tap on the send control. Resolves true when a reply came. */
  send(phone: string): Promise<boolean>
  /** Ends the guard's countdown (the screen unloads). */
  stop(): void
}

export function createResendGuard(deps: ResendDeps): ResendGuard {
  const { state } = deps
  const countdown = createCountdown(deps.timers)
  const start = (phone: string) => {
    state.codeTime = GUARD_SECONDS
    state.usernameFlag = phone
    countdown.start(GUARD_SECONDS, {
      tick: (left) => (state.codeTime = left),
      end: () => (state.codeTime = 0),
    })
  }

  return {
    async send(phone) {
      if (state.usernameFlag === phone && state.codeTime > 0) {
        deps.toast({ title: RESEND_TEXT, icon: 'none' })
        return false
      }
      if (!isMobileNumber(phone)) {
        deps.toast({ title: PHONE_RULE_TEXT, icon: 'none' })
        return false
      }
      let reply: DirectReply
      try {
        reply = await deps.getCode({ account: phone, type: 2, sign: await deps.sort2url({ account: phone }) })
      } catch {
        // No reply: no guard, nothing shown.
        return false
      }
      start(phone)
      if (reply.msg) deps.toast({ title: reply.msg, icon: 'none' })
      return true
    },
    stop: () => countdown.stop(),
  }
}

/** The find-password form is sent only with a whole phone, a password of 5 or more and a 6-character code. */
export function findFormComplete(phone: string, password: string, code: string): boolean {
  return phone.length === 11 && password.length >= 5 && code.length === 6
}

/** The "确定" button is drawn at full strength with a whole phone and password and code longer than 5. */
export function confirmLooksReady(phone: string, password: string, code: string): boolean {
  return phone.length === 11 && password.length > 5 && code.length > 5
}

/** The masked copy of a phone number: its first 3 characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}
