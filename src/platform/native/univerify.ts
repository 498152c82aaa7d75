// Stand-in for the one-tap mobile-number sign-in service. A browser has no SIM,
// so its pre-check fails unless the test control makes the service available.
// The authorisation page is drawn in the page; its buttons answer the login.
import { reactive } from 'vue'
import { registerStandin, standinInit } from '../standins'

export interface UniverifyStyle {
  fullScreen?: boolean
  icon?: { path: string; width: string; height: string }
  closeIcon?: { path: string; width: string; height: string }
  authButton?: { title: string; normalColor: string }
  otherLoginButton?: { visible: boolean; title: string }
  privacyTerms?: {
    defaultCheckBoxState: boolean
    uncheckedImage?: string
    checkedImage?: string
    checkBoxSize?: number
    prefix: string
    suffix: string
    privacyItems: { url: string; title: string }[]
  }
}

export interface UniverifyResult {
  authResult: { access_token: string; openid: string }
}

export interface UniverifyError {
  code: number
  errMsg: string
}

export const ERR_OTHER_LOGIN = 30002
export const ERR_PAGE_CLOSED = 30003

let available = standinInit('univerify').available === true
let answer: UniverifyResult['authResult'] = { access_token: 'standin-union-token', openid: 'standin-union-openid' }
let failCode: number | null = null
const calls: string[] = []

export const univerifyPage = reactive({
  open: false,
  style: null as UniverifyStyle | null,
  maskedNumber: '138****8000',
  agreed: false,
  settle: null as ((outcome: { ok: true } | { ok: false; code: number }) => void) | null,
})

export function preLogin(): Promise<void> {
  calls.push('preLogin')
  return available ? Promise.resolve() : Promise.reject({ code: 30005, errMsg: '预登录失败：未检测到可用的移动网络' } satisfies UniverifyError)
}

export function login(style: UniverifyStyle): Promise<UniverifyResult> {
  calls.push('login')
  return new Promise((resolve, reject) => {
    univerifyPage.style = style
    univerifyPage.agreed = style.privacyTerms?.defaultCheckBoxState ?? false
    univerifyPage.open = true
    univerifyPage.settle = (outcome) => {
      univerifyPage.settle = null
      if (outcome.ok && failCode === null) resolve({ authResult: { ...answer } })
      else reject({ code: outcome.ok ? failCode! : outcome.code, errMsg: 'univerify login failed' } satisfies UniverifyError)
    }
  })
}

export function closeAuthView(): void {
  calls.push('closeAuthView')
  univerifyPage.open = false
}

registerStandin('univerify', {
  setAvailable(on: boolean) {
    available = on
  },
  /** The answer of the next successful sign-in. */
  setAnswer(next: { access_token: string; openid: string }) {
    answer = { ...next }
  },
  /** Makes the sign-in button fail with this code (null: succeed). */
  failWith(code: number | null) {
    failCode = code
  },
  pageOpen: () => univerifyPage.open,
  calls: () => [...calls],
})
