// Device services a browser partly lacks: system information, orientation
// lock, network type, clipboard and vibration. Tests set the system
// information and the network through the stand-in control.
import { platformConfig } from './config'
import { Emitter } from './emitter'
import { registerStandin } from './standins'

/**
 * `right` and `bottom` are positions measured from the window's left and top edges, not insets: in
 * a window 390 wide without insets, `right` is 390.
 */
export interface SafeArea {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; left: number; right: number; bottom: number }
  pixelRatio: number
  deviceType: 'phone' | 'pad'
  platform: 'android' | 'ios'
  osName: 'android' | 'ios'
  osVersion: string
  /** The system's name and version as one text ("Android 14"). */
  system: string
  deviceOrientation: 'portrait' | 'landscape'
  model: string
  brand: string
  language: string
  appName: string
  appVersion: string
  appVersionCode: number
  /** Version of the installed resource package; an update package changes it. */
  appWgtVersion: string
}

/**
 * Kept apart from the measured values, so a reset brings those back. Patches merge at the top
 * level only: a patch with `safeAreaInsets` replaces the whole object, so it must carry all four
 * sides.
 */
let overrides: Partial<SystemInfo> = {}

/**
 * Reads the browser afresh on each call, so a resized window shows at once. Each global is tested
 * first, which lets this run without a DOM; the window then counts as 390 by 844.
 */
function measuredInfo(): SystemInfo {
  const w = typeof window === 'undefined' ? 390 : window.innerWidth
  const h = typeof window === 'undefined' ? 844 : window.innerHeight
  const sw = typeof screen === 'undefined' ? w : screen.width
  const sh = typeof screen === 'undefined' ? h : screen.height
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  // Both patterns must match: a Macintosh agent counts as iOS only if it also says "Mobile".
  // Whatever fails either one is reported as Android.
  const ios = /iPhone|iPad|iPod|Macintosh/.test(ua) && /Mobile|iPad/.test(ua)
  // The shorter side decides, so turning the device does not change its type: 844 by 390 stays a
  // phone, 1024 by 768 is a pad.
  const pad = /iPad|Tablet/.test(ua) || Math.min(w, h) >= 600
  return {
    windowWidth: w,
    windowHeight: h,
    screenWidth: sw,
    screenHeight: sh,
    statusBarHeight: 0,
    safeArea: { top: 0, left: 0, right: w, bottom: h, width: w, height: h },
    safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 0 },
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    deviceType: pad ? 'pad' : 'phone',
    platform: ios ? 'ios' : 'android',
    osName: ios ? 'ios' : 'android',
    osVersion: '',
    system: ios ? 'iOS' : 'Android',
    deviceOrientation: w > h ? 'landscape' : 'portrait',
    model: 'browser',
    brand: 'browser',
    language: typeof navigator === 'undefined' ? 'zh-CN' : navigator.language,
    appName: platformConfig().app.name,
    appVersion: platformConfig().app.versionName,
    appVersionCode: platformConfig().app.versionCode,
    appWgtVersion: installedResourceVersion(),
  }
}

/** The installed resource version survives restarts, as an installed package does. */
export const RESOURCE_VERSION_KEY = '__mv_resource_version'

/**
 * A missing or empty stored version falls back to the app's shipped one. Merely touching
 * `localStorage` can throw where storage is blocked, hence the catch.
 */
function installedResourceVersion(): string {
  try {
    return (typeof localStorage !== 'undefined' && localStorage.getItem(RESOURCE_VERSION_KEY)) || platformConfig().app.versionName
  } catch {
    return platformConfig().app.versionName
  }
}

/**
 * Lays the overrides over the measured values, then works out the dependent fields again from the
 * merged result. Overriding only the window size or the insets therefore keeps orientation and
 * safe area in step, while a dependent field that is itself overridden is left as given.
 */
export function getSystemInfo(): SystemInfo {
  const info = { ...measuredInfo(), ...overrides }
  // With `osName` "ios" and `osVersion` "17" this gives "iOS 17"; with no version, just the name
  // without a trailing space.
  if (!overrides.system) info.system = (info.osName === 'ios' ? 'iOS' : 'Android') + (info.osVersion ? ' ' + info.osVersion : '')
  // A square window counts as portrait, since only a greater width makes it landscape.
  if (!overrides.deviceOrientation) info.deviceOrientation = info.windowWidth > info.windowHeight ? 'landscape' : 'portrait'
  if (!overrides.safeArea) {
    // For a 390 by 844 window with insets of 47 at the top and 34 at the bottom, the area's
    // `bottom` is 810 and its `height` 763.
    const i = info.safeAreaInsets
    info.safeArea = {
      top: i.top,
      left: i.left,
      right: info.windowWidth - i.right,
      bottom: info.windowHeight - i.bottom,
      width: info.windowWidth - i.left - i.right,
      height: info.windowHeight - i.top - i.bottom,
    }
  }
  return info
}

/** Replaces parts of the system information (tests and demos). */
export function setSystemInfo(patch: Partial<SystemInfo>): void {
  overrides = { ...overrides, ...patch }
}

export function resetSystemInfo(): void {
  overrides = {}
}

// ---- orientation -------------------------------------------------------

export type OrientationLock = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'
let orientationLock: OrientationLock | null = null
let declaredOrientation = 'portrait'
const orientationCalls: string[] = []

