// A downward drag that starts at the top of a scroll container, by touch or
// by mouse. The owner decides what the pull does. A pull is no tap: the click
// a mouse sends when it is let go over the item it was pressed on is dropped.

export interface PullHandlers {
  /** Whether a drag may start now (the container is scrolled to its top). */
  canStart(): boolean
  onPull(dy: number): void
  onRelease(dy: number): void
}

/** Drag distance is damped so the pull area lags behind the finger. */
export const PULL_DAMPING = 0.5

export function attachPullGesture(el: HTMLElement, h: PullHandlers): () => void {
  let startY: number | null = null
  let pulling = false
  let lastDy = 0
  let dropClick = false

  const begin = (y: number) => {
    startY = h.canStart() ? y : null
    pulling = false
    lastDy = 0
    dropClick = false
  }
  const move = (y: number, e: Event) => {
    if (startY === null) return
    const raw = y - startY
    if (raw <= 0 && !pulling) return
    pulling = true
    lastDy = Math.max(0, raw * PULL_DAMPING)
    if (e.cancelable) e.preventDefault()
    h.onPull(lastDy)
  }
  const end = () => {
    if (startY !== null && pulling) {
      dropClick = true
      h.onRelease(lastDy)
    }
    startY = null
    pulling = false
  }

  const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0)
  const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e)
  const mouseDown = (e: MouseEvent) => {
    if (e.button === 0) begin(e.clientY)
  }
  const mouseMove = (e: MouseEvent) => {
    if (e.buttons & 1) move(e.clientY, e)
    else if (startY !== null) end()
  }

  const click = (e: MouseEvent) => {
    if (!dropClick) return
    dropClick = false
    e.stopPropagation()
    e.preventDefault()
  }

  el.addEventListener('touchstart', touchStart, { passive: true })
  el.addEventListener('touchmove', touchMove, { passive: false })
  el.addEventListener('touchend', end)
  el.addEventListener('touchcancel', end)
  el.addEventListener('mousedown', mouseDown)
  window.addEventListener('mousemove', mouseMove)
  window.addEventListener('mouseup', end)
  el.addEventListener('click', click, true)
  return () => {
    el.removeEventListener('touchstart', touchStart)
    el.removeEventListener('touchmove', touchMove)
    el.removeEventListener('touchend', end)
    el.removeEventListener('touchcancel', end)
    el.removeEventListener('mousedown', mouseDown)
    window.removeEventListener('mousemove', mouseMove)
    window.removeEventListener('mouseup', end)
    el.removeEventListener('click', click, true)
  }
}
