// The native stand-ins' overlays as the first bundle knows them: the state
// each is drawn from, the host that draws them (a chunk of its own, loaded
// with the first overlay) and how the overlays close when that host cannot
// load, so that no request waits on a sheet that never shows.
import type { Component } from 'vue'
import { platformConfig } from '../config'
import { registerStandin } from '../standins'
import type { NetProbeControl } from './net-probe'
import { netProbeActivity } from './net-probe-activity'
import { paymentSheet } from './payment'
import { dismissBanner, pushBanner } from './push'
import { shareSheet } from './share'
import { ERR_PAGE_CLOSED, univerifyPage } from './univerify'

/** The state of each overlay, in one list: an overlay is up while its entry is set. */
export function nativeOverlayStates() {
  return [pushBanner.event, shareSheet.request, paymentSheet.provider, univerifyPage.open, netProbeActivity.running] as const
}

export function loadNativeHost(): Promise<Component> {
  return platformConfig()
    .loadChunk('native-host', () => import('./NativeHost.vue'))
    .then((m) => m.default)
}

/**
 * Closes the overlays as the person would: a waiting share, payment or
 * sign-in hears a cancel or a closed page, and the banner goes. Nothing waits
 * on the probes' status.
 */
export function closeNativeOverlays(): void {
  dismissBanner()
  shareSheet.settle?.(false)
  paymentSheet.settle?.('cancel')
  univerifyPage.settle?.({ ok: false, code: ERR_PAGE_CLOSED })
}

// The probes load with the network screen or with the host. Their test control
// is here from the start, so that a test can queue the probes' answers before
// either opens: until the probes' module is there, a call loads it and answers
// when it has run (the module puts its own control in place as it loads).
type Deferred<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never }

const deferred =
  <K extends keyof NetProbeControl>(op: K) =>
  async (...args: Parameters<NetProbeControl[K]>): Promise<Awaited<ReturnType<NetProbeControl[K]>>> => {
    const { netProbeControl } = await platformConfig().loadChunk('net-probe', () => import('./net-probe'))
    return (netProbeControl[op] as (...a: Parameters<NetProbeControl[K]>) => Awaited<ReturnType<NetProbeControl[K]>>)(...args)
  }

const netProbeStandin: Deferred<NetProbeControl> = {
  attach: deferred('attach'),
  next: deferred('next'),
  setDnsServers: deferred('setDnsServers'),
  setInterfaces: deferred('setInterfaces'),
  addName: deferred('addName'),
  calls: deferred('calls'),
  reset: deferred('reset'),
}
registerStandin('netProbe', netProbeStandin)
