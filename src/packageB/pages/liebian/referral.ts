// Rules of the referral poster: reading "Fissionposter.GetPoster", the reward
// texts, and the landing screen's picture. Poster addresses count only as
// http(s) addresses.
import { decodeQueryValue } from '@/common/routes'
import { isRecord, numberOr } from '@/common/values'
import { isHttpUrl } from '@/platform/device'

export interface ReferralPoster {
  thumb: string
  money: number
}

export function referralPosterOf(first: unknown): ReferralPoster {
  const r = isRecord(first) ? first : {}
  return { thumb: isHttpUrl(r.thumb) ? r.thumb.trim() : '', money: numberOr(r.money, 0) }
}

export const rewardLink = (money: number): string => `你将获得¥${money}作为奖励>`

/** The landing screen's picture: the query's `thumb` as its sender encoded it, only when it is http(s). */
export function landingPicture(query: Record<string, string | undefined>): string {
  const thumb = decodeQueryValue(query.thumb).trim()
  return isHttpUrl(thumb) ? thumb : ''
}
