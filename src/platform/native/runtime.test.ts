/*
 * Tests installing a resource package and restarting, with downloads served from a table through a
 * mocked fetch. An install reads the package text, checks its version and stores it, after which
 * the app reports that version and the control lists the install. Both records live in browser
 * storage, so each test ends by clearing them through the control.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { configurePlatform, resetPlatformConfig } from '../config'
import { RESOURCE_VERSION_KEY } from '../device'
import { getAppInfo, installPackage, PACKAGE_INVALID_TEXT, PACKAGE_NOT_NEWER_TEXT, restart } from './runtime-packages'

const control = () => window.__standins!.runtime as {
  installs(): { file: string; version: string; from: string }[]
  restarts(): number
  resetUpdates(): void
}

const appSettings = { name: 'Test app', versionName: '2.3.2', versionCode: 232 }
/**
 * Package bodies by address. An address without an entry answers with an empty body, not with an
 * error.
 */
const files = new Map<string, string>()
beforeEach(() => {
  configurePlatform({ app: appSettings })
  vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(files.get(url) ?? '')))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  control().resetUpdates()
  files.clear()
  resetPlatformConfig()
})

test('an installed package becomes the resource version the app reports, and the control lists it', async () => {
  // With nothing installed yet, the reported resource version is the configured versionName,
  // 2.3.2.
  expect(await getAppInfo()).toEqual({ version: appSettings.versionName, name: appSettings.name })
  files.set('blob:a', JSON.stringify({ version: '9.0.0' }))
  await installPackage('blob:a')
  expect(localStorage.getItem(RESOURCE_VERSION_KEY)).toBe('9.0.0')
  expect((await getAppInfo()).version).toBe('9.0.0')
  // The from field holds the version in force before the install, so it is 2.3.2 although 9.0.0 is
  // already stored.
  expect(control().installs()).toEqual([{ file: 'blob:a', version: '9.0.0', from: appSettings.versionName }])
})

// An equal version counts as not newer. The last case shows that force skips only the version
// comparison: a package without a readable version is refused all the same.
test.each([
  ['not newer, not forced', { version: appSettings.versionName }, {}, PACKAGE_NOT_NEWER_TEXT],
  ['no manifest', 'PK\u0003\u0004', {}, PACKAGE_INVALID_TEXT],
  ['a manifest without a version', { name: 'x' }, { force: true }, PACKAGE_INVALID_TEXT],
])('a package that is %s is refused and changes nothing', async (_, body, opts, error) => {
  files.set('blob:b', typeof body === 'string' ? body : JSON.stringify(body))
  await expect(installPackage('blob:b', opts)).rejects.toBe(error)
  expect(localStorage.getItem(RESOURCE_VERSION_KEY)).toBeNull()
  expect(control().installs()).toEqual([])
})

test('a forced install takes an older package', async () => {
  files.set('blob:c', JSON.stringify({ version: '1.0.0' }))
  await installPackage('blob:c', { force: true })
  expect(localStorage.getItem(RESOURCE_VERSION_KEY)).toBe('1.0.0')
})

test('a restart is counted before the page reloads', () => {
  let countedFirst = false
  // The mock reads the counter at the moment of the reload. A real reload ends the page's script,
  // so a count written afterwards could be lost.
  const reload = vi.spyOn(location, 'reload').mockImplementation(() => void (countedFirst = control().restarts() === 1))
  restart()
  expect(reload).toHaveBeenCalledTimes(1)
  expect(countedFirst).toBe(true)
})
