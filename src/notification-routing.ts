// Where an opened push notification leads. The payload `extras` arrives as
// JSON text or as a record {type, data}.

import { CORRECTION_RESULT_ROUTE, courseDetailUrl, courseInfoUrl } from '@/common/routes'

export interface PushExtras {
  type?: unknown
  data?: Record<string, unknown> | null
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
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushExtras) : null
}

const isAbsent = (v: unknown) => v === undefined || v === null || v === ''

/** Required values: missing, null, empty or 0 give the empty text. Push extras often carry numbers as texts, so "0" counts as 0. */
function required(v: unknown): string {
  return isAbsent(v) || v === 0 || v === '0' ? '' : encodeURIComponent(String(v))
}

/** The address to open for an opened notification, or null when it opens nothing. */
export function notificationRoute(extras: unknown): string | null {
  const payload = parseExtras(extras)
  if (!payload) return null
  const data = typeof payload.data === 'object' && payload.data !== null ? payload.data : null
  switch (payload.type) {
    case 'goCourseLesson':
      return data && !isAbsent(data.courseid) ? courseInfoUrl(data.courseid) : null
    case 'goCourseDetail':
      return data && !isAbsent(data.courseid) ? courseDetailUrl(data.courseid) : null
    case 'goHomeworkReport': {
      let url = CORRECTION_RESULT_ROUTE + '?courseid=' + required(data?.courseid) + '&homeworkid=' + required(data?.homeworkid)
      for (const key of ['lessonid', 'answerid'] as const) {
        if (!isAbsent(data?.[key])) url += `&${key}=` + encodeURIComponent(String(data![key]))
      }
      return url
    }
    case 'goPage': {
      const path = data?.path
      if (typeof path !== 'string' || !path) return null
      // A pushed path names a route of the table; without its "/" the framework would read it relative to whatever screen is on top.
      return path.startsWith('/') ? path : '/' + path
    }
    default:
      return null
  }
}
