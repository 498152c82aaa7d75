// Rules of the poster screen: which poster a `type` asks for, the fields the
// request sends and the poster address of its reply.
import { isHttpUrl } from '@/platform/device'
import { isRecord, numIs } from '@/common/values'

export interface PosterAsk {
  method: 'App.Agent.GetShareImage' | 'App.Agent.GetPopuImage'
  title: '海报分享' | '海报推广'
}

/** `type` 1 or 2 is a course share poster; any other value the platform poster. */
export function posterAsk(type: unknown): PosterAsk {
  return numIs(type, 1) || numIs(type, 2)
    ? { method: 'App.Agent.GetShareImage', title: '海报分享' }
    : { method: 'App.Agent.GetPopuImage', title: '海报推广' }
}

/** The request's fields: `courseid` and `type` as received (absent ones left out), and the user's sign-in. */
export function posterFields(query: Record<string, string | undefined>, user: unknown): Record<string, unknown> {
  const u = isRecord(user) ? user : {}
  const fields: Record<string, unknown> = {}
  if (query.courseid !== undefined) fields.courseid = query.courseid
  if (query.type !== undefined) fields.type = query.type
  return { ...fields, uid: u.id ?? '', token: u.token ?? '' }
}

/**
 * The poster address of a reply body: `data.info.poster_url`, where `info` is
 * one record. The reply's code is not tested; only an http(s) address counts.
 */
export function posterAddressOf(body: unknown): string {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null
  const url = data && isRecord(data.info) ? data.info.poster_url : undefined
  return isHttpUrl(url) ? url.trim() : ''
}
