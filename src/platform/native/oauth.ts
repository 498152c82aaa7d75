// Stand-in for the platform's WeChat and QQ sign-in. The authorisation a phone
// would show in the other app is an in-page sheet here; allowing it gives a
// demo profile, refusing it fails the sign-in as a cancel does.
import { reactive } from 'vue'
import { registerStandin } from '../standins'

export type OauthProvider = 'weixin' | 'qq'
export type OauthOutcome = 'allow' | 'deny'

export interface OauthLoginResult {
  provider: OauthProvider
  authResult: { access_token: string; openid: string }
}

/** The profile as the platform reports it: QQ names the user by `openId`, WeChat also by `unionId`. */
export interface OauthProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId?: string
}

export interface OauthError {
  errMsg: string
}

const profiles: Record<OauthProvider, OauthProfile> = {
  weixin: { nickName: '微信用户', avatarUrl: '', openId: 'standin-wx-openid', unionId: 'standin-wx-unionid' },
  qq: { nickName: 'QQ用户', avatarUrl: '', openId: 'standin-qq-openid' },
}
const authorised = new Set<OauthProvider>()
const queued: OauthOutcome[] = []
const calls: { op: 'login' | 'getUserInfo'; provider: OauthProvider }[] = []

/** What the authorisation sheet draws; `settle` answers it. */
export const oauthSheet = reactive({
  provider: '' as '' | OauthProvider,
  settle: null as ((outcome: OauthOutcome) => void) | null,
})

export const PROVIDER_NAMES: Record<OauthProvider, string> = { weixin: '微信', qq: 'QQ' }

/** Signs in with the provider: resolves once the user allows, rejects on a refusal. */
export function oauthLogin(provider: OauthProvider): Promise<OauthLoginResult> {
  calls.push({ op: 'login', provider })
  oauthSheet.settle?.('deny')
  return new Promise((resolve, reject) => {
    const settle = (outcome: OauthOutcome) => {
      oauthSheet.provider = ''
      oauthSheet.settle = null
      if (outcome === 'deny') return reject({ errMsg: 'login:fail cancel' } satisfies OauthError)
      authorised.add(provider)
      resolve({ provider, authResult: { access_token: `standin-${provider}-access`, openid: profiles[provider].openId } })
    }
    const next = queued.shift()
    if (next) return void setTimeout(() => settle(next), 0)
    oauthSheet.provider = provider
    oauthSheet.settle = settle
  })
}

/** The signed-in provider user's profile; fails before a sign-in was allowed. */
export function getOauthUserInfo(provider: OauthProvider): Promise<{ userInfo: OauthProfile }> {
  calls.push({ op: 'getUserInfo', provider })
  if (!authorised.has(provider)) return Promise.reject({ errMsg: 'getUserInfo:fail not authorized' } satisfies OauthError)
  return Promise.resolve({ userInfo: { ...profiles[provider] } })
}

registerStandin('oauth', {
  /** Answers the next sign-ins without showing the sheet. */
  next: (...outcomes: OauthOutcome[]) => void queued.push(...outcomes),
  /** Answers the sheet showing now. */
  answer: (outcome: OauthOutcome) => oauthSheet.settle?.(outcome),
  setProfile(provider: OauthProvider, profile: Partial<OauthProfile>) {
    profiles[provider] = { ...profiles[provider], ...profile }
  },
  sheetOpen: () => oauthSheet.provider,
  calls: () => calls.map((c) => ({ ...c })),
})
