// The failure report: a tiny image request to the site whose query carries a
// short record of why a replay did not start (or that iOS switched to the
// engine), and the start-up watch that decides when a start has failed.
import type { DeviceClasses } from './device'
import { getVideoFileName, videoFormat, type PlayerQuery } from './query'
import type { StartupRecord } from './startup'

export const STARTUP_TIMEOUT_MS = 20000
export const DEFAULT_DIAG_ENDPOINT = '/video-diag.gif'

export type ReasonCode = 'T_START' | 'V_ABRT' | 'V_NET' | 'V_DEC' | 'V_SRC' | 'V_UNKNOWN' | 'HLS_FB' | 'HLS_FB_FATAL'
type FieldValue = string | number | null | undefined

/**
 * The report endpoint: the `diagGif` parameter when it names an address on the
 * page's own origin, else "/video-diag.gif". An endpoint elsewhere is refused,
 * so a link cannot send the report to another site.
 */
export function diagEndpoint(diagGif: string | undefined, pageOrigin: string): string {
  if (!diagGif) return DEFAULT_DIAG_ENDPOINT
  try {
    const url = new URL(diagGif, pageOrigin + '/')
    if (url.origin !== pageOrigin || !/^https?:$/.test(url.protocol)) return DEFAULT_DIAG_ENDPOINT
    return diagGif.startsWith('/') && !diagGif.startsWith('//') ? diagGif : url.href
  } catch {
    return DEFAULT_DIAG_ENDPOINT
  }
}

/** One value per load of the page: the time in base 36 and up to six random base-36 digits. */
export function diagSessionIdOf(now: number, random: number): string {
  return now.toString(36) + (random.toString(36).split('.')[1] ?? '').slice(0, 6)
}

/** A number rounded to one decimal (halves up), or empty when it is no finite number. */
export function oneDecimal(n: number | null | undefined): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return String(Math.floor(n * 10 + 0.5 + 1e-9) / 10)
}

export interface ReportVideo {
  readyState: number
  networkState: number
  currentTime: number
  buffered: { length: number; end(i: number): number }
}

export interface ReportContext {
  query: PlayerQuery
  device: DeviceClasses
  startup: StartupRecord
  sessionId: string
  video: ReportVideo | null
  hidden: boolean
  nowSeconds: number
}

/** The record's fields in their order, the reason's extra fields laid over them; empty fields left out. */
export function reportFields(rc: ReasonCode, ctx: ReportContext, extra: Record<string, FieldValue> = {}): [string, string][] {
  const { query, device, startup, video } = ctx
  const videoUrl = query.videoUrl ?? ''
  const bufferedEnd = video && video.buffered.length ? video.buffered.end(video.buffered.length - 1) : null
  const record: Record<string, FieldValue> = {
    v: 1,
    rid: ctx.sessionId,
    rc,
    fmt: videoFormat(videoUrl),
    fn: getVideoFileName(videoUrl),
    cp: query.currenttime ? 1 : 0,
    pcall: startup.startupPlayInvoked ? 1 : 0,
    pp: startup.startupPlayPromiseStatus,
    pr: startup.startupRecoverInvoked ? 1 : 0,
    prr: startup.startupRecoverResult,
    ios: device.isiOS ? 1 : 0,
    ipad: device.isIPad ? 1 : 0,
    av: (query.appVersion || '0.0.0').slice(0, 32),
    pc: query.isPC === 'true' ? 1 : 0,
    rs: video ? video.readyState : '',
    ns: video ? video.networkState : '',
    ct: video ? oneDecimal(video.currentTime || 0) : '',
    bf: video ? oneDecimal(bufferedEnd) : '',
    hd: ctx.hidden ? 1 : 0,
    t: ctx.nowSeconds,
  }
  if (startup.startupPlayPromiseStatus === 'reject' && startup.startupPlayPromiseMessage) record.pm = startup.startupPlayPromiseMessage.slice(0, 120)
  Object.assign(record, extra)
  return Object.entries(record)
    .filter(([, value]) => value !== '' && value !== undefined && value !== null)
    .map(([name, value]) => [name, String(value)])
}

/** The report's address: the endpoint, "?" (or "&" when it holds one) and the encoded pairs. */
export function reportUrl(endpoint: string, fields: [string, string][]): string {
  const pairs = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return endpoint + (endpoint.includes('?') ? '&' : '?') + pairs
}

/** The reason code of an early media error. */
export function reasonOfError(code: number | undefined): { rc: ReasonCode; ec?: number } {
  const codes: Record<number, ReasonCode> = { 1: 'V_ABRT', 2: 'V_NET', 3: 'V_DEC', 4: 'V_SRC' }
  return code !== undefined && codes[code] ? { rc: codes[code], ec: code } : { rc: 'V_UNKNOWN', ec: code }
}

export interface WatchDeps {
  send(rc: ReasonCode, extra?: Record<string, FieldValue>): void
  hidden(): boolean
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimer(id: ReturnType<typeof setTimeout> | undefined): void
  /** Offers an early error to the iOS fallback; true when it started. */
  fallback(reason: string): boolean
  /** The first "playing": the iOS watchdog ends. */
  played(): void
  cancelWatchdog(): void
}

export interface WatchedVideo {
  error: { code?: number } | null
  networkState: number
  addEventListener(name: string, fn: () => void, opts?: { signal?: AbortSignal }): void
}

/** The start-up watch on the player's video; returns its clean-up. */
export function setupVideoFailReport(video: WatchedVideo | null, deps: WatchDeps): () => void {
  if (!video) return () => undefined
  const ac = new AbortController()
  const signal = ac.signal
  let reported = false
  let played = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const reportOnce = (rc: ReasonCode, extra?: Record<string, FieldValue>) => {
    if (reported) return
    reported = true
    deps.send(rc, extra)
  }
  const arm = () => {
    deps.clearTimer(timer)
    timer = deps.setTimer(() => {
      timer = undefined
      if (played || deps.hidden()) return
      reportOnce('T_START')
    }, STARTUP_TIMEOUT_MS)
  }
  arm()
  video.addEventListener('loadstart', arm, { signal })
  video.addEventListener('playing', () => {
    played = true
    deps.clearTimer(timer)
    deps.played()
    deps.cancelWatchdog()
  }, { signal })
  video.addEventListener('error', () => {
    if (played) return
    const code = video.error?.code
    if (code === 4 || code === 3 || video.networkState === 3) {
      if (deps.fallback('e' + (code ?? ''))) return
    }
    const { rc, ec } = reasonOfError(code)
    reportOnce(rc, ec === undefined ? {} : { ec })
  }, { signal })
  return () => {
    deps.clearTimer(timer)
    deps.cancelWatchdog()
    ac.abort()
  }
}
