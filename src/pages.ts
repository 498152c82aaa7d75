// The app's route table: every screen with its window style, the tab bar, the
// sub-packages and the app-wide settings. The screen framework reads it at start.

import type { Orientation, RouteRecord, TabBarConfig, TabBarItem, WindowStyle } from '@/platform/screen/routes'

export type { Orientation, TabBarItem, WindowStyle }
export type PackageName = 'main' | 'packageA' | 'packageB' | 'packageC' | 'packageD'

/** A route of this app: its package is one of the app's. */
export interface AppRouteRecord extends RouteRecord {
  package: PackageName
}

export const windowDefaults: WindowStyle = {
  title: '',
  customBar: false,
  orientation: 'portrait',
  pullDownRefresh: false,
  keyboardPans: false,
  noBounce: false,
  noSwipeBack: false,
  noTitleView: false,
  barBackground: '#FFFFFF',
  barTextStyle: 'black',
  background: '#FFFFFF',
  pullDownIndicatorColor: '#FA4A3E',
  dark: false,
}

const darkStyle: Partial<WindowStyle> = {
  dark: true,
  barBackground: '#000000',
  barTextStyle: 'white',
  background: '#000000',
}

type Flag = 'tab' | 'native' | 'custom' | 'pull' | 'pans' | 'noBounce' | 'noSwipe' | 'dark' | 'noTitleView' | Orientation

function route(path: string, pkg: PackageName, title: string, flags: Flag[] = [], extra: Partial<WindowStyle> = {}): AppRouteRecord {
  const has = (f: Flag) => flags.includes(f)
  const orientation = (['landscape', 'auto', 'portrait'] as const).find((o) => has(o)) ?? windowDefaults.orientation
  return {
    path,
    package: pkg,
    isTabBar: has('tab'),
    isQuit: has('tab'),
    native: has('native'),
    style: {
      ...windowDefaults,
      ...(has('dark') ? darkStyle : {}),
      title,
      customBar: has('custom'),
      orientation,
      pullDownRefresh: has('pull'),
      keyboardPans: has('pans'),
      noBounce: has('noBounce'),
      noSwipeBack: has('noSwipe'),
      noTitleView: has('noTitleView'),
      ...extra,
    },
  }
}

const main = (path: string, title: string, flags?: Flag[], extra?: Partial<WindowStyle>) => route(path, 'main', title, flags, extra)
const inPackage = (pkg: PackageName) => (path: string, title: string, flags?: Flag[], extra?: Partial<WindowStyle>) =>
  route(`${pkg}/${path}`, pkg, title, flags, extra)
const a = inPackage('packageA')
const b = inPackage('packageB')
const c = inPackage('packageC')
const d = inPackage('packageD')

