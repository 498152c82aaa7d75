// The messages the web video-player page posts to its host screen, and the one
// check both ends run on them: the page before it posts, the host on receipt.
// A leaf module (it imports only the value readers), so the player page can use
// it without loading the app.
import { isRecord } from './values'

/** Longest log line the host writes; longer lines are cut. */
export const LOG_LINE_MAX = 500

export type playerMessage =
  | { action: 'navigateBack' }
  | { action: 'hideLoading' }
  /** `time` is null until the video's first time update. */
  | { action: 'updateVideoTime'; data: { time: number | null } }
  | { action: 'locateLastTimeSuccess'; data: { time: string } }
  | { action: 'volumeChange'; data: { size: number } }
  | { action: 'luminanceChange'; data: { size: number } }
  | { action: 'printLog'; data: { text: string } }

export type PlayerAction = playerMessage['action']

const clampLevel = (n: number) => Math.min(1, Math.max(0, n))

/** A finite JSON number, or undefined. */
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/**
 * The message as the host may act on it, or null: an unknown action, a level
 * that is no finite number, a position that is neither null nor a finite number
 * of seconds ≥ 0, or a log line that is no text. Levels are clamped to 0–1, log
 * lines cut to `LOG_LINE_MAX` characters, the start position kept as short text.
 */
export function readPlayerMessage(raw: unknown): playerMessage | null {
  if (!isRecord(raw) || typeof raw.action !== 'string') return null
  const data = isRecord(raw.data) ? raw.data : {}
  switch (raw.action) {
    case 'navigateBack':
    case 'hideLoading':
      return { action: raw.action }
    case 'updateVideoTime': {
      if (data.time === null) return { action: 'updateVideoTime', data: { time: null } }
      const time = finite(data.time)
      return time !== undefined && time >= 0 ? { action: 'updateVideoTime', data: { time } } : null
    }
    case 'locateLastTimeSuccess':
      return typeof data.time === 'string' ? { action: 'locateLastTimeSuccess', data: { time: data.time.slice(0, 32) } } : null
    case 'volumeChange':
    case 'luminanceChange': {
      const size = finite(data.size)
      return size === undefined ? null : { action: raw.action, data: { size: clampLevel(size) } }
    }
    case 'printLog':
      return typeof data.text === 'string' ? { action: 'printLog', data: { text: data.text.slice(0, LOG_LINE_MAX) } } : null
    default:
      return null
  }
}
