// The main module: installs the shared services, the global mixin and the
// global components on every screen, then mounts the app.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { globalMixin } from './common/global'
import { utilJs, type UtilJs } from './common/util'
import listcell from './components/listcell/listcell.vue'
import payview from './components/payview/payview.vue'
import space from './components/space/space.vue'
import { COS, type CosService } from './packageA/COS'
import { entryPagePath, preloadRule } from './pages'
import { getSystemInfo } from './platform/device'
import { exitApp } from './platform/native/runtime'
import { ensurePrivacyConsent } from './platform/privacy-consent'
import { createScreenFramework, open } from './platform/screen'
import { installScreens, startScreens } from './platform/screen/start'
import { toast } from './platform/ui'
import { screenLoaders } from './screen-loaders'
import { appSignIn, hRequire, toolclass } from './services'
import { siteH5Url } from './settings'
import type { HRequire } from './static/js/h-require'
import type { ZNToolClass } from './static/js/ZNToolClass'
import { useAppStore } from './store'

/** Runs `callback` unless a sign-in is needed; then starts the sign-in. */
function checkAuth(callback: () => void): void {
  if (useAppStore().loginStatus) {
    toast({ title: '请先登录', icon: 'none' })
    return appSignIn().newLoginMethods()
  }
  callback()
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

async function main(): Promise<void> {
  const consented = await ensurePrivacyConsent(getSystemInfo().platform, {
    userAgreementUrl: siteH5Url + 'appapi/page/detail?id=4',
    privacyPolicyUrl: siteH5Url + 'appapi/page/detail?id=5',
  })
  if (!consented) return

  const framework = createScreenFramework({ loaders: screenLoaders, preloadRule, onExit: exitApp })
  const app = createApp(App)
  app.use(createPinia())
  installScreens(app, framework)
  Object.assign(app.config.globalProperties, { toolclass, COS, utilJs, hRequire, checkAuth, navigate })
  app.mixin(globalMixin)
  app.component('space', space)
  app.component('listcell', listcell)
  app.component('payview', payview)
  const root = app.mount('#app')
  await startScreens(framework, root, entryPagePath)
}

void main()
