// Sign-in routing: remembering the screen that asked for a user, the one-tap
// sign-in or the login screen, saving and clearing the user, and the return
// to the remembered screen afterwards.
import type { GlobalData, UserInfo } from '@/app-state'
import type { AppEventBus } from '@/common/app-events'
import type { UniverifyStyle } from '@/platform/native/univerify'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'
import { isPasswordValid } from './password'

export interface StoredPage {
  path: string
  options: Record<string, string>
}

export interface SignInDeps {
  globalData(): GlobalData
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void }
  screen: {
    open(url: string): Promise<unknown>
    redirect(url: string): Promise<unknown>
    relaunch(url: string): Promise<unknown>
    back(): Promise<unknown>
    stack(): { route: string; options: Record<string, string> }[]
  }
  emit: AppEventBus['emit']
  ui: {
    toast(opts: ToastOptions): void
    hideToast(): void
    hideLoading(): void
    modal(opts: ModalOptions): Promise<ModalResult>
  }
  univerify: {
    login(style: UniverifyStyle): Promise<{ authResult: { access_token: string; openid: string } }>
    closeAuthView(): void
  }
  sendRequest(method: string, data: Record<string, unknown>, toast?: boolean, opts?: { inBody?: boolean }): Promise<Record<string, unknown>[]>
  /** Told whenever a user is saved or cleared. */
  signedIn?(yes: boolean): void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export const LOGIN_ROUTE = 'pages/login/login'
export const HOME_URL = '/pages/index/index'
export const ONE_TAP_FAIL_TEXT = '登录失败，请使用其他方式登录'
const CODE_OTHER_LOGIN = 30002
const CODE_PAGE_CLOSED = 30003
export const WATCHDOG_MS = 400

function isStoredPage(v: unknown): v is StoredPage {
  return typeof v === 'object' && v !== null && typeof (v as StoredPage).path === 'string'
}

/** A query value as it stood in the route, encoded once for the new route. */
function encodeOnce(value: string): string {
  let plain = value
  try {
    plain = decodeURIComponent(value)
  } catch {
    // Not an encoded text: it is encoded as it stands.
  }
  return encodeURIComponent(plain)
}

export function storedPageUrl(page: StoredPage): string {
  const query = Object.entries(page.options ?? {})
    .map(([name, value]) => `${name}=${encodeOnce(String(value ?? ''))}`)
    .join('&')
  return '/' + page.path + (query ? '?' + query : '')
}

export function oneTapStyle(gd: GlobalData): UniverifyStyle {
  const web = gd.site_h5url + gd.site_floder
  return {
    fullScreen: true,
    icon: { path: 'static/images/logo-text.png', width: '180px', height: '49px' },
    closeIcon: { path: 'static/images/oneLogin/one-login-close.jpg', width: '1px', height: '1px' },
    authButton: { title: '本机号码一键登录', normalColor: '#FA4A3E' },
    otherLoginButton: { visible: true, title: '验证码或密码登录' },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: 'static/images/jinyan_nor.png',
      checkedImage: 'static/images/jinyan_sel.png',
      checkBoxSize: 11,
      prefix: '我已阅读并同意 ',
      suffix: ' 若该手机号未注册，我们将为您自动注册',
      privacyItems: [
        { url: web + '/index.html#/pages/login/xieyi?type=4', title: '用户协议' },
        { url: web + '/index.html#/pages/login/xieyi?type=5', title: '隐私协议' },
      ],
    },
  }
}

