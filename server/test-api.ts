// Calls the stand-in's API in its tests, as the app does: GET with the fields in
// the query, or POST with them as a form body.
import type { Standin } from './app'

export type Fields = Record<string, string | number>
type Rec = Record<string, unknown>

export interface ApiReply<T = Rec> {
  ret: number
  msg?: string
  data: { code: number; msg: string; info: T[] }
}

/** The demo user's sign-in, as the fixtures hold it. */
export const DEMO_USER = { uid: '10001', token: 'demo-token-10001' }
/** The newcomer's sign-in: a user with no courses. */
export const NEWCOMER_USER = { uid: '10002', token: 'demo-token-10002' }

const texts = (fields: Fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))

/** API calls against the stand-in `current()` names (it is built anew for each test). */
export function apiOf(current: () => Standin) {
  return {
    async get<T = Rec>(method: string, fields: Fields = {}): Promise<ApiReply<T>> {
      return (await current().app.inject({ method: 'GET', url: `/api/?s=${method}&${texts(fields)}` })).json()
    },
    async post<T = Rec>(method: string, fields: Fields = {}): Promise<ApiReply<T>> {
      const res = await current().app.inject({
        method: 'POST',
        url: `/api/?s=${method}`,
        payload: texts(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      return res.json()
    },
  }
}
