// The sign-in as every screen gets it. What must happen at once (remembering
// the asking screen, saving and clearing the user) runs at once; the routing
// of the sign-in loads with the first call that needs it. Every such call
// waits on the same load, so calls made one after another run in that order.
// When the routing cannot load, the call ends with the network text, as a
// screen that cannot load does, and the next call loads it again.
import { CHUNK_UNREACHABLE } from '@/chunk-retry'
import type * as SignInModule from './sign-in'
import type { SignIn, SignInDeps } from './sign-in'
import { signInRecord } from './sign-in-record'

export type AppSignIn = Omit<SignIn, 'chooseSignIn'>

export function lazySignIn(deps: SignInDeps, load: () => Promise<typeof SignInModule>): AppSignIn {
  const { rememberAskingScreen, ...atOnce } = signInRecord(deps)
  let routing: SignIn | null = null

  const withRouting = <R>(step: (signIn: SignIn) => R): Promise<R | undefined> =>
    load().then(
      (m) => step((routing ??= m.createSignIn(deps))),
      () => {
        deps.ui.toast({ title: CHUNK_UNREACHABLE, icon: 'none' })
        return undefined
      },
    )
  const soon = (step: (signIn: SignIn) => void): void => {
    withRouting(step).catch((err: unknown) => console.error('the sign-in did not go on', err))
  }

  return {
    ...atOnce,
    newLoginMethods(): void {
      // The screen on top now is the one that asked, whenever the routing comes.
      rememberAskingScreen()
      soon((s) => s.chooseSignIn())
    },
    navagateToLoginPage: () => soon((s) => s.navagateToLoginPage()),
    univerifyLogin: () => soon((s) => s.univerifyLogin()),
    jumpToPreviousLoginPage: () => soon((s) => s.jumpToPreviousLoginPage()),
    navigateToStoredPage: (page) => soon((s) => s.navigateToStoredPage(page)),
    forgetPassword: () => soon((s) => s.forgetPassword()),
    async LoginWithMsg(msg: string): Promise<void> {
      await withRouting((s) => s.LoginWithMsg(msg))
    },
    async loginWithAutoToken(token: string, openid: string, registrationID?: string): Promise<void> {
      await withRouting((s) => s.loginWithAutoToken(token, openid, registrationID))
    },
  }
}
