// The second, smaller request client: the signed-in user's uid and token and
// the caller's fields, sent as they are.
import type { GlobalData } from '@/app-state'
import { request, type Headers, type HttpData, type HttpReply } from '@/platform/http'
import { getApp } from '@/platform/screen'
import { toast } from '@/platform/ui'
import { siteUrl } from '@/settings'

export interface HRequireOptions {
  url?: string
  method?: 'GET' | 'POST'
  header?: Headers
  data?: HttpData
}

export class HRequire {
  readonly common = { method: 'GET' as const, header: { 'content-type': 'application/json' } as Headers, data: {} as HttpData }

  constructor(
    private readonly apiUrl: string = siteUrl,
    private readonly globalData: () => GlobalData = () => getApp<{ globalData: GlobalData }>().globalData,
  ) {}

  get(method: string, data: HttpData = {}, options: HRequireOptions = {}): Promise<HttpReply> {
    return this.request(this.build('GET', method, data, options))
  }

  post(method: string, data: HttpData = {}, options: HRequireOptions = {}): Promise<HttpReply> {
    return this.request(this.build('POST', method, data, options))
  }

  async request(options: HRequireOptions): Promise<HttpReply> {
    try {
      return await request({
        url: options.url ?? this.apiUrl,
        method: options.method ?? this.common.method,
        header: options.header ?? this.common.header,
        data: options.data ?? this.common.data,
      })
    } catch (err) {
      toast({ title: '网路错误', icon: 'none' })
      throw err
    }
  }

  private build(method: 'GET' | 'POST', name: string, data: HttpData, options: HRequireOptions): HRequireOptions {
    const user = this.globalData().userinfo
    const auth = user ? { uid: user.id, token: user.token } : {}
    return { ...options, url: this.apiUrl + name, data: { ...auth, ...data }, method }
  }
}
