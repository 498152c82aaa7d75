// The barrage's random draws and its feed. There is one feed timer for the
// whole app: starting a feed on any barrage stops the one running, which then
// adds nothing more and never reports its end.

export interface BarrageBounds {
  minTime: number
  maxTime: number
  minTop: number
  maxTop: number
}

export interface BarrageItem {
  text: string
  /** Flight time, whole seconds. */
  time: number
  /** Distance from the band's top edge, whole percent of its height. */
  top: number
  /** "#" and six lower-case hexadecimal digits. */
  color: string
  /** The item is drawn while this is 1. */
  display: 1
}

export type Random = () => number

/** A whole number of seconds from minTime to maxTime. */
export function drawTime(b: BarrageBounds, random: Random = Math.random): number {
  return Math.floor(random() * (b.maxTime - b.minTime + 1) + b.minTime)
}

/** Rounded up, so 1 to 11 with the default bounds 0 and 10. */
export function drawTop(b: BarrageBounds, random: Random = Math.random): number {
  return Math.ceil(random() * (b.maxTop - b.minTop + 1) + b.minTop)
}

export function drawColor(random: Random = Math.random): string {
  let out = '#'
  for (let i = 0; i < 3; i++) out += Math.floor(random() * 256).toString(16).padStart(2, '0')
  return out
}

export function makeItem(text: string, time: number, b: BarrageBounds, random: Random = Math.random): BarrageItem {
  return { text, time, top: drawTop(b, random), color: drawColor(random), display: 1 }
}

/** What a feed needs of the barrage it feeds. */
export interface FeedTarget {
  /** Empties the barrage's items. */
  clear(): void
  add(text: string, time: number): void
  /** A fresh flight time with the barrage's own bounds. */
  drawTime(): number
  /** The feed has run out. */
  end(): void
}

export const FEED_PERIOD_MS = 1000

interface RunningFeed {
  target: FeedTarget
  timer: ReturnType<typeof setInterval>
}

let running: RunningFeed | null = null
const pendingEnds = new Map<FeedTarget, Set<ReturnType<typeof setTimeout>>>()

function stopTimer(): void {
  if (running) clearInterval(running.timer)
  running = null
}

/**
 * Starts a feed of `list` into `target`: one text a second, the first a second
 * from now; on the first tick that finds the list used up, the feed stops and
 * reports its end half that tick's drawn flight time later.
 */
export function startFeed(target: FeedTarget, list: readonly string[] = []): void {
  stopTimer()
  target.clear()
  const queue = [...list]
  const timer = setInterval(() => {
    const s = target.drawTime()
    const next = queue.shift()
    if (next !== undefined) {
      target.add(next, s)
      return
    }
    if (running?.timer === timer) stopTimer()
    scheduleEnd(target, 500 * s)
  }, FEED_PERIOD_MS)
  running = { target, timer }
}

// A later start does not cancel an end already pending; only the barrage's
// own removal does.
function scheduleEnd(target: FeedTarget, ms: number): void {
  const set = pendingEnds.get(target) ?? new Set()
  const t = setTimeout(() => {
    set.delete(t)
    if (!set.size) pendingEnds.delete(target)
    target.end()
  }, ms)
  set.add(t)
  pendingEnds.set(target, set)
}

/** The barrage is going away: its feed stops and its pending end is dropped. */
export function releaseFeed(target: FeedTarget): void {
  if (running?.target === target) stopTimer()
  for (const t of pendingEnds.get(target) ?? []) clearTimeout(t)
  pendingEnds.delete(target)
}
