/*
 * Runs both sign-in paths against mock dependencies, so no server or provider is reached. Each
 * test builds fresh mocks, runs one path, then checks the resolved value together with the
 * requests that went out. The two paths treat failure differently: the provider path turns it into
 * null and hides the indicator, while the phone-number path lets a rejection through to its
 * caller.
 */
import { describe, expect, test, vi } from 'vitest'
import type { OauthProvider } from '@/platform/native/oauth'
import { signInByPhoneNumber, signInWithProvider, type ProviderDeps } from './other-sign-ins'

/**
 * Needs both an id and a token: `firstUser` gives null without either, and the success cases would
 * fail.
 */
const user = { id: 10001, token: 't' }

/**
 * The request mock answers by method name: opening the number gives a phone record, any other
 * method gives the user. The signature mock returns its fields as JSON, so an expected `sign`
 * shows which fields were signed and in what order. An entry in `over` replaces the whole mock of
 * that name.
 */
function deps(over: Partial<ProviderDeps> = {}) {
  const base = {
    sendRequest: vi.fn<ProviderDeps['sendRequest']>(async (method) => (method === 'Login.GetUniMobile' ? [{ phoneNumber: '13800138000' }] : [user])),
    sort2url: vi.fn(async (fields: Record<string, string | number>) => 'sig:' + JSON.stringify(fields)),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    oauthLogin: vi.fn(async () => ({})),
    getUserInfo: vi.fn(async () => ({ userInfo: { nickName: '小明', avatarUrl: 'a.png', openId: 'open-1', unionId: 'union-1' } })),
  }
  // Typed as the mocks rather than as `ProviderDeps`, so tests can read `mock.calls`.
  return { ...base, ...over } as typeof base
}

describe('WeChat and QQ sign-in', () => {
  // One profile carries both ids, so a row passes only if the provider picks its own: for qq the
  // signature must read `sig:{"openid":"open-1","type":1}`.
  test.each([
    ['qq', 'open-1', 1],
    ['weixin', 'union-1', 2],
  ] as [OauthProvider, string, number][])('%s signs in by its id with type %s', async (provider, openid, type) => {
    const d = deps()
    expect(await signInWithProvider(d, provider, { agentcode: 'AG1', registrationID: 'push-1' })).toEqual(user)
    expect(d.sendRequest).toHaveBeenCalledWith('Login.LoginByThird', {
      openid,
      source: 2,
      type,
      nicename: '小明',
      avatar: 'a.png',
      sign: 'sig:' + JSON.stringify({ openid, type }),
      agentcode: 'AG1',
      pushid: 'push-1',
    })
    expect(d.loading).toHaveBeenCalled()
  })

  // The last column is the number of requests sent. The signature is awaited while the request's
  // fields are being built, so its failure leaves 0; a refusal or an empty reply comes after the
  // one call, hence 1.
  test.each([
    ['the user refuses the provider', { oauthLogin: vi.fn(async () => Promise.reject({ errMsg: 'login:fail cancel' })) }, 0],
    ['the server refuses', { sendRequest: vi.fn(async () => Promise.reject('授权无效')) }, 1],
    ['the reply holds no record', { sendRequest: vi.fn(async () => []) }, 1],
    ['the signature cannot load', { sort2url: vi.fn(async () => Promise.reject('网络请求失败，请检查网络连接')) }, 0],
  ])('%s: no user, the indicator goes', async (_, over, requests) => {
    const d = deps(over)
    expect(await signInWithProvider(d, 'weixin', { agentcode: '', registrationID: '' })).toBeNull()
    // Holds for the refused provider too, where the failure comes before `loading` was ever
    // called.
    expect(d.hideLoading).toHaveBeenCalled()
    expect(d.sendRequest).toHaveBeenCalledTimes(requests)
  })
})

describe('phone-number button', () => {
  test('the opened number signs in, signed over account and source', async () => {
    const d = deps()
    const detail = { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv' }
    expect(await signInByPhoneNumber(d, detail, { sessionKey: 'sk', pushid: 'p' })).toEqual(user)
    // Comparing the whole call list fixes the order and rules out a third request.
    expect(d.sendRequest.mock.calls).toEqual([
      ['Login.GetUniMobile', { encryptedData: 'enc', iv: 'iv', sessionKey: 'sk' }],
      ['Login.LoginByMobile', { account: '13800138000', sign: 'sig:' + JSON.stringify({ account: '13800138000', source: 3 }), source: 3, pushid: 'p' }],
    ])
  })

  test('a signature that cannot load rejects as a failed sign-in request does, and signs in nobody', async () => {
    const d = deps({ sort2url: vi.fn(async () => Promise.reject('网络请求失败，请检查网络连接')) })
    const detail = { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv' }
    await expect(signInByPhoneNumber(d, detail, { sessionKey: 'sk', pushid: 'p' })).rejects.toBe('网络请求失败，请检查网络连接')
    // The one request is the opening of the number; the signature fails before the sign-in request
    // goes out.
    expect(d.sendRequest).toHaveBeenCalledTimes(1)
  })

  test('a deny sends nothing', async () => {
    const d = deps()
    expect(await signInByPhoneNumber(d, { errMsg: 'getPhoneNumber:fail user deny' }, { sessionKey: '', pushid: '' })).toBeNull()
    expect(d.sendRequest).not.toHaveBeenCalled()
  })
})
