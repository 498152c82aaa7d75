// The main module: installs the shared services, the global mixin and the
// global components on every screen, then mounts the app.
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { CHUNK_UNREACHABLE } from './chunk-retry'
import { globalMixin } from './common/global'
import { utilJs, type UtilJs } from './common/util'
import listcell from './components/listcell/listcell.vue'
import space from './components/space/space.vue'
import { lazyUploadService } from './lazy-upload-service'
import type { CosService } from './packageA/COS'
import { appSettings, entryPagePath, entryRoute, preloadRule, tabBar, type AppRouteRecord } from './pages'
import { configurePlatform } from './platform/config'
import { getSystemInfo } from './platform/device'
import { exitApp } from './platform/native/runtime'
import { ensurePrivacyConsent } from './platform/privacy-consent'
import { createScreenFramework, open, type ScreenLoaders } from './platform/screen'
import { installScreens, startScreens } from './platform/screen/start'
import { toast, warmControls } from './platform/ui'
import { loadChunk, routeTable, screenLoaders } from './screen-loaders'
import { appSignIn, hRequire, toolclass } from './services'
import { qiniuUploadUrl, siteH5Url } from './settings'
import type { HRequire } from './static/js/h-require'
import { renewalFn } from './static/js/version'
import type { ZNToolClass } from './static/js/ZNToolClass'
import { appStore, hostAppStore } from './store/app-store'

/** Runs `callback` unless a sign-in is needed; then starts the sign-in. Nothing runs when the store cannot load. */
function checkAuth(callback: () => void): void {
  appStore()
    .then(
      (store) => {
        if (!store.loginStatus) return callback()
        toast({ title: '请先登录', icon: 'none' })
        appSignIn().newLoginMethods()
      },
      (reason: unknown) => toast({ title: String(reason), icon: 'none' }),
    )
    .catch((err: unknown) => console.error('the guarded step failed', err))
}

/** Opens a screen unless a sign-in is needed; then starts the sign-in. */
function navigate(options: { url: string; success?: () => void; fail?: (err: unknown) => void }): void {
  checkAuth(() => {
    open(options.url).then(
      () => options.success?.(),
      (err: unknown) => options.fail?.(err),
    )
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    toolclass: ZNToolClass
    COS: CosService
    utilJs: UtilJs
    hRequire: HRequire
    checkAuth: typeof checkAuth
    navigate: typeof navigate
  }
}

// The pay sheet is drawn only by screens of the sub-packages: it loads with its first use.
const payview = defineAsyncComponent(() => import('./components/payview/payview.vue'))

// The upload service loads with its first use, not with the first bundle.
const COS = lazyUploadService(async () => (await import('./packageA/COS')).COS)

/**
 * How long what the first screen does not draw waits after start: a
 * sub-package the route table preloads, the upload service, the drawn
 * controls and the navigation code. Fetched at once, they would share the
 * first seconds of a slow network with the entry screen's own calls and
 * pictures and hold back its first content; a use before then loads them as
 * usual.
 */
const PRELOAD_DELAY_MS = 2000

/** A screen (or the navigation code) that cannot load while the server is away says so; the tap after it tries again. */
function sayUnreachable(err: unknown): never {
  if (err === CHUNK_UNREACHABLE) toast({ title: CHUNK_UNREACHABLE, icon: 'none' })
  throw err
}

const loaders: Required<ScreenLoaders> = {
  load: (record) => screenLoaders.load(record).catch(sayUnreachable),
  preload: (pkg) => new Promise((resolve) => setTimeout(resolve, PRELOAD_DELAY_MS)).then(() => screenLoaders.preload(pkg)),
  navigation: () => screenLoaders.navigation().catch(sayUnreachable),
}

/** The entry screen's record is at hand; the others come with the route table. */
function findRoute(path: string): AppRouteRecord | Promise<AppRouteRecord | undefined> {
  return path === entryRoute.path ? entryRoute : routeTable().then((table) => table.findRoute(path), sayUnreachable)
}

async function main(): Promise<void> {
  configurePlatform({
    app: { name: appSettings.name, versionName: appSettings.versionName, versionCode: appSettings.versionCode },
    qiniuUploadUrl,
    isNewerVersion: (current, offered) => renewalFn(current, offered),
    loadChunk,
  })
  const consented = await ensurePrivacyConsent(getSystemInfo().platform, {
    userAgreementUrl: siteH5Url + 'appapi/page/detail?id=4',
    privacyPolicyUrl: siteH5Url + 'appapi/page/detail?id=5',
  })
  if (!consented) return

  const framework = createScreenFramework({ loaders, findRoute, tabBar, preloadRule, onExit: exitApp })
  const app = createApp(App)
  hostAppStore(app)
  installScreens(app, framework)
  Object.assign(app.config.globalProperties, { toolclass, COS: COS.service, utilJs, hRequire, checkAuth, navigate })
  app.mixin(globalMixin)
  app.component('space', space)
  app.component('listcell', listcell)
  app.component('payview', payview)
  const root = app.mount('#app')
  await startScreens(framework, root, entryPagePath)
  // Once the entry screen is up: the upload service's members that cannot wait are then there when a
  // screen calls them, and the student's first tap does not wait for the controls or the navigation code.
  setTimeout(() => {
    void COS.preload().catch(() => undefined)
    warmControls()
    void screenLoaders.navigation().catch(() => undefined)
  }, PRELOAD_DELAY_MS)
}

void main()
