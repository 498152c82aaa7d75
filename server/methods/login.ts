// Sign-in, SMS codes and passwords of the stand-in. Codes are printed to the
// stand-in's log (there is no SMS gateway) and kept per phone for the test
// control. Passwords are kept in the in-memory users, so a reset restores them.
import { createHash, randomInt } from 'node:crypto'
import { serverSignSalt } from '../secrets'
import { publicUser, sessionUser, type StandinState, type UserRecord } from '../state'
import { SIGNED_OUT } from './account'
import type { MethodHandler, MethodResult, Params } from './types'

/** The salt the app signs with: the same build setting, else the shared default. */
const signSalt = serverSignSalt

/** How the stand-in answers "Login.GetCode": sent, or refused with the code in the text. */
export type SmsMode = 'send' | 'reveal'

interface SmsBook {
  codes: Map<string, string>
  mode: SmsMode
}

// One book per state: a reset makes a fresh state and with it an empty book.
const books = new WeakMap<StandinState, SmsBook>()

export function smsBook(state: StandinState): SmsBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { codes: new Map(), mode: 'send' }))
  return book
}

/** The last code sent to a phone, if any. */
export function lastSmsCode(state: StandinState, mobile: string): string | undefined {
  return smsBook(state).codes.get(mobile)
}

export function setSmsMode(state: StandinState, mode: SmsMode): void {
  smsBook(state).mode = mode
}

