// The rules of the network diagnostics screen: the labelled rows it draws from
// a report, the report's JSON text, the status line, and the run and copy
// actions. The screen itself draws this state and forwards taps.
import type { TcpRecord } from './android-probe'
import { failureText } from './failure'
import type { HttpProbe } from './http-probe'
import type { PingFailure, PingRecord } from './ping-output'
import type { DebugReport } from './report'

/**
 * Rows built without marked have neither flag; marked sets exactly one of the two, so a row is
 * drawn as good, failed or neutral.
 */
export interface DebugRow {
  label: string
  value: string
  ok?: boolean
  fail?: boolean
}

export interface DebugSection {
  title: string
  rows: DebugRow[]
}

/**
 * One object, changed in place by createDebugScreen and read by the screen. When a collection
 * fails, report, jsonText and sections keep the earlier run's values and error is filled in beside
 * them.
 */
export interface DebugScreenState {
  loading: boolean
  error: string
  report: DebugReport | null
  jsonText: string
  sections: DebugSection[]
}

export const TIP_TEXT = '无法播放视频时，点底部「复制诊断信息」发给客服。请保持网络连接，检测约需数秒。'
export const RUNNING_TEXT = '正在采集设备与网络信息…'
export const NOT_RUN_TEXT = '尚未检测'
export const COLLECT_FAILED_PREFIX = '采集失败：'
export const NO_REPORT_TOAST = '请先完成检测'
export const COPIED_TOAST = '已复制，发给客服即可'
export const COPY_FAILED_TOAST = '复制失败，请手动长按预览区'
/**
 * The collector bounds each of its checks, the slowest at about 20 s; the
 * screen bounds the whole run as well, so that it never waits for ever.
 */
export const COLLECT_LIMIT_MS = 30000
export const COLLECT_TIMEOUT_TEXT = '检测超时'

export const initialState = (): DebugScreenState => ({ loading: false, error: '', report: null, jsonText: '', sections: [] })

