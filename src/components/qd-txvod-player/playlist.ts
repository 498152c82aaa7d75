// The total length of an HLS replay, read from its playlist: a master
// playlist leads to its first variant, a media playlist adds up its segment
// lengths. The walk through master playlists is bounded, so a playlist that
// names itself, or a ring of them, ends instead of looping.

/** How many master playlists the walk follows before it gives up. */
export const MAX_MASTER_HOPS = 3

const MASTER_TAG = '#EXT-X-STREAM-INF'
const SEGMENT_TAG = '#EXTINF:'
const LEADING_DECIMAL = /^\s*(-?\d+(?:\.\d+)?)/

/** The sum of the positive segment lengths of a media playlist; lines that hold none add nothing. */
export function parseM3u8Duration(text: string): number {
  let total = 0
  for (const line of text.split(/\r?\n/)) {
    if (!line.startsWith(SEGMENT_TAG)) continue
    const m = LEADING_DECIMAL.exec(line.slice(SEGMENT_TAG.length))
    const n = m ? Number(m[1]) : 0
    if (Number.isFinite(n) && n > 0) total += n
  }
  return total
}

export function isMasterPlaylist(text: string): boolean {
  return text.includes(MASTER_TAG)
}

/** The first line that is neither empty nor a tag or comment. */
export function firstVariant(text: string): string {
  for (const line of text.split(/\r?\n/)) {
    const t = line.trim()
    if (t && !t.startsWith('#')) return t
  }
  return ''
}

/** A playlist's reference resolved against the playlist's own address. */
export function resolveUrl(base: string, reference: string): string {
  if (!reference) return ''
  if (/^https?:\/\//i.test(reference)) return reference
  const q = base.indexOf('?')
  const bare = q >= 0 ? base.slice(0, q) : base
  if (reference.startsWith('/')) {
    const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(bare)
    return origin ? origin[0] + reference : reference
  }
  return bare.slice(0, bare.lastIndexOf('/') + 1) + reference
}

/**
 * The total length of the playlist at `address` in seconds; 0 when it cannot
 * be learned (a failed request, an empty reply, a master playlist without a
 * variant, or one that leads back to a playlist already read).
 */
export async function playlistDuration(address: string, fetchText: (url: string) => Promise<string>): Promise<number> {
  const visited = new Set<string>([address])
  let url = address
  for (let hops = 0; hops <= MAX_MASTER_HOPS; hops++) {
    let text: string
    try {
      text = await fetchText(url)
    } catch {
      return 0
    }
    if (!text) return 0
    if (!isMasterPlaylist(text)) return parseM3u8Duration(text)
    const next = resolveUrl(url, firstVariant(text))
    if (!next || visited.has(next)) return 0
    visited.add(next)
    url = next
  }
  return 0
}
