// Stand-in for the notification-permission prompt: whether notifications are
// allowed, and the dialog that leads to the system's notification settings.
import { modal } from '../ui'
import { registerStandin } from '../standins'

let enabled = false
let settingsOpened = 0
let asked = 0

export async function isNotificationEnabled(): Promise<boolean> {
  return enabled
}

/** Shows the dialog; its confirm button opens the system's notification settings for the app. */
export async function askToOpenNotificationSettings(title: string, content: string): Promise<void> {
  asked += 1
  const { confirm } = await modal({ title, content, confirmText: '去设置' })
  if (confirm) settingsOpened += 1
}

registerStandin('notificationPermission', {
  setEnabled(on: boolean) {
    enabled = on
  },
  asked: () => asked,
  settingsOpened: () => settingsOpened,
})
