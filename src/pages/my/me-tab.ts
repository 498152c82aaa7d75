// Rules of the me tab: which header a record gets, the avatar and badge it
// shows, how the server's base record is merged into the stored user, and the
// addresses its rows and its unbound menu entries open.
import type { UserInfo } from '@/app-state'
import type { AppEventBus } from '@/common/app-events'
import { isPictureAddress } from '@/common/picture-address'
import { routeWithQuery } from '@/common/routes'
import { firstRecordOf, isEmptyValue, isRecord, numIs, recordOf, textOf, toNumber, type Rec } from '@/common/values'

export const DEFAULT_AVATAR = 'static/images/default_icon.svg'
export const GUEST_TITLE = '登录/注册'
export const GUEST_HINT = '登录/注册后使用更多功能'
export const ORDER_ALL = 99

export const EDIT_USER_ROUTE = '../edit_user/edit_user'
export const ORDER_ROUTE = '../../packageB/pages/order/order'
export const SETTINGS_ROUTE = '../setting/setting'
export const ACTIVITY_ROUTE = '../../packageC/pages/activity/activity'
export const COUPON_ROUTE = '../../packageB/pages/coupon/coupon'

/** The header's record: the server's base record as it came, or an empty one. */
export type HeaderRecord = Rec

/** A signed-in header has an id that is present and not 0. */
export function isSignedInHeader(user: HeaderRecord): boolean {
  const id = user.id
  if (isEmptyValue(id)) return false
  if (typeof id !== 'string' && typeof id !== 'number') return false
  return !numIs(id, 0)
}

/** The record's avatar when it is a picture address the app draws, else the default picture. */
export function avatarOf(user: HeaderRecord, fallback = DEFAULT_AVATAR): string {
  return isPictureAddress(user.avatar) ? user.avatar.trim() : fallback
}

/** The password reminder: a signed-in record whose `init_pwd` is 0, as a number or a text. */
export function showsPasswordBadge(user: HeaderRecord): boolean {
  return isSignedInHeader(user) && numIs(user.init_pwd, 0)
}

/** The service number of the stored configuration, or the empty text. */
export function contactPhoneOf(config: unknown): string {
  return textOf(recordOf(config).contact_phone).trim()
}

/**
 * The stored user with the server's base record laid over it (the record
 * wins): fields the reply does not carry, such as the token, stay.
 */
export function mergeBaseInfo(stored: UserInfo | '', reply: Rec): UserInfo {
  const base: Rec = isRecord(stored) ? stored : {}
  // The avatar is kept as a text: a missing or odd one is no picture, never "null".
  return { ...base, ...reply, avatar: textOf(reply.avatar) } as UserInfo
}

/**
 * Whether a base record belongs to the user it was asked for. A reply that
 * comes after a sign-out, or after another user signed in, belongs to nobody shown.
 */
export function replyBelongsTo(reply: Rec, asked: UserInfo | ''): boolean {
  if (!isRecord(asked)) return false
  const got = toNumber(reply.id)
  return !Number.isNaN(got) && got === toNumber(asked.id)
}

export interface BaseInfoDeps {
  /** The stored user, read afresh. */
  user(): UserInfo | ''
  /** "User.GetBaseInfo" through the request client, without its message toast. */
  request(): Promise<unknown>
}

/**
 * The base record to show and merge, or null. A guest has no record to ask
 * for, so nothing is sent and nothing changes; a refusal changes nothing; a
 * reply for a user who is no longer the stored one is dropped.
 */
export async function fetchBaseInfo(deps: BaseInfoDeps): Promise<Rec | null> {
  if (!isRecord(deps.user())) return null
  let info: unknown
  try {
    info = await deps.request()
  } catch {
    return null
  }
  const reply = firstRecordOf<Rec>(info)
  return reply && replyBelongsTo(reply, deps.user()) ? reply : null
}

/**
 * Reloads on every completed sign-in until the returned stop runs. The stop
 * removes this listener only: the study tab listens for the same event.
 */
export function listenForSignIn(bus: Pick<AppEventBus, 'on' | 'off'>, reload: () => void): () => void {
  const listener = () => reload()
  bus.on('loginSuccess', listener)
  return () => bus.off('loginSuccess', listener)
}

/** The profile editor's address. The editor reads the stored user; the values ride along encoded. */
export function editUserUrl(user: HeaderRecord): string {
  return routeWithQuery(EDIT_USER_ROUTE, { id: user.id ?? '', avatar: textOf(user.avatar), user_nickname: textOf(user.user_nickname) })
}

export const orderUrl = (type: number | string): string => routeWithQuery(ORDER_ROUTE, { type })

/**
 * The menu entries no control of the tab invokes, by number: the screens that
 * exist in the route table. The other numbers name screens it lacks, or the
 * study tab (which a push cannot open), and open nothing.
 */
const MENU_ROUTES: Record<number, string> = {
  2: '../kejian/kejian',
  3: '../yijian-fankui/yijian-fankui',
  4: '../about/about',
  6: SETTINGS_ROUTE,
  9: '../../packageA/pages/mineExtension/mineExtension',
  11: '../about/about',
  15: '../../packageB/pages/huiyuan-center/huiyuan-center',
}

export function mylistRoute(n: number): string | null {
  return MENU_ROUTES[n] ?? null
}
