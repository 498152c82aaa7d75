// The global mixin: every screen and component has these members.
import type { ComponentOptions, ComponentPublicInstance, MethodOptions } from 'vue'
import type { UserInfo } from '@/app-state'
import { CHUNK_UNREACHABLE } from '@/chunk-retry'
import { getSystemInfo } from '@/platform/device'
import { askToOpenNotificationSettings, isNotificationEnabled } from '@/platform/native/notification-permission'
import { requestPayment, type WxPayOrder } from '@/platform/native/payment'
import { toast } from '@/platform/ui'
import * as storage from '@/platform/storage'
import { appSignIn } from '@/services'
import { formatBase64Image, getRequestParams } from './browser-params'
import { calcuDayHourMinuteSecond } from './countdown'
import { dateFormat, subtractToday } from './date-format'
import { debounce } from './debounce'
import { runNotificationReminder } from './notification-reminder'
import { loadScreenPayments } from './payment-code'
import type { PaymentDeps, WxBrandPayParams } from './screen-payments'
import type { StoredPage } from './sign-in-record'

/** The image plug-in that hands the screen the latest captured picture. */
export interface CaptureImagePlugin {
  /**
   * Only a `status` of 3 lets `proceCaptureImage` go on; any other number ends it without a word
   * to the user.
   */
  getAuthorization(cb: (answer: { status: number }) => void): void
  /**
   * An answer without `base64`, or with an empty one, means there is no picture to show.
   */
  getLatestImage(opts: { needBase64: boolean }, cb: (answer: { base64?: string }) => void): void
  deleteLatestImage(cb?: () => void): void
}

/**
 * What the methods below expect of `this`. The extra members are optional because a screen may
 * declare none of them: `registrationID` is read for the token sign-in, `src` is written with a
 * captured picture, and `payfailed` is looked up when a payment fails.
 */
type Screen = ComponentPublicInstance & { registrationID?: string; src?: string; payfailed?: () => void }

/** Payment failures go to the screen's own `payfailed` when it has one. */
const paymentDeps = (screen: Screen): PaymentDeps => ({
  requestPayment,
  toast,
  // The choice is made when the payment fails, not when the deps are built. Vue lets a component's
  // own method win over a mixin's method of the same name, so a screen that defines `payfailed`
  // gets the call instead of the shared one.
  payfailed: () => (screen.payfailed ? screen.payfailed() : appSignIn().payfailed()),
})

// When the payment calls cannot load, no payment starts: the screen says so and stays as it was.
const paymentsUnloaded = (): void => toast({ title: CHUNK_UNREACHABLE, icon: 'none' })

/**
 * Methods that need the instance declare `this: Screen`; the others work without it. The sign-in
 * methods ask `appSignIn()` again on each call, so building this object does not need the sign-in
 * to exist yet.
 */
