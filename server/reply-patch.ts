// Texts a test puts into a method's own answer: every text field of a given
// name, at any depth of the answer's records, takes the next of the test's
// values in turn. The answer keeps its shape; only those texts change.

/** Field name → the values that field takes, in turn. */
export type ReplyPatch = Record<string, string[]>

/** The answer with the patch's texts in place, and how many texts were put in. */
export function patchReply<T>(info: T, patch: ReplyPatch): { info: T; placed: number } {
  const used = new Map<string, number>()
  let placed = 0
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk)
    if (typeof value !== 'object' || value === null) return value
    const out: Record<string, unknown> = {}
    for (const [key, field] of Object.entries(value)) {
      const values = Object.hasOwn(patch, key) ? patch[key] : undefined
      if (values?.length && typeof field === 'string') {
        const n = used.get(key) ?? 0
        used.set(key, n + 1)
        placed++
        out[key] = values[n % values.length]
      } else out[key] = walk(field)
    }
    return out
  }
  const patched = walk(info) as T
  return { info: patched, placed }
}

/** A patch as a test sent it, or null when it is not one. */
export function readReplyPatch(raw: unknown): ReplyPatch | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const patch: ReplyPatch = {}
  for (const [key, values] of Object.entries(raw)) {
    if (!Array.isArray(values) || !values.length || !values.every((v) => typeof v === 'string')) return null
    patch[key] = values as string[]
  }
  return Object.keys(patch).length ? patch : null
}
