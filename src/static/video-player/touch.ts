// The page's touch rules over the player's own gestures: a long press plays at
// double speed while the finger stays down; vertical swipes change brightness
// or volume only from the left or right 30% of the width; on iPhone and iPad,
// where the native click is suppressed, a tap is made up with a click.

export const LONG_PRESS_DELAY = 600
export const LONG_PRESS_SPEED = 2.0
export const LONG_PRESS_MOVE_THRESHOLD = 10
export const TAP_MAX_DISTANCE = 20
export const SIDE_ZONE_RATIO = 0.3

export interface TouchParts {
  root: HTMLElement
  video: HTMLVideoElement
  /** The rate chosen in the rate panel, as text. */
  currentRate(): string
  /** iPhone or iPad: native clicks are suppressed and made up. */
  suppressNativeClick: boolean
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimer(id: ReturnType<typeof setTimeout> | undefined): void
}

/** Whether a vertical swipe that starts at `x` may reach the player: only from the side zones. */
export function inSideZone(x: number, left: number, width: number): boolean {
  const share = width > 0 ? (x - left) / width : 0.5
  return share <= SIDE_ZONE_RATIO || share >= 1 - SIDE_ZONE_RATIO
}

function indicator(root: HTMLElement): HTMLDivElement {
  const box = document.createElement('div')
  box.className = 'long-press-indicator'
  box.hidden = true
  for (let i = 0; i < 2; i++) {
    const arrow = document.createElement('span')
    arrow.className = 'long-press-indicator__arrow'
    arrow.textContent = '\u25BA'
    box.appendChild(arrow)
  }
  const text = document.createElement('span')
  text.textContent = '2倍速快进中'
  box.appendChild(text)
  root.appendChild(box)
  return box
}

export function setupTouchRules(parts: TouchParts, signal: AbortSignal): void {
  const { root, video } = parts
  const box = indicator(root)
  let timer: ReturnType<typeof setTimeout> | undefined
  let active = false
  let blocked = false
  let restoreRate = 1
  let start = { x: 0, y: 0 }
  let suppressed = false
  const capture = { capture: true, signal }

  const endPress = () => {
    parts.clearTimer(timer)
    timer = undefined
    if (active) {
      active = false
      video.playbackRate = restoreRate
      box.hidden = true
    }
  }

  root.addEventListener('touchstart', (e: TouchEvent) => {
    const t = e.touches[0]
    active = false
    blocked = false
    suppressed = false
    if (parts.suppressNativeClick && e.cancelable) {
      e.preventDefault()
      suppressed = true
    }
    start = { x: t?.clientX ?? 0, y: t?.clientY ?? 0 }
    parts.clearTimer(timer)
    const d = video.duration
    if (Number.isFinite(d) && d > 0) {
      timer = parts.setTimer(() => {
        timer = undefined
        active = true
        const rate = Number(parts.currentRate())
        restoreRate = Number.isFinite(rate) && rate > 0 ? rate : 1.0
        video.playbackRate = LONG_PRESS_SPEED
        box.hidden = false
      }, LONG_PRESS_DELAY)
    }
  }, { ...capture, passive: !parts.suppressNativeClick })

  root.addEventListener('touchmove', (e: TouchEvent) => {
    if (active || blocked) return e.stopPropagation()
    const t = e.touches[0]
    if (!t) return
    const dx = t.clientX - start.x
    const dy = t.clientY - start.y
    if (Math.abs(dx) <= LONG_PRESS_MOVE_THRESHOLD && Math.abs(dy) <= LONG_PRESS_MOVE_THRESHOLD) return
    parts.clearTimer(timer)
    timer = undefined
    const rect = root.getBoundingClientRect()
    if (Math.abs(dy) > Math.abs(dx) && !inSideZone(start.x, rect.left, rect.width)) {
      blocked = true
      e.stopPropagation()
    }
  }, capture)

  root.addEventListener('touchend', (e: TouchEvent) => {
    const wasPress = active
    endPress()
    const t = e.changedTouches[0]
    if (suppressed && !wasPress && t && Math.abs(t.clientX - start.x) <= TAP_MAX_DISTANCE && Math.abs(t.clientY - start.y) <= TAP_MAX_DISTANCE) {
      const { clientX, clientY } = t
      const target = document.elementFromPoint(clientX, clientY)
      setTimeout(() => target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY })), 0)
    }
    blocked = false
    suppressed = false
  }, capture)

  root.addEventListener('touchcancel', () => {
    endPress()
    blocked = false
    suppressed = false
  }, capture)

  if (parts.suppressNativeClick) {
    for (const name of ['contextmenu', 'selectstart', 'dragstart']) root.addEventListener(name, (e) => e.preventDefault(), capture)
  }
}