/** The request signature as the app computes it: MD5 of name=value pairs sorted by name, "&", the salt. */
export function signatureOf(fields: Record<string, unknown>): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${String(fields[name])}`)
    .join('&')
  return createHash('md5').update(`${text}&${signSalt}`, 'utf8').digest('hex')
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const MOBILE = /^1[3-9]\d{9}$/
const masked = (mobile: string) => mobile.slice(0, 3) + '****' + mobile.slice(7)

const BAD_SIGN: MethodResult = { code: 1001, msg: '签名错误' }
const BAD_PHONE: MethodResult = { code: 1002, msg: '手机号格式不正确' }
const BAD_CODE: MethodResult = { code: 1003, msg: '验证码错误' }
const NO_ACCOUNT: MethodResult = { code: 1004, msg: '该手机号未注册' }
const BAD_LOGIN: MethodResult = { code: 1005, msg: '账号或密码错误' }
const NO_PASSWORD: MethodResult = { code: 1006, msg: '该账号未设置密码，请使用验证码登录' }
const WEAK_PASSWORD: MethodResult = { code: 1007, msg: '密码需为6位及以上，包含数字、字母和特殊字符中至少两种' }
const NOT_YOUR_PHONE: MethodResult = { code: 1008, msg: '手机号与当前账号不一致' }

function signed(params: Params, names: string[]): boolean {
  const fields = Object.fromEntries(names.map((n) => [n, text(params[n])]))
  return text(params.sign) !== '' && text(params.sign) === signatureOf(fields)
}

/** The password rule the screens show: six or more characters of at least two kinds. */
function strongEnough(pass: string): boolean {
  if (Array.from(pass).length < 6) return false
  const kinds = [/[0-9]/, /[A-Za-z]/, /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}]/].filter((k) => k.test(pass))
  return kinds.length >= 2
}

/** Takes the phone's last code when it matches: a code signs in or resets once. */
export function useCode(state: StandinState, mobile: string, code: string): boolean {
  const codes = smsBook(state).codes
  if (!code || codes.get(mobile) !== code) return false
  codes.delete(mobile)
  return true
}

const userOf = (state: StandinState, mobile: string) => state.users.find((u) => u.mobile === mobile)

/** The reply of a sign-in. `is_new_user` marks the first sign-in only. */
function signedIn(user: UserRecord): MethodResult {
  const reply = publicUser(user)
  user.is_new_user = 0
  return { info: [reply] }
}

/** A number that signs in for the first time gets an account, as the login screen promises. */
function register(state: StandinState, mobile: string): UserRecord {
  const id = Math.max(10000, ...state.users.map((u) => u.id)) + 1
  const user: UserRecord = {
    id,
    token: `standin-token-${id}`,
    user_nickname: `考生${mobile.slice(-4)}`,
    avatar: '',
    mobile,
    password: '',
    vipid: 0,
    coin: '0.00',
    gradeid: 1,
    gradename: '国考',
    login_type: 0,
    init_pwd: 0,
    code: `MV${id}`,
    type: 0,
    is_new_user: 1,
  }
  state.users.push(user)
  return user
}

function setPassword(user: UserRecord, pass: string): MethodResult | null {
  if (!strongEnough(pass)) return WEAK_PASSWORD
  user.password = pass
  user.init_pwd = 1
  return null
}

/** A reset against an SMS code: the forgotten-password calls. */
function resetWithCode(state: StandinState, params: Params, okMsg = ''): MethodResult {
  const mobile = text(params.username)
  const user = userOf(state, mobile)
  if (!user) return NO_ACCOUNT
  if (!useCode(state, mobile, text(params.code))) return BAD_CODE
  return setPassword(user, text(params.pass)) ?? { info: [], msg: okMsg }
}

export const loginMethods: Record<string, MethodHandler> = {
  // Which third-party sign-ins the platform offers: QQ, then WeChat.
  'Login.GetLoginType': () => ({ info: ['1', '1'] }),

  'Login.GetCode': ({ params, state, log }) => {
    const mobile = text(params.account)
    if (!signed(params, ['account'])) return BAD_SIGN
    if (!MOBILE.test(mobile)) return BAD_PHONE
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const book = smsBook(state)
    book.codes.set(mobile, code)
    log(`[stand-in SMS] code for ${masked(mobile)} (type ${text(params.type) || '0'}): ${code}`)
    if (book.mode === 'reveal') return { code: 1009, msg: `测试环境，验证码为${code}` }
    return { info: [], msg: '验证码已发送' }
  },

  'Login.LoginByCode': ({ params, state }) => {
    const mobile = text(params.username)
    if (!signed(params, ['username'])) return BAD_SIGN
    if (!MOBILE.test(mobile)) return BAD_PHONE
    if (!useCode(state, mobile, text(params.code))) return BAD_CODE
    return signedIn(userOf(state, mobile) ?? register(state, mobile))
  },

  'Login.Login': ({ params, state }) => {
    const user = userOf(state, text(params.username))
    if (!user) return BAD_LOGIN
    if (!user.password) return NO_PASSWORD
    if (user.password !== text(params.pass)) return BAD_LOGIN
    return signedIn(user)
  },

  'User.SetPwd': ({ params, state }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    return setPassword(user, text(params.pass)) ?? { info: [] }
  },

  'Login.ResetPwd': ({ params, state }) => resetWithCode(state, params),

  'User.resetPwd': ({ params, state }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    if (user.mobile !== text(params.username)) return NOT_YOUR_PHONE
    return resetWithCode(state, params)
  },

  'Login.Forget': ({ params, state }) => resetWithCode(state, params, '密码设置成功'),

  // The sign-in paths the login screen holds without a control.
  'Login.GetUniMobile': ({ params }) =>
    params.encryptedData ? { info: [{ phoneNumber: '13800138000' }] } : { code: 1010, msg: '获取手机号失败' },

  'Login.LoginByMobile': ({ params, state }) => {
    if (!signed(params, ['account', 'source'])) return BAD_SIGN
    const mobile = text(params.account)
    if (!MOBILE.test(mobile)) return BAD_PHONE
    return signedIn(userOf(state, mobile) ?? register(state, mobile))
  },

  // A WeChat or QQ id stands for the demo user.
  'Login.LoginByThird': ({ params, state }) => {
    if (!params.openid) return { code: 1011, msg: '第三方授权无效' }
    if (!signed(params, ['openid', 'type'])) return BAD_SIGN
    return signedIn(userOf(state, '13800138000')!)
  },
}