interface LockableOrientation {
  lock?: (o: string) => Promise<void>
  unlock?: () => void
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation)
}

export function lockOrientation(o: OrientationLock): void {
  orientationLock = o
  orientationCalls.push('lock:' + o)
  // The optional chain ends at the first missing part, so where there is no `lock` the `catch` is
  // skipped too and nothing throws.
  screenOrientation()?.lock?.(o).catch(() => {
    /* browsers lock only in full screen; the lock is still recorded */
  })
}

export function unlockOrientation(): void {
  orientationLock = null
  orientationCalls.push('unlock')
  // `unlock` returns no promise, so a failure arrives as a throw here, not as a rejection as with
  // `lock`.
  try {
    screenOrientation()?.unlock?.()
  } catch {
    /* nothing locked */
  }
}

/** The screen framework records the orientation each shown screen declares. */
export function setDeclaredOrientation(o: string): void {
  declaredOrientation = o
}

// ---- network -------------------------------------------------------------

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

const network = new Emitter<{ change: NetworkStatus }>()
let networkOverride: NetworkType | null = null

/**
 * The order matters: being offline wins, then the connection's own type, and only then its
 * effective type. That last one rates speed, not the medium, so a fast wifi may call itself "4g".
 * Without usable information the answer is "wifi".
 */
function browserNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (!navigator.onLine) return 'none'
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type
  const eff = conn?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  return 'wifi'
}

export function currentNetworkType(): NetworkType {
  return networkOverride ?? browserNetworkType()
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentNetworkType() }
}

const NETWORK_CODES: Record<NetworkType, number> = { unknown: 0, none: 1, ethernet: 2, wifi: 3, '2g': 4, '3g': 5, '4g': 6, '5g': 7 }

/** The native network service's current type as its code: 0 unknown, 1 none, 2 ethernet, 3 wifi, 4 to 7 the mobile generations. */
export function networkTypeCode(): number {
  return NETWORK_CODES[currentNetworkType()]
}

export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): void {
  network.on('change', fn)
}

/**
 * Without `fn` this removes every listener, including those other callers added.
 */
export function offNetworkStatusChange(fn?: (s: NetworkStatus) => void): void {
  network.off('change', fn)
}

/**
 * The type is looked up when the event goes out, so while an override is set, the browser's own
 * online and offline events still deliver the overridden type.
 */
function emitNetwork(): void {
  const networkType = currentNetworkType()
  network.emit('change', { isConnected: networkType !== 'none', networkType } satisfies NetworkStatus)
}

// Added once when the module loads and kept for the life of the page; the guard lets the module
// load without a window.
if (typeof window !== 'undefined') {
  window.addEventListener('online', emitNetwork)
  window.addEventListener('offline', emitNetwork)
}

// ---- addresses outside the app ------------------------------------------------

/** True for an http(s) address, the only kind the app hands outside. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const openedAddresses: string[] = []

/** Opens an http(s) address in the system's browser; any other address is refused. */
export function openExternalUrl(url: unknown): boolean {
  if (!isHttpUrl(url) || typeof window === 'undefined') return false
  openedAddresses.push(url.trim().split('?')[0])
  // With `noopener` the call returns null even on success, so the result cannot tell whether a
  // window opened. True means the address was accepted and passed on.
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}

// ---- clipboard and vibration ---------------------------------------------

let clipboardText = ''
const vibrations: string[] = []

export async function setClipboardData(text: string): Promise<void> {
  // Remembered before the browser is asked, so `getClipboardData` can still answer when the real
  // clipboard cannot be read.
  clipboardText = text
  try {
    // Where `navigator.clipboard` does not exist, this line throws and lands in the same fallback
    // as a refused permission.
    await navigator.clipboard.writeText(text)
  } catch {
    // Without clipboard permission, copy through a selected text field.
    const field = document.createElement('textarea')
    field.value = text
    // Fixed and transparent keeps the field from shifting the page or being seen, yet it can still
    // be selected, which a hidden element could not.
    field.style.position = 'fixed'
    field.style.opacity = '0'
    document.body.appendChild(field)
    field.select()
    try {
      document.execCommand('copy')
    } finally {
      field.remove()
    }
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    // An empty clipboard also falls back to the text last set here.
    return (await navigator.clipboard.readText()) || clipboardText
  } catch {
    return clipboardText
  }
}

export function vibrateShort(type: 'light' | 'medium' | 'heavy' = 'medium'): void {
  vibrations.push('short:' + type)
  // The pulse lasts 15 ms for all three types; the type itself only reaches the record.
  navigator.vibrate?.(15)
}

export function vibrateLong(): void {
  vibrations.push('long')
  navigator.vibrate?.(400)
}

registerStandin('device', {
  setSystemInfo,
  resetSystemInfo,
  systemInfo: getSystemInfo,
  // Null hands the answer back to the browser. Listeners are told at once in either case, even if
  // the type stays the same.
  setNetworkType(t: NetworkType | null) {
    networkOverride = t
    emitNetwork()
  },
  orientation: () => ({ lock: orientationLock, declared: declaredOrientation, calls: [...orientationCalls] }),
  clipboard: () => clipboardText,
  vibrations: () => [...vibrations],
  /** Addresses handed to the system's browser, without their query. */
  openedAddresses: () => [...openedAddresses],
})
