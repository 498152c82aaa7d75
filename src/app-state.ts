// The app state record `globalData`: fixed addresses and tables, device facts
// and sign-in facts. One per process, created with the app component.
import type { SafeArea, SystemInfo } from '@/platform/device'
import { biaoqingUrl, qiniuImageUrl, shareBaseUrl, siteFloder, siteH5Url, siteUrl } from '@/settings'

/** The signed-in user as the sign-in methods return it. */
export interface UserInfo {
  id: number | string
  token: string
  user_nickname?: string
  avatar?: string
  mobile?: string
  vipid?: number | string
  coin?: number | string
  gradeid?: number | string
  gradename?: string
  login_type?: number | string
  init_pwd?: number | string
  code?: string
  type?: number | string
  is_new_user?: number | string
  uid?: number | string
  [field: string]: unknown
}

export interface GradeRecord {
  id: number | string
  name: string
}

export interface GlobalData {
  site_h5url: string
  site_url: string
  site_floder: string
  biaoqingurl: string
  shareBaseUrl: string
  qiniuimageurl: string
  emojiArray: readonly string[]
  pinyinArray: readonly string[]

  platform: string
  appSystemInfo: string
  version: string
  windowWidth: number
  windowHeight: number
  safeArea: SafeArea | ''
  deviceType: string
  is_pad: boolean

  /** The empty text when nobody is signed in. */
  userinfo: UserInfo | ''
  univerifySupported: boolean
  openid: string
  appReview: boolean
  grade_class: { id: number | string; name: string }
  isreg: number
  is_guest: number
  vipid: string
  login_jump: { page: string; keyword: string; data: Record<string, unknown> }
  /** The photo handed from the answering screen to the crop screen; taken and cleared by the crop screen. */
  homeworkCropSrcPayload: CropSrcPayload | null
  /** The cropped photo left for the answering screen when the crop screen cannot hand it over directly. */
  homeworkCropResultPayload: CropResultPayload | null
  [field: string]: unknown
}

/** The homework a crop belongs to, and when it was asked for (ms). */
export interface CropTicket {
  courseid: string
  homeworkid: string
  at: number
}

export interface CropSrcPayload extends CropTicket {
  path: string
}

export interface CropResultPayload extends CropTicket {
  displaySrc: string
  filePath: string
}

export const emojiArray: readonly string[] = (
  '微笑 色 发呆 抽烟 抠鼻 哭 发怒 呲牙 睡 害羞 调皮 晕 衰 闭嘴 指点 关注 搞定 胜利 无奈 打脸 大笑 哈欠 害怕 喜欢 困 疑问 伤心 鼓掌 得意 捂嘴 ' +
  '惊恐 思考 吐血 卖萌 嘘 生气 尴尬 笑哭 口罩 斜眼 酷 脸红 大叫 眼泪 见钱 嘟 吓 开心 想哭 郁闷 互粉 赞 拜托 唇 粉 666 玫瑰 黄瓜 啤酒 无语 ' +
  '纠结 吐舌 差评 飞吻 再见 拒绝 耳机 抱抱 嘴 露牙 黄狗 灰狗 蓝狗 狗 脸黑 吃瓜 绿帽 汗 摸头 阴险 擦汗 瞪眼 疼 鬼脸 拇指 亲 大吐 高兴 敲打 加油 ' +
  '吐 握手 18禁 菜刀 威武 给力 爱心 心碎 便便 礼物 生日 喝彩 雷'
)
  .split(' ')
  .map((word) => `[${word}]`)

export const pinyinArray: readonly string[] = Array.from({ length: 104 }, (_, i) => `face_${String(i + 1).padStart(3, '0')}.png`)

export function createGlobalData(info: Pick<SystemInfo, 'platform' | 'osName' | 'osVersion' | 'appWgtVersion'>): GlobalData {
  return {
    site_h5url: siteH5Url,
    site_url: siteUrl,
    site_floder: siteFloder,
    biaoqingurl: biaoqingUrl,
    shareBaseUrl,
    qiniuimageurl: qiniuImageUrl,
    emojiArray,
    pinyinArray,

    platform: info.platform,
    appSystemInfo: `${info.osName} ${info.osVersion}`.trim(),
    version: info.appWgtVersion,
    windowWidth: 0,
    windowHeight: 0,
    safeArea: '',
    deviceType: '',
    is_pad: false,

    userinfo: '',
    univerifySupported: false,
    openid: '0',
    appReview: false,
    grade_class: { id: '', name: '' },
    isreg: 0,
    is_guest: 0,
    vipid: '0',
    login_jump: { page: '', keyword: '', data: {} },
    homeworkCropSrcPayload: null,
    homeworkCropResultPayload: null,
  }
}

/** A device is a tablet when its type is "pad" or its window is wider than 640 px. */
export function isPad(deviceType: string, windowWidth: number): boolean {
  return deviceType === 'pad' || windowWidth > 640
}
