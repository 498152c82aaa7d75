import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createGlobalData, type GlobalData } from '@/app-state'
import { createSignIn, storedPageUrl, type SignInDeps } from './sign-in'

// A fake screen stack and storage that record what the sign-in routing does.
let gd: GlobalData
let store: Map<string, unknown>
let stack: { route: string; options: Record<string, string> }[]
let log: string[]
let backFails = false
let relaunchFails: string[] = []
let loginAnswer: () => Promise<{ authResult: { access_token: string; openid: string } }>
let sendAnswer: () => Promise<Record<string, unknown>[]>

function deps(): SignInDeps {
  return {
    globalData: () => gd,
    storage: {
      get: (k) => (store.has(k) ? store.get(k) : ''),
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
    },
    screen: {
      open: async (url) => {
        log.push('open ' + url)
        stack.push({ route: url.slice(1).split('?')[0], options: {} })
      },
      redirect: async (url) => void log.push('redirect ' + url),
      relaunch: async (url) => {
        log.push('relaunch ' + url)
        if (relaunchFails.includes(url)) throw 'relaunch failed'
        stack = [{ route: url.slice(1).split('?')[0], options: {} }]
      },
      back: async () => {
        log.push('back')
        if (backFails) throw 'back failed'
        stack.pop()
      },
      stack: () => stack,
    },
    emit: (name) => void log.push('emit ' + name),
    ui: {
      toast: (o) => void log.push('toast ' + o.title),
      hideToast: () => {},
      hideLoading: () => {},
      modal: async () => ({ confirm: true, cancel: false }),
    },
    univerify: { login: () => (log.push('one-tap page'), loginAnswer()), closeAuthView: () => void log.push('closeAuthView') },
    sendRequest: async (method) => {
      log.push('send ' + method)
      return sendAnswer()
    },
  }
}

const user = { id: 9, token: 't9', vipid: 2, gradeid: 3, gradename: '省考', is_new_user: 0 }

beforeEach(() => {
  vi.useFakeTimers()
  gd = createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' })
  store = new Map()
  stack = [{ route: 'pages/course_detail/course_detail', options: { courseid: '12' } }]
  log = []
  backFails = false
  relaunchFails = []
  loginAnswer = async () => ({ authResult: { access_token: 'at', openid: 'oid' } })
  sendAnswer = async () => [user]
})

const flush = () => vi.advanceTimersByTimeAsync(0)

describe('starting a sign-in', () => {
  test.each([
    ['a phone with one-tap opens the one-tap page', false, true, 'one-tap page'],
    ['a tablet opens the login screen', true, true, 'open /pages/login/login'],
    ['a phone without one-tap opens the login screen', false, false, 'open /pages/login/login'],
  ])('%s, after remembering the asking screen', async (_, pad, oneTap, first) => {
    gd.is_pad = pad
    gd.univerifySupported = oneTap
    loginAnswer = () => new Promise(() => {}) // the person has not answered yet
    createSignIn(deps()).newLoginMethods()
    await flush()
    expect(store.get('preLoginPage')).toEqual({ path: 'pages/course_detail/course_detail', options: { courseid: '12' } })
    expect(log).toEqual([first])
  })

  test.each([
    ['"other sign-in" opens the login screen at once', 30002, 0],
    ['a closed page opens the login screen at once', 30003, 0],
    ['any other failure opens it after 1000 ms', 30008, 1000],
  ])('one-tap: %s', async (_, code, delay) => {
    loginAnswer = () => Promise.reject({ code })
    createSignIn(deps()).univerifyLogin()
    await flush()
    expect(log).toEqual(delay ? ['one-tap page', 'closeAuthView'] : ['one-tap page', 'closeAuthView', 'open /pages/login/login'])
    await vi.advanceTimersByTimeAsync(delay)
    expect(log.at(-1)).toBe('open /pages/login/login')
  })
})

