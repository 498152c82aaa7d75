// The app runtime: what the phone gives the app about itself. In a browser the
// app cannot quit, so leaving the last screen shows a note in the page instead.
// Installing a resource package records its version where the device reads the
// installed resource version, and a restart reloads the page.
import { reactive } from 'vue'
import { platformConfig } from '../config'
import { getSystemInfo, RESOURCE_VERSION_KEY } from '../device'
import { readLocalFile } from '../http'
import { registerStandin } from '../standins'

export const runtimeState = reactive({ exited: false, badge: 0 })
let exitCount = 0
let backHandler: (() => void) | null = null

export function setBadgeNumber(n: number): void {
  runtimeState.badge = n
}

export function exitApp(): void {
  exitCount += 1
  runtimeState.exited = true
}

export function resumeApp(): void {
  runtimeState.exited = false
}

/** The screen framework hands the system back action here at start. */
export function setBackButtonHandler(fn: () => void): void {
  backHandler = fn
}

// ---- resource packages and restart ---------------------------------------

export interface AppInfo {
  /** Version of the installed resource package. */
  version: string
  name: string
}

export interface InstallOptions {
  /** Install even when the package is not newer than the installed resources. */
  force?: boolean
}

export interface InstalledPackage {
  file: string
  version: string
  /** The version the package replaced. */
  from: string
}

export const PACKAGE_INVALID_TEXT = '安装包无效'
export const PACKAGE_NOT_NEWER_TEXT = '安装包版本不高于当前资源版本'

// The record of installs and restarts outlives the reload that a restart is,
// so a browser test can read it afterwards.
const UPDATE_LOG_KEY = '__standin_runtime_updates'

interface UpdateLog {
  installs: InstalledPackage[]
  restarts: number
}

function readUpdateLog(): UpdateLog {
  try {
    const raw = typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(UPDATE_LOG_KEY)
    const log = raw ? (JSON.parse(raw) as Partial<UpdateLog>) : {}
    return { installs: Array.isArray(log.installs) ? log.installs : [], restarts: Number(log.restarts) || 0 }
  } catch {
    return { installs: [], restarts: 0 }
  }
}

function writeUpdateLog(change: (log: UpdateLog) => void): void {
  const log = readUpdateLog()
  change(log)
  try {
    sessionStorage.setItem(UPDATE_LOG_KEY, JSON.stringify(log))
  } catch {
    /* the record is for tests only; losing it changes nothing in the app */
  }
}

export async function getAppInfo(): Promise<AppInfo> {
  const info = getSystemInfo()
  return { version: info.appWgtVersion, name: info.appName }
}

/** What the native runtime tells about the running app. */
export interface RuntimeFacts {
  /** Version of the installed resource package. */
  version: string
  versionCode: string
  /** Version of the shipped app. */
  innerVersion: string
  /** Version of the app framework inside the runtime; the browser build has none. */
  frameworkVersion: string
  appid: string
  channel: string
  launcher: string
}

export function runtimeFacts(): RuntimeFacts {
  const info = getSystemInfo()
  return {
    version: info.appWgtVersion,
    versionCode: String(info.appVersionCode),
    innerVersion: info.appVersion,
    frameworkVersion: '',
    appid: '',
    channel: '',
    launcher: 'default',
  }
}

/** The version a resource package declares in its manifest (the package body is a JSON record). */
function packageVersion(text: string): string {
  try {
    const manifest: unknown = JSON.parse(text)
    const version = manifest && typeof manifest === 'object' ? (manifest as { version?: unknown }).version : undefined
    if (typeof version === 'string' && /^\d+(\.\d+)*$/.test(version)) return version
  } catch {
    /* not a manifest */
  }
  throw PACKAGE_INVALID_TEXT
}

/**
 * Installs a downloaded resource package. Unless forced, a package that is not
 * newer than the installed resources is refused. Rejects with a text.
 */
export async function installPackage(file: string, opts: InstallOptions = {}): Promise<void> {
  const version = packageVersion(await (await readLocalFile(file)).text())
  const current = getSystemInfo().appWgtVersion
  if (!opts.force && !platformConfig().isNewerVersion(current, version)) throw PACKAGE_NOT_NEWER_TEXT
  try {
    localStorage.setItem(RESOURCE_VERSION_KEY, version)
  } catch {
    throw '安装失败'
  }
  writeUpdateLog((log) => log.installs.push({ file, version, from: current }))
}

/** Restarts the app on its installed resources: the page loads anew. */
export function restart(): void {
  writeUpdateLog((log) => (log.restarts += 1))
  location.reload()
}

registerStandin('runtime', {
  /** The phone's back key or back gesture. */
  pressBack: () => backHandler?.(),
  exits: () => exitCount,
  badge: () => runtimeState.badge,
  /** Packages installed, oldest first, across restarts of this tab. */
  installs: () => readUpdateLog().installs,
  restarts: () => readUpdateLog().restarts,
  installedVersion: () => getSystemInfo().appWgtVersion,
  /** Forgets installs and restarts and goes back to the resources the app shipped with. */
  resetUpdates: () => {
    try {
      sessionStorage.removeItem(UPDATE_LOG_KEY)
      localStorage.removeItem(RESOURCE_VERSION_KEY)
    } catch {
      /* nothing stored */
    }
  },
})
