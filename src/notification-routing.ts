// Where an opened push notification leads. The payload `extras` arrives as
// JSON text or as a record {type, data}. It comes from outside: every field is
// read through the value helpers, so no odd value (a record where a text is
// expected, a list, a boolean) throws or ends up as "[object Object]".

import { CORRECTION_RESULT_ROUTE, courseDetailUrl, courseInfoUrl } from '@/common/routes'
import { idOf, isRecord, recordOf, textOf, textOrUndefined } from '@/common/values'

export interface PushExtras {
  type?: unknown
  data?: unknown
}

/** The payload as a record, or null when it is empty or not valid JSON. */
export function parseExtras(extras: unknown): PushExtras | null {
  let value = extras
  if (typeof value === 'string') {
    if (!value) return null
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isRecord(value) ? (value as PushExtras) : null
}

/** Required values: missing, null, empty, no number or text, or 0 give the empty text. Push extras often carry numbers as texts, so "0" counts as 0. */
function required(v: unknown): string {
  const text = textOf(v)
  return text === '0' ? '' : encodeURIComponent(text)
}

/** A course id that names a course: a number or a non-empty text. */
const hasCourseId = (v: unknown): boolean => idOf(v) !== ''

/** The address to open for an opened notification, or null when it opens nothing. */
export function notificationRoute(extras: unknown): string | null {
  const payload = parseExtras(extras)
  if (!payload) return null
  const data = recordOf(payload.data)
  switch (payload.type) {
    case 'goCourseLesson':
      return hasCourseId(data.courseid) ? courseInfoUrl(data.courseid) : null
    case 'goCourseDetail':
      return hasCourseId(data.courseid) ? courseDetailUrl(data.courseid) : null
    case 'goHomeworkReport': {
      let url = CORRECTION_RESULT_ROUTE + '?courseid=' + required(data.courseid) + '&homeworkid=' + required(data.homeworkid)
      for (const key of ['lessonid', 'answerid'] as const) {
        const value = textOf(data[key])
        if (value) url += `&${key}=` + encodeURIComponent(value)
      }
      return url
    }
    case 'goPage': {
      const path = textOrUndefined(data.path)
      if (!path) return null
      // A pushed path names a route of the table; without its "/" the framework would read it relative to whatever screen is on top.
      return path.startsWith('/') ? path : '/' + path
    }
    default:
      return null
  }
}