export const globalMethods = {
  // ---- sign-in ---------------------------------------------------------------
  newLoginMethods(): void {
    appSignIn().newLoginMethods()
  },
  navagateToLoginPage(): void {
    appSignIn().navagateToLoginPage()
  },
  LoginWithMsg(msg: string): Promise<void> {
    return appSignIn().LoginWithMsg(msg)
  },
  univerifyLogin(): void {
    appSignIn().univerifyLogin()
  },
  // The caller passes only the token and the openid; the third argument is read from the screen at
  // the moment of the call and is undefined on a screen without one.
  loginWithAutoToken(this: Screen, token: string, openid: string): Promise<void> {
    return appSignIn().loginWithAutoToken(token, openid, this.registrationID)
  },
  saveLocal(user: UserInfo): void {
    appSignIn().saveLocal(user)
  },
  clearUserLoginInfo(): void {
    appSignIn().clearUserLoginInfo()
  },
  jumpToPreviousLoginPage(): void {
    appSignIn().jumpToPreviousLoginPage()
  },
  navigateToStoredPage(page: StoredPage | null | undefined): void {
    appSignIn().navigateToStoredPage(page)
  },
  forgetPassword(): void {
    appSignIn().forgetPassword()
  },
  isPasswordValid(password: unknown): boolean {
    return appSignIn().isPasswordValid(password)
  },
  payfailed(): void {
    appSignIn().payfailed()
  },

  // ---- payment ----------------------------------------------------------------
  alipay(this: Screen, orderInfo: string, callback?: () => void): Promise<void> {
    // `paymentsUnloaded` is the second argument of `then`, so it answers only a failed load; an
    // error thrown by the payment itself still rejects to the caller. After a failed load the
    // promise resolves and `callback` has not run.
    return loadScreenPayments().then((p) => p.alipay(paymentDeps(this), orderInfo, callback), paymentsUnloaded)
  },
  /** `h5`, `small` and `mp` come first from the callers and are not used. */
  platformPay(this: Screen, _h5: unknown, _small: unknown, _mp: unknown, payid: unknown, wx: Partial<WxPayOrder> | undefined, callback?: () => void): Promise<void> {
    // The first three arguments stop here; only `payid`, `wx` and the callback travel on.
    return loadScreenPayments().then((p) => p.platformPay(paymentDeps(this), payid, wx, callback), paymentsUnloaded)
  },
  // Returns nothing, so a caller has no promise to catch. That is why the chain ends in its own
  // `catch`, without which a failing payment would surface as an unhandled rejection.
  wxpay(this: Screen, params: WxBrandPayParams, callback?: () => void): void {
    loadScreenPayments()
      .then((p) => p.wxpay(paymentDeps(this), params, callback), paymentsUnloaded)
      .catch((err: unknown) => console.error('the in-page payment did not start', err))
  },

  // ---- dates, countdowns, debouncing ------------------------------------------
  dateFormat,
  subtractToday,
  calcuDayHourMinuteSecond,
  debounce,

  // ---- notification reminder --------------------------------------------------
  checkPermissions(this: Screen): Promise<void> {
    // Called through the instance, so a screen that defines its own `_doCheckPermissions` replaces
    // the default step. The cast is needed because `Screen` does not declare that member.
    return (this as unknown as { _doCheckPermissions(): Promise<void> })._doCheckPermissions()
  },
  _doCheckPermissions(): Promise<void> {
    // The version is read on each call and becomes part of the stored mark: 2.3.2 gives
    // "2.3.2_reminded", so a later version reminds again.
    return runNotificationReminder({
      resourceVersion: getSystemInfo().appWgtVersion,
      storage,
      isNotificationEnabled,
      askToOpenSettings: () => askToOpenNotificationSettings('通知权限开启提醒', '是否前往设置开启通知权限？'),
    })
  },

  // ---- members for other builds and plug-ins -------------------------------------
  formatBase64Image,
  // Both callbacks are arrow functions, so `this` is still the screen when the plug-in answers.
  proceCaptureImage(this: Screen, plugin: CaptureImagePlugin): void {
    plugin.getAuthorization(({ status }) => {
      if (status !== 3) return
      plugin.getLatestImage({ needBase64: true }, ({ base64 }) => {
        if (!base64) return
        this.src = formatBase64Image(base64)
        // Reached only once the picture is in `src`; a refusal or an empty answer deletes nothing.
        plugin.deleteLatestImage()
      })
    })
  },
  getRequestParams,
}

/**
 * The cast gives up the exact signatures; the `vue` declaration below hands them back to the
 * screens.
 */
export const globalMixin: ComponentOptions = { methods: globalMethods as unknown as MethodOptions }

type Methods = typeof globalMethods
/**
 * Drops the `this` parameter, because callers write `this.loginWithAutoToken(token, openid)` and
 * never pass it. `this: never` in the pattern matches a method whatever `this` it declares; `A`
 * then holds just the remaining arguments.
 */
type Unbound<F> = F extends (this: never, ...args: infer A) => infer R ? (...args: A) => R : F

/**
 * Types only, with no effect at run time. A method added to `globalMethods` also needs an entry
 * here, or TypeScript will not know it on a component instance.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    newLoginMethods: Unbound<Methods['newLoginMethods']>
    navagateToLoginPage: Unbound<Methods['navagateToLoginPage']>
    LoginWithMsg: Unbound<Methods['LoginWithMsg']>
    univerifyLogin: Unbound<Methods['univerifyLogin']>
    loginWithAutoToken: Unbound<Methods['loginWithAutoToken']>
    saveLocal: Unbound<Methods['saveLocal']>
    clearUserLoginInfo: Unbound<Methods['clearUserLoginInfo']>
    jumpToPreviousLoginPage: Unbound<Methods['jumpToPreviousLoginPage']>
    navigateToStoredPage: Unbound<Methods['navigateToStoredPage']>
    forgetPassword: Unbound<Methods['forgetPassword']>
    isPasswordValid: Unbound<Methods['isPasswordValid']>
    payfailed: Unbound<Methods['payfailed']>
    alipay: Unbound<Methods['alipay']>
    platformPay: Unbound<Methods['platformPay']>
    wxpay: Unbound<Methods['wxpay']>
    dateFormat: Methods['dateFormat']
    subtractToday: Methods['subtractToday']
    calcuDayHourMinuteSecond: Methods['calcuDayHourMinuteSecond']
    debounce: Methods['debounce']
    checkPermissions: Unbound<Methods['checkPermissions']>
    _doCheckPermissions: Unbound<Methods['_doCheckPermissions']>
    formatBase64Image: Methods['formatBase64Image']
    proceCaptureImage: Unbound<Methods['proceCaptureImage']>
    getRequestParams: Methods['getRequestParams']
  }
}

export {}
