// Messages to the host screen. They go only to the origin of the window that
// holds the page's frame, and each passes the same check the host runs, so the
// page never posts what the host would refuse.
import { readPlayerMessage, type playerMessage } from '@/common/player-message'

/** The origin of the window that framed the page, or "" when there is none to tell. */
export function hostOrigin(loc: { ancestorOrigins?: ArrayLike<string> }, referrer: string): string {
  const ancestor = loc.ancestorOrigins?.[0]
  if (ancestor && ancestor !== 'null') return ancestor
  try {
    return referrer ? new URL(referrer).origin : ''
  } catch {
    return ''
  }
}

export interface HostLink {
  post(message: playerMessage): void
}

export function hostLink(target: Pick<Window, 'postMessage'> | null, origin: string): HostLink {
  return {
    post(message) {
      const checked = readPlayerMessage(message)
      if (!target || !origin || !checked) return
      try {
        target.postMessage(checked, origin)
      } catch {
        /* the host went away */
      }
    },
  }
}
