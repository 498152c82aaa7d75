// The home tab's other rules: the update offer of a configuration, the sizes of
// its bands and list, the press-twice-to-quit back button, and reading the
// promoter check and the advert replies.
import { firstRecordOf, numIs, type Config } from '@/common/catalogue'
import type { SystemInfo } from '@/platform/device'
import { advertPicture, type adInfo } from '@/components/adsToast/ads-picture'

export const UPDATE_TITLE = '发现新版本'
export const QUIT_HINT = '再按一次退出应用'
export const QUIT_WINDOW_MS = 2000
export const INVITE_EMPTY_TEXT = '请填写邀请码'
/** `promptType` while the invite-code prompt is open. */
export const INVITE_PROMPT = 'invite'
/** Height of the title picture band. */
export const TITLE_BAND_PX = 40
/** Height of the tab bar drawn under tab screens. */
export const TAB_BAR_PX = 50

export interface UpdateOffer {
  title: string
  content: string
  url: string
}

export interface UpdateDecision {
  appReview: boolean
  offer: UpdateOffer | null
}

/**
 * While the running version is the one under store review, nothing is offered.
 * Otherwise Android and iOS are offered their package when it is newer; other
 * platforms nothing. A version the comparison cannot read offers nothing.
 */
export function updateDecision(
  config: Config,
  running: { version: string; platform: string },
  isNewer: (current: string, offered: string | undefined | null) => boolean,
): UpdateDecision {
  if (running.version === config.ios_shelves) return { appReview: true, offer: null }
  const fields = running.platform === 'android' ? (['apk_ver', 'apk_des', 'apk_url'] as const)
    : running.platform === 'ios' ? (['ipa_ver', 'ipa_des', 'ipa_url'] as const)
    : null
  if (!fields) return { appReview: false, offer: null }
  const [ver, des, url] = fields
  let newer: boolean
  try {
    newer = isNewer(running.version, config[ver])
  } catch {
    newer = false
  }
  return { appReview: false, offer: newer ? { title: UPDATE_TITLE, content: config[des] ?? '', url: config[url] ?? '' } : null }
}

/** The band left for the status bar: the larger of its height and the safe area's top inset. */
export function statusBarHeightOf(info: Pick<SystemInfo, 'statusBarHeight' | 'safeArea' | 'safeAreaInsets'> | null | undefined): number {
  const bar = Number(info?.statusBarHeight) || 0
  const inset = Math.max(Number(info?.safeAreaInsets?.top) || 0, Number(info?.safeArea?.top) || 0)
  return Math.max(bar, inset, 0)
}

/** A tab screen's window: the window above the tab bar. */
export function tabWindowHeight(info: Pick<SystemInfo, 'windowHeight' | 'safeAreaInsets'>): number {
  return info.windowHeight - TAB_BAR_PX - (Number(info.safeAreaInsets?.bottom) || 0)
}

/** The list's height: the window less the title band and the status band. */
export function homeListHeight(windowHeight: number, statusBarHeight: number): number {
  return Math.max(0, windowHeight - TITLE_BAND_PX - statusBarHeight)
}

/** The back button: a hint the first time, a quit when pressed again within the window. */
export function backPressAction(now: number, lastHint: number): 'hint' | 'quit' {
  return now - lastHint > QUIT_WINDOW_MS ? 'hint' : 'quit'
}

/** Whether the promoter check asks for an invite code. */
export function asksForInvite(reply: readonly unknown[]): boolean {
  const first = reply[0] as { ispop?: unknown } | undefined
  return numIs(first?.ispop, 1)
}

/**
 * The advert to show: the first record of the reply, when it carries an
 * http(s) picture address; null otherwise, since an advert without its
 * picture would be an empty mask over the tab.
 */
export function advertOf(reply: readonly unknown[]): adInfo | null {
  const first = firstRecordOf<Partial<adInfo>>(reply)
  return first && advertPicture(first) !== null ? (first as adInfo) : null
}
