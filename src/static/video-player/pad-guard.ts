// On Android pads a tap on the video should only toggle the controls: a pause
// that no control tap asked for within 500 ms is undone.

export const PAD_PAUSE_INTENT_WINDOW = 500

const PAUSE_WORDS = /play|pause|播放|暂停/i

export interface PauseControlParts {
  root: Element
  /** The head bar, footer bar, left side bar, back button, rate button and rate panel. */
  controls: (Element | null)[]
}

/** Whether a tap on this element is a tap on a pause control. */
export function isPauseControlTarget(target: Element | null, parts: PauseControlParts): boolean {
  if (!target) return false
  if (parts.controls.some((c) => c && (c === target || c.contains(target)))) return true
  for (let node: Element | null = target; node && node !== parts.root; node = node.parentElement) {
    const className = typeof node.className === 'string' ? node.className : ''
    if (/play|pause/i.test(className)) return true
    const label = `${node.getAttribute('aria-label') ?? ''} ${node.getAttribute('title') ?? ''}`
    if (PAUSE_WORDS.test(label)) return true
  }
  return false
}

export interface PadGuardDeps {
  video: HTMLVideoElement
  parts: PauseControlParts
  hidden(): boolean
  now(): number
  log(line: string): void
}

export function setupPadPauseGuard(deps: PadGuardDeps, signal: AbortSignal): void {
  let acceptUntil = 0
  const intent = (e: Event) => {
    if (isPauseControlTarget(e.target as Element | null, deps.parts)) acceptUntil = deps.now() + PAD_PAUSE_INTENT_WINDOW
  }
  const root = deps.parts.root
  root.addEventListener('click', intent, { capture: true, signal })
  root.addEventListener('touchend', intent, { capture: true, signal })
  deps.video.addEventListener('pause', () => {
    if (deps.now() <= acceptUntil || deps.video.ended || deps.hidden()) return
    deps.video.play()?.catch((err: unknown) => deps.log(`pad guard play failed: ${String(err)}`))
  }, { signal })
}
