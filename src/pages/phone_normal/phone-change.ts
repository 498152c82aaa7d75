// Rules of the phone screen: its three steps (prove the current number, bind
// the new one, cancel the account), what each one sends, and the submit,
// which asks before it cancels an account.
import type { ToastOptions } from '@/platform/ui'
import { CANCEL_NOTE } from './account-forms'

export { CANCEL_NOTE }

/** 0 verify the current phone, 1 bind the new phone, 2 cancel the account. */
export type PhoneStep = 0 | 1 | 2

export function phoneStepOf(query: unknown): PhoneStep {
  const n = Number(query)
  return n === 1 || n === 2 ? n : 0
}

export interface StepTexts {
  pageTypeName: string
  btnTypeName: string
  /** The `type` of the code request. */
  smsType: number
}

const STEPS: Record<PhoneStep, StepTexts> = {
  0: { pageTypeName: '验证当前账号', btnTypeName: '下一步', smsType: 3 },
  1: { pageTypeName: '绑定新手机号', btnTypeName: '完成', smsType: 0 },
  2: { pageTypeName: '注销账号', btnTypeName: '立即注销', smsType: 0 },
}
export const stepTextsOf = (step: PhoneStep): StepTexts => STEPS[step]

export type PhoneCall =
  | { method: 'App.User.verifySwitchCode'; fields: { old_username: string; code: string } }
  | { method: 'App.User.switchAccount'; fields: { old_username: string; new_username: string; code: string } }
  | { method: 'App.User.logout'; fields: { username: string; code: string } }

export interface PhoneForm {
  phone: string
  code: string
  /** The stored user's number: the account that moves is the signed-in one, whatever step 0 proved. */
  cur_mobile: string
}

/** The screen checks none of the fields: the server decides. */
export function phoneCallOf(step: PhoneStep, form: PhoneForm): PhoneCall {
  if (step === 0) return { method: 'App.User.verifySwitchCode', fields: { old_username: form.phone, code: form.code } }
  if (step === 1) return { method: 'App.User.switchAccount', fields: { old_username: form.cur_mobile, new_username: form.phone, code: form.code } }
  return { method: 'App.User.logout', fields: { username: form.phone, code: form.code } }
}

export const CANCEL_CONFIRM = { title: '温馨提示', content: '数据无法恢复，请再次确认' } as const

export interface StepSuccess {
  toast: ToastOptions
  /** What follows, and when: step 0 moves on at once, the others after 2000 ms. */
  next: 'bindNewPhone' | 'signInAgain' | 'signOutHome'
  afterMs: number
}

const SUCCESS: Record<PhoneStep, StepSuccess> = {
  0: { toast: { title: '当前手机号验证成功，请输入新手机号', icon: 'none' }, next: 'bindNewPhone', afterMs: 0 },
  1: { toast: { title: '更新成功，请重新登录', icon: 'none' }, next: 'signInAgain', afterMs: 2000 },
  2: { toast: { title: '注销成功！', icon: 'none' }, next: 'signOutHome', afterMs: 2000 },
}
export const stepSuccessOf = (step: PhoneStep): StepSuccess => SUCCESS[step]

export interface SubmitDeps {
  /** The confirmation dialog; true on its confirm. */
  confirm(dialog: typeof CANCEL_CONFIRM): Promise<boolean>
  /** The request client with the server's message toasted; rejects on a refusal. */
  send(call: PhoneCall): Promise<unknown>
}

export type SubmitOutcome = 'done' | 'refused' | 'kept'

/**
 * Sends the step's call. Cancelling the account is asked first, and a cancel
 * of that dialog sends nothing ("kept"). A refusal ("refused") keeps the
 * fields and the step; the request client has told its message.
 */
export async function submitPhoneStep(step: PhoneStep, form: PhoneForm, deps: SubmitDeps): Promise<SubmitOutcome> {
  const call = phoneCallOf(step, form)
  if (call.method === 'App.User.logout' && !(await deps.confirm(CANCEL_CONFIRM))) return 'kept'
  try {
    await deps.send(call)
  } catch {
    return 'refused'
  }
  return 'done'
}
