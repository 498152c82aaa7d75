// The user's choice of replay player, and the one way every screen opens a
// recorded lesson: the web playback screen or the native one, by that choice.
import { open } from '@/platform/screen'
import * as storage from '@/platform/storage'

/** The web playback screen (the default). */
export const PLAYBACK_PLAYER_H5 = 'h5'
/** The native playback screen. */
export const PLAYBACK_PLAYER_TX = 'tx'

export type PlaybackPlayer = typeof PLAYBACK_PLAYER_H5 | typeof PLAYBACK_PLAYER_TX

const PLAYER_KEY = 'playback_player'

const H5_ROUTE = '/packageD/pages/playback/playbackh5'
const TX_ROUTE = '/packageD/pages/playback/playback-app'

/** The storage calls the choice needs; the app's local storage unless a test gives its own. */
export interface PlayerStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

/** The stored choice; anything but an exact "tx" or "h5", or a failing read, is the web player. */
export function getPlaybackPlayer(store: PlayerStore = storage): PlaybackPlayer {
  let stored: unknown
  try {
    stored = store.get(PLAYER_KEY)
  } catch {
    return PLAYBACK_PLAYER_H5
  }
  return stored === PLAYBACK_PLAYER_TX ? PLAYBACK_PLAYER_TX : PLAYBACK_PLAYER_H5
}

/** Stores "h5" for "h5" and "tx" for anything else; a failing write is ignored and the choice returned all the same. */
export function setPlaybackPlayer(choice?: unknown, store: PlayerStore = storage): PlaybackPlayer {
  const value: PlaybackPlayer = choice === PLAYBACK_PLAYER_H5 ? PLAYBACK_PLAYER_H5 : PLAYBACK_PLAYER_TX
  try {
    store.set(PLAYER_KEY, value)
  } catch {
    /* the choice still applies to this call's answer */
  }
  return value
}

type QueryValue = string | number | null | undefined

/** The route query of both playback screens. */
export interface playbackParams {
  /** The `uid` of the lesson's course. */
  liveuid?: QueryValue
  lessonname?: QueryValue
  courseid?: QueryValue
  /** The teacher's nickname. */
  name?: QueryValue
  /** "0" replays the whole course. */
  lessonid?: QueryValue
  avatar?: QueryValue
  /** The signed-in user record as JSON text. */
  userinfo?: QueryValue
  isWeb?: QueryValue
}

const PARAM_ORDER = ['liveuid', 'lessonname', 'courseid', 'name', 'lessonid', 'avatar', 'userinfo', 'isWeb'] as const

/** The query text in the fixed key order; missing, null and empty values are left out, the rest encoded as URI components. */
export function playbackQuery(params: playbackParams | null | undefined): string {
  const record = params ?? {}
  const pairs: string[] = []
  for (const key of PARAM_ORDER) {
    const value = record[key]
    if (value === undefined || value === null || value === '') continue
    pairs.push(key + '=' + encodeURIComponent(String(value)))
  }
  return pairs.join('&')
}

/** The playback screen's address for a choice; the "?" stands even before an empty query. */
export function playbackUrl(params: playbackParams | null | undefined, player: PlaybackPlayer): string {
  return (player === PLAYBACK_PLAYER_H5 ? H5_ROUTE : TX_ROUTE) + '?' + playbackQuery(params)
}

export interface PlaybackOpenDeps {
  open: (url: string) => Promise<unknown>
  player: () => PlaybackPlayer
}

const defaultDeps: PlaybackOpenDeps = { open: (url) => open(url), player: () => getPlaybackPlayer() }

/**
 * Pushes the playback screen of the current choice, read anew at each call so
 * a change in the settings applies to the next replay. A refused opening shows
 * nothing.
 */
export function openLessonPlayback(params?: playbackParams | null, deps: PlaybackOpenDeps = defaultDeps): void {
  const url = playbackUrl(params, deps.player())
  try {
    deps.open(url).catch(() => {})
  } catch {
    /* no screen framework to open it */
  }
}
