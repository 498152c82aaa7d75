// Rules of the about screen: whether the app is the newest version on its
// platform, and the update offered when it is not.
import type { Config } from '@/common/catalogue'
import { textOf } from '@/common/values'

export const NEWEST_TEXT = '已经是最新版本'
export const UPDATE_TITLE = '版本更新'
export const BAD_UPDATE_LINK_TEXT = '更新地址无效'
export const RIGHTS_NOTICE = 'Copyright © Morvane公考 All Rights Reserved'

type Platform = 'android' | 'ios'

const FIELDS: Record<Platform, { ver: 'apk_ver' | 'ipa_ver'; des: 'apk_des' | 'ipa_des'; url: 'apk_url' | 'ipa_url' }> = {
  android: { ver: 'apk_ver', des: 'apk_des', url: 'apk_url' },
  ios: { ver: 'ipa_ver', des: 'ipa_des', url: 'ipa_url' },
}

const platformOf = (platform: string): Platform | null => (platform === 'android' || platform === 'ios' ? platform : null)

/**
 * The newest-version mark after the configuration came: on Android and iOS it
 * is true unless the platform's offered version is newer; elsewhere it stays.
 * A missing offered version, or one the comparison cannot read, is no update.
 */
export function isNewestAfter(
  current: boolean,
  platform: string,
  version: string,
  config: Config,
  isNewer: (current: string, offered: string | undefined | null) => boolean,
): boolean {
  const p = platformOf(platform)
  if (!p) return current
  try {
    return !isNewer(version, config[FIELDS[p].ver])
  } catch {
    return true
  }
}

export interface UpdateOffer {
  content: string
  url: string
}

/** What a tap on the version row offers: nothing on other platforms, or the platform's text and address. */
export function updateOfferOf(platform: string, config: Record<string, unknown> | null): UpdateOffer | null {
  const p = platformOf(platform)
  if (!p) return null
  const fields = FIELDS[p]
  return { content: textOf(config?.[fields.des]), url: textOf(config?.[fields.url]) }
}
