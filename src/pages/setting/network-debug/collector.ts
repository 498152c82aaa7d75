// The network diagnostics collector on the app's own services: plain GETs of
// the platform's HTTP client (no common request parameters), the device and
// runtime stand-ins, and the Android network probes where there are some.
import type { GlobalData } from '@/app-state'
import { cosUploadBase } from '@/packageA/cos-signing'
import { getNetworkType, getSystemInfo, networkTypeCode } from '@/platform/device'
import { request } from '@/platform/http'
import { androidNetBridge } from '@/platform/native/net-probe'
import { runtimeFacts } from '@/platform/native/runtime-packages'
import { getApp } from '@/platform/screen'
import * as storage from '@/platform/storage'
import { cosHostSetting, dohResolverBases, publicIpServiceBases, siteH5Url } from '@/settings'
import { collectWith, type CollectorServices } from './collect'
import { dohResolvers } from './doh'
import { publicIpServices } from './public-ip'
import type { DebugReport } from './report'

export { pickAccessIp, pickAccessMeta } from './access-ip'
export { parseDohIps } from './doh'
export { parsePingOutput } from './ping-output'
export type { DebugReport } from './report'

function appState(): Partial<GlobalData> {
  try {
    return getApp<{ globalData?: GlobalData }>().globalData ?? {}
  } catch {
    return {}
  }
}

function services(): CollectorServices {
  return {
    now: Date.now,
    clock: () => new Date(),
    systemInfo: () => ({ ...getSystemInfo() }),
    globalData: appState,
    storageGet: (key) => storage.get(key),
    userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    deviceFallbacks: () => ({
      appLanguage: typeof document === 'undefined' ? '' : document.documentElement.lang,
      pixelRatio: typeof window === 'undefined' ? NaN : window.devicePixelRatio,
    }),
    request: (opts) => request(opts),
    networkType: getNetworkType,
    runtime: runtimeFacts,
    networkTypeCode,
    androidBridge: androidNetBridge,
    uploadBase: (site) => cosUploadBase(cosHostSetting(), site),
    defaultSiteH5Url: siteH5Url,
    publicIpServices: publicIpServices(publicIpServiceBases()),
    dohResolvers: dohResolvers(dohResolverBases()),
  }
}

/** Gathers the diagnostics report. Never rejects for a probe's sake. */
export function collectDebugInfo(): Promise<DebugReport> {
  return collectWith(services())
}
