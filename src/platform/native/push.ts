// Stand-in for the push plug-in: registration id, connect and notification
// events, and the iOS permission request. An arrived notification shows a
// banner in the page; tapping it opens the notification, as on a phone.
import { reactive } from 'vue'
import { registerStandin } from '../standins'

export type NotificationEventType = 'notificationArrived' | 'notificationOpened'

export interface NotificationEvent {
  notificationEventType: NotificationEventType | string
  extras: unknown
  messageID: string
  title: string
  content: string
}

type Callback<T> = (answer: T) => void

const connectListeners: Callback<{ connectEnable: number }>[] = []
const notificationListeners: Callback<NotificationEvent>[] = []
const calls: string[] = []
let permissionStatus = 2
let registrationId = 'standin-registration-0001'
let nextMessage = 1

/** What the banner shows: the last arrived notification, until it is tapped or dismissed. */
export const pushBanner = reactive({ event: null as NotificationEvent | null })

function deliver(event: NotificationEvent): void {
  for (const fn of [...notificationListeners]) fn(event)
}

export const jpush = {
  requestNotificationAuthorization(cb: Callback<{ status: number }>): void {
    calls.push('requestNotificationAuthorization')
    setTimeout(() => cb({ status: permissionStatus }), 0)
  },
  initJPushService(): void {
    calls.push('initJPushService')
  },
  setLoggerEnable(on: boolean): void {
    calls.push(`setLoggerEnable:${on}`)
  },
  initCrashHandler(): void {
    calls.push('initCrashHandler')
  },
  addConnectEventListener(cb: Callback<{ connectEnable: number }>): void {
    calls.push('addConnectEventListener')
    connectListeners.push(cb)
  },
  addNotificationListener(cb: Callback<NotificationEvent>): void {
    calls.push('addNotificationListener')
    notificationListeners.push(cb)
  },
  getRegistrationID(cb: Callback<{ registerID: string }>): void {
    calls.push('getRegistrationID')
    setTimeout(() => cb({ registerID: registrationId }), 0)
  },
}

/** The person taps the banner: the notification opens. */
export function openBanner(): void {
  const event = pushBanner.event
  pushBanner.event = null
  if (event) deliver({ ...event, notificationEventType: 'notificationOpened' })
}

export function dismissBanner(): void {
  pushBanner.event = null
}

registerStandin('push', {
  /** Sends a notification event; `extras` may be JSON text or a record. */
  emit(type: string, extras: unknown, text: { title?: string; content?: string } = {}) {
    const event: NotificationEvent = {
      notificationEventType: type,
      extras,
      messageID: String(nextMessage++),
      title: text.title ?? 'Morvane公考',
      content: text.content ?? '你有一条新消息',
    }
    if (type === 'notificationArrived') pushBanner.event = event
    deliver(event)
  },
  connect(enable = 1) {
    for (const fn of [...connectListeners]) fn({ connectEnable: enable })
  },
  setPermissionStatus(status: number) {
    permissionStatus = status
  },
  setRegistrationId(id: string) {
    registrationId = id
  },
  calls: () => [...calls],
})
