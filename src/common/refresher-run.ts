// The start of a pull-to-refresh, which runs in the first bundle: the pull area
// shows its spinner the moment the refresh starts, and a screen's loader reads
// `refresherTriggered` as it runs, so the flag is set before the loader runs.
// The rest of a refresh (the hold, the haptic tick) loads with the first pull.

export const DEFAULT_THRESHOLD_PX = 72
export const DEFAULT_MIN_SHOW_MS = 250

/** The pull-to-refresh fields each screen keeps in its own state. */
export interface RefresherFields {
  refresherTriggered: boolean
  refresherThresholdHit: boolean
  refresherThresholdPx: number
  refresherMinShowMs: number | null
}

/** One screen's refreshes: whether the screen has gone, and which refresh is the latest. */
export interface RefreshRun {
  disposed: boolean
  /** Counts refreshes, so a late failure of one loader cannot end a later refresh. */
  round: number
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
}

/**
 * Starts a refresh unless one is running (or still held on screen). A loader
 * that throws or rejects has failed without ending the refresh, so `finish`
 * ends it; otherwise the pull area would never pull again.
 */
export function beginRefresh(run: RefreshRun, fields: RefresherFields, loader: () => unknown, finish: () => void): boolean {
  if (run.disposed || fields.refresherTriggered) return false
  fields.refresherTriggered = true
  const round = ++run.round
  const failed = (err: unknown) => {
    console.error('refresh failed', err)
    if (round === run.round) finish()
  }
  try {
    const result = loader()
    if (isThenable(result)) Promise.resolve(result).catch(failed)
  } catch (err) {
    failed(err)
  }
  return true
}
