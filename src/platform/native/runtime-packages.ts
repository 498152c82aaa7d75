// Resource packages and restart. Installing a resource package records its
// version where the device reads the installed resource version, and a restart
// reloads the page. Only the self-update and the network report use these, so
// they come with those screens' chunks rather than with the first bundle.
import { platformConfig } from '../config'
import { getSystemInfo, RESOURCE_VERSION_KEY } from '../device'
import { readLocalFile } from '../http'
import { readUpdateLog, UPDATE_LOG_KEY, type UpdateLog } from './runtime'

export interface AppInfo {
  /** Version of the installed resource package. */
  version: string
  name: string
}

export interface InstallOptions {
  /** Install even when the package is not newer than the installed resources. */
  force?: boolean
}

export const PACKAGE_INVALID_TEXT = '安装包无效'
export const PACKAGE_NOT_NEWER_TEXT = '安装包版本不高于当前资源版本'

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
