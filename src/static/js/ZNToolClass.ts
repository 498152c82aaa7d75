// The request client: common parameters, the reply rules, the sign-in check,
// the request signature and the unscrambling of server values, and the shared
// utilities of the screens (order string, share calls, text conversions).
import type { GlobalData, UserInfo } from '@/app-state'
import { chunkOnce } from '@/platform/chunk-once'
import { getSystemInfo } from '@/platform/device'
import { request, type HttpData } from '@/platform/http'
import { share, type ShareRequest } from '@/platform/native/share'
import { getApp, stopPullDownRefresh } from '@/platform/screen'
import * as storage from '@/platform/storage'
import { hideLoading, toast } from '@/platform/ui'
import { lazyModule } from '@/common/lazy-module'
import { isRecord } from '@/common/values'
import { cipherAlphabet, signSalt } from '@/settings'
import { decypt as openScrambled } from './cipher'
import { orderStringOf } from './order-string'
import { getQueryParam as readQueryParam } from './query-param'
import { readReply } from './reply'
import { formatRichText as cleanRichText } from './rich-text'
import { renewalFn as isNewerVersion } from './version'

export const BUSY_TEXT = '当前人数爆满，请稍后再试~'
export const NETWORK_TEXT = '网络请求失败，请检查网络连接'
export const MALFORMED_TEXT = '服务器返回数据异常'

/** What the sign-in check rejects with when no reply came: no refusal, so nobody is sent to sign in. */
export const UNREACHABLE: unique symbol = Symbol('sign-in check unreachable')

/** Whether a sign-in check ended without a reply. */
export function isUnreachable(reason: unknown): reason is typeof UNREACHABLE {
  return reason === UNREACHABLE
}

export interface SendOptions {
  /** Sends the fields as a POST form body instead of the query: for calls that carry a password or a code. */
  inBody?: boolean
  /**
   * The caller lists the reply's records: a success whose `info` came as no
   * list (a text, a number, a single record) is a reply it cannot use, not an
   * empty list, and rejects as unreadable.
   */
  records?: boolean
}

type GlobalDataSource = () => GlobalData

const appGlobalData: GlobalDataSource = () => getApp<{ globalData: GlobalData }>().globalData

function storedUser(): UserInfo | '' {
  const user = storage.get<UserInfo>('userinfo')
  return isRecord(user) ? user : ''
}

/** The fields every call carries; the caller's fields are laid over them. Reloads the stored user into the app state. */
export function buildCommonParams(gd: GlobalData): HttpData {
  const user = storedUser()
  gd.userinfo = user
  const grade = storage.get<{ id?: unknown }>('grade')
  const registerID = storage.get('registerID')
  const params: HttpData = {}
  if (isRecord(grade)) params.gradeid = grade.id
  if (user) {
    params.uid = user.id
    params.token = user.token
  }
  params.deviceInfo = JSON.stringify(getSystemInfo())
  params.deviceType = gd.deviceType
  params.pushid = typeof registerID === 'string' ? registerID : ''
  params.appSystemInfo = gd.appSystemInfo
  if (gd.version) {
    params.appVersion = gd.version
    params.platform = gd.platform
  }
  return params
}

function shareWebPage(target: Pick<ShareRequest, 'provider' | 'scene'>, href: string, title: string, summary: string, imageUrl: string): void {
  share({ ...target, type: 0, href, title, summary, imageUrl }).then(
    () => console.info(`shared to ${target.provider}`),
    () => console.info(`share to ${target.provider} did not happen`),
  )
}

/**
 * The signature code (and its MD5) loads with the first signed call, not with
 * the first bundle, as the app loads its chunks (first asked for only when the
 * server answers). A load that fails rejects as a request without a reply does
 * (`NETWORK_TEXT`), so each flow ends as it does when its request fails; the
 * next call loads again.
 */
const loadSignature = chunkOnce('signature', () => import('./signature'), () => NETWORK_TEXT)

// The text conversions serve no screen of the first bundle: their code loads
// with their first use. A load that fails rejects with the text of a chunk
// that cannot load; the next use loads again.
const loadTextCodecs = lazyModule('text-codecs', () => import('./text-codecs'))

export class ZNToolClass {
  constructor(private readonly globalData: GlobalDataSource = appGlobalData) {}

  // ---- text conversions ----------------------------------------------------

  async base64encode(text: string): Promise<string> {
    return (await loadTextCodecs()).base64encode(text)
  }

  async base64decode(text: string): Promise<string> {
    return (await loadTextCodecs()).base64decode(text)
  }

  async utf16to8(text: string): Promise<string> {
    return (await loadTextCodecs()).utf16to8(text)
  }

  async utf8to16(text: string): Promise<string> {
    return (await loadTextCodecs()).utf8to16(text)
  }

  /** True only when the offered version is newer than the current one. */
  renewalFn(banbenid: string, versionNumber: string | undefined | null): boolean {
    return isNewerVersion(banbenid, versionNumber)
  }

  // ---- Alipay order string -------------------------------------------------

  /** Resolves with the finished order string that the server placed in the pay reply. */
  orderSign(res: unknown): Promise<string> {
    const order = orderStringOf(res)
    return order ? Promise.resolve(order) : Promise.reject('支付信息缺失')
  }

  /** The order string is signed where the merchant key is: on the server. */
  rsasign(_text?: string, _key?: string): Promise<never> {
    return Promise.reject('订单签名由服务器完成')
  }

