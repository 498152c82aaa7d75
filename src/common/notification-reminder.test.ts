/*
 * Runs the notification reminder with a stored mark in memory and a spied dialog. The tests follow
 * the run in its order, which is permission query, mark, then dialog, and check how often the
 * dialog shows, which marks remain, and that a failure in one of these steps never reaches the
 * caller.
 */
import { describe, expect, test, vi } from 'vitest'
import { reminderKey, runNotificationReminder, type NotificationReminderDeps } from './notification-reminder'

/**
 * A missing key reads as an empty text, which is falsy and so counts as not yet reminded. `data`
 * is exposed so that tests can inspect or delete marks directly.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key: string): unknown => (data.has(key) ? data.get(key) : ''),
    set: (key: string, v: unknown) => {
      data.set(key, v)
    },
  }
}

/**
 * Overrides are spread last and win over the defaults. The returned `storage` and
 * `askToOpenSettings` are still the default ones, so a test that replaces either cannot observe
 * its replacement through them.
 */
function setup(over: Partial<NotificationReminderDeps> & { enabled?: boolean } = {}) {
  const storage = memoryStorage()
  const askToOpenSettings = vi.fn(async () => {})
  const deps: NotificationReminderDeps = {
    resourceVersion: '2.3.2',
    storage,
    isNotificationEnabled: async () => over.enabled ?? false,
    askToOpenSettings,
    ...over,
  }
  return { deps, storage, askToOpenSettings }
}

test('the mark is the resource version followed by "_reminded"', () => {
  expect(reminderKey('2.3.2')).toBe('2.3.2_reminded')
})

describe('runNotificationReminder', () => {
  test('with notifications off it asks once per version and marks the version', async () => {
    const { deps, storage, askToOpenSettings } = setup()
    await runNotificationReminder(deps)
    // Stops at the mark the first run left, before the dialog.
    await runNotificationReminder(deps)
    expect(askToOpenSettings).toHaveBeenCalledTimes(1)
    expect(storage.data.get('2.3.2_reminded')).toBe(true)
  })

  test('with notifications on it only marks the version', async () => {
    const { deps, storage, askToOpenSettings } = setup({ enabled: true })
    await runNotificationReminder(deps)
    expect(askToOpenSettings).not.toHaveBeenCalled()
    // The mark is written before the permission answer is looked at, so turning notifications off
    // later does not bring the reminder back within this version.
    expect(storage.data.get('2.3.2_reminded')).toBe(true)
  })

  test('a new resource version runs once more', async () => {
    const { deps, storage, askToOpenSettings } = setup()
    await runNotificationReminder(deps)
    // Spreading `deps` keeps the same storage, so the old mark is still there and only the changed
    // key makes the run ask again.
    await runNotificationReminder({ ...deps, resourceVersion: '2.3.3' })
    await runNotificationReminder({ ...deps, resourceVersion: '2.3.3' })
    expect(askToOpenSettings).toHaveBeenCalledTimes(2)
    expect([...storage.data.keys()]).toEqual(['2.3.2_reminded', '2.3.3_reminded'])
  })

  test('removing the mark (cache clearing) lets it run once more', async () => {
    const { deps, storage, askToOpenSettings } = setup()
    await runNotificationReminder(deps)
    storage.data.delete(reminderKey('2.3.2'))
    await runNotificationReminder(deps)
    expect(askToOpenSettings).toHaveBeenCalledTimes(2)
  })

  test('two runs started together show the dialog once', async () => {
    const { deps, askToOpenSettings } = setup()
    // Both runs wait for the permission query first. The one that resumes first reads and sets the
    // mark with no `await` in between, so the other already finds it set.
    await Promise.all([runNotificationReminder(deps), runNotificationReminder(deps)])
    expect(askToOpenSettings).toHaveBeenCalledTimes(1)
  })

  test('a failing permission query resolves without marking, so the next run still reminds', async () => {
    const { deps, storage, askToOpenSettings } = setup({
      isNotificationEnabled: () => Promise.reject(new Error('no permission service')),
    })
    await expect(runNotificationReminder(deps)).resolves.toBeUndefined()
    // The failed query ends the run before the storage is touched; that leaves the reminder open
    // for the run below.
    expect(storage.data.size).toBe(0)
    expect(askToOpenSettings).not.toHaveBeenCalled()

    await runNotificationReminder({ ...deps, isNotificationEnabled: async () => false })
    expect(askToOpenSettings).toHaveBeenCalledTimes(1)
  })

  test('a failing mark write still shows the reminder', async () => {
    const { deps, askToOpenSettings } = setup()
    const storage = {
      get: () => '',
      // Throws at the write, the step just before the dialog, to show that the dialog does not
      // depend on the mark being saved.
      set: () => {
        throw new Error('storage write refused')
      },
    }
    await expect(runNotificationReminder({ ...deps, storage })).resolves.toBeUndefined()
    expect(askToOpenSettings).toHaveBeenCalledTimes(1)
  })

  test('a failing dialog does not reject', async () => {
    const { deps } = setup({ askToOpenSettings: () => Promise.reject(new Error('settings unavailable')) })
    await expect(runNotificationReminder(deps)).resolves.toBeUndefined()
  })
})
