// The app-wide service instances that every screen gets.
import type { GlobalData } from '@/app-state'
import { emit } from '@/common/app-events'
import { lazyModule } from '@/common/lazy-module'
import { lazySignIn, type AppSignIn } from '@/common/lazy-sign-in'
import type { SignInDeps } from '@/common/sign-in'
import { closeAuthView, login } from '@/platform/native/univerify'
import { back, getApp, open, redirect, relaunch, stack } from '@/platform/screen'
import * as storage from '@/platform/storage'
import { hideLoading, hideToast, modal, toast } from '@/platform/ui'
import { HRequire } from '@/static/js/h-require'
import { ZNToolClass } from '@/static/js/ZNToolClass'
import { appStore } from '@/store/app-store'

export const appGlobalData = (): GlobalData => getApp<{ globalData: GlobalData }>().globalData

export const toolclass = new ZNToolClass(appGlobalData)
export const hRequire = new HRequire(undefined, appGlobalData)

// The sign-in's routing loads with the first sign-in a screen starts, not with the first bundle.
const loadSignInRouting = lazyModule('sign-in', () => import('@/common/sign-in'))

const signInDeps = (): SignInDeps => ({
  globalData: appGlobalData,
  storage,
  screen: { open, redirect, relaunch, back: () => back(), stack },
  emit,
  ui: { toast, hideToast, hideLoading, modal },
  univerify: { login, closeAuthView },
  sendRequest: (method, data, showMessage, opts) => toolclass.sendRequest(method, data, showMessage, opts),
  // A store that cannot load now takes the stored user when it first loads.
  signedIn: (yes) => {
    appStore().then(
      (store) => void (store.loginStatus = !yes),
      () => undefined,
    )
  },
})

let signIn: AppSignIn | null = null

export function appSignIn(): AppSignIn {
  signIn ??= lazySignIn(signInDeps(), loadSignInRouting)
  return signIn
}
