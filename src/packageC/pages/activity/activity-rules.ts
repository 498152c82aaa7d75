// Rules of the activities screen: its two tabs and their methods, reading the
// activity records, and what a tap on a row leads to after the sign-in check.
import { isPictureAddress } from '@/common/picture-address'
import { idOf, isRecord, recordsOf, textOf, toInteger, type NumLike, type Rec } from '@/common/values'

export const TABS = ['热门活动', '我的活动'] as const
export const TAB_METHODS = ['Activity.GetList', 'Activity.MyList'] as const
export const EMPTY_TEXT = '暂无活动'
export const PULL_THRESHOLD_PX = 45
export const PULL_MARK_MS = 1000
export const BAR_HEIGHT = 44

export interface ActivityRecord {
  id: NumLike | ''
  name: string
  nums: string
  /** The picture address, empty when it is none the app draws. */
  thumb: string
  time: string
}

export function activitiesOf(info: unknown): ActivityRecord[] {
  return recordsOf<Rec>(info).map((a) => ({
    id: idOf(a.id),
    name: textOf(a.name),
    nums: textOf(a.nums),
    thumb: isPictureAddress(a.thumb) ? a.thumb : '',
    time: textOf(a.time),
  }))
}

export const rowNote = (tab: number): string => (tab === 0 ? '查看详情' : '已报名')

/** The list's height: the window less the screen's own bar. */
export const scrollHeightOf = (windowHeight: number): number => Math.max(0, windowHeight - BAR_HEIGHT)

/** Whether the app state holds a user the server can be asked about. */
export function hasToken(user: unknown): user is Rec & { token: unknown } {
  return isRecord(user) && user.token !== undefined && user.token !== null && user.token !== ''
}

export type TokenOutcome = { kind: 'ok' } | { kind: 'signed-out'; msg: string } | { kind: 'other' }

/** What the sign-in check's reply means: 0 passes, 700 asks to sign in, anything else does nothing. */
export function tokenOutcome(code: unknown, msg: string): TokenOutcome {
  const n = toInteger(code, NaN)
  if (n === 0) return { kind: 'ok' }
  if (n === 700) return { kind: 'signed-out', msg }
  return { kind: 'other' }
}
