// The diagnostics report and the pieces of it that come from the app and the
// device. Every field is taken one by one from a known source, so nothing of
// the user record but its id, nickname and sign-in state reaches the report.
import { idOf, isRecord, numIs, numberOr, recordOf, textOf, type NumLike, type Rec } from '@/common/values'
import type { RuntimeFacts } from '@/platform/native/runtime-packages'
import type { AccessSource } from './access-ip'
import type { LocalIp, TcpRecord } from './android-probe'
import type { DohLookup } from './doh'
import type { HttpProbe } from './http-probe'
import type { PingFailure, PingRecord } from './ping-output'

export interface RuntimeRecord {
  version?: string
  versionCode?: string
  innerVersion?: string
  uniVersion?: string
  appid?: string
  channel?: string
  launcher?: string
  runtimeError?: string
  plusNetworkType?: string
}

export interface AppFacts {
  version: string
  appVersion: string
  appVersionCode: NumLike | ''
  appWgtVersion: string
  uniPlatform: string
  siteH5Url: string
  siteUrl: string
  compile: string
  runtime: RuntimeRecord
}

export interface DeviceFacts {
  brand: string
  model: string
  system: string
  platform: string
  deviceType: string
  deviceId: string
  deviceOrientation: string
  osName: string
  osVersion: string
  romName: string
  romVersion: string
  language: string
  pixelRatio: number | ''
  screen: string
  window: string
  statusBarHeight: number
  isPad: boolean
  userAgent: string
  webViewHint: string
}

export interface NetworkFacts {
  networkType: string
  weakNet: boolean
  publicIp: string
  location: string
  isp: string
  ipSource: string
  ipError: string
  dnsServers: string[]
  localIps: LocalIp[]
  plusNetworkType: string
  androidCollectError?: string
}

export interface HostProbe {
  host: string
  url: string
  http: HttpProbe
  doh: DohLookup[]
  deviceResolvedIps: string[]
  tcp: TcpRecord | null
  ping: PingRecord | PingFailure | null
  dnsError?: string
  dohIps: string[]
  accessIp: string
  accessIpSource: AccessSource
}

