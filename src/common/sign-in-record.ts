// What of the sign-in runs at once when a screen asks: remembering the asking
// screen, saving and clearing the user, the password rule and the pay-failure
// toast. Screens read the storage or move on right after these calls, so they
// are synchronous and load with the first bundle; the routing of the sign-in
// (sign-in.ts) loads with its first use.
import type { GlobalData, UserInfo } from '@/app-state'
import type { ToastOptions } from '@/platform/ui'
import { isPasswordValid } from './password'

export interface StoredPage {
  path: string
  options: Record<string, string>
}

export interface SignInRecordDeps {
  globalData(): GlobalData
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void }
  screen: { stack(): { route: string; options: Record<string, string> }[] }
  ui: { toast(opts: ToastOptions): void }
  /** Told whenever a user is saved or cleared. */
  signedIn?(yes: boolean): void
}

export function signInRecord(deps: SignInRecordDeps) {
  return {
    /** Stores the screen on top as the one to return to after the sign-in. */
    rememberAskingScreen(): void {
      const top = deps.screen.stack().at(-1)
      if (!top) return
      try {
        deps.storage.set('preLoginPage', { path: top.route, options: { ...top.options } } satisfies StoredPage)
      } catch (err) {
        console.error('the screen to return to could not be stored', err)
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

    isPasswordValid,

    payfailed(): void {
      deps.ui.toast({ title: '支付失败', icon: 'none' })
    },
  }
}
