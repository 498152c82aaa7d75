// Rules of the settings screen: its agreement rows, the player choice and its
// label, the cache size text and what clearing the cache removes.
import { LOCALWARE_KEY } from '@/common/localware'
import { PLAYBACK_PLAYER_H5, PLAYBACK_PLAYER_TX, type PlaybackPlayer } from '@/common/playback'
import { reminderKey } from '@/common/notification-reminder'
import { textOf, toInteger } from '@/common/values'

export const AGREEMENT_ROUTE = '../login/xieyi'
export const NETWORK_DEBUG_ROUTE = '/pages/setting/network-debug'
export const ABOUT_ROUTE = '../about/about'
export const SET_PASSWORD_ROUTE = '../forget_pass/setpassword'
export const CONTACT_ROUTE = '../lianxi-we/lianxi-we'
export const ABOUT_TITLE = '关于我们'
/** The server-kept page the about row names. */
export const ABOUT_PAGE_ID = 1

export interface AgreementRow {
  title: string
  method: 'xieyi' | 'zhengce' | 'single' | 'third'
  type: number
}

export const AGREEMENT_ROWS: readonly AgreementRow[] = [
  { title: '用户协议', method: 'xieyi', type: 4 },
  { title: '隐私政策', method: 'zhengce', type: 5 },
  { title: '个人信息收集清单', method: 'single', type: 29 },
  { title: '第三方信息共享清单', method: 'third', type: 28 },
]

export const agreementUrl = (type: number): string => `${AGREEMENT_ROUTE}?type=${type}`

export const PLAYER_LABELS = ['H5播放器（默认）', '腾讯云播放器'] as const

export function playerLabelOf(player: PlaybackPlayer | string): string {
  return player === PLAYBACK_PLAYER_TX ? PLAYER_LABELS[1] : PLAYER_LABELS[0]
}

/** The second item of the sheet is the native player; any other pick the web player. */
export function playerOfPick(tapIndex: number): PlaybackPlayer {
  return tapIndex === 1 ? PLAYBACK_PLAYER_TX : PLAYBACK_PLAYER_H5
}

/** Cut, not rounded, to two decimals. */
const cut2 = (n: number) => String(Math.floor(n * 100) / 100)

/** The saved files' total size: bytes below 1 KiB, KiB below 1 MiB, else MiB. */
export function cacheSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${cut2(bytes / 1024)}KB`
  return `${cut2(bytes / (1024 * 1024))}M`
}

/** The keys cache clearing removes: downloaded courseware names, the video resume point, the reminder mark. */
export function cacheKeys(resourceVersion: string): string[] {
  return [LOCALWARE_KEY, 'initialtime', reminderKey(resourceVersion)]
}

/** Only an account signed in by phone with a number may change its password. */
export function canChangePassword(loginType: number, mobile: unknown): boolean {
  return loginType === 0 && textOf(mobile) !== ''
}

/** The stored user's `login_type` as an integer; 999 stands for none read. */
export function loginTypeOf(value: unknown): number {
  return toInteger(value, 999)
}
