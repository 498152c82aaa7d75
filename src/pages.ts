// What the app tells the screen framework about its routes at start: the
// entry screen's record, the tab bar, the sub-packages to fetch ahead of time
// and the app-wide settings, and how a route's record is built. The table of
// every other route (./route-table) loads with the first navigation.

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

export type RouteFlag = 'tab' | 'native' | 'custom' | 'pull' | 'pans' | 'noBounce' | 'noSwipe' | 'dark' | 'noTitleView' | Orientation

export function route(path: string, pkg: PackageName, title: string, flags: RouteFlag[] = [], extra: Partial<WindowStyle> = {}): AppRouteRecord {
  const has = (f: RouteFlag) => flags.includes(f)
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

export const main = (path: string, title: string, flags?: RouteFlag[], extra?: Partial<WindowStyle>) => route(path, 'main', title, flags, extra)

/** The first screen, the home tab. */
export const entryRoute = main('pages/index/index', '', ['tab', 'custom', 'portrait', 'noBounce'])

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

export const entryPagePath = entryRoute.path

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