/** 0 as "0", false as "false", nothing or the empty text as "-", anything else as its text. */
export function plainText(v: unknown): string {
  // null has to be caught here, ahead of the object check below, because typeof null is "object".
  if (v === undefined || v === null || v === '') return '-'
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** The items joined by ", ", or "-" for no list or an empty one. */
export function listText(v: unknown): string {
  return Array.isArray(v) && v.length ? v.map((item) => String(item)).join(', ') : '-'
}

/**
 * connected picks the form, whatever the status says: a 404 after 12 ms reads "404 · 12ms", while
 * a probe without a reply shows its error and time.
 */
export function httpText(p: HttpProbe | null | undefined): string {
  if (!p) return '-'
  const cost = p.costMs || 0
  if (p.connected) return `${p.statusCode ? p.statusCode : '-'} · ${cost}ms`
  return `失败 ${p.error ?? ''} · ${cost}ms`
}

/**
 * Failure records are told apart by having an error member. The null checks on avgMs and
 * lossPercent are explicit because 0 is a real reading: 13.2 and 0 give "13.2ms · 丢包0%". Without
 * an average, ok alone decides the text and the loss is left out.
 */
export function pingText(p: PingRecord | PingFailure | null | undefined): string {
  if (!p) return '-'
  if ('error' in p) return '失败 ' + p.error
  if (p.avgMs !== null && p.avgMs !== undefined) return `${p.avgMs}ms` + (p.lossPercent !== null && p.lossPercent !== undefined ? ` · 丢包${p.lossPercent}%` : '')
  return p.ok ? '成功' : '失败'
}

/**
 * A record with an empty ip falls through to the second line, which shows its error or "-".
 */
function tcpText(tcp: TcpRecord | null): string {
  if (tcp && 'ip' in tcp && tcp.ip) return `${tcp.ip} · ${tcp.connectMs}ms`
  return plainText(tcp && 'error' in tcp ? tcp.error : undefined)
}

const marked = (row: DebugRow, good: boolean): DebugRow => ({ ...row, ...(good ? { ok: true } : { fail: true }) })

/** The cards of a report, in the screen's order. */
export function buildSections(r: DebugReport): DebugSection[] {
  // Each probe adds one card, in the order of r.probes, so one probe gives five cards and none
  // gives four. localIps must be an array, since it is mapped before listText can check it.
  const { app, device, network } = r
  return [
    {
      title: '基本信息',
      rows: [
        { label: '采集时间', value: plainText(r.collectedAt) },
        { label: '用户 ID', value: plainText(r.uid) },
        { label: 'App 版本', value: plainText(app.version) },
        { label: 'wgt 版本', value: plainText(app.appWgtVersion) },
        { label: 'User-Agent', value: plainText(device.userAgent) },
      ],
    },
    {
      title: '设备',
      rows: [
        { label: '品牌 / 型号', value: `${plainText(device.brand)} ${plainText(device.model)}` },
        { label: '系统', value: plainText(device.system) },
        { label: '平台', value: `${plainText(device.platform)} / ${plainText(app.uniPlatform)}` },
        { label: '设备类型', value: plainText(device.deviceType) },
        { label: '屏幕', value: `${plainText(device.screen)} @${plainText(device.pixelRatio)}` },
        { label: 'WebView', value: plainText(device.webViewHint) },
      ],
    },
    {
      title: '网络',
      rows: [
        { label: '网络类型', value: plainText(network.networkType) },
        { label: '公网 IP', value: plainText(network.publicIp) },
        { label: '归属地', value: plainText(network.location || network.isp) },
        { label: '系统 DNS', value: listText(network.dnsServers) },
        { label: '本机 IP', value: listText(network.localIps.map((l) => l.ip)) },
      ],
    },
    ...r.probes.map((p) => ({
      title: p.host,
      rows: [
        marked({ label: '接入点 IP', value: p.accessIp ? p.accessIp + (p.accessIpSource ? `（${p.accessIpSource}）` : '') : '-' }, Boolean(p.accessIp)),
        marked({ label: 'HTTP', value: httpText(p.http) }, p.http.connected),
        { label: 'Ping', value: pingText(p.ping) },
        { label: 'TCP:443', value: tcpText(p.tcp) },
        { label: '设备 DNS', value: listText(p.deviceResolvedIps) },
        { label: 'DoH', value: listText(p.dohIps) },
      ],
    })),
    {
      title: '其它连通性',
      rows: [
        marked({ label: '主站首页', value: httpText(r.extraHttp.home) }, r.extraHttp.home.connected),
        marked({ label: '播放器页面', value: httpText(r.extraHttp.videoPlayer) }, r.extraHttp.videoPlayer.connected),
      ],
    },
  ]
}

/** The report as JSON text with two-space indentation, members holding functions left out. */
export function reportJson(r: DebugReport, stringify: typeof JSON.stringify = JSON.stringify): string {
  try {
    return stringify(r, (_, v: unknown) => (typeof v === 'function' ? undefined : v), 2)
  } catch (err) {
    // Cyclic data or a BigInt makes JSON.stringify throw. The fallback writes a few fields with
    // the built-in function, whatever stringify was passed, so there is still a text to copy.
    return JSON.stringify({ stringifyError: err instanceof Error ? err.message : String(err), uid: r.uid, collectedAt: r.collectedAt })
  }
}

export type StatusTone = 'ok' | 'fail' | ''

/**
 * The order of the checks matters. loading comes first because a re-run keeps the earlier report,
 * and error precedes report because a failed re-run leaves it in place too; otherwise the old
 * success text would hide the new state.
 */
export function statusLine(s: Pick<DebugScreenState, 'loading' | 'error' | 'report'>): { text: string; tone: StatusTone } {
  if (s.loading) return { text: RUNNING_TEXT, tone: '' }
  if (s.error) return { text: s.error, tone: 'fail' }
  if (s.report) return { text: `检测完成，耗时 ${s.report.collectCostMs}ms`, tone: 'ok' }
  return { text: NOT_RUN_TEXT, tone: '' }
}

export interface DebugScreenDeps {
  state: DebugScreenState
  collect(): Promise<DebugReport>
  copy(text: string): Promise<void>
  toast(title: string): void
  limitMs?: number
}

export interface DebugScreen {
  runCollect(): Promise<void>
  copyJson(): Promise<void>
  /** Ends the run's limit; a run still going changes nothing afterwards. May run twice. */
  stop(): void
}

const failureMessage = (err: unknown): string => (err instanceof Error ? err.message : failureText(err))

export function createDebugScreen(deps: DebugScreenDeps): DebugScreen {
  const { state } = deps
  let stopped = false
  // One variable is enough for the timer, since the loading check keeps two runs from overlapping.
  let limit: ReturnType<typeof setTimeout> | undefined

  // Settles with whichever comes first, the collection or the limit; a promise ignores later
  // settling. The collection itself is not cancelled, and its late rejection is still handled
  // here.
  const bounded = (work: Promise<DebugReport>): Promise<DebugReport> =>
    new Promise((resolve, reject) => {
      limit = setTimeout(() => reject(new Error(COLLECT_TIMEOUT_TEXT)), deps.limitMs ?? COLLECT_LIMIT_MS)
      work.then(resolve, reject)
    })

  return {
    async runCollect() {
      // No await lies between this check and setting loading, so a second tap cannot slip in.
      if (state.loading || stopped) return
      state.loading = true
      state.error = ''
      try {
        const report = await bounded(deps.collect())
        // stop may have been called during the await; the finally block still runs and clears
        // loading.
        if (stopped) return
        state.report = report
        state.sections = buildSections(report)
        state.jsonText = reportJson(report)
      } catch (err) {
        if (!stopped) state.error = COLLECT_FAILED_PREFIX + failureMessage(err)
      } finally {
        clearTimeout(limit)
        state.loading = false
      }
    },

    async copyJson() {
      // The text stays from the last successful run, so a copy during a re-run or after a failed
      // one hands over that earlier report.
      if (!state.jsonText) {
        deps.toast(NO_REPORT_TOAST)
        return
      }
      try {
        await deps.copy(state.jsonText)
        deps.toast(COPIED_TOAST)
      } catch {
        deps.toast(COPY_FAILED_TOAST)
      }
    },

    stop() {
      // Blocks later runs as well. With the limit cleared, a pending run ends only when its
      // collection settles.
      stopped = true
      clearTimeout(limit)
    },
  }
}
