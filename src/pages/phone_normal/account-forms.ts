// Rules of the password screens: the page types of the password screen, what
// each one sends and what it says after a success, and the screen's own timers.
import type { ToastOptions } from '@/platform/ui'

export const PASSWORD_RULE_TEXT = '请设置6位及以上包含数字、字母和特殊字符中至少两种组合的密码'
export const CANCEL_NOTE =
  '注：为确保是您本人操作，请输入验证码后，点击“立即注销”按钮，注销后将无法恢复，同时账号中的全部内容将被删除。'
/** The button reads the same for every page type. */
export const BTN_TYPE_NAME = '保存新密码'

/** 0 forgotten password, 1 reset of the signed-in user's password, 2 account cancellation. */
export type ResetPageType = 0 | 1 | 2

export function pageTypeOf(query: unknown): ResetPageType {
  const n = Number(query)
  return n === 1 || n === 2 ? n : 0
}

const HEADINGS: Record<ResetPageType, string> = { 0: '忘记密码', 1: '重置登陆密码', 2: '' }
export const pageTypeNameOf = (type: ResetPageType): string => HEADINGS[type]

/** Drawn at full strength with a whole phone number and a whole code; it stays tappable. */
export function looksComplete(phone: string, code: string): boolean {
  return phone.length === 11 && code.length > 5
}

export type ResetCall =
  | { method: 'Login.ResetPwd' | 'User.resetPwd'; fields: { username: string; pass: string; code: string } }
  | { method: 'App.User.logout'; fields: { username: string; code: string } }

/** The screen checks none of the fields: the server decides. */
export function resetCallOf(type: ResetPageType, form: { phone: string; password: string; code: string }): ResetCall {
  if (type === 2) return { method: 'App.User.logout', fields: { username: form.phone, code: form.code } }
  return { method: type === 0 ? 'Login.ResetPwd' : 'User.resetPwd', fields: { username: form.phone, pass: form.password, code: form.code } }
}

export interface ResetSuccess {
  /** Shown at once; every type's is plain text, without an icon. */
  toast: ToastOptions
  /** The wait before the next screen: the login screen, the one before, or the home tab. */
  afterMs: number
}

const SUCCESS: Record<ResetPageType, ResetSuccess> = {
  0: { toast: { title: '保存成功，请登录', icon: 'none' }, afterMs: 1000 },
  1: { toast: { title: '保存成功', icon: 'none' }, afterMs: 2000 },
  2: { toast: { title: '注销成功！', icon: 'none' }, afterMs: 2000 },
}
export const resetSuccessOf = (type: ResetPageType): ResetSuccess => SUCCESS[type]

/** One-shot timers a screen starts; they all end when the screen unloads. */
export interface ScreenTimers {
  later(fn: () => void, ms: number): void
  clear(): void
}

export function createScreenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const handle = setTimeout(() => {
        pending.delete(handle)
        fn()
      }, ms)
      pending.add(handle)
    },
    clear() {
      for (const handle of pending) clearTimeout(handle)
      pending.clear()
    },
  }
}
