// Android network introspection: the DNS servers of the active network, the
// interfaces and their addresses, the system resolver, a TCP connect with a
// time-out, the system ping program and a background thread to run them on.
// A browser can do none of it, so the stand-in answers from a small table of
// its own (any IPv4 literal and "localhost" resolve; other names only when the
// test control adds them) and shows what it is asked in the page. Every probe
// takes the host as an argument; none of them builds a command line.
import { registerStandin } from '../standins'
import { netProbeActivity } from './net-probe-activity'

export { netProbeActivity }

export interface NetInterfaceAddress {
  ip: string
  loopback: boolean
}

export interface NetInterface {
  name: string
  loopback: boolean
  addresses: NetInterfaceAddress[]
}

export interface TcpConnectResult {
  /** Address of the connected peer. */
  ip: string
  connectMs: number
}

/** A running ping program: its output line by line, then its exit code. */
export interface PingProcess {
  /** The next output line without its line break; null at the end of the output. */
  readLine(): Promise<string | null>
  waitFor(): Promise<number>
  destroy(): void
}

export interface PingOptions {
  count: number
  waitSeconds: number
}

export interface AndroidNetBridge {
  /** DNS servers of the active network; [] without one. Rejects with a text. */
  dnsServers(): Promise<string[]>
  interfaces(): Promise<NetInterface[]>
  /** All addresses of a host name from the system resolver. Rejects with a text. */
  resolve(host: string): Promise<string[]>
  /** Opens and closes a TCP connection. Rejects with a text, also at the time-out. */
  tcpConnect(host: string, port: number, timeoutMs: number): Promise<TcpConnectResult>
  ping(host: string, opts: PingOptions): Promise<PingProcess>
  /** Runs a task on a new background thread; throws when no thread can be started. */
  startThread(task: () => Promise<void>): void
}

// ---- stand-in state and test control ------------------------------------

type Step = 'dnsServers' | 'interfaces' | 'resolve' | 'tcp' | 'ping' | 'thread'
/** What the next call of a step does: fail with a text, or never answer. */
export type StepOutcome = { fail: string } | { hang: true } | { lines: string[] } | { ips: string[] }

const DEFAULT_DNS = ['192.168.1.1', '114.114.114.114']
const DEFAULT_INTERFACES: NetInterface[] = [
  { name: 'lo', loopback: true, addresses: [{ ip: '127.0.0.1', loopback: true }] },
  {
    name: 'wlan0',
    loopback: false,
    addresses: [
      { ip: '192.168.1.23', loopback: false },
      { ip: 'fe80::a8c1:12ff:fe34:5678%wlan0', loopback: false },
    ],
  },
]

let attached = true
let dns = [...DEFAULT_DNS]
let interfaces: NetInterface[] = structuredClone(DEFAULT_INTERFACES)
const names = new Map<string, string[]>([['localhost', ['127.0.0.1']]])
const queued = new Map<Step, StepOutcome[]>()
const calls: string[] = []

function note(line: string): void {
  calls.push(line)
  if (calls.length > 200) calls.shift()
  netProbeActivity.lines = [...netProbeActivity.lines, line].slice(-4)
}

function take(step: Step): StepOutcome | undefined {
  const list = queued.get(step)
  const next = list?.shift()
  if (list && !list.length) queued.delete(step)
  return next
}

const never = <T>() => new Promise<T>(() => undefined)
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Runs a step: a queued failure rejects, a queued hang never settles, else `answer` gives the value. */
async function step<T>(name: Step, line: string, answer: (o: StepOutcome | undefined) => T | Promise<T>): Promise<T> {
  note(line)
  const next = take(name)
  if (next && 'hang' in next) return never<T>()
  await pause(15)
  if (next && 'fail' in next) throw next.fail
  return answer(next)
}

function lookup(host: string, given?: StepOutcome): string[] {
  if (given && 'ips' in given) return given.ips
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return [host]
  const ips = names.get(host.toLowerCase())
  if (!ips) throw `Unable to resolve host "${host}": No address associated with hostname`
  return ips
}