export const routes: readonly AppRouteRecord[] = [
  main('pages/index/index', '', ['tab', 'custom', 'portrait', 'noBounce']),
  main('pages/course/course', '', ['tab', 'custom', 'pans', 'noBounce']),
  main('pages/course_detail/course_detail', '', ['pans', 'noBounce']),
  main('pages/course_detail/present_course_detail', '赠课', ['pull', 'pans', 'noBounce']),
  main('pages/check_coupon', 'Morvane公考权益领取', ['custom']),
  main('pages/kejian/kejian', '我的课件', ['noBounce']),
  main('pages/my/my', '', ['tab', 'custom', 'noBounce']),
  main('pages/about/about', '', ['noBounce']),
  main('pages/setting/setting', '设置'),
  main('pages/setting/network-debug', '网络诊断'),
  main('pages/yijian-fankui/yijian-fankui', '意见反馈'),
  main('pages/login/login', '登录Morvane公考', ['custom', 'noBounce']),
  main('pages/forget_pass/setpassword', '设置密码', ['noBounce']),
  main('pages/phone_normal/phone_normal', '', ['noBounce']),
  main('pages/phone_normal/create_reset_password', '', ['noBounce']),
  main('pages/phone_normal/set_first_password', '', ['noBounce']),
  main('pages/forget_pass/forget_pass', '', ['noBounce']),
  main('pages/login/xieyi', '', ['noBounce']),
  main('pages/edit_user/edit_user', '个人信息', ['noBounce']),
  main('pages/webView/webView', ''),
  main('components/listcell/listcell', ''),
  // Lives in the main package although its path begins with "packageB".
  main('packageB/pages/live_course_info/live_course_info', ''),

  a('pages/mineExtension/mineExtension', '推广中心'),
  a('pages/mineExtension/extension_poster', '海报推广'),
  a('pages/mineExtension/extensionuser', '海报分享'),
  a('pages/shenlu/cropper-demo', '裁剪Demo'),
  a('pages/shenlu/correction-viewer-demo', '批改图片预览Demo', ['noBounce']),
  a('pages/shenlu/lesson-homework-demo', '课时作业卡片Demo', ['noBounce']),
  a('pages/shenlu/correction-image-preview-page', '', ['custom', 'noBounce', 'noSwipe', 'noTitleView']),
  a('pages/shenlu/homework-list', '作业练习', ['pull', 'noBounce']),
  a('pages/shenlu/task-answer', '', ['custom', 'noBounce', 'noSwipe', 'noTitleView']),
  a('pages/shenlu/homework-crop', '裁剪确认', ['noBounce', 'dark']),
  a('pages/shenlu/correction-result', '批改结果', ['noBounce']),
  a('pages/shenlu/answer-analysis', '答案解析', ['noBounce'], { barTitleColor: '#101828', background: '#F3F5F9' }),

  b('pages/liebian/liebian-share', '', ['noBounce']),
  b('pages/liebian/liebian', '分享海报', ['noBounce']),
  b('pages/order/orderdetail', '订单详情'),
  b('pages/order/order', '我的订单'),
  b('pages/order/express', '查看物流'),
  b('pages/coupon/coupon', '优惠券'),
  b('pages/huiyuan-center/huiyuan-center', '会员中心', ['custom']),
  b('pages/content-detail/content-detail', '内容详情'),
  b('pages/courseinfo/courseinfo', '课程详情', ['custom', 'noBounce']),

  c('pages/activity/activity', '', ['custom']),
  c('pages/shopOrder/Express', '查看物流'),
  c('pages/pay/pay', '订单确认', ['noSwipe']),
  c('pages/pay/pay-success', '购课成功', ['noBounce']),
  c('pages/address/address', '地址'),
  c('pages/address/add-address', '新建地址', ['custom', 'noBounce']),

  d('pages/baiban/baiban1', '白板直播', ['native', 'custom', 'portrait', 'pans']),
  d('pages/playback/playback-app', '回放', ['native', 'custom', 'auto', 'noBounce', 'noTitleView']),
  d('pages/playback/playbackh5', '回放', ['custom', 'landscape', 'noBounce']),
]

export const tabBar: TabBarConfig = {
  color: '#98A2B3',
  selectedColor: '#FA4A3E',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(187, 187, 187, 0.36)',
  height: 50,
  list: [
    { text: '课程', pagePath: 'pages/index/index', iconPath: 'static/tabbar-wechat/study_2.webp', selectedIconPath: 'static/tabbar-wechat/study_1.webp' },
    { text: '学习', pagePath: 'pages/course/course', iconPath: 'static/tabbar-wechat/course_2.webp', selectedIconPath: 'static/tabbar-wechat/course_1.webp' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/tabbar-wechat/my_2.webp', selectedIconPath: 'static/tabbar-wechat/my_1.webp' },
  ],
}

export const entryPagePath = 'pages/index/index'

/** Sub-packages fetched ahead of time when a screen opens. */
export const preloadRule: Readonly<Record<string, { network: 'all' | 'wifi'; packages: PackageName[] }>> = {
  'pages/index/index': { network: 'all', packages: ['packageB'] },
}

export const appSettings = {
  name: 'Morvane公考',
  description: '高效备考，轻松上岸',
  versionName: '2.3.2',
  versionCode: 232,
  orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'] as const,
  statusBar: { immersive: true, textStyle: 'dark' as const, background: '#FFFFFF' },
  inlineVideoInWebViews: true,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  capabilities: ['camera', 'oauth', 'payment', 'push', 'record', 'share', 'native-screens', 'video-player'] as const,
}

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): AppRouteRecord | undefined {
  return byPath.get(path)
}
