/*
 * Runs the lazy sign-in against in-memory deps and checks what happens before, during and after
 * the load of its routing. Effects such as opened screens, toasts and sign-in events land in one
 * `log`, so the tests compare their order as well as their content. The load is either held back
 * until a test releases it or made to fail once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createGlobalData, type GlobalData } from '@/app-state'
import { CHUNK_UNREACHABLE } from '@/chunk-retry'
import { lazyModule } from './lazy-module'
import { lazySignIn } from './lazy-sign-in'
import type * as SignInModule from './sign-in'
import type { SignInDeps } from './sign-in'

/**
 * Rebuilt before each test. `deps` reads these variables through closures, so a test may assign a
 * new `stack` after the sign-in was made and the sign-in still sees it.
 */
let gd: GlobalData
let store: Map<string, unknown>
let stack: { route: string; options: Record<string, string> }[]
let log: string[]

function deps(): SignInDeps {
  return {
    globalData: () => gd,
    storage: { get: (k) => store.get(k) ?? '', set: (k, v) => void store.set(k, v), remove: (k) => void store.delete(k) },
    screen: {
      open: async (url) => void log.push('open ' + url),
      redirect: async (url) => void log.push('redirect ' + url),
      relaunch: async (url) => void log.push('relaunch ' + url),
      back: async () => void log.push('back'),
      stack: () => stack,
    },
    emit: (name) => void log.push('emit ' + name),
    ui: { toast: (o) => void log.push('toast ' + o.title), hideToast: () => {}, hideLoading: () => {}, modal: async () => ({ confirm: true, cancel: false }) },
    univerify: { login: () => new Promise(() => {}), closeAuthView: () => {} },
    sendRequest: async () => [],
    signedIn: (yes) => void log.push(`signed in ${yes}`),
  }
}

/** A load of the routing that finishes when the test says. */
function heldLoad() {
  // The promise executor runs at once and replaces the empty `finish`, so the caller gets the real
  // one. The import starts only when `finish` is called, and each `load` returns the same promise.
  let finish: () => void = () => {}
  const loaded = new Promise<typeof SignInModule>((resolve) => (finish = () => void import('./sign-in').then(resolve)))
  return { load: () => loaded, finish }
}

const user = { id: 9, token: 't9', vipid: 2, gradeid: 3, gradename: '省考' }

beforeEach(() => {
  gd = createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' })
  store = new Map()
  stack = [{ route: 'pages/about/about', options: { from: 'me' } }]
  log = []
})
afterEach(() => vi.restoreAllMocks())

describe('before the routing has loaded', () => {
  test('saving and clearing the user and the password rule answer at once', () => {
    // This load is never finished, so whatever the test sees happen did not wait for the routing.
    const signIn = lazySignIn(deps(), heldLoad().load)
    signIn.saveLocal(user)
    expect([store.get('userinfo'), gd.userinfo]).toEqual([user, user])
    expect(signIn.isPasswordValid('abc123')).toBe(true)
    signIn.clearUserLoginInfo()
    expect([store.has('userinfo'), gd.userinfo]).toEqual([false, ''])
    expect(log).toEqual(['signed in true', 'signed in false'])
  })

  test('a sign-in remembers the screen that asked at the call; the calls run in their order once the routing is there', async () => {
    const held = heldLoad()
    const signIn = lazySignIn(deps(), held.load)
    signIn.newLoginMethods()
    // Another screen comes on top while the routing is still held; the remembered page must stay
    // the about screen, with its options.
    stack = [...stack, { route: 'pages/setting/setting', options: {} }]
    signIn.forgetPassword()
    expect([store.get('preLoginPage'), log]).toEqual([{ path: 'pages/about/about', options: { from: 'me' } }, []])
    held.finish()
    // Both calls return nothing to await, so the test polls until their two entries are there.
    await vi.waitFor(() => expect(log).toHaveLength(2))
    expect(log).toEqual(['open /pages/login/login', 'redirect /pages/phone_normal/create_reset_password?pageType=0'])
  })
})

test('routing that cannot load: each call says so and opens nothing, the dialog call resolves; the next call loads it', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // One failure, then the real module. Two attempts are enough because the first two calls share
  // the failed load.
  const attempts = [() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), () => import('./sign-in')]
  const signIn = lazySignIn(deps(), lazyModule('sign-in', () => attempts.shift()!()))
  signIn.newLoginMethods()
  await expect(signIn.LoginWithMsg('请先登录')).resolves.toBeUndefined()
  // One failed load, yet a toast for each call, since each handles the rejection itself.
  expect(log).toEqual([`toast ${CHUNK_UNREACHABLE}`, `toast ${CHUNK_UNREACHABLE}`])
  signIn.newLoginMethods()
  await vi.waitFor(() => expect(log.slice(2)).toEqual(['open /pages/login/login']))
})
