// Rules of the praise badge.
import { toNumber } from '@/common/values'

export const PRAISE_SHOW_MS = 3000

/** The animation of a praise: 1 to 4, else 0 (none). */
export function praiseAction(action: unknown): number {
  const n = toNumber(action)
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 0
}
