// What the app does once per process when it starts, and how it answers
// push notification events.
import type { GlobalData } from '@/app-state'
import { isPad } from '@/app-state'
import type { AppEventBus } from '@/common/app-events'
import type { UtilJs } from '@/common/util'
import type { OrientationLock, SystemInfo } from '@/platform/device'
import type { NotificationEvent } from '@/platform/native/push'

export interface PushPlugin {
  requestNotificationAuthorization(cb: (answer: { status: number }) => void): void
  initJPushService(): void
  setLoggerEnable(on: boolean): void
  initCrashHandler(): void
  addConnectEventListener(cb: (answer: { connectEnable: number }) => void): void
  addNotificationListener(cb: (event: NotificationEvent) => void): void
  getRegistrationID(cb: (answer: { registerID: string }) => void): void
}

export interface LaunchDeps {
  globalData: GlobalData
  storage: { get(key: string): unknown; setAsync(key: string, value: unknown): Promise<void> }
  utilJs: UtilJs
  systemInfo(): SystemInfo
  lockOrientation(o: OrientationLock): void
  unlockOrientation(): void
  preLogin(): Promise<void>
  push: PushPlugin
  emit: AppEventBus['emit']
  openScreen(url: string): Promise<unknown>
  /** Where an opened notification leads (null: nowhere); its rules may load first. */
  notificationRoute(extras: unknown): Promise<string | null>
  later(fn: () => void, ms: number): void
  /** Runs work once start-up is over and the first screen has drawn. */
  afterStartUp(fn: () => void): void
}

export const PERMISSION_EVENT_DELAY = 2000

export function getRegistrationID(deps: Pick<LaunchDeps, 'push' | 'storage'>): void {
  deps.push.getRegistrationID(({ registerID }) => {
    void deps.storage.setAsync('registerID', registerID).catch(() => undefined)
  })
}

export function launchApp(deps: LaunchDeps): void {
  const gd = deps.globalData

  // 1. Guest flag
  const guest = deps.storage.get('is_guest')
  if (guest !== '' && guest !== null && guest !== undefined) {
    const n = parseInt(String(guest), 10)
    if (!Number.isNaN(n)) gd.is_guest = n
  }

  // 2. Self-update check, then the network watch. The check asks the server
  // once start-up is over, so that it does not hold back the first screen.
  deps.afterStartUp(() => deps.utilJs.update())
  deps.utilJs.onNetWork()

  // 3. Device facts
  const info = deps.systemInfo()
  gd.windowHeight = info.windowHeight
  gd.windowWidth = info.windowWidth
  gd.safeArea = info.safeArea
  gd.deviceType = info.deviceType

  // 4. Orientation: tablets turn freely, phones stay in portrait
  if (isPad(gd.deviceType, gd.windowWidth)) {
    gd.is_pad = true
    deps.unlockOrientation()
  } else {
    deps.unlockOrientation()
    deps.lockOrientation('portrait-primary')
  }

  // 5. One-tap sign-in probe
  deps.preLogin().then(
    () => (gd.univerifySupported = true),
    () => (gd.univerifySupported = false),
  )

  // 6. iOS: notification permission
  if (gd.platform === 'ios') {
    deps.push.requestNotificationAuthorization(({ status }) => {
      deps.later(() => deps.emit('systemPermissionRequestCompleted', { status }), PERMISSION_EVENT_DELAY)
    })
  }

  // 7. Push service
  deps.push.initJPushService()
  deps.push.setLoggerEnable(true)
  deps.push.initCrashHandler()

  // 8. The registration id, fetched again after every reconnection
  deps.push.addConnectEventListener(({ connectEnable }) => {
    if (connectEnable === 1) getRegistrationID(deps)
  })

  // 9. Notifications
  deps.push.addNotificationListener((event) => {
    handleNotification(deps, event).catch((err: unknown) => console.error('a notification was not handled', err))
  })
}

/** Resolves once the notification is handled: at once for an arrived one, after its route for an opened one. */
export async function handleNotification(
  deps: Pick<LaunchDeps, 'globalData' | 'lockOrientation' | 'openScreen' | 'emit' | 'notificationRoute'>,
  event: NotificationEvent,
): Promise<void> {
  try {
    if (event.notificationEventType === 'notificationOpened') {
      if (!deps.globalData.is_pad) deps.lockOrientation('portrait-primary')
      const url = await deps.notificationRoute(event.extras)
      // An address that names no screen is refused by the screen framework: nothing opens.
      if (url) deps.openScreen(url).catch(() => undefined)
    }
  } finally {
    // Sent after every notification event, whatever its routing made of it.
    deps.emit('onNewNotification', '')
  }
}