describe('one-tap sign-in', () => {
  test('a known user is saved and taken back', async () => {
    stack.push({ route: 'pages/login/login', options: {} })
    store.set('preLoginPage', { path: 'pages/course_detail/course_detail', options: { courseid: '12' } })
    await createSignIn(deps()).loginWithAutoToken('at', 'oid')
    await flush()
    expect(store.get('userinfo')).toEqual(user)
    expect(log).toEqual(['send Login.LoginByUnion', 'closeAuthView', 'back', 'emit loginSuccess'])
  })

  test('a new user first sets a password', async () => {
    sendAnswer = async () => [{ ...user, is_new_user: '1' }]
    await createSignIn(deps()).loginWithAutoToken('at', 'oid')
    expect(log).toEqual(['send Login.LoginByUnion', 'closeAuthView', 'open /pages/phone_normal/set_first_password'])
  })

  test.each([
    ['a refused call', () => Promise.reject('refused')],
    ['a reply without a record', async () => []],
  ])('%s toasts, then opens the login screen after 1000 ms', async (_, answer) => {
    sendAnswer = answer
    await createSignIn(deps()).loginWithAutoToken('at', 'oid')
    expect(log).toEqual(['send Login.LoginByUnion', 'toast 登录失败，请使用其他方式登录'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.slice(2)).toEqual(['closeAuthView', 'open /pages/login/login'])
    expect(store.has('userinfo')).toBe(false)
  })
})

describe('saving and clearing the user', () => {
  test('saveLocal writes the user, vipid and grade; clearing removes them and resets the app state', () => {
    const signIn = createSignIn(deps())
    store.set('registerID', 'r1')
    gd.openid = 'wx-old'
    signIn.saveLocal(user)
    expect([store.get('userinfo'), store.get('vipid'), store.get('grade')]).toEqual([user, 2, { id: 3, name: '省考' }])
    gd.login_jump = { page: 'x', keyword: 'y', data: { a: 1 } }
    signIn.clearUserLoginInfo()
    expect([...store.keys()]).toEqual(['registerID'])
    expect([gd.userinfo, gd.openid, gd.login_jump]).toEqual(['', '0', { page: '', keyword: '', data: {} }])
  })
})

describe('returning after a sign-in', () => {
  const remembered = { path: 'pages/course_detail/course_detail', options: { courseid: '12', name: '数学' } }

  test.each<[string, () => void, string[], boolean]>([
    [
      'remembered screen under the login screen: one step back',
      () => {
        store.set('preLoginPage', remembered)
        stack.push({ route: 'pages/login/login', options: {} })
      },
      ['back', 'emit loginSuccess'],
      false,
    ],
    [
      'remembered screen, back fails: relaunch it',
      () => {
        store.set('preLoginPage', remembered)
        stack.push({ route: 'pages/login/login', options: {} })
        backFails = true
      },
      ['back', 'relaunch /pages/course_detail/course_detail?courseid=12&name=%E6%95%B0%E5%AD%A6', 'emit loginSuccess'],
      false,
    ],
    [
      'remembered screen alone on the stack: relaunch it with its query',
      () => {
        store.set('preLoginPage', remembered)
        stack = [{ route: 'pages/login/login', options: {} }]
      },
      ['relaunch /pages/course_detail/course_detail?courseid=12&name=%E6%95%B0%E5%AD%A6', 'emit loginSuccess'],
      false,
    ],
    [
      'remembered screen still on top (one-tap, no login screen above it): it stays',
      () => {
        store.set('preLoginPage', remembered)
        stack = [{ route: 'pages/index/index', options: {} }, { route: remembered.path, options: {} }]
      },
      ['emit loginSuccess'],
      false,
    ],
    ['nothing remembered, one screen: home', () => (stack = [{ route: 'pages/login/login', options: {} }]), ['relaunch /pages/index/index'], false],
    ['nothing remembered, more screens: one step back, no loginSuccess', () => stack.push({ route: 'pages/login/login', options: {} }), ['back'], false],
  ])('%s', async (_, given, expected) => {
    given()
    createSignIn(deps()).jumpToPreviousLoginPage()
    await vi.advanceTimersByTimeAsync(400)
    expect(log).toEqual(expected)
    expect(store.has('preLoginPage')).toBe(false)
  })

  test('the watchdog relaunches the remembered screen when the step back landed on another login screen', async () => {
    store.set('preLoginPage', remembered)
    stack = [
      { route: 'pages/index/index', options: {} },
      { route: 'pages/login/login', options: {} },
      { route: 'pages/login/login', options: {} },
    ]
    createSignIn(deps()).jumpToPreviousLoginPage()
    await vi.advanceTimersByTimeAsync(399)
    expect(log).toEqual(['back', 'emit loginSuccess'])
    await vi.advanceTimersByTimeAsync(1)
    expect(log.slice(2)).toEqual(['relaunch /pages/course_detail/course_detail?courseid=12&name=%E6%95%B0%E5%AD%A6', 'emit loginSuccess'])
  })

  test('the watchdog with nothing remembered goes home', async () => {
    stack = [{ route: 'pages/index/index', options: {} }, { route: 'pages/login/login', options: {} }, { route: 'pages/login/login', options: {} }]
    createSignIn(deps()).jumpToPreviousLoginPage()
    await vi.advanceTimersByTimeAsync(400)
    expect(log).toEqual(['back', 'relaunch /pages/index/index'])
  })

  test.each([
    ['a remembered login screen goes home', { path: 'pages/login/login', options: {} }, ['relaunch /pages/index/index']],
    ['no path goes home', { path: '', options: {} }, ['relaunch /pages/index/index']],
    [
      'a failed relaunch goes home',
      { path: 'pages/about/about', options: {} },
      ['relaunch /pages/about/about', 'relaunch /pages/index/index'],
    ],
  ])('navigateToStoredPage: %s', async (_, page, expected) => {
    relaunchFails = ['/pages/about/about']
    createSignIn(deps()).navigateToStoredPage(page)
    await flush()
    expect(log).toEqual(expected)
  })

  test.each([
    ['plain values are encoded', { name: '数学', q: 'a&b' }, '?name=%E6%95%B0%E5%AD%A6&q=a%26b'],
    ['values that arrived encoded are not encoded twice', { name: '%E6%95%B0%E5%AD%A6' }, '?name=%E6%95%B0%E5%AD%A6'],
    ['a bare percent sign is encoded', { off: '100%' }, '?off=100%25'],
    ['no options, no query', {}, ''],
  ])('stored page address: %s', (_, options, query) => {
    expect(storedPageUrl({ path: 'pages/a/a', options })).toBe('/pages/a/a' + query)
  })
})