function pingLines(host: string, ip: string, count: number): string[] {
  const lines = [`PING ${host} (${ip}) 56(84) bytes of data.`]
  const times = Array.from({ length: count }, (_, i) => 0.04 + i * 0.01)
  times.forEach((t, i) => lines.push(`64 bytes from ${ip}: icmp_seq=${i + 1} ttl=64 time=${t.toFixed(3)} ms`))
  const min = Math.min(...times)
  const max = Math.max(...times)
  const avg = times.reduce((a, b) => a + b, 0) / count
  lines.push('', `--- ${host} ping statistics ---`, `${count} packets transmitted, ${count} received, 0% packet loss, time ${count * 1000 - 999}ms`)
  lines.push(`rtt min/avg/max/mdev = ${min.toFixed(3)}/${avg.toFixed(3)}/${max.toFixed(3)}/0.005 ms`)
  return lines
}

function processOf(lines: string[]): PingProcess {
  let at = 0
  let destroyed = false
  return {
    readLine: async () => (destroyed || at >= lines.length ? null : lines[at++]),
    waitFor: async () => 0,
    destroy: () => void (destroyed = true),
  }
}

const bridge: AndroidNetBridge = {
  dnsServers: () => step('dnsServers', 'DNS 服务器', () => [...dns]),
  interfaces: () => step('interfaces', '网络接口', () => structuredClone(interfaces)),
  resolve: (host) => step('resolve', `解析 ${host}`, (o) => lookup(host, o)),
  tcpConnect(host, port, timeoutMs) {
    const started = Date.now()
    const connect = step('tcp', `TCP ${host}:${port}`, (o) => ({ ip: lookup(host, o)[0], connectMs: Date.now() - started }))
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject('connect timed out'), timeoutMs)))
    return Promise.race([connect, limit]).finally(() => clearTimeout(timer))
  },
  ping: (host, opts) =>
    step('ping', `ping ${host}`, (o) => {
      if (o && 'lines' in o) return processOf(o.lines)
      return processOf(pingLines(host, lookup(host)[0], opts.count))
    }),
  startThread(task) {
    const next = take('thread')
    if (next && 'fail' in next) throw next.fail
    netProbeActivity.running += 1
    setTimeout(() => {
      void task().finally(() => {
        netProbeActivity.running = Math.max(0, netProbeActivity.running - 1)
        if (!netProbeActivity.running) netProbeActivity.lines = []
      })
    }, 0)
  },
}

/** The bridge, or null where the app runs without the Android one. */
export function androidNetBridge(): AndroidNetBridge | null {
  return attached ? bridge : null
}

export const netProbeControl = {
  /** Puts the bridge in place (true) or takes it away (false). */
  attach(on = true): void {
    attached = on
  },
  /** Queues what the next calls of a step do: `next('ping', { fail: 'unknown host' })`, `next('tcp', { hang: true })`. */
  next(name: Step, outcome: StepOutcome, times = 1): void {
    const list = queued.get(name) ?? []
    for (let i = 0; i < Math.max(1, times); i++) list.push(outcome)
    queued.set(name, list)
  },
  setDnsServers(list: string[]): void {
    dns = [...list]
  },
  setInterfaces(list: NetInterface[]): void {
    interfaces = structuredClone(list)
  },
  /** Lets the system resolver answer a name. */
  addName(host: string, ips: string[]): void {
    names.set(host.toLowerCase(), [...ips])
  },
  calls: (): string[] => [...calls],
  reset(): void {
    attached = true
    dns = [...DEFAULT_DNS]
    interfaces = structuredClone(DEFAULT_INTERFACES)
    names.clear()
    names.set('localhost', ['127.0.0.1'])
    queued.clear()
    calls.length = 0
    netProbeActivity.running = 0
    netProbeActivity.lines = []
  },
}

export type NetProbeControl = typeof netProbeControl

registerStandin('netProbe', netProbeControl)
