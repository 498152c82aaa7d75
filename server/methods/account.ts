/*
 * Answers the session check and two sign-in methods: each handler reads its parameters and gives
 * either an `info` list or a code with a message.
 */
import { publicUser, sessionUser } from '../state'
import type { MethodHandler } from './types'

export const SIGNED_OUT = { code: 700, msg: '您的登陆状态失效，请重新登录' }

export const accountMethods: Record<string, MethodHandler> = {
  'User.Iftoken': ({ state, params }) => (sessionUser(state, params) ? { info: [] } : SIGNED_OUT),

  // The one-tap service's access token stands for the demo phone number.
  'Login.LoginByUnion': ({ state, params }) => {
    if (!params.token || !params.openid) return { code: 1001, msg: '一键登录授权无效' }
    // The non-null assertion relies on the loaded users including this number.
    const user = state.users.find((u) => u.mobile === '13800138000')!
    return { info: [publicUser(user)] }
  },

  'Login.GetWechatInfo': ({ params }) => {
    if (!params.code) return { code: 1002, msg: '微信授权码无效' }
    return { info: [{ openid: `wx-openid-${String(params.code).slice(0, 16)}` }] }
  },
}
