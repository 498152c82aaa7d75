// The signed-in user's own record: the me tab's base record, profile changes,
// moving the account to a new phone number, cancelling the account, and
// feedback. Changing the phone or cancelling needs an SMS code of the number.
import { publicUser, sessionUser, type StandinState, type UserRecord } from '../state'
import { SIGNED_OUT } from './account'
import { MOBILE, useCode } from './login'
import type { MethodHandler, MethodResult } from './types'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const BAD_CODE: MethodResult = { code: 1003, msg: '验证码错误' }
const NOT_YOUR_PHONE: MethodResult = { code: 1008, msg: '手机号与当前账号不一致' }
const BAD_PHONE: MethodResult = { code: 1002, msg: '手机号格式不正确' }
const PHONE_TAKEN: MethodResult = { code: 1012, msg: '该手机号已绑定其他账号' }
const NOT_VERIFIED: MethodResult = { code: 1013, msg: '请先验证当前手机号' }
const BAD_FIELDS: MethodResult = { code: 1014, msg: '修改内容有误' }
const EMPTY_FEEDBACK: MethodResult = { code: 1015, msg: '请输入反馈内容' }
const LONG_FEEDBACK: MethodResult = { code: 1016, msg: '反馈内容最多500字' }

/** Users who proved their current number, per state: a reset forgets them. */
const verified = new WeakMap<StandinState, Set<number>>()
function verifiedOf(state: StandinState): Set<number> {
  let set = verified.get(state)
  if (!set) verified.set(state, (set = new Set()))
  return set
}

/** Feedback received, per state, for the stand-in's own tests. */
const feedbackBook = new WeakMap<StandinState, { uid: number; content: string; thumb: string }[]>()
export function feedbackOf(state: StandinState): { uid: number; content: string; thumb: string }[] {
  let list = feedbackBook.get(state)
  if (!list) feedbackBook.set(state, (list = []))
  return list
}

/** Counters the base record carries besides the user record; the stand-in keeps no such history. */
function baseInfo(user: UserRecord) {
  return {
    ...publicUser(user),
    orders_no: 0,
    favnums: 0,
    follows: 0,
    examnums: 0,
    wrongnums: 0,
    praisenums: 0,
    integral: 0,
    couponnums: 0,
    list: [],
    study: [],
  }
}

const NICKNAME = /^[\u4e00-\u9fa5A-Za-z0-9]+$/

/** The profile fields a user may change, from the JSON text of `fields`. */
function profileChange(fields: unknown): Partial<Pick<UserRecord, 'avatar' | 'user_nickname'>> | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text(fields))
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const change: Partial<Pick<UserRecord, 'avatar' | 'user_nickname'>> = {}
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (key === 'avatar' && typeof value === 'string' && value) change.avatar = value
    else if (key === 'user_nickname' && typeof value === 'string' && NICKNAME.test(value)) change.user_nickname = value
    else return null
  }
  return Object.keys(change).length ? change : null
}

export const profileMethods: Record<string, MethodHandler> = {
  'User.GetBaseInfo': ({ state, params }) => {
    const user = sessionUser(state, params)
    return user ? { info: [baseInfo(user)] } : SIGNED_OUT
  },

  'User.UpUserInfo': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const change = profileChange(params.fields)
    if (!change) return BAD_FIELDS
    Object.assign(user, change)
    return { info: [{ avatar: user.avatar, user_nickname: user.user_nickname }], msg: '修改成功' }
  },

  // Step one of a phone change: the code of the account's current number.
  'App.User.verifySwitchCode': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const mobile = text(params.old_username)
    if (mobile !== user.mobile) return NOT_YOUR_PHONE
    if (!useCode(state, mobile, text(params.code))) return BAD_CODE
    verifiedOf(state).add(user.id)
    return { info: [], msg: '验证成功' }
  },

  // Step two: the code of the new number. The old sign-in ends with the move.
  'App.User.switchAccount': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    if (text(params.old_username) !== user.mobile) return NOT_YOUR_PHONE
    if (!verifiedOf(state).has(user.id)) return NOT_VERIFIED
    const mobile = text(params.new_username)
    if (!MOBILE.test(mobile)) return BAD_PHONE
    if (state.users.some((u) => u.mobile === mobile && u !== user)) return PHONE_TAKEN
    if (!useCode(state, mobile, text(params.code))) return BAD_CODE
    verifiedOf(state).delete(user.id)
    user.mobile = mobile
    user.token = `standin-token-${user.id}-${Date.now().toString(36)}`
    return { info: [], msg: '更换成功' }
  },

  // Cancels the account of the signed-in user, against a code of its number.
  'App.User.logout': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const mobile = text(params.username)
    if (mobile !== user.mobile) return NOT_YOUR_PHONE
    if (!useCode(state, mobile, text(params.code))) return BAD_CODE
    state.users.splice(state.users.indexOf(user), 1)
    return { info: [], msg: '注销成功' }
  },

  'Feedback.Add': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const content = text(params.content).trim()
    if (!content) return EMPTY_FEEDBACK
    if (Array.from(text(params.content)).length > 500) return LONG_FEEDBACK
    feedbackOf(state).push({ uid: user.id, content: text(params.content), thumb: text(params.thumb) })
    return { info: [], msg: '感谢您的反馈' }
  },
}
