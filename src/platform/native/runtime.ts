// The app runtime: what the phone gives the app about itself. In a browser the
// app cannot quit, so leaving the last screen shows a note in the page instead.
import { reactive } from 'vue'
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

registerStandin('runtime', {
  /** The phone's back key or back gesture. */
  pressBack: () => backHandler?.(),
  exits: () => exitCount,
  badge: () => runtimeState.badge,
})
