// Rules of the promoter centre: reading "Agent.MyAgent", the notice and the
// verification link each promoter status gives, and the share content of the
// invite link.
import { isRecord, listOrEmpty, numberOr, textOf, toInteger } from '@/common/values'

export const NOTICE_TITLE = '提示'
export const NOTICE_BUTTON = '我知道了'
export const TIPS_MARK_KEY = 'istips'
export const POSTER_URL = '../mineExtension/extension_poster?type=3'

export interface AgentFigures {
  code: string
  income: number
  nums: number
  tips: string[]
  istips: number
}

export function agentFiguresOf(first: unknown): AgentFigures | null {
  if (!isRecord(first)) return null
  return {
    code: textOf(first.code),
    income: numberOr(first.income, 0),
    nums: numberOr(first.nums, 0),
    tips: listOrEmpty<unknown>(first.tips).map(textOf).filter((t) => t !== ''),
    istips: toInteger(first.istips, 0),
  }
}

export interface StatusEffect {
  /** The link "去认证>" stays offered. */
  showrenzheng: boolean
  notice: string | null
  /** The once-per-device mark is to be stored. */
  storeMark: boolean
}

/**
 * What a promoter status does. A notice is skipped once the user has left for
 * another screen; the welcome of a new promoter shows once per device, and its
 * mark is stored only when it is shown.
 */
export function statusEffect(istips: number, markStored: boolean, noshow: boolean): StatusEffect {
  const notice = (text: string | null) => (noshow ? null : text)
  if (istips === 1) return { showrenzheng: true, notice: notice('您不是推广员，推广不能获得平台奖励收益。成为推广员可获得相应收益。'), storeMark: false }
  if (istips === 2) return { showrenzheng: false, notice: notice('您的认证资料审核中，请耐心等待～'), storeMark: false }
  if (istips === 3) return { showrenzheng: true, notice: notice('您的认证资料审核失败，请重新认证！'), storeMark: false }
  const welcome = !markStored && !noshow
  return { showrenzheng: false, notice: welcome ? '恭喜您已成为平台推广员！' : null, storeMark: welcome }
}

export interface ShareContent {
  title: string
  summary: string
  imageUrl: string
}

/** The share title, summary and picture of the stored configuration. */
export function shareContentOf(config: unknown): ShareContent {
  const c = isRecord(config) ? config : {}
  return { title: textOf(c.share_title), summary: textOf(c.share_des), imageUrl: textOf(c.share_img) }
}

/** Tip lines as shown: their number from 1, "." and the text. */
export const tipLine = (text: string, index: number): string => `${index + 1}.${text}`
