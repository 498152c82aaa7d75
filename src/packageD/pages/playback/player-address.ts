// The address of the web video-player page: where the site serves it, and the
// query that carries the lesson's title, start position, play address and a
// few device facts. Every value is encoded once as a URI component, so a play
// address holding "&" or "=" reaches the page whole.

/** The player page under the site's web folder. */
export const PLAYER_PAGE_PATH = '/static/video-player/index'

/** The resume position of a lesson, shared by both playback screens. */
export function resumeKey(courseid: string, lessonid: string): string {
  return `video_time_${courseid}_${lessonid}`
}

/** A level rounded to two decimals and written without trailing zeros: 0.456 → "0.46", 1 → "1". */
export function levelText(level: number): string {
  return String(Number((Math.round(level * 100) / 100).toFixed(2)))
}

/** The system volume as a share of 0–1: readings above 1 are steps of ten. */
export function volumeText(reading: number): string {
  return levelText(reading > 1 ? reading / 10 : reading)
}

/** A stored position as decimal text; anything but a finite number ≥ 0 is none (""). */
export function storedPositionText(stored: unknown): string {
  return typeof stored === 'number' && Number.isFinite(stored) && stored >= 0 ? String(stored) : ''
}

/** A route value, decoded once when it decodes; as it stands otherwise. */
export function decodedRouteValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export interface PlayerAddressInput {
  /** The site address, ending in "/". */
  siteH5Url: string
  /** The web folder, joined to the site address without a separator. */
  siteFloder: string
  now: number
  /** The lesson name as text (decoded from the route). */
  lessonname: string
  /** The stored position as decimal text, or "". */
  currenttime: string
  videoUrl: string
  appVersion: string
  /** Readings that failed are left out. */
  volume?: number
  luminance?: number
}

export function playerPageUrl(input: PlayerAddressInput): string {
  const pairs: [string, string][] = [
    ['v', String(input.now)],
    ['lessonname', input.lessonname],
    ['currenttime', input.currenttime],
    ['videoUrl', input.videoUrl],
    ['isPC', 'false'],
    ['appVersion', input.appVersion],
  ]
  if (input.volume !== undefined && Number.isFinite(input.volume)) pairs.push(['volume', volumeText(input.volume)])
  if (input.luminance !== undefined && Number.isFinite(input.luminance)) pairs.push(['luminance', levelText(input.luminance)])
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${input.siteH5Url}${input.siteFloder}${PLAYER_PAGE_PATH}?${query}`
}

/** The origin the player page is served from: the only one whose messages the screen takes. */
export function playerPageOrigin(siteH5Url: string): string {
  try {
    return new URL(siteH5Url).origin
  } catch {
    return ''
  }
}
