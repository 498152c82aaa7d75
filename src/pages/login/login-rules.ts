// Rules of the login screen: its two modes, what a tap on "登录/注册" sends,
// and how a sign-in reply is read.
import type { UserInfo } from '@/app-state'
import { idOf } from '@/common/catalogue'
import { isMobileNumber, PHONE_RULE_TEXT, RULE_TOAST_MS } from '@/common/sms-code'
import type { ToastOptions } from '@/platform/ui'

// The account screens take these from here with the rest of their rules.
export { tellingUnreadable, tellUnreadable } from '@/common/untold-failures'

export type LoginType = 'captcha' | 'pass'

export const AGREE_FIRST_TEXT = '请阅读并同意相关协议'
export const LOGIN_FAILED_TEXT = '登录失败'
export const PHONE_LENGTH = 11

/** The phone rule's toast stays 2000 ms, as every rule toast of the account screens does. */
export const PHONE_RULE_TOAST: ToastOptions = { title: PHONE_RULE_TEXT, icon: 'none', duration: RULE_TOAST_MS }
/** The agreement toast keeps the platform's default duration. */
export const AGREE_FIRST_TOAST: ToastOptions = { title: AGREE_FIRST_TEXT, icon: 'none' }

const TITLES: Record<LoginType, string> = { captcha: '验证码登录', pass: '密码登录' }
const PLACEHOLDERS: Record<LoginType, string> = { captcha: '请输入验证码', pass: '请输入密码' }

/** The mode the screen opens in: "pass" from the query, otherwise the SMS code. */
export function initialLoginType(query: unknown): LoginType {
  return query === 'pass' ? 'pass' : 'captcha'
}

export const titleOf = (type: LoginType): string => TITLES[type]
export const placeholderOf = (type: LoginType): string => PLACEHOLDERS[type]
export const otherType = (type: LoginType): LoginType => (type === 'captcha' ? 'pass' : 'captcha')

/** The button is drawn at full strength only with a whole phone number and a second field. */
export function looksReady(username: string, password: string): boolean {
  return username.length === PHONE_LENGTH && password !== ''
}

export interface SubmitInput {
  loginType: LoginType
  username: string
  password: string
  agree: boolean
}

export type SignInCall =
  | { method: 'Login.LoginByCode'; fields: { username: string; code: string; sign: string } }
  | { method: 'Login.Login'; fields: { username: string; pass: string } }

export type SubmitPlan = { kind: 'silent' } | { kind: 'toast'; toast: ToastOptions } | ({ kind: 'send' } & SignInCall)

/**
 * What a tap on "登录/注册" does. Empty fields: nothing. Then the agreement, then
 * (SMS code mode only) the phone rule. Password mode sends the phone as typed.
 * Rejects as `sort2url` does when the signature cannot be made.
 */
export async function planSubmit(input: SubmitInput, sort2url: (fields: { username: string }) => Promise<string>): Promise<SubmitPlan> {
  const { loginType, username, password } = input
  if (!username || !password) return { kind: 'silent' }
  if (!input.agree) return { kind: 'toast', toast: AGREE_FIRST_TOAST }
  if (loginType === 'pass') return { kind: 'send', method: 'Login.Login', fields: { username, pass: password } }
  if (!isMobileNumber(username)) return { kind: 'toast', toast: PHONE_RULE_TOAST }
  return { kind: 'send', method: 'Login.LoginByCode', fields: { username, code: password, sign: await sort2url({ username }) } }
}

/** The push id a sign-in carries: the screen's own, else the one stored now. */
export function pushidOf(registrationID: string, stored: unknown): string {
  if (registrationID) return registrationID
  return typeof stored === 'string' ? stored : ''
}

/**
 * The user record of a sign-in reply, or null when the reply holds none. A
 * record without an id or a token signs nobody in: stored, it would pass for a
 * signed-in user and replace the stored grade with an empty one.
 */
export function firstUser(info: unknown): UserInfo | null {
  const first: unknown = Array.isArray(info) ? info[0] : undefined
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null
  const user = first as Record<string, unknown>
  return idOf(user.id) !== '' && idOf(user.token) !== '' ? (user as UserInfo) : null
}

/** An account created by this sign-in; the server may send the mark as a number or a text. */
export function isNewUser(user: UserInfo): boolean {
  return Number(user.is_new_user) === 1
}

/** The text of a refused sign-in. */
export function failureText(rejection: unknown): string {
  return typeof rejection === 'string' && rejection ? rejection : LOGIN_FAILED_TEXT
}

/** The toast of a refused sign-in, for the platform's default duration. */
export const refusalToast = (rejection: unknown): ToastOptions => ({ title: failureText(rejection), icon: 'none' })

/** What the platform's phone-number button reports: the encrypted number, or a cancel or deny. */
export interface PhoneNumberDetail {
  errMsg: string
  encryptedData?: string
  iv?: string
}

/** A cancel or a deny of the phone-number button is no error: the user chose not to. */
export function phoneNumberGranted(detail: PhoneNumberDetail): detail is PhoneNumberDetail & { encryptedData: string; iv: string } {
  return /:ok$/.test(detail.errMsg) && !!detail.encryptedData && detail.iv !== undefined
}
