// The HTTP probe: one GET of an address, timed, with a digest of the reply's
// headers. The body is not looked at.
import { isRecord } from '@/common/values'
import { TIMEOUT_TEXT, type HttpReply, type RequestOptions } from '@/platform/http'
import { elapsed, failureText, withTimeout } from './failure'

export type HttpGet = (opts: RequestOptions) => Promise<HttpReply<unknown>>

export interface HttpProbe {
  url: string
  connected: boolean
  ok: boolean
  statusCode: number
  costMs: number
  headers?: Record<string, string>
  error?: string
}

export const HTTP_PROBE_TIMEOUT_MS = 8000
/** The headers the digest keeps, in this order. */
export const DIGEST_HEADERS = [
  'server',
  'date',
  'via',
  'age',
  'content-type',
  'x-cache',
  'x-cache-lookup',
  'x-swift-cachestatus',
  'cf-ray',
  'eo-log-uuid',
  'x-nws-log-uuid',
  'x-nws-uuid',
  'x-cos-request-id',
  'x-cdn-request-id',
  'x-edge-ip',
  'ali-swift-global-savetime',
] as const

const FALLBACK_COUNT = 12
// Headers that may carry a session or credential never enter the report.
const SECRET_HEADERS = new Set(['set-cookie', 'set-cookie2', 'cookie', 'authorization', 'proxy-authorization', 'proxy-authenticate', 'www-authenticate'])

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * The listed headers that are present, by lower-case name in list order; when
 * none is, the first 12 headers as received under their received names.
 */
export function headerDigest(header: unknown): Record<string, string> {
  if (!isRecord(header)) return {}
  const lower = new Map<string, unknown>()
  for (const [name, value] of Object.entries(header)) {
    const key = name.toLowerCase()
    if (!lower.has(key)) lower.set(key, value)
  }
  const digest: Record<string, string> = {}
  for (const name of DIGEST_HEADERS) {
    const value = lower.get(name)
    if (present(value)) digest[name] = String(value)
  }
  if (Object.keys(digest).length) return digest
  const received = Object.entries(header).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase()))
  return Object.fromEntries(received.slice(0, FALLBACK_COUNT).map(([name, value]) => [name, typeof value === 'string' ? value : JSON.stringify(value) ?? '']))
}

export async function probeHttp(get: HttpGet, url: string, now: () => number = Date.now): Promise<HttpProbe> {
  const start = now()
  try {
    const reply = await withTimeout(get({ url, method: 'GET', timeout: HTTP_PROBE_TIMEOUT_MS }), HTTP_PROBE_TIMEOUT_MS, TIMEOUT_TEXT)
    const statusCode = Number(reply.statusCode) || 0
    return {
      url,
      connected: true,
      ok: statusCode > 0 && statusCode < 500,
      statusCode,
      costMs: elapsed(now, start),
      headers: headerDigest(reply.header),
    }
  } catch (err) {
    return { url, connected: false, ok: false, statusCode: 0, costMs: elapsed(now, start), error: failureText(err) }
  }
}
