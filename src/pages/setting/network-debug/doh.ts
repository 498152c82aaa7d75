// DNS-over-HTTPS look-ups through resolvers with a JSON interface.
import { isRecord, listOrEmpty } from '@/common/values'
import { TIMEOUT_TEXT } from '@/platform/http'
import { failureText, withTimeout } from './failure'
import type { HttpGet } from './http-probe'

export interface DohLookup {
  name: string
  ok: boolean
  ips: string[]
  error?: string
}

export interface DohResolver {
  /** The tag the look-up carries as `name`. */
  name: string
  /** The address of the query for a host, already encoded. */
  queryUrl(host: string): string
}

export const DOH_TIMEOUT_MS = 6000

const ADDRESS_TYPES: readonly unknown[] = [1, 'A', 28, 'AAAA']

/** The addresses of the A and AAAA answers of a DNS JSON reply, in reply order. */
export function parseDohIps(reply: unknown): string[] {
  if (!isRecord(reply) || !Array.isArray(reply.Answer)) return []
  return listOrEmpty<unknown>(reply.Answer).flatMap((a) =>
    isRecord(a) && ADDRESS_TYPES.includes(a.type) && typeof a.data === 'string' && a.data !== '' ? [a.data] : [],
  )
}

/** JSON text is read with JSON.parse; anything else stands as it came. */
export function jsonBody(body: unknown): unknown {
  return typeof body === 'string' ? (JSON.parse(body) as unknown) : body
}

/** The resolvers of the two base addresses: the first is tagged with its own host name, the second "alidns". */
export function dohResolvers(bases: { first: string; alidns: string }): DohResolver[] {
  const hostName = (base: string) => {
    try {
      return new URL(base).hostname
    } catch {
      return base
    }
  }
  return [
    { name: hostName(bases.first), queryUrl: (host) => `${bases.first}/dns-query?name=${encodeURIComponent(host)}&type=A` },
    { name: 'alidns', queryUrl: (host) => `${bases.alidns}/resolve?name=${encodeURIComponent(host)}&type=A` },
  ]
}

export async function lookupDoh(get: HttpGet, resolver: DohResolver, host: string): Promise<DohLookup> {
  let body: unknown
  try {
    const reply = await withTimeout(get({ url: resolver.queryUrl(host), method: 'GET', timeout: DOH_TIMEOUT_MS }), DOH_TIMEOUT_MS, TIMEOUT_TEXT)
    body = reply.data
  } catch (err) {
    return { name: resolver.name, ok: false, ips: [], error: failureText(err) }
  }
  try {
    const ips = parseDohIps(jsonBody(body))
    return { name: resolver.name, ok: ips.length > 0, ips }
  } catch (err) {
    return { name: resolver.name, ok: false, ips: [], error: failureText(err) }
  }
}

/** The addresses of all look-ups, each once, first occurrence kept. */
export function mergedDohIps(lookups: DohLookup[]): string[] {
  return [...new Set(lookups.flatMap((l) => l.ips))]
}
