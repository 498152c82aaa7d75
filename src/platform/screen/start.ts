// Installs the screen framework in the app and starts it in the browser.
import type { App, ComponentPublicInstance } from 'vue'
import { getSystemInfo } from '../device'
import { setBackButtonHandler } from '../native/runtime'
import { registerStandin } from '../standins'
import type { ScreenFramework } from './framework'
import { callHook } from './hooks'
import ScreenHost from './ScreenHost.vue'
import ScrollView from './ScrollView.vue'
import { installSystemBack, takeStartRoute } from './system-back'

/**
 * Both components are registered app-wide under these names, so templates can use them without
 * importing them.
 */
export function installScreens(app: App, framework: ScreenFramework): void {
  framework.install(app)
  app.component('ScreenHost', ScreenHost)
  app.component('ScrollView', ScrollView)
}

/**
 * Run at start and again after a resize, since the values are plain pixel texts that don't follow
 * the window by themselves.
 */
function applyWindowVariables(): void {
  const info = getSystemInfo()
  const root = document.documentElement.style
  root.setProperty('--status-bar-height', `${info.statusBarHeight}px`)
  // The larger of the device's figure and the browser's own inset wins: 20px against an env() of
  // 44px gives 44px, and a browser without the env value falls back to 0px.
  root.setProperty('--safe-area-inset-top', `max(${info.safeAreaInsets.top}px, env(safe-area-inset-top, 0px))`)
  root.setProperty('--safe-area-inset-bottom', `max(${info.safeAreaInsets.bottom}px, env(safe-area-inset-bottom, 0px))`)
  root.setProperty('--window-width', `${info.windowWidth}px`)
}

/** Marks the first paint of the entry screen and takes the splash away. */
function entryPainted(): void {
  performance.mark('mv:entry-ready')
  // The splash stays until the next frame callback, so it isn't taken away in the same step that
  // finished the start.
  requestAnimationFrame(() => {
    performance.mark('mv:entry-painted')
    document.getElementById('mv-splash')?.remove()
  })
}

/**
 * Call it once per page: the listeners added here are never removed, and a second call would also
 * push another history guard. The window variables are set before framework.start, so the first
 * screen is laid out with them. If the start rejects, entryPainted is not reached and the splash
 * stays up.
 */
export async function startScreens(framework: ScreenFramework, root: ComponentPublicInstance, entry: string): Promise<void> {
  applyWindowVariables()
  const systemBack = () => void framework.systemBack()
  setBackButtonHandler(systemBack)
  installSystemBack(systemBack)
  document.addEventListener('visibilitychange', () => framework.visibilityChanged(document.visibilityState === 'visible'))
  let resizeTimer: ReturnType<typeof setTimeout> | undefined
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer)
    // Each resize event restarts the 50 ms wait, so a burst of events 20 ms apart ends in a single
    // update, 50 ms after the last one.
    resizeTimer = setTimeout(() => {
      // The variables come first, so an onResize hook that measures the screen sees the new sizes.
      applyWindowVariables()
      const { windowWidth, windowHeight } = getSystemInfo()
      callHook(framework.top?.vm, 'onResize', { windowWidth, windowHeight })
    }, 50)
  })
  registerStandin('screen', {
    // The result of open is dropped, so the control's caller learns only that the screen has
    // opened.
    open: (url: string) => framework.open(url).then(() => undefined),
    redirect: (url: string) => framework.redirect(url),
    relaunch: (url: string) => framework.relaunch(url),
    switchTab: (url: string) => framework.switchTab(url),
    back: (delta?: number) => framework.back(delta),
    systemBack: () => framework.systemBack(),
    stack: () => framework.stackItems().map(({ route, options }) => ({ route, options })),
    /** Calls a method of the top screen, as a control on it would. */
    callTop: (method: string, ...args: unknown[]) => {
      const vm = framework.top?.vm as Record<string, unknown> | null | undefined
      const fn = vm?.[method]
      if (typeof fn !== 'function') throw new Error(`the top screen has no method "${method}"`)
      // Applied with the screen as `this`, since the method was taken off it by name.
      return (fn as (...a: unknown[]) => unknown).apply(vm, args)
    },
  })
  // Reading the route also strips it from the address, so it can be taken only once.
  const startRoute = takeStartRoute()
  await framework.start(root, entry, startRoute)
  entryPainted()
}
