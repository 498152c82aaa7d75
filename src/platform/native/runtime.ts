// The app runtime: what the phone gives the app about itself. In a browser the
// app cannot quit, so leaving the last screen shows a note in the page instead.
// Installing resource packages and restarting are in runtime-packages.ts, which
// only the self-update and the network report use; the record of both is here
// for the stand-in's test control.
import { reactive } from 'vue'
import { getSystemInfo, RESOURCE_VERSION_KEY } from '../device'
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

// ---- the record of installs and restarts (installing is in runtime-packages.ts)

export interface InstalledPackage {
  file: string
  version: string
  /** The version the package replaced. */
  from: string
}

// The record of installs and restarts outlives the reload that a restart is,
// so a browser test can read it afterwards.
export const UPDATE_LOG_KEY = '__standin_runtime_updates'

export interface UpdateLog {
  installs: InstalledPackage[]
  restarts: number
}

export function readUpdateLog(): UpdateLog {
  try {
    const raw = typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(UPDATE_LOG_KEY)
    const log = raw ? (JSON.parse(raw) as Partial<UpdateLog>) : {}
    return { installs: Array.isArray(log.installs) ? log.installs : [], restarts: Number(log.restarts) || 0 }
  } catch {
    return { installs: [], restarts: 0 }
  }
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
