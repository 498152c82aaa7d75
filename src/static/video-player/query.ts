// The player page's query: its only input from the app. The host encodes each
// value once as a URI component; the page splits each pair at its first "=" and
// decodes the value once, so a play address holding "&" or "=" arrives whole.

export type PlayerQuery = Record<string, string>

/** Decodes a URI component; a value whose escapes do not decode is kept as it stands. */
export function decodeComponent(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The query record of a page address: keys as they stand, values decoded once; a later key wins. */
export function getRequestParams(href: string): PlayerQuery {
  const out: PlayerQuery = {}
  const at = href.indexOf('?')
  if (at < 0) return out
  let query = href.slice(at + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  for (const piece of query.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : decodeComponent(piece.slice(eq + 1))
  }
  return out
}

/** The format of a play address, lower-cased: "m3u8", "mp4" or "other". */
export function videoFormat(videoUrl: string): 'm3u8' | 'mp4' | 'other' {
  const lower = videoUrl.toLowerCase()
  if (lower.includes('.m3u8')) return 'm3u8'
  if (lower.includes('.mp4')) return 'mp4'
  return 'other'
}

/** The file name of a play address: after the last "/", before any "?" or "#", decoded, at most 120 characters. */
export function getVideoFileName(videoUrl: string): string {
  if (!videoUrl) return ''
  const path = videoUrl.split('#')[0].split('?')[0]
  return decodeComponent(path.slice(path.lastIndexOf('/') + 1)).slice(0, 120)
}
