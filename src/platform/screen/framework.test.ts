import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue'
import { createScreenFramework, type ScreenFramework } from '.'
import { installScreens } from './start'
import { SCREEN_HOOKS } from './hooks'
import { tabBar } from '@/pages'
import { findRoute } from '@/route-table'
import * as navigationModule from './navigation'

// Every screen of the table is the same recording component, told apart by its route.
let log: string[] = []
/**
 * Keyed by the last part of the route, such as `login` for `pages/login/login`; a screen without
 * an answer here lets the back go on.
 */
let backPressAnswer: Record<string, boolean> = {}
let loadedQueries: Record<string, Record<string, string>> = {}

function recordingScreen(route: string): Component {
  const short = route.split('/').pop()!
  // `onLaunch` is left out because the framework calls it on the app, not on a screen. `onLoad`
  // and `onBackPress` get their own versions below, as they also record what they were given.
  const hooks = Object.fromEntries(
    SCREEN_HOOKS.filter((n) => n !== 'onLaunch' && n !== 'onLoad' && n !== 'onBackPress').map((n) => [n, () => log.push(`${short}.${n}`)]),
  )
  return defineComponent({
    name: short,
    ...hooks,
    onLoad(query: Record<string, string>) {
      loadedQueries[short] = query
      log.push(`${short}.onLoad`)
    },
    onBackPress(opts: { from: string }) {
      log.push(`${short}.onBackPress:${opts.from}`)
      return backPressAnswer[short] ?? false
    },
    render: () => h('div', { class: 'screen-' + short }, short),
  })
}

let framework: ScreenFramework
let nextScreen: Component | null = null
let app: App
let exits = 0
let loadNavigation: () => Promise<typeof navigationModule>

async function settle() {
  // Several ticks, because work done in one tick can queue more for the next; `onReady`, for one,
  // is called from a `nextTick` after mounting.
  for (let i = 0; i < 5; i++) await nextTick()
}

beforeEach(async () => {
  log = []
  nextScreen = null
  backPressAnswer = {}
  loadedQueries = {}
  exits = 0
  loadNavigation = async () => navigationModule
  const cache = new Map<string, Component>()
  framework = createScreenFramework({
    loaders: {
      load: async (r) => {
        if (nextScreen) return nextScreen
        if (!cache.has(r.path)) cache.set(r.path, recordingScreen(r.path))
        return cache.get(r.path)!
      },
      // Wrapped in a function so that a test can replace `loadNavigation` after the framework has
      // been created.
      navigation: () => loadNavigation(),
    },
    findRoute,
    tabBar,
    onExit: () => exits++,
  })
  // The component is looked up when the app renders, by which time `installScreens` has run.
  app = createApp({ render: () => h(app.component('ScreenHost')!) })
  installScreens(app, framework)
  app.mixin({ onShow() {} })
  const root = document.createElement('div')
  document.body.appendChild(root)
  // Resolves only after the entry screen's `onReady`, so clearing the log next removes all of its
  // opening hooks from what the tests compare.
  await framework.start(app.mount(root), 'pages/index/index')
  log = []
})

afterEach(() => app.unmount())

const routes = () => framework.stackItems().map((s) => s.route)

describe('opening screens by address', () => {
  test.each([
    ['absolute path', '/pages/login/login', 'pages/login/login'],
    ['relative to the current folder', './present_course_detail?courseid=1', 'pages/course_detail/present_course_detail'],
    ['up two folders into a sub-package', '../../packageB/pages/courseinfo/courseinfo?courseid=3', 'packageB/pages/courseinfo/courseinfo'],
  ])('%s', async (_, url, expected) => {
    // The relative cases start from the folder `pages/course_detail`: `./` stays in it, while
    // `../../` climbs to the root before going down into `packageB`.
    await framework.open('/pages/course_detail/course_detail?courseid=1')
    await framework.open(url)
    expect(routes().at(-1)).toBe(expected)
  })

  test.each([
    ['an unknown path', () => framework.open('/pages/nowhere/nowhere')],
    ['a tab route', () => framework.open('/pages/my/my')],
    ['a redirect to a tab route', () => framework.redirect('/pages/course/course')],
    ['a path above the root', () => framework.open('../../../x')],
    ['switchTab to a screen that is no tab', () => framework.switchTab('/pages/login/login')],
    ['back with one screen', () => framework.back()],
  ])('%s fails and leaves the stack unchanged', async (_, op) => {
    const before = routes()
    // Refusals are plain strings, not Error objects; `resolve`, for example, throws a text naming
    // the path.
    await expect(op()).rejects.toEqual(expect.any(String))
    expect(routes()).toEqual(before)
  })

  test('query values reach onLoad as the raw texts of the address', async () => {
    // Nothing is decoded, and only the first `=` splits a pair, so `url` keeps `a%3Fb=c`. A bare
    // `flag` and `empty=` both give an empty text.
    await framework.open('/pages/login/login?name=%E5%BC%A0%E4%B8%89&url=a%3Fb=c&flag&empty=')
    expect(loadedQueries.login).toEqual({ name: '%E5%BC%A0%E4%B8%89', url: 'a%3Fb=c', flag: '', empty: '' })
  })
})

