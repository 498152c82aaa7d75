// Rules of the profile screen: the nickname's weight, cut and check, the
// fields of a save and how its reply reads, and the texts of the avatar's
// permission dialogs.
import type { UserInfo } from '@/app-state'
import { isDirectSuccess, type DirectReply } from '@/common/direct-call'
import { firstRecordOf, isRecord, numIs, textOf, type Rec } from '@/common/values'
import type { ImageSource } from '@/platform/image-chooser'
import type { ToastOptions } from '@/platform/ui'

export const NICKNAME_MAX_WEIGHT = 20
export const SAVED_TOAST: ToastOptions = { title: '修改成功', icon: 'success' }
export const SAVE_FAILED_TEXT = '更新失败'
export const NETWORK_TEXT = '网络异常，请重试'
export const UPLOAD_FAILED_TEXT = '上传失败'

export const AVATAR_OPTIONS = [
  { text: '从相册选择', value: 'album' as ImageSource },
  { text: '拍照', value: 'camera' as ImageSource },
]

const isHan = (ch: string) => {
  const cp = ch.codePointAt(0)!
  return cp >= 0x4e00 && cp <= 0x9fa5
}

/** Characters are code points: an emoji or a rare character is one, never half of one. */
const characters = (text: string): string[] => Array.from(text)

export function nicknameWeight(text: string): number {
  return characters(text).reduce((sum, ch) => sum + (isHan(ch) ? 2 : 1), 0)
}

/** The characters up to the first one that would take the weight past the limit. */
export function truncateNickname(text: string, max = NICKNAME_MAX_WEIGHT): string {
  let weight = 0
  let kept = ''
  for (const ch of characters(text)) {
    weight += isHan(ch) ? 2 : 1
    if (weight > max) break
    kept += ch
  }
  return kept
}

const ALLOWED = /^[\u4e00-\u9fa5A-Za-z0-9]+$/

export type NicknameCheck = { ok: true; nickname: string } | { ok: false; toast: ToastOptions }

const rule = (title: string): NicknameCheck => ({ ok: false, toast: { title, icon: 'none' } })

/** The checks before a save, in order: not empty, allowed characters, weight. */
export function validateNickname(raw: string): NicknameCheck {
  const nickname = raw.trim()
  if (!nickname) return rule('昵称不能为空')
  if (!ALLOWED.test(nickname)) return rule('只支持汉字、字母和数字')
  if (nicknameWeight(nickname) > NICKNAME_MAX_WEIGHT) return rule('需在20字符或10个汉字内')
  return { ok: true, nickname }
}

export type ProfileChange = { avatar: string } | { user_nickname: string }

/** The fields of "User.UpUserInfo" besides the user's id and token: the changed keys as JSON text. */
export function upUserInfoFields(change: ProfileChange | { avatar: string; user_nickname: string }): { fields: string } {
  return { fields: JSON.stringify(change) }
}

export type SaveOutcome = { ok: true; reply: DirectReply } | { ok: false; text: string }

/**
 * Sends a profile change and reads its reply: `data.code` 0 saved; any other
 * reply, one without its envelope too, tells its message or "更新失败"; no
 * reply tells "网络异常，请重试".
 */
export async function saveProfileChange(
  change: Parameters<typeof upUserInfoFields>[0],
  call: (fields: { fields: string }) => Promise<DirectReply>,
): Promise<SaveOutcome> {
  let reply: DirectReply
  try {
    reply = await call(upUserInfoFields(change))
  } catch {
    return { ok: false, text: NETWORK_TEXT }
  }
  return isDirectSuccess(reply) ? { ok: true, reply } : { ok: false, text: reply.msg || SAVE_FAILED_TEXT }
}

export interface PermissionTip {
  title: string
  content: string
}

export const PERMISSION_TIPS: Record<ImageSource, PermissionTip> = {
  album: {
    title: '存储权限申请说明',
    content: '为了让您能够从相册选择照片作为头像，我们需要获取您的存储权限。此权限仅用于读取您选择的照片文件，不会访问或收集您的其他个人文件。',
  },
  camera: {
    title: '相机权限申请说明',
    content: '为了让您能够拍摄照片作为头像，我们需要获取您的相机权限。此权限仅用于拍摄头像照片，不会进行其他拍摄或录制行为。',
  },
}

export const DENIED_TEXTS: Record<ImageSource, string> = {
  album: '访问相册需要存储权限，请在系统设置中开启权限后重试。',
  camera: '拍摄照片需要相机权限，请在系统设置中开启权限后重试。',
}

/** A chooser failure that marks a refused permission, as opposed to a cancel. */
export function isPermissionRefusal(err: unknown): boolean {
  const text = typeof err === 'object' && err !== null ? textOf((err as { errMsg?: unknown }).errMsg) : textOf(err)
  return text.includes('authorize')
}

/** The stored record with the changed keys written in; nothing when no user is stored. */
export function withChange(user: UserInfo | '', change: Partial<Record<'avatar' | 'user_nickname', string>>): UserInfo | null {
  return isRecord(user) ? { ...user, ...change } : null
}

/** What the unbound both-fields save takes back: the reply's first record's nickname and avatar, as texts. */
export function savedBothOf(reply: DirectReply): { user_nickname: string; avatar: string } | null {
  const first = firstRecordOf<Rec>(reply.info)
  return first ? { user_nickname: textOf(first.user_nickname), avatar: textOf(first.avatar) } : null
}

/** The reminder badge on the password row: a record with an id whose `init_pwd` is 0. */
export function showsPasswordReminder(user: UserInfo | Rec | ''): boolean {
  return isRecord(user) && !!user.id && numIs(user.init_pwd, 0)
}
