// The login screen's sign-in paths besides the form: the one-tap phone-number
// button and the WeChat and QQ sign-in. Each resolves with the user record of
// the reply, or null when the sign-in did not happen.
import type { UserInfo } from '@/app-state'
import { firstRecordOf } from '@/common/catalogue'
import type { OauthProfile, OauthProvider } from '@/platform/native/oauth'
import { firstUser, phoneNumberGranted, type PhoneNumberDetail } from './login-rules'

type Fields = Record<string, string | number>

export interface OtherSignInDeps {
  sendRequest(method: string, fields: Fields): Promise<unknown[]>
  /** The request signature; rejects, as a failed request does, when its code cannot load. */
  sort2url(fields: Fields): Promise<string>
  loading(): void
  hideLoading(): void
}

/** Source of a sign-in as the server counts it. */
const SOURCE_THIRD = 2
const SOURCE_MOBILE = 3
/** `type` of a third-party sign-in. */
export const THIRD_TYPES: Record<OauthProvider, number> = { qq: 1, weixin: 2 }

/**
 * The phone-number button's answer: the server opens the encrypted number, then
 * signs in with it. A cancel or a deny sends nothing. Rejects with the server's text.
 */
export async function signInByPhoneNumber(
  deps: OtherSignInDeps,
  detail: PhoneNumberDetail,
  extra: { sessionKey: string; pushid: string },
): Promise<UserInfo | null> {
  if (!phoneNumberGranted(detail)) return null
  const opened = firstRecordOf<{ phoneNumber?: unknown }>(await deps.sendRequest('Login.GetUniMobile', { encryptedData: detail.encryptedData, iv: detail.iv, sessionKey: extra.sessionKey }))
  const account = typeof opened?.phoneNumber === 'string' ? opened.phoneNumber : ''
  if (!account) throw ''
  const reply = await deps.sendRequest('Login.LoginByMobile', {
    account,
    sign: await deps.sort2url({ account, source: SOURCE_MOBILE }),
    source: SOURCE_MOBILE,
    pushid: extra.pushid,
  })
  return firstUser(reply)
}

export interface ProviderDeps extends OtherSignInDeps {
  oauthLogin(provider: OauthProvider): Promise<unknown>
  getUserInfo(provider: OauthProvider): Promise<{ userInfo: OauthProfile }>
}

/**
 * WeChat or QQ: sign in with the provider, read its profile, then the server's
 * sign-in. QQ names the user by its open id, WeChat by its union id. Any failure,
 * the provider's or the server's, only hides the indicator and gives null.
 */
export async function signInWithProvider(
  deps: ProviderDeps,
  provider: OauthProvider,
  extra: { agentcode: string; registrationID: string },
): Promise<UserInfo | null> {
  try {
    await deps.oauthLogin(provider)
    const { userInfo } = await deps.getUserInfo(provider)
    const openid = (provider === 'qq' ? userInfo.openId : userInfo.unionId) ?? ''
    const type = THIRD_TYPES[provider]
    deps.loading()
    const reply = await deps.sendRequest('Login.LoginByThird', {
      openid,
      source: SOURCE_THIRD,
      type,
      nicename: userInfo.nickName,
      avatar: userInfo.avatarUrl,
      sign: await deps.sort2url({ openid, type }),
      agentcode: extra.agentcode,
      pushid: extra.registrationID,
    })
    const user = firstUser(reply)
    if (!user) deps.hideLoading()
    return user
  } catch {
    deps.hideLoading()
    return null
  }
}
