// Which address the device reaches a host through, from the best evidence there is.
import type { DohLookup } from './doh'

export interface AccessEvidence {
  tcp?: { ip?: string; error?: string } | null
  ping?: { ok: boolean; resolvedIp?: string } | null
  deviceResolvedIps?: string[]
  doh?: DohLookup[]
}

export type AccessSource = 'tcp443' | 'ping' | 'androidDns' | 'doh' | ''

export interface AccessMeta {
  ip: string
  source: AccessSource
}

/** The TCP peer, else the ping's address, else the system resolver's first, else the first DNS-over-HTTPS address. */
export function pickAccessMeta(probe: AccessEvidence): AccessMeta {
  const tcpIp = probe.tcp && typeof probe.tcp.ip === 'string' ? probe.tcp.ip : ''
  if (tcpIp) return { ip: tcpIp, source: 'tcp443' }
  const pingIp = probe.ping && typeof probe.ping.resolvedIp === 'string' ? probe.ping.resolvedIp : ''
  if (pingIp) return { ip: pingIp, source: 'ping' }
  const system = (probe.deviceResolvedIps ?? []).find((ip) => typeof ip === 'string' && ip !== '')
  if (system) return { ip: system, source: 'androidDns' }
  for (const lookup of probe.doh ?? []) {
    const ip = lookup.ips.find((a) => a !== '')
    if (ip) return { ip, source: 'doh' }
  }
  return { ip: '', source: '' }
}

export function pickAccessIp(probe: AccessEvidence): string {
  return pickAccessMeta(probe).ip
}