  // ---- share calls ---------------------------------------------------------

  weiboshare(href: string, title: string, summary: string, imageUrl: string): void {
    shareWebPage({ provider: 'sinaweibo' }, href, title, summary, imageUrl)
  }

  wxsharetimeline(href: string, title: string, summary: string, imageUrl: string): void {
    shareWebPage({ provider: 'weixin', scene: 'WXSceneTimeline' }, href, title, summary, imageUrl)
  }

  wxshare(href: string, title: string, summary: string, imageUrl: string): void {
    shareWebPage({ provider: 'weixin', scene: 'WXSceneSession' }, href, title, summary, imageUrl)
  }

  qqshare(href: string, title: string, summary: string, imageUrl: string): void {
    shareWebPage({ provider: 'qq' }, href, title, summary, imageUrl)
  }

  // ---- the stored user -----------------------------------------------------

  /** The stored user record, or the empty text. */
  user(): UserInfo | '' {
    return storedUser()
  }

  // ---- requests ------------------------------------------------------------

  /** Calls a server method; resolves with `data.info`, rejects with a text. */
  async sendRequest<T = Record<string, unknown>>(url: string, data: HttpData = {}, showMessage = false, opts: SendOptions = {}): Promise<T[]> {
    const fields = { ...buildCommonParams(this.globalData()), ...data }
    let reply: { data: unknown }
    try {
      reply = await request({
        url: this.globalData().site_url + url,
        method: opts.inBody ? 'POST' : 'GET',
        data: fields,
      })
    } catch (err) {
      stopPullDownRefresh()
      hideLoading()
      throw typeof err === 'string' && err ? err : NETWORK_TEXT
    }
    hideLoading()
    const reading = readReply<T>(reply.data)
    if (showMessage && reading.msg) toast({ title: reading.msg, icon: 'none' })
    if (reading.processed) {
      if (!reading.hasData) throw MALFORMED_TEXT
      if (reading.success) {
        if (opts.records && reading.oddInfo) throw MALFORMED_TEXT
        return reading.info
      }
      throw reading.msg ?? ''
    }
    stopPullDownRefresh()
    const text = reading.envelopeMsg || BUSY_TEXT
    toast({ title: text, icon: 'none' })
    throw text
  }

  /**
   * Asks the server whether the stored sign-in still holds. A guest passes.
   * A refusal rejects with its text, for the caller to send the user to sign in.
   * When the transport fails it rejects with `UNREACHABLE`, which a caller takes
   * as "neither go on nor sign in" and simply ends; the failure is toasted so a
   * tap is not silent. A check nobody tapped for (`quiet`, such as the
   * classroom's periodic one) says nothing.
   */
  checktoken(opts: { quiet?: boolean } = {}): Promise<0> {
    const user = this.globalData().userinfo
    if (!isRecord(user) || user.token === undefined || user.token === null) return Promise.resolve(0)
    return new Promise<0>((resolve, reject) => {
      request({
        url: this.globalData().site_url + 'User.Iftoken',
        method: 'POST',
        data: { uid: user.id, token: user.token },
      }).then(
        ({ data }) => {
          const reading = readReply(data)
          if (reading.success) resolve(0)
          else reject(reading.msg ?? (reading.envelopeMsg || MALFORMED_TEXT))
        },
        (err: unknown) => {
          if (!opts.quiet) toast({ title: typeof err === 'string' && err ? err : NETWORK_TEXT, icon: 'none' })
          reject(UNREACHABLE)
        },
      )
    })
  }

  /** Opens a scrambled server value. */
  decypt(code: string): string {
    return openScrambled(code, cipherAlphabet)
  }

  /** The request signature sent as `sign`; rejects with `NETWORK_TEXT` when its code cannot load. */
  async sort2url(arr1: Record<string, unknown>): Promise<string> {
    return (await loadSignature()).sort2url(arr1, signSalt)
  }

  // ---- browser and WeChat helpers -------------------------------------------

  getQueryString(name: string): string | undefined {
    const params = new URLSearchParams(location.search)
    for (const [k, v] of params) if (k.toLowerCase() === name.toLowerCase()) return v
    return undefined
  }

  getQueryParam(queryString: string, query?: string): string | Record<string, string> {
    return readQueryParam(queryString, query)
  }

  formatRichText(html: string | null | undefined): string {
    return cleanRichText(html)
  }

  getTime(): number {
    return Date.now()
  }

  isweixinH5(): boolean {
    return /micromessenger/i.test(navigator.userAgent)
  }

  GetWechatAuth(): void {
    location.href = this.globalData().site_url + 'Login.GetWechatAuth&backurl=' + encodeURIComponent(location.href) + '&wechat=1'
  }

  /** Exchanges a WeChat sign-in code for the user's WeChat open id. */
  async getOpenid(code: string): Promise<string> {
    const gd = this.globalData()
    const user = isRecord(gd.userinfo) ? gd.userinfo : null
    const { data } = await request({
      url: gd.site_url + 'Login.GetWechatInfo',
      data: { uid: user?.id, token: user?.token, code },
    })
    const reading = readReply(data)
    const first = reading.success ? reading.info[0] : null
    if (isRecord(first) && typeof first.openid === 'string' && first.openid) {
      gd.openid = first.openid
      try {
        storage.set('openid', first.openid)
      } catch {
        /* the id stays in the app state */
      }
      return first.openid
    }
    const msg = reading.msg || '获取微信信息失败'
    console.log(msg)
    throw msg
  }
}