export interface DebugReport {
  collectedAt: string
  collectCostMs: number
  uid: NumLike | ''
  nickname: string
  gradeId: NumLike | ''
  gradeName: string
  login: boolean
  app: AppFacts
  device: DeviceFacts
  network: NetworkFacts
  probes: HostProbe[]
  extraHttp: { home: HttpProbe; videoPlayer: HttpProbe }
  extraApis: Rec
  systemInfo: Rec
  pushId: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as "2024-05-06T07:08:09+08:00", for a clock whose UTC offset is `offsetMinutes`. */
export function localTimeText(date: Date, offsetMinutes = -date.getTimezoneOffset()): string {
  const d = new Date(date.getTime() + offsetMinutes * 60000)
  const sign = offsetMinutes < 0 ? '-' : '+'
  const off = Math.abs(offsetMinutes)
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}` +
    `${sign}${two(Math.floor(off / 60))}:${two(off % 60)}`
  )
}

/** The user fields of the report: id, nickname, grade and whether someone is signed in. */
export function userFacts(user: unknown, grade: unknown): Pick<DebugReport, 'uid' | 'nickname' | 'gradeId' | 'gradeName' | 'login'> {
  const u = recordOf(user)
  const g = recordOf(grade)
  const uid = idOf(u.id)
  const gradeId = idOf(g.id)
  return {
    uid,
    nickname: textOf(u.user_nickname) || textOf(u.nickname),
    gradeId: gradeId !== '' ? gradeId : idOf(g.gradeid),
    gradeName: textOf(g.name),
    login: uid !== '' && !numIs(uid, 0),
  }
}

const BROWSER_MARKS = [/Chrome\/[\d.]+/, /CriOS\/[\d.]+/, /AppleWebKit\/[\d.]+/, /Safari\/[\d.]+/]

/** The engine and its version in a user agent, the first of Chrome, CriOS, AppleWebKit and Safari found. */
export function webViewHint(userAgent: string): string {
  for (const mark of BROWSER_MARKS) {
    const m = mark.exec(userAgent)
    if (m) return m[0]
  }
  return ''
}

const size = (w: unknown, h: unknown) => `${textOf(w)}x${textOf(h)}`

export interface AppSources {
  systemInfo: Rec
  globalData: Rec
  siteH5Url: string
}

export function appFacts(s: AppSources, runtime: RuntimeRecord): AppFacts {
  const si = s.systemInfo
  const code = si.appVersionCode
  return {
    version: textOf(s.globalData.version) || textOf(si.appWgtVersion) || textOf(si.appVersion),
    appVersion: textOf(si.appVersion),
    appVersionCode: typeof code === 'number' || typeof code === 'string' ? idOf(code) : '',
    appWgtVersion: textOf(si.appWgtVersion),
    uniPlatform: textOf(si.uniPlatform),
    siteH5Url: s.siteH5Url,
    siteUrl: textOf(s.globalData.site_url),
    compile: textOf(si.uniPlatform) || textOf(si.platform),
    runtime,
  }
}

/** What the page itself knows when the system information leaves a device field out. */
export interface DeviceFallbacks {
  appLanguage: string
  pixelRatio: number
}

export function deviceFacts(si: Rec, gd: Rec, userAgent: string, fallback: DeviceFallbacks): DeviceFacts {
  const deviceType = textOf(si.deviceType) || textOf(gd.deviceType)
  const ratio = numberOr(si.pixelRatio, numberOr(fallback.pixelRatio, NaN))
  return {
    brand: textOf(si.brand),
    model: textOf(si.model),
    system: textOf(si.system),
    platform: textOf(si.platform),
    deviceType,
    deviceId: textOf(si.deviceId),
    deviceOrientation: textOf(si.deviceOrientation),
    osName: textOf(si.osName),
    osVersion: textOf(si.osVersion),
    romName: textOf(si.romName),
    romVersion: textOf(si.romVersion),
    language: textOf(si.language) || fallback.appLanguage,
    pixelRatio: Number.isNaN(ratio) ? '' : ratio,
    screen: size(si.screenWidth, si.screenHeight),
    window: size(si.windowWidth, si.windowHeight),
    statusBarHeight: numberOr(si.statusBarHeight, 0),
    isPad: gd.is_pad === true || deviceType === 'pad',
    userAgent,
    webViewHint: webViewHint(userAgent),
  }
}

const NETWORK_NAMES = ['unknown', 'none', 'ethernet', 'wifi', '2g', '3g', '4g', '5g']

/** The native network service's type code as its name; another code as its number in text. */
export function networkTypeName(code: number): string {
  return NETWORK_NAMES[code] ?? String(code)
}

/** The runtime record: empty without a native runtime; a failing read leaves `runtimeError`. */
export function runtimeRecord(read: () => RuntimeFacts | null, networkCode: () => number | null): RuntimeRecord {
  const out: RuntimeRecord = {}
  let facts: RuntimeFacts | null
  try {
    facts = read()
    if (!facts) return out
    out.version = textOf(facts.version)
    out.versionCode = textOf(facts.versionCode)
    out.innerVersion = textOf(facts.innerVersion)
    out.uniVersion = textOf(facts.frameworkVersion)
    out.appid = textOf(facts.appid)
    out.channel = textOf(facts.channel)
    out.launcher = textOf(facts.launcher)
  } catch (err) {
    out.runtimeError = typeof err === 'string' ? err : err instanceof Error ? err.message : 'unknown'
  }
  try {
    const code = networkCode()
    if (code !== null) out.plusNetworkType = networkTypeName(code)
  } catch {
    /* the network service did not answer */
  }
  return out
}

// The system information is copied member by member from the fields the
// platform defines; a member of any other name never reaches the report.
const SYSTEM_INFO_FIELDS = [
  'windowWidth',
  'windowHeight',
  'screenWidth',
  'screenHeight',
  'statusBarHeight',
  'safeArea',
  'safeAreaInsets',
  'pixelRatio',
  'deviceType',
  'platform',
  'osName',
  'osVersion',
  'system',
  'deviceOrientation',
  'model',
  'brand',
  'language',
  'appName',
  'appVersion',
  'appVersionCode',
  'appWgtVersion',
] as const
const BOX_FIELDS = ['top', 'left', 'right', 'bottom', 'width', 'height'] as const

export function systemInfoCopy(si: Rec): Rec {
  const out: Rec = {}
  for (const key of SYSTEM_INFO_FIELDS) {
    const v = si[key]
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') out[key] = v
    else if (isRecord(v)) out[key] = Object.fromEntries(BOX_FIELDS.filter((b) => typeof v[b] === 'number').map((b) => [b, v[b]]))
  }
  return out
}
