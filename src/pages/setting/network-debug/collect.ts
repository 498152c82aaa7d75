// `collectDebugInfo` over the services it is given: every probe starts at
// once, each bounded by its own time-out and turning its own failure into a
// field, and the report is built field by field in its fixed order.
import { isRecord, recordOf, textOf, type Rec } from '@/common/values'
import type { AndroidNetBridge } from '@/platform/native/net-probe'
import type { RuntimeFacts } from '@/platform/native/runtime-packages'
import { pickAccessMeta } from './access-ip'
import { runAndroidProbe, type AndroidProbe } from './android-probe'
import { lookupDoh, mergedDohIps, type DohResolver } from './doh'
import { elapsed, withTimeout } from './failure'
import { probeHttp, type HttpGet } from './http-probe'
import { lookupPublicIp, type PublicIpService } from './public-ip'
import {
  appFacts,
  deviceFacts,
  localTimeText,
  runtimeRecord,
  systemInfoCopy,
  userFacts,
  type DebugReport,
  type DeviceFallbacks,
  type HostProbe,
  type NetworkFacts,
} from './report'

export interface CollectorServices {
  now(): number
  clock(): Date
  systemInfo(): Rec
  globalData(): Rec
  /** A stored value; may throw. */
  storageGet(key: string): unknown
  userAgent(): string
  /** The language the app's page declares, and the page's pixel ratio. */
  deviceFallbacks(): DeviceFallbacks
  request: HttpGet
  networkType(): Promise<unknown>
  runtime(): RuntimeFacts | null
  networkTypeCode(): number | null
  androidBridge(): AndroidNetBridge | null
  /** Base address of the object-storage uploads for a site address. */
  uploadBase(siteH5Url: string): string
  defaultSiteH5Url: string
  publicIpServices: PublicIpService[]
  dohResolvers: DohResolver[]
}

export const NETWORK_TYPE_TIMEOUT_MS = 3000
export const VIDEO_PLAYER_PAGE = '/static/video-player/index.html'

interface ProbeTarget {
  /** Host with its port, if the address names one. */
  host: string
  /** Host name alone, as DNS and the native probes take it. */
  name: string
  url: string
}

function targetOf(base: string): ProbeTarget | null {
  try {
    const u = new URL(base)
    // The app's hosts are probed over https; a site served over plain http (a
    // machine on the loopback) is probed the way it is served.
    const scheme = u.protocol === 'http:' ? 'http://' : 'https://'
    return { host: u.host, name: u.hostname, url: scheme + u.host + '/' }
  } catch {
    return null
  }
}

/** The probed hosts: the site's, then the upload host's; a host named twice is probed once. */
export function probeTargets(siteH5Url: string, uploadBase: string): ProbeTarget[] {
  const out: ProbeTarget[] = []
  for (const base of [siteH5Url, uploadBase]) {
    const t = targetOf(base)
    if (t && !out.some((o) => o.host === t.host)) out.push(t)
  }
  return out
}

function stored(s: CollectorServices, key: string): unknown {
  try {
    return s.storageGet(key)
  } catch {
    return ''
  }
}

/** The stored record, else the app state's; anything that is no record counts as empty. */
function recordFrom(s: CollectorServices, key: string, fallback: unknown): Rec {
  const value = stored(s, key)
  return isRecord(value) ? value : recordOf(fallback)
}

async function networkTypeOf(s: CollectorServices): Promise<{ networkType: string; weakNet: boolean }> {
  try {
    const r = recordOf(await withTimeout(s.networkType(), NETWORK_TYPE_TIMEOUT_MS, 'network type timeout'))
    return { networkType: textOf(r.networkType) || 'unknown', weakNet: r.weakNet === true }
  } catch {
    return { networkType: 'unknown', weakNet: false }
  }
}

export async function collectWith(s: CollectorServices): Promise<DebugReport> {
  const start = s.now()
  const si = recordOf(s.systemInfo())
  const gd = recordOf(s.globalData())
  const user = recordFrom(s, 'userinfo', gd.userinfo)
  const grade = recordFrom(s, 'grade', gd.grade_class)
  let userAgent: string
  try {
    userAgent = s.userAgent() || textOf(si.ua) || textOf(si.userAgent)
  } catch {
    userAgent = textOf(si.ua) || textOf(si.userAgent)
  }
  let fallbacks: DeviceFallbacks = { appLanguage: '', pixelRatio: NaN }
  try {
    fallbacks = s.deviceFallbacks()
  } catch {
    /* the device fields stay as the system gave them */
  }
  const siteH5Url = textOf(gd.site_h5url) || s.defaultSiteH5Url
  let uploadBase = ''
  try {
    uploadBase = s.uploadBase(siteH5Url)
  } catch {
    /* no upload host to probe */
  }
  const targets = probeTargets(siteH5Url, uploadBase)
  const bridge = s.androidBridge()
  const android: Promise<AndroidProbe | null> =
    bridge && si.platform === 'android' ? runAndroidProbe(bridge, targets.map((t) => t.name), s.now) : Promise.resolve(null)

  const [net, publicIp, native, home, videoPlayer, hostParts] = await Promise.all([
    networkTypeOf(s),
    lookupPublicIp(s.request, s.publicIpServices),
    android,
    probeHttp(s.request, siteH5Url, s.now),
    probeHttp(s.request, siteH5Url + textOf(gd.site_floder) + VIDEO_PLAYER_PAGE, s.now),
    Promise.all(
      targets.map((t) =>
        Promise.all([probeHttp(s.request, t.url, s.now), Promise.all(s.dohResolvers.map((r) => lookupDoh(s.request, r, t.name)))]),
      ),
    ),
  ])

  const probes = targets.map((t, i): HostProbe => {
    const [http, doh] = hostParts[i]
    const host = native?.value?.hosts.find((h) => h.host === t.name)
    const probe: HostProbe = {
      host: t.host,
      url: t.url,
      http,
      doh,
      deviceResolvedIps: host?.resolvedIps ?? [],
      tcp: host?.tcp ?? null,
      ping: host?.ping ?? null,
      ...(host?.dnsError !== undefined ? { dnsError: host.dnsError } : {}),
      dohIps: mergedDohIps(doh),
      accessIp: '',
      accessIpSource: '',
    }
    const meta = pickAccessMeta(probe)
    probe.accessIp = meta.ip
    probe.accessIpSource = meta.source
    return probe
  })

  const runtime = runtimeRecord(s.runtime, s.networkTypeCode)
  const network: NetworkFacts = {
    networkType: net.networkType,
    weakNet: net.weakNet,
    publicIp: publicIp.ip,
    location: publicIp.location,
    isp: publicIp.isp,
    ipSource: publicIp.source,
    ipError: publicIp.error ?? '',
    dnsServers: native?.value?.dnsServers ?? [],
    localIps: native?.value?.localIps ?? [],
    plusNetworkType: runtime.plusNetworkType ?? '',
  }
  if (native?.error) network.androidCollectError = native.error

  return {
    collectedAt: localTimeText(s.clock()),
    collectCostMs: elapsed(s.now, start),
    ...userFacts(user, grade),
    app: appFacts({ systemInfo: si, globalData: gd, siteH5Url }, runtime),
    device: deviceFacts(si, gd, userAgent, fallbacks),
    network,
    probes,
    extraHttp: { home, videoPlayer },
    // The platform offers none of the optional device queries.
    extraApis: {},
    systemInfo: systemInfoCopy(si),
    pushId: textOf(stored(s, 'registerID')),
  }
}
