// The public address of the device, asked of three services one after another
// until one of them names it.
import { isRecord, recordOf, textOf } from '@/common/values'
import { TIMEOUT_TEXT } from '@/platform/http'
import { jsonBody } from './doh'
import { withTimeout } from './failure'
import type { HttpGet } from './http-probe'

export interface PublicIpResult {
  ip: string
  location: string
  isp: string
  source: string
  error?: string
}

export interface PublicIpService {
  source: string
  url: string
  read(body: unknown): Omit<PublicIpResult, 'source'>
}

export const PUBLIC_IP_TIMEOUT_MS = 6000
export const ALL_SOURCES_FAILED = 'all ip sources failed'

/** A record as it came; JSON text read whole; other text cut to the span from its first "{" to its last "}". */
export function wrappedJson(body: unknown): unknown {
  if (isRecord(body)) return body
  const text = typeof body === 'string' ? body : ''
  if (text.startsWith('{')) return JSON.parse(text) as unknown
  const from = text.indexOf('{')
  const to = text.lastIndexOf('}')
  if (from < 0 || to < from) throw 'no JSON record in the reply'
  return JSON.parse(text.slice(from, to + 1)) as unknown
}

function readPconline(body: unknown) {
  const r = recordOf(wrappedJson(body))
  return {
    ip: textOf(r.ip),
    location: [textOf(r.pro), textOf(r.city)].filter(Boolean).join(' '),
    isp: textOf(r.addr),
  }
}

function readIpip(body: unknown) {
  const data = recordOf(recordOf(jsonBody(body)).data)
  const where = Array.isArray(data.location) ? data.location.map(textOf).join(' ') : ''
  return { ip: textOf(data.ip), location: where, isp: where }
}

function readIpify(body: unknown) {
  return { ip: textOf(recordOf(jsonBody(body)).ip), location: '', isp: '' }
}

/** The three services, in the order they are tried, from their base addresses. */
export function publicIpServices(bases: { pconline: string; ipip: string; ipify: string }): PublicIpService[] {
  return [
    { source: 'pconline', url: bases.pconline + '/ipJson.jsp?json=true', read: readPconline },
    { source: 'ipip', url: bases.ipip + '/json', read: readIpip },
    { source: 'ipify', url: bases.ipify + '?format=json', read: readIpify },
  ]
}

export async function lookupPublicIp(get: HttpGet, services: PublicIpService[]): Promise<PublicIpResult> {
  for (const service of services) {
    let body: unknown
    try {
      const reply = await withTimeout(
        get({ url: service.url, method: 'GET', timeout: PUBLIC_IP_TIMEOUT_MS, header: { Accept: 'application/dns-json' } }),
        PUBLIC_IP_TIMEOUT_MS,
        TIMEOUT_TEXT,
      )
      body = reply.data
    } catch {
      continue
    }
    try {
      const found = service.read(body)
      if (found.ip) return { ...found, source: service.source }
    } catch {
      /* an unreadable reply: the next service is asked */
    }
  }
  return { ip: '', location: '', isp: '', source: '', error: ALL_SOURCES_FAILED }
}
