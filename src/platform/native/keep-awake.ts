// Screen and window services of the natively rendered screens: keep the
// screen on, the device wake lock and the Android power-service lock, full
// screen, the system navigation bar, the swipe-back gesture and the soft
// keyboard's height. In the browser the wake lock uses the Screen Wake Lock
// API where there is one; the rest is recorded for the test control.
import { reactive } from 'vue'
import { registerStandin } from '../standins'

export interface PowerWakeLock {
  readonly tag: string
  release(): void
}

/** Full wake, acquire-causes-wake-up and on-after-release, as the classroom takes it. */
export const POWER_LOCK_FLAGS = ['FULL_WAKE_LOCK', 'ACQUIRE_CAUSES_WAKEUP', 'ON_AFTER_RELEASE'] as const

export const windowState = reactive({
  keepScreenOn: false,
  wakeLock: false,
  powerLocks: [] as string[],
  fullscreen: false,
  navigationBarHidden: false,
  swipeBack: true,
  keyboardHeight: 0,
})

interface WakeLockSentinelLike {
  release(): Promise<void>
}
let screenLock: WakeLockSentinelLike | null = null

export function setKeepScreenOn(on: boolean): void {
  windowState.keepScreenOn = on
}

/** The device wake lock; best effort in the browser. */
export function setWakeLock(on: boolean): void {
  windowState.wakeLock = on
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelLike> } })
  if (on && nav?.wakeLock && !screenLock) {
    nav.wakeLock.request('screen').then(
      (lock) => {
        if (windowState.wakeLock) screenLock = lock
        else void lock.release()
      },
      () => {
        /* refused: the page is hidden or the browser has no lock */
      },
    )
  }
  if (!on && screenLock) {
    void screenLock.release().catch(() => undefined)
    screenLock = null
  }
}

/** Takes a lock from the Android power service. */
export function acquirePowerWakeLock(tag: string, flags: readonly string[] = POWER_LOCK_FLAGS): PowerWakeLock {
  windowState.powerLocks = [...windowState.powerLocks, `${tag}:${flags.join('|')}`]
  let held = true
  return {
    tag,
    release() {
      if (!held) return
      held = false
      const i = windowState.powerLocks.findIndex((l) => l.startsWith(tag + ':'))
      if (i >= 0) windowState.powerLocks = windowState.powerLocks.filter((_, j) => j !== i)
    },
  }
}

export function setFullscreen(on: boolean): void {
  windowState.fullscreen = on
}

export function hideSystemNavigationBar(): void {
  windowState.navigationBarHidden = true
}

export function showSystemNavigationBar(): void {
  windowState.navigationBarHidden = false
}

export function setSwipeBack(enabled: boolean): void {
  windowState.swipeBack = enabled
}

// ---- the soft keyboard ---------------------------------------------------

type KeyboardListener = (height: number) => void
const keyboardListeners = new Set<KeyboardListener>()

function reportKeyboard(height: number): void {
  windowState.keyboardHeight = height
  for (const fn of [...keyboardListeners]) fn(height)
}

export function onKeyboardHeightChange(fn: KeyboardListener): void {
  keyboardListeners.add(fn)
}

export function offKeyboardHeightChange(fn: KeyboardListener): void {
  keyboardListeners.delete(fn)
}

export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur()
  if (windowState.keyboardHeight) reportKeyboard(0)
}

// The visual viewport shrinks while a soft keyboard is up.
if (typeof window !== 'undefined' && window.visualViewport) {
  const vv = window.visualViewport
  vv.addEventListener('resize', () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height))
    if (height !== windowState.keyboardHeight && (height === 0 || height > 80)) reportKeyboard(height)
  })
}

registerStandin('window', {
  state: () => ({ ...windowState, powerLocks: [...windowState.powerLocks] }),
  /** Reports a keyboard height, as the system does when the keyboard opens (0 closes it). */
  keyboard: (height: number) => reportKeyboard(height),
})
