// Seeking with the arrow keys: ten seconds on or back, within the video.

export const KEY_STEP_S = 10

export interface KeyVideo {
  currentTime: number
  duration: number
}

/** Handles one key; true when it was an arrow that moved the position. */
export function onKeyDown(e: Pick<KeyboardEvent, 'key' | 'keyCode' | 'preventDefault'>, video: KeyVideo, toast: (text: string) => void): boolean {
  const d = video.duration
  if (!Number.isFinite(d) || d <= 0) return false
  const right = e.key === 'ArrowRight' || e.keyCode === 39
  const left = e.key === 'ArrowLeft' || e.keyCode === 37
  if (!right && !left) return false
  e.preventDefault()
  if (right) {
    video.currentTime = Math.min(d, video.currentTime + KEY_STEP_S)
    toast('快进 10s')
  } else {
    video.currentTime = Math.max(0, video.currentTime - KEY_STEP_S)
    toast('后退 10s')
  }
  return true
}
