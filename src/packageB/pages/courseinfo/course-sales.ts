// What both course sales screens share: the course reply, the description
// split into rich-text and video blocks, the share link and its texts, the
// stored purchase record "info-buy" and the free enrolment order. No Vue here.
import type { UserInfo } from '@/app-state'
import type { CourseRecord } from '@/common/catalogue'
import { courseRecordOf } from '@/common/catalogue'
import { firstRecordOf, idOf, isRecord, textOf } from '@/common/values'
import { isHttpUrl } from '@/platform/device'

/** The first record of a "Course.GetDetail" reply, with its display fields read safely; null when it holds none. */
export function courseOfReply(info: unknown): CourseRecord | null {
  const first = firstRecordOf<CourseRecord>(info)
  return first ? courseRecordOf(first) : null
}

// ---- the description ------------------------------------------------------------

export interface ArticleBlock {
  type: 'rich-text' | 'video'
  value: string
}

const OPENING_VIDEO = /<video\b[^>]*>/gi
const SOURCE = /src=["']?([^"'\s>]*)/i

/**
 * The description as blocks: the HTML between the video tags as rich text
 * (each piece followed by the closing tag it was cut at) and, after the i-th
 * piece, the i-th video's source. A tag without a source gives no video block.
 */
export function getVideo(html: unknown): ArticleBlock[] {
  const text = typeof html === 'string' ? html : ''
  const sources = [...text.matchAll(OPENING_VIDEO)].map((tag) => SOURCE.exec(tag[0])?.[1] || undefined)
  const blocks: ArticleBlock[] = []
  text.split('</video>').forEach((piece, i) => {
    if (piece !== '') blocks.push({ type: 'rich-text', value: piece + '</video>' })
    const source = sources[i]
    if (source !== undefined) blocks.push({ type: 'video', value: source })
  })
  return blocks
}

/** A video block's address when it may be played: http(s) only. */
export const playableVideo = (src: string): string | null => (isHttpUrl(src) ? src.trim() : null)

// ---- sharing ------------------------------------------------------------------

export interface ShareTexts {
  title: string
  summary: string
  imageUrl: string
}

/** The course's share link: its id and the sharer's invite code, each one URI component; a guest shares no code. */
export function shareLink(base: string, course: Pick<CourseRecord, 'id'>, user: unknown): string {
  const code = isRecord(user) ? textOf(user.code) : ''
  return base + 'courseid=' + encodeURIComponent(String(idOf(course.id))) + '&code=' + encodeURIComponent(code)
}

/** Title, summary and picture of a shared course, from the stored configuration. */
export function shareTexts(config: unknown): ShareTexts {
  const c = isRecord(config) ? config : {}
  return { title: textOf(c.share_title), summary: textOf(c.share_des), imageUrl: textOf(c.share_img) }
}

// ---- buying ---------------------------------------------------------------------

/** The purchase record "info-buy": the whole course reply as JSON text, percent-encoded as one URI component. */
export const purchaseRecordText = (info: readonly unknown[]): string => encodeURIComponent(JSON.stringify(info))

/** The free enrolment order of "Cart.Buy", in its field order; `goods` names the course by its own type. */
export function freeEnrolmentFields(user: UserInfo | '', openid: unknown, course: CourseRecord, courseid: string): Record<string, unknown> {
  return {
    uid: user ? user.id : '',
    token: user ? user.token : '',
    openid: textOf(openid) || '0',
    payid: 0,
    addrid: 0,
    couponid: 0,
    deduct_integral: 0,
    fissionid: 0,
    fissionuid: 0,
    ispink: 0,
    method: 0,
    pinkid: 0,
    pinknums: '0',
    goods: JSON.stringify([{ type: course.type, typeid: courseid, isseckill: course.isseckill }]),
  }
}

/** What a failed free enrolment says: the server's message, else the network text of this screen. */
export const ENROL_FAILED_TEXT = '网络请求失败,请重试'
