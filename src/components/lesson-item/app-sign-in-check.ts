// The lesson entry's sign-in check wired to the app: the stored user, the
// "User.Iftoken" call straight to the site, and the app's dialog.
import type { GlobalData } from '@/app-state'
import { request } from '@/platform/http'
import { getApp } from '@/platform/screen'
import { modal } from '@/platform/ui'
import { checktoken, type SignInCheckDeps } from './lesson-entry'

const appData = (): GlobalData => getApp<{ globalData: GlobalData }>().globalData

export function appSignInDeps(newLoginMethods: () => void, confirmColor?: string): SignInCheckDeps {
  return {
    user: () => appData().userinfo,
    postIftoken: (fields) => request({ url: appData().site_url + 'User.Iftoken', method: 'POST', data: fields }).then((r) => r.data),
    newLoginMethods,
    modal,
    confirmColor,
  }
}

/** Runs the sign-in check as a screen of the app does; `cont` gets the server's code, `noReply` runs when none came. */
export function appSignInCheck(cont: (code: unknown) => void, newLoginMethods: () => void, opts: { confirmColor?: string; noReply?: () => void } = {}): void {
  checktoken(cont, appSignInDeps(newLoginMethods, opts.confirmColor), opts.noReply)
}
