// The one coding of judgement answers, shared by the quick-quiz card, the
// practice sheet and the graded answers. Drawn options, class counts and the
// quiz's right answer use positions: 0 is 对, 1 is 错. What the student sends
// (the quiz answer, the practice answer) is the answer code: "1" for 对, "0"
// for 错, and the graded practice carries that code back in its `rs` and
// `rs_user.rs`. Every crossing between the two goes through here.
import { toNumber } from '@/common/values'

/** The two judgement options in drawing order. */
export const JUDGEMENT_TITLES = ['对', '错'] as const
export type JudgementTitle = (typeof JUDGEMENT_TITLES)[number]

export const POSITION_RIGHT = 0
export const POSITION_WRONG = 1
export type JudgementPosition = typeof POSITION_RIGHT | typeof POSITION_WRONG

/** The answer code of 对 and of 错. */
export const CODE_RIGHT = '1'
export const CODE_WRONG = '0'
export type JudgementCode = typeof CODE_RIGHT | typeof CODE_WRONG

/** The code a student sends for the option at `position`. */
export function judgementCodeOf(position: JudgementPosition): JudgementCode {
  return position === POSITION_RIGHT ? CODE_RIGHT : CODE_WRONG
}

/** The option an answer code names: 1 (or "1") is 对 at 0, 0 (or "0") is 错 at 1; anything else names none. */
export function judgementPositionOf(code: unknown): JudgementPosition | undefined {
  const n = toNumber(code)
  if (n === 1) return POSITION_RIGHT
  if (n === 0) return POSITION_WRONG
  return undefined
}

/** The title of a judgement option: 对 at even positions, 错 at odd ones. */
export function judgementTitleAt(position: number): JudgementTitle {
  return position % 2 === 0 ? '对' : '错'
}
