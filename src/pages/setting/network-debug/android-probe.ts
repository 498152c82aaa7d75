// The Android probe: DNS servers, local addresses and, for each host, the
// system resolver, a TCP connect to port 443 and a ping, gathered on a
// background thread that the UI polls.
import type { AndroidNetBridge, PingProcess } from '@/platform/native/net-probe'
import { elapsed, failureText, withTimeout } from './failure'
import { parsePingOutput, PING_RAW_LIMIT, type PingFailure, type PingRecord } from './ping-output'

export interface LocalIp {
  iface: string
  ip: string
}

export type TcpRecord = { ip: string; connectMs: number } | { error: string }

export interface NativeHostRecord {
  host: string
  error?: string
  resolvedIps?: string[]
  dnsError?: string
  tcp?: TcpRecord
  ping?: PingRecord | PingFailure
}

export interface AndroidNet {
  dnsServers: string[]
  localIps: LocalIp[]
  hosts: NativeHostRecord[]
}

/** What the poller settles with; `value` is none after a failure or the time-out. */
export interface AndroidProbe {
  done: boolean
  value: AndroidNet | null
  error: string
}

export const ANDROID_POLL_MS = 50
export const ANDROID_LIMIT_MS = 20000
export const ANDROID_TIMEOUT_TEXT = 'android collect timeout'
export const INVALID_HOST_TEXT = 'invalid host'

/** Each native step has its own time-out, so one that hangs costs its own result only. */
export const NATIVE_STEP_MS = { dnsServers: 3000, interfaces: 3000, resolve: 5000, tcp: 5000, ping: 6000 } as const
export const TCP_PORT = 443
export const PING_OPTIONS = { count: 2, waitSeconds: 2 } as const

const HOST_NAME = /^[A-Za-z0-9.-]+$/

async function readPing(proc: PingProcess): Promise<PingRecord> {
  let text = ''
  for (let line = await proc.readLine(); line !== null; line = await proc.readLine()) {
    text += line + '\n'
    if (text.length > PING_RAW_LIMIT) break
  }
  await proc.waitFor()
  return parsePingOutput(text)
}

async function pingHost(bridge: AndroidNetBridge, host: string): Promise<PingRecord | PingFailure> {
  let proc: PingProcess | undefined
  const run = async () => {
    proc = await bridge.ping(host, PING_OPTIONS)
    return readPing(proc)
  }
  try {
    return await withTimeout(run(), NATIVE_STEP_MS.ping, 'ping timeout')
  } catch (err) {
    proc?.destroy()
    return { ok: false, error: failureText(err) }
  }
}

async function probeHost(bridge: AndroidNetBridge, host: string, now: () => number): Promise<NativeHostRecord> {
  if (!HOST_NAME.test(host)) return { host, error: INVALID_HOST_TEXT }
  const record: NativeHostRecord = { host }
  try {
    record.resolvedIps = await withTimeout(bridge.resolve(host), NATIVE_STEP_MS.resolve, 'dns lookup timeout')
  } catch (err) {
    record.dnsError = failureText(err)
  }
  const start = now()
  try {
    const peer = await withTimeout(bridge.tcpConnect(host, TCP_PORT, NATIVE_STEP_MS.tcp), NATIVE_STEP_MS.tcp, 'connect timed out')
    record.tcp = { ip: peer.ip, connectMs: Number.isFinite(peer.connectMs) ? peer.connectMs : elapsed(now, start) }
  } catch (err) {
    record.tcp = { error: failureText(err) }
  }
  record.ping = await pingHost(bridge, host)
  return record
}

/** The native collection for the host names, in host order. */
export async function collectAndroidNet(bridge: AndroidNetBridge, hosts: string[], now: () => number = Date.now): Promise<AndroidNet> {
  const out: AndroidNet = { dnsServers: [], localIps: [], hosts: [] }
  try {
    out.dnsServers = [...(await withTimeout(bridge.dnsServers(), NATIVE_STEP_MS.dnsServers, 'dns servers timeout'))]
  } catch {
    /* no DNS servers known */
  }
  try {
    const ifaces = await withTimeout(bridge.interfaces(), NATIVE_STEP_MS.interfaces, 'interfaces timeout')
    for (const iface of ifaces) {
      if (iface.loopback) continue
      for (const address of iface.addresses) {
        if (!address.loopback) out.localIps.push({ iface: iface.name, ip: address.ip.split('%')[0] })
      }
    }
  } catch {
    /* the addresses gathered so far stay */
  }
  for (const host of hosts) out.hosts.push(await probeHost(bridge, host, now))
  return out
}

/**
 * Runs the native collection on a background thread and polls its record every
 * 50 ms, for at most 20000 ms. A thread still running then is left alone and
 * its late result is not used. Without a thread the collection runs at once.
 */
export function runAndroidProbe(bridge: AndroidNetBridge, hosts: string[], now: () => number = Date.now): Promise<AndroidProbe> {
  const record: AndroidProbe = { done: false, value: null, error: '' }
  const task = async () => {
    try {
      record.value = await collectAndroidNet(bridge, hosts, now)
    } catch (err) {
      record.error = failureText(err)
    }
    record.done = true
  }
  try {
    bridge.startThread(task)
  } catch {
    return withTimeout(task(), ANDROID_LIMIT_MS, ANDROID_TIMEOUT_TEXT).then(
      () => ({ ...record }),
      (err: unknown) => ({ done: false, value: null, error: failureText(err) }),
    )
  }
  const started = now()
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (record.done) {
        clearInterval(timer)
        resolve({ ...record })
      } else if (elapsed(now, started) >= ANDROID_LIMIT_MS) {
        clearInterval(timer)
        resolve({ done: false, value: null, error: record.error || ANDROID_TIMEOUT_TEXT })
      }
    }, ANDROID_POLL_MS)
  })
}
