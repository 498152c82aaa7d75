// Rules of the correction preview screen and the channel it shares with the
// screen that opens it: the opener sends the pages once, the preview reports
// page changes, box taps and its close. No Vue.
import { toNumber } from '@/common/values'
import type { CorrectionPage } from '@/packageA/utils/correction-payload'

/** The events on the channel between an opener and the preview. */
export const PREVIEW_EVENTS = {
  /** Opener to preview: {pages, current, maxScale}. */
  open: 'correctionPreviewOpen',
  /** Preview to opener: the preview closed and is going back. */
  close: 'correctionPreviewClose',
  /** Preview to opener: the viewer's page change. */
  change: 'correctionPreviewChange',
  /** Preview to opener: the viewer's box tap. */
  annotationTap: 'correctionPreviewAnnotationTap',
} as const

export const PREVIEW_MAX_SCALE = 4
/**
 * A preview that has not received its pages by then leaves: every opener
 * sends them as soon as the opening succeeds, so a screen still empty after
 * this long was opened without them.
 */
export const OPEN_MESSAGE_TIMEOUT_MS = 3000

export interface PreviewOpenMessage {
  pages: CorrectionPage[]
  current: number
  maxScale: number
}

/** The channel end as the preview sees it: either side may be missing. */
export interface PreviewChannel {
  on?: (name: string, fn: (payload: unknown) => void) => void
  emit?: (name: string, payload?: unknown) => void
}

export const canListen = (channel: PreviewChannel | null | undefined): boolean => typeof channel?.on === 'function'
export const canSend = (channel: PreviewChannel | null | undefined): boolean => typeof channel?.emit === 'function'

/**
 * What an open message shows: its pages with the current page held to them
 * and the largest zoom (4 unless a positive number is given); none when it
 * carries no pages, and the preview then closes at once.
 */
export function readOpenMessage(payload: unknown): PreviewOpenMessage | null {
  const message = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}
  const pages = Array.isArray(message.pages) ? (message.pages as CorrectionPage[]) : []
  if (!pages.length) return null
  const at = toNumber(message.current)
  // A fraction would name no page: it is cut to the page it lies on.
  const current = Number.isNaN(at) ? 0 : Math.min(Math.max(Math.trunc(at), 0), pages.length - 1)
  const zoom = toNumber(message.maxScale)
  // A zoom below 1 would let the picture shrink under its fitted size.
  const maxScale = Number.isNaN(zoom) || zoom === 0 ? PREVIEW_MAX_SCALE : Math.max(1, zoom)
  return { pages, current, maxScale }
}

/** The back is held while the pages show and the preview has not closed; before the pages arrive it passes. */
export const holdsBack = (state: { ready: boolean; allowBack: boolean }): boolean => state.ready && !state.allowBack