export function createSignIn(deps: SignInDeps) {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const home = () => deps.screen.relaunch(HOME_URL).catch((err: unknown) => console.error('home relaunch failed', err))
  const topRoute = () => deps.screen.stack().at(-1)?.route ?? ''

  const signIn = {
    newLoginMethods(): void {
      const top = deps.screen.stack().at(-1)
      if (top) {
        try {
          deps.storage.set('preLoginPage', { path: top.route, options: { ...top.options } } satisfies StoredPage)
        } catch (err) {
          console.error('the screen to return to could not be stored', err)
        }
      }
      const gd = deps.globalData()
      if (!gd.is_pad && gd.univerifySupported) signIn.univerifyLogin()
      else signIn.navagateToLoginPage()
    },

    navagateToLoginPage(): void {
      deps.screen.open('/' + LOGIN_ROUTE).catch((err: unknown) => console.error('the login screen did not open', err))
    },

    async LoginWithMsg(msg: string): Promise<void> {
      const { confirm } = await deps.ui.modal({ title: msg, content: '', cancelText: '取消', confirmText: '去登录', confirmColor: '#FA4A3E' })
      if (confirm) signIn.newLoginMethods()
    },

    univerifyLogin(): void {
      deps.univerify.login(oneTapStyle(deps.globalData())).then(
        ({ authResult }) => signIn.loginWithAutoToken(authResult.access_token, authResult.openid),
        (err: { code?: number }) => {
          deps.univerify.closeAuthView()
          if (err?.code === CODE_OTHER_LOGIN || err?.code === CODE_PAGE_CLOSED) signIn.navagateToLoginPage()
          else later(() => signIn.navagateToLoginPage(), 1000)
        },
      )
    },

    async loginWithAutoToken(token: string, openid: string, registrationID?: string): Promise<void> {
      let pushid = registrationID ?? ''
      if (!pushid) {
        try {
          const stored = deps.storage.get('registerID')
          pushid = typeof stored === 'string' ? stored : ''
        } catch (err) {
          console.error('the push registration id could not be read', err)
        }
      }
      try {
        const info = await deps.sendRequest('Login.LoginByUnion', { token, openid, pushid }, false, { inBody: true })
        const user = info[0] as UserInfo | undefined
        if (!user || typeof user !== 'object') throw ONE_TAP_FAIL_TEXT
        signIn.saveLocal(user)
        deps.univerify.closeAuthView()
        if (Number(user.is_new_user) === 1) await deps.screen.open('/pages/phone_normal/set_first_password')
        else signIn.jumpToPreviousLoginPage()
      } catch {
        deps.ui.toast({ title: ONE_TAP_FAIL_TEXT, icon: 'none' })
        later(() => {
          deps.univerify.closeAuthView()
          signIn.navagateToLoginPage()
        }, 1000)
      }
    },

    saveLocal(user: UserInfo): void {
      deps.globalData().userinfo = user
      const writes: [string, unknown][] = [
        ['userinfo', user],
        ['vipid', user.vipid],
        ['grade', { id: user.gradeid, name: user.gradename }],
      ]
      for (const [key, value] of writes) {
        try {
          deps.storage.set(key, value)
        } catch (err) {
          console.error(`"${key}" could not be stored`, err)
        }
      }
      deps.signedIn?.(true)
    },

    clearUserLoginInfo(): void {
      for (const key of ['vipid', 'grade', 'openid', 'userinfo']) deps.storage.remove(key)
      const gd = deps.globalData()
      gd.userinfo = ''
      gd.login_jump = { page: '', keyword: '', data: {} }
      // The next user's payments must not carry this user's WeChat id.
      gd.openid = '0'
      deps.signedIn?.(false)
    },

    jumpToPreviousLoginPage(): void {
      try {
        deps.ui.hideToast()
        deps.ui.hideLoading()
      } catch {
        /* nothing showing */
      }
      const stored = deps.storage.get('preLoginPage')
      const page = isStoredPage(stored) ? stored : null
      const depth = deps.screen.stack().length
      const forget = () => deps.storage.remove('preLoginPage')
      const watchdog = (remembered: StoredPage | null) =>
        later(() => {
          if (!topRoute().includes(LOGIN_ROUTE)) return
          if (remembered) signIn.navigateToStoredPage(remembered)
          else void home()
        }, WATCHDOG_MS)

      if (page && depth > 1 && topRoute() === page.path) {
        // Signed in without a screen above the asking one (the one-tap page is no
        // screen): it is already back where it asked, and a step back would leave it.
        deps.emit('loginSuccess')
        forget()
      } else if (page && depth > 1) {
        deps.screen.back().then(
          () => {
            deps.emit('loginSuccess')
            forget()
          },
          () => {
            signIn.navigateToStoredPage(page)
            forget()
          },
        )
        watchdog(page)
      } else if (page) {
        signIn.navigateToStoredPage(page)
        forget()
        watchdog(page)
      } else if (depth <= 1) {
        void home()
      } else {
        deps.screen.back().catch(() => home())
        watchdog(null)
      }
    },

    navigateToStoredPage(page: StoredPage | null | undefined): void {
      if (!page || !page.path || page.path.includes(LOGIN_ROUTE)) {
        void home()
        return
      }
      deps.screen.relaunch(storedPageUrl(page)).then(
        () => deps.emit('loginSuccess'),
        () => home(),
      )
    },

    forgetPassword(): void {
      deps.screen.redirect('/pages/phone_normal/create_reset_password?pageType=0').catch((err: unknown) => console.error(err))
    },

    isPasswordValid,

    payfailed(): void {
      deps.ui.toast({ title: '支付失败', icon: 'none' })
    },
  }
  return signIn
}

export type SignIn = ReturnType<typeof createSignIn>
