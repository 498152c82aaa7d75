// The results panel's rules: its texts, the rank reply, the ranking rows and
// the class record both of its requests name.
import { firstRecordOf, isRecord, recordsOf, textOf, toNumber } from '@/common/values'
import { isDirectSuccess, type DirectReply } from '@/common/direct-call'

export const RANK_METHOD = 'Exam.GetRank'
export const LIST_METHOD = 'Exam.GetList'
/** How long after the end of the practice the rank is asked for. */
export const RANK_DELAY_MS = 1000
export const TAB_BARS = ['练习答案', '成绩排名'] as const
export const RANK_WAITING = '排名计算中，请耐心等待..'

/** The state of the rank: 0 awaited, 2 arrived. */
export const RANK_AWAITED = 0
export const RANK_ARRIVED = 2

export interface ClassRecord {
  liveuid: string
  courseid: string
  lessonid: string
}

export const scoreTotalTip = (totalScore: unknown): string => `总分${textOf(totalScore)}`

export function resultTip(type: number, rank: unknown, outNum: unknown): string {
  return type === RANK_ARRIVED ? `当前排名第${textOf(rank)}名,击败了${textOf(outNum)}%的学生` : RANK_WAITING
}

/** The class record of an `endLianxi`, its three ids as texts. */
export function classRecordOf(v: unknown): ClassRecord {
  const r = isRecord(v) ? v : {}
  return { liveuid: textOf(r.liveuid), courseid: textOf(r.courseid), lessonid: textOf(r.lessonid) }
}

/** The fields of both requests: the class and the signed-in user, nothing else. */
export function rankFields(liveInfo: ClassRecord | null, user: { uid: unknown; token: unknown }): Record<string, string> {
  return {
    liveuid: liveInfo?.liveuid ?? '',
    courseid: liveInfo?.courseid ?? '',
    lessonid: liveInfo?.lessonid ?? '',
    token: textOf(user.token),
    uid: textOf(user.uid),
  }
}

/** What a rank reply gives: nothing for a refusal; the place and share beaten when it carries them. */
export function rankOf(reply: DirectReply): { rank?: string; out?: string } | null {
  if (!isDirectSuccess(reply)) return null
  const first = firstRecordOf<Record<string, unknown>>(reply.info)
  return first ? { rank: textOf(first.rank), out: textOf(first.out) } : {}
}

export interface RankRow {
  rank: string
  /** 1 to 3 for the medals, 0 for a place shown as its number. */
  medal: number
  user_nickname: string
  score: string
}

export function rankRowsOf(info: unknown[]): RankRow[] {
  return recordsOf<Record<string, unknown>>(info).map((r) => {
    const place = toNumber(r.rank)
    return { rank: textOf(r.rank), medal: place === 1 || place === 2 || place === 3 ? place : 0, user_nickname: textOf(r.user_nickname), score: textOf(r.score) }
  })
}
