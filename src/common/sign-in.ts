// Sign-in routing: the one-tap sign-in or the login screen, and the return
// to the remembered screen afterwards. Remembering the asking screen and
// saving and clearing the user are sign-in-record.ts's.
import type { UserInfo } from '@/app-state'
import type { AppEventBus } from '@/common/app-events'
import type { UniverifyStyle } from '@/platform/native/univerify'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'
import { oneTapStyle } from './one-tap-style'
import { HOME_URL } from './routes'
import { signInRecord, type SignInRecordDeps, type StoredPage } from './sign-in-record'

export type { StoredPage }

export interface SignInDeps extends SignInRecordDeps {
  screen: SignInRecordDeps['screen'] & {
    open(url: string): Promise<unknown>
    redirect(url: string): Promise<unknown>
    relaunch(url: string): Promise<unknown>
    back(): Promise<unknown>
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
  /**
   * Every delay here goes through this when it is given, so a caller can control the one-second
   * waits and the watchdog.
   */
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export const LOGIN_ROUTE = 'pages/login/login'
export const ONE_TAP_FAIL_TEXT = '登录失败，请使用其他方式登录'
/**
 * These two codes lead to the login screen at once; any other one-tap failure waits a second
 * first.
 */
const CODE_OTHER_LOGIN = 30002
const CODE_PAGE_CLOSED = 30003
export const WATCHDOG_MS = 400

/**
 * Storage may hold nothing or another shape, so only an object with a text `path` passes;
 * `options` is not checked.
 */
function isStoredPage(v: unknown): v is StoredPage {
  return typeof v === 'object' && v !== null && typeof (v as StoredPage).path === 'string'
}

/** A query value as it stood in the route, encoded once for the new route. */
function encodeOnce(value: string): string {
  // Decoding first keeps an encoded value from being encoded twice: `a%20b` becomes `a b` and then
  // `a%20b` again, where encoding alone would give `a%2520b`. A broken escape such as `100%`
  // throws in the decode and ends as `100%25`.
  let plain = value
  try {
    plain = decodeURIComponent(value)
  } catch {
    // Not an encoded text: it is encoded as it stands.
  }
  return encodeURIComponent(plain)
}

/**
 * Expects `path` without its leading slash. `pages/a/b` with `{ id: 5 }` gives `/pages/a/b?id=5`;
 * a null value becomes an empty one, and without options there is no question mark. Names are
 * joined unencoded.
 */
export function storedPageUrl(page: StoredPage): string {
  const query = Object.entries(page.options ?? {})
    .map(([name, value]) => `${name}=${encodeOnce(String(value ?? ''))}`)
    .join('&')
  return '/' + page.path + (query ? '?' + query : '')
}

export function createSignIn(deps: SignInDeps) {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  // The failure is logged and swallowed here, so callers can drop the promise with `void`.
  const home = () => deps.screen.relaunch(HOME_URL).catch((err: unknown) => console.error('home relaunch failed', err))
  const topRoute = () => deps.screen.stack().at(-1)?.route ?? ''

  // `rememberAskingScreen` is kept out of the returned object; `newLoginMethods` is its one caller
  // here.
  const { rememberAskingScreen, ...atOnce } = signInRecord(deps)

  const signIn = {
    ...atOnce,

    // The asking screen is recorded first, while no sign-in screen has been opened over it.
    newLoginMethods(): void {
      rememberAskingScreen()
      signIn.chooseSignIn()
    },

    /** The one-tap sign-in where the phone has it, else the login screen. */
    chooseSignIn(): void {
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
      // The second handler sees only a failed `login`; `loginWithAutoToken` handles its own
      // failures.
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
      // A given id wins. Otherwise the stored one is used, and a value that is no text or a failed
      // read leaves it empty, so the sign-in goes on without it.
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
        // A reply without a user record joins the failed requests in the catch below.
        if (!user || typeof user !== 'object') throw ONE_TAP_FAIL_TEXT
        signIn.saveLocal(user)
        deps.univerify.closeAuthView()
        // `Number` makes both 1 and `'1'` count as new; such a user goes to set a password instead
        // of returning to the asking screen.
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

    // Picks the way back from the remembered page and the stack depth: stay, step back, relaunch
    // the page, or go home.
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
      // After 400 ms this looks whether the login screen is still on top and, if so, relaunches
      // the remembered page or home. The page is passed in because `forget` may have cleared
      // storage by then.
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
        // If the step back is refused, the page is relaunched instead, and `navigateToStoredPage`
        // emits `loginSuccess` itself once that succeeds.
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
        // With a single screen on the stack there is nothing to step back to.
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
      // A remembered login screen would land the signed-in user on the login again, so it goes
      // home, as a missing or empty path does.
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
  }
  return signIn
}

export type SignIn = ReturnType<typeof createSignIn>