describe('hook order', () => {
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['open', () => framework.open('/pages/login/login'), ['index.onHide', 'login.onLoad', 'login.onShow', 'login.onReady']],
    [
      'back',
      async () => {
        await framework.open('/pages/login/login')
        // The log is cleared after the preparing step, so the expected list holds only the hooks
        // of the operation under test.
        log = []
        await framework.back()
      },
      ['login.onBackPress:navigateBack', 'login.onUnload', 'index.onShow'],
    ],
    [
      'redirect',
      async () => {
        await framework.open('/pages/login/login')
        log = []
        await framework.redirect('/pages/about/about')
      },
      ['login.onUnload', 'about.onLoad', 'about.onShow', 'about.onReady'],
    ],
    [
      'relaunch',
      async () => {
        await framework.open('/pages/login/login')
        await framework.open('/pages/about/about')
        log = []
        // Screens unload from the top down before the new one loads, and the tab at the bottom
        // goes as well.
        await framework.relaunch('/pages/setting/setting')
      },
      ['about.onUnload', 'login.onUnload', 'index.onUnload', 'setting.onLoad', 'setting.onShow', 'setting.onReady'],
    ],
    [
      'switch tab',
      async () => {
        await framework.open('/pages/login/login')
        log = []
        // The pushed screen is unloaded, but the tab beneath it is only hidden and keeps its
        // instance.
        await framework.switchTab('/pages/my/my')
      },
      ['login.onUnload', 'index.onHide', 'my.onLoad', 'my.onShow', 'my.onReady'],
    ],
    [
      'switch back to a loaded tab keeps its instance',
      async () => {
        await framework.switchTab('/pages/my/my')
        log = []
        await framework.switchTab('/pages/index/index')
      },
      ['my.onHide', 'index.onShow'],
    ],
  ])('%s', async (_, op, expected) => {
    await op()
    await settle()
    expect(log).toEqual(expected)
  })

  test('back by more screens than there are stops at the bottom one', async () => {
    await framework.open('/pages/login/login')
    await framework.open('/pages/about/about')
    // Three screens are open, so only two of the five asked for can close.
    await framework.back(5)
    expect(routes()).toEqual(['pages/index/index'])
  })

  test('the global mixin hooks run before the screen\'s own', async () => {
    const order: string[] = []
    app.mixin({ onLoad: () => order.push('mixin') })
    // Defined here so that its options are first merged after the mixin was added; Vue caches the
    // merged options of a component.
    nextScreen = defineComponent({ onLoad: () => order.push('screen'), render: () => h('p') })
    await framework.open('/pages/webView/webView')
    expect(order).toEqual(['mixin', 'screen'])
  })
})

describe('back', () => {
  test('onBackPress returning true holds the back, from the app and from the system', async () => {
    await framework.open('/pages/login/login')
    backPressAnswer.login = true
    // A held back still resolves; only the unchanged stack and the log show that it was refused.
    await framework.back()
    await framework.systemBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(log.filter((l) => l.includes('onBackPress'))).toEqual(['login.onBackPress:navigateBack', 'login.onBackPress:backbutton'])
  })

  test('system back on the last screen leaves the app', async () => {
    // Unlike `back`, which rejects with one screen left, this calls `onExit` and keeps the screen
    // on the stack.
    await framework.systemBack()
    expect(exits).toBe(1)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('event channel between opener and opened screen', () => {
  test('events flow both ways; off by name removes every listener of that name', async () => {
    const atOpener: unknown[] = []
    const opener = await framework.open('/pages/login/login', { events: { done: (p) => atOpener.push(p) } })
    // With no instance given, this is the channel end of the top screen, here the one just opened.
    // `open` resolved with the other end, where `done` is already listened for.
    const opened = framework.openerChannel()!
    const atOpened: unknown[] = []
    opened.on('seed', (p) => atOpened.push(['a', p]))
    opened.on('seed', (p) => atOpened.push(['b', p]))
    opener.emit('seed', 1)
    opened.emit('done', { ok: true })
    opened.off('seed')
    opener.emit('seed', 2)
    expect(atOpened).toEqual([['a', 1], ['b', 1]])
    expect(atOpener).toEqual([{ ok: true }])
  })
})

describe('screen-level pull-down refresh', () => {
  test('runs the hook once on a screen that turns it on; stopping with none running does nothing', async () => {
    framework.stopPullDownRefresh()
    // The entry screen does not have pull-down refresh turned on, so the start is refused.
    await expect(framework.startPullDownRefresh()).rejects.toEqual(expect.any(String))
    await framework.open('/pages/course_detail/present_course_detail')
    log = []
    await framework.startPullDownRefresh()
    // Resolves as well, but finds `refreshing` already true and does not call the hook again.
    await framework.startPullDownRefresh()
    expect(log).toEqual(['present_course_detail.onPullDownRefresh'])
    framework.stopPullDownRefresh()
    expect(framework.top?.view.refreshing).toBe(false)
  })
})

describe('the navigation code, loaded with the first navigation', () => {
  test('the entry screen shows without it; operations asked for while it loads run once it is there, in the order asked', async () => {
    let arrive = () => {}
    // The promise callback runs at once, so `arrive` is already the real resolver when the
    // operations are asked for.
    const loading = new Promise<typeof navigationModule>((resolve) => (arrive = () => resolve(navigationModule)))
    loadNavigation = () => loading
    expect(routes()).toEqual(['pages/index/index'])
    // Not awaited one by one: all three queue up behind the pending load. Run in order, they open
    // login, open about, then close about, leaving index and login.
    const ops = [framework.open('/pages/login/login'), framework.open('/pages/about/about'), framework.back()]
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    arrive()
    await Promise.all(ops)
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  test('a failed load fails the operation and leaves the stack; the next operation loads it again', async () => {
    // The queue swallows a failed operation's error for those behind it, and the loader is asked
    // again for each operation, so the retry can succeed.
    loadNavigation = () => Promise.reject('unreachable')
    await expect(framework.switchTab('/pages/my/my')).rejects.toBe('unreachable')
    expect(routes()).toEqual(['pages/index/index'])
    loadNavigation = async () => navigationModule
    await framework.switchTab('/pages/my/my')
    // The shown tab takes the bottom place, so index is no longer on the stack.
    expect(routes()).toEqual(['pages/my/my'])
  })
})
