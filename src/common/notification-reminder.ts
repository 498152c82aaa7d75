// The reminder to allow notifications, shown at most once per resource
// version: the mark "<version>_reminded" is set the first time it runs,
// whether or not notifications are on.

export interface ReminderStorage {
  get(key: string): unknown
  set(key: string, v: unknown): void
}

export interface NotificationReminderDeps {
  resourceVersion: string
  storage: ReminderStorage
  isNotificationEnabled(): Promise<boolean>
  /** Shows the dialog that offers the system's notification settings. */
  askToOpenSettings(): Promise<void>
}

export function reminderKey(version: string): string {
  return `${version}_reminded`
}

/**
 * Asks whether notifications are allowed, then, unless this version has been
 * reminded already, marks it and offers the settings when they are off.
 * Never rejects: a failed permission query ends the run without marking, so
 * the reminder is tried again next time; an unreadable mark counts as unset;
 * a failed mark write or dialog is ignored.
 */
export async function runNotificationReminder(deps: NotificationReminderDeps): Promise<void> {
  let enabled: boolean
  try {
    enabled = await deps.isNotificationEnabled()
  } catch {
    return
  }
  const key = reminderKey(deps.resourceVersion)
  let reminded: unknown = false
  try {
    reminded = deps.storage.get(key)
  } catch {
    // an unreadable mark counts as not yet reminded
  }
  if (reminded) return
  try {
    deps.storage.set(key, true)
  } catch {
    // without the mark the reminder may come again; nothing else depends on it
  }
  if (enabled) return
  try {
    await deps.askToOpenSettings()
  } catch {
    // the dialog is a courtesy; its failure changes nothing for the caller
  }
}
