// The content detail screen's rules: its route query, which call loads the
// content, what each reply leads to, the stored play position "initialtime",
// the trial's countdown and the cashier's order. No Vue here.
import type { DirectReply } from '@/common/direct-call'
import { directFailureText, isDirectSuccess } from '@/common/direct-call'
import { decodeQueryValue } from '@/common/routes'
import { firstRecordOf, isRecord, numIs, textOf, toNumber } from '@/common/values'
import { SIGNED_OUT_CODE } from '@/contracts/envelope'
import { NETWORK_TEXT } from '@/static/js/ZNToolClass'

export interface ContentQuery {
  courseid: string
  iscourse: string
  btn_status: string
  status: string
  lessonid: string
  thumb: string
}

/** The route query, each value decoded once as its sender encoded it. */
export function contentQueryOf(query: Record<string, string | undefined>): ContentQuery {
  const v = (k: string) => decodeQueryValue(query[k])
  return { courseid: v('courseid'), iscourse: v('iscourse'), btn_status: v('btn_status'), status: v('status'), lessonid: v('lessonid'), thumb: v('thumb') }
}

const isLesson = (q: ContentQuery): boolean => numIs(q.iscourse, 1)

/** The content call: a lesson of the course, or the course itself. */
export function contentCall(q: ContentQuery): { method: string; fields: Record<string, unknown> } {
  return isLesson(q)
    ? { method: 'Course.getLessonDetail', fields: { courseid: q.courseid, lessonid: q.lessonid } }
    : { method: 'Course.GetDetail', fields: { courseid: q.courseid } }
}

/** The access check's fields: the lesson only when a lesson is shown. */
export const checkLookFields = (q: ContentQuery): Record<string, unknown> => (isLesson(q) ? { courseid: q.courseid, lessonid: q.lessonid } : { courseid: q.courseid })

export interface ContentRecord {
  id: unknown
  type: number
  money: unknown
  name: string
  content: string
  des: string
  add_time: string
  url: string
}

export type ContentOutcome = { show: ContentRecord } | { signIn: string } | { toast: string }

/** What a content reply leads to: the record, the sign-in dialog, or a toast of its message. */
export function contentOutcome(reply: DirectReply): ContentOutcome {
  if (numIs(reply.code, SIGNED_OUT_CODE)) return { signIn: reply.msg }
  if (!isDirectSuccess(reply)) return { toast: directFailureText(reply) }
  const r = firstRecordOf<Record<string, unknown>>(reply.info)
  if (!r) return { toast: directFailureText({ ...reply, msg: '', code: undefined }) }
  return {
    show: {
      id: r.id,
      type: toNumber(r.type),
      money: r.money,
      name: textOf(r.name),
      content: textOf(r.content),
      des: textOf(r.des),
      add_time: textOf(r.add_time),
      url: textOf(r.url),
    },
  }
}

/** Whether the record plays media: a video (2) or an audio (3). */
export const playsMedia = (record: ContentRecord): boolean => record.type === 2 || record.type === 3

/**
 * What the access check leads to: nothing with access; otherwise the dialog
 * whose either button goes home, titled with the server's message, or with
 * the network text when no reply came.
 */
export function accessDialogTitle(reply: DirectReply | null): string | null {
  if (!reply) return NETWORK_TEXT
  return isDirectSuccess(reply) ? null : reply.msg
}

// ---- the play position --------------------------------------------------------------

export interface StoredPosition {
  url: string
  initialtime: number
  uid: unknown
}

/** The stored position when it is this user's and this media's; else the start. */
export function startPosition(stored: unknown, url: string, uid: unknown): number {
  if (!isRecord(stored) || stored.url !== url || uid === undefined || uid === '' || String(stored.uid) !== String(uid)) return 0
  const t = toNumber(stored.initialtime)
  return Number.isFinite(t) && t > 0 ? t : 0
}

// ---- the trial ----------------------------------------------------------------------

export const TRIAL_SECONDS = 10

/** One second of the trial: the count left, and whether the trial has run out. */
export function trialTick(count: number): { count: number; over: boolean } {
  const next = count - 1
  return next <= 0 ? { count: 0, over: true } : { count: next, over: false }
}

/** The cashier's order: the content item as goods kind 0, no address, method 0. */
export function cashierOrder(record: ContentRecord): { goods: string; addrid: 0; method: 0 } {
  return { goods: JSON.stringify([{ type: 0, typeid: record.id }]), addrid: 0, method: 0 }
}
