// Work that should not share the network with the first screen's own files,
// calls and pictures waits until start-up is over: a second past the page's
// load event, by when the entry screen has drawn its first content.

const START_UP_QUIET_MS = 1000

/** When start-up ends, on the performance clock; null while the page still loads. */
let quietFrom: number | null = null

function startUpEnd(): number | null {
  if (quietFrom !== null) return quietFrom
  if (typeof document === 'undefined' || document.readyState !== 'complete') return null
  const nav = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
  quietFrom = (nav?.loadEventEnd ?? 0) + START_UP_QUIET_MS
  return quietFrom
}

/** Runs `fn` once start-up is over: at once when it already is. */
export function afterStartUp(fn: () => void): void {
  const end = startUpEnd()
  if (end === null) {
    window.addEventListener('load', () => {
      quietFrom ??= performance.now() + START_UP_QUIET_MS
      afterStartUp(fn)
    }, { once: true })
    return
  }
  const wait = end - performance.now()
  if (wait <= 0) fn()
  else setTimeout(fn, wait)
}
