// The app's global events: every name with the payload it carries. Emitting
// and listening both go through this table, so a name or a payload that does
// not match is a type error.
import type { LiveInfo } from '@/packageD/pages/baiban/classroom-state'
import type { RoomMessage } from '@/packageD/pages/baiban/room-dispatcher'
import { eventBus, type EventBus } from '@/platform/events'

export type AppEvents = {
  /** After a sign-in, once the app is back on the screen that asked for it. The study tab and the me tab reload on it. */
  loginSuccess: void
  /**
   * iOS only, 2000 ms after the start-up's notification permission answer. The
   * home tab listens. The plug-in's status is passed on as it came, so a
   * listener reads it as a value from outside.
   */
  systemPermissionRequestCompleted: { status?: unknown }
  /** After every push notification event; its payload is the empty text. No screen listens for it. */
  onNewNotification: ''
  /** A room message the classroom broadcasts unchanged (the practice sheet sends its result this way). */
  sendSocket: RoomMessage
  /** The practice in the classroom has ended; carries the classroom's lesson record. */
  endLianxi: LiveInfo
  /** The graded questions of a finished practice, for its result view. */
  'practice-result': readonly unknown[]
  /** The preview video tile's full-screen picture was tapped; nothing listens for it. */
  fullVideo: void
}

export type AppEventName = keyof AppEvents
export type AppEventBus = EventBus<AppEvents>

const bus = eventBus<AppEvents>()

export const on: AppEventBus['on'] = (name, fn) => bus.on(name, fn)
export const once: AppEventBus['once'] = (name, fn) => bus.once(name, fn)
export const off: AppEventBus['off'] = (name, fn) => bus.off(name, fn)
export const emit: AppEventBus['emit'] = (name, payload) => bus.emit(name, payload)
