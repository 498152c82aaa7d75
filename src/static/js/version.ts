// Comparison of dotted version texts ("2.3.2"), used by the update prompts.

/** The leading decimal digits of a version part as a number; NaN when there are none or the part is missing. */
function partNumber(part: string | undefined): number {
  const digits = part === undefined ? null : /^\d+/.exec(part)
  return digits ? Number(digits[0]) : NaN
}

/**
 * True only when the offered version `versionNumber` is newer than the current
 * version `banbenid`. The parts of the offered version are compared in order
 * as numbers; a part that is missing or does not start with a digit ends the
 * comparison with false. When the current version has fewer parts, one part
 * "0" is added to it (one only); parts beyond the offered version's count are
 * not looked at. No offered version gives false.
 */
export function renewalFn(banbenid: string, versionNumber: string | undefined | null): boolean {
  if (versionNumber === undefined || versionNumber === null) return false
  const offered = String(versionNumber).split('.')
  const current = String(banbenid).split('.')
  if (current.length < offered.length) current.push('0')
  for (let i = 0; i < offered.length; i++) {
    const next = partNumber(offered[i])
    const now = partNumber(current[i])
    if (next > now) return true
    if (next === now) continue
    return false
  }
  return false
}
