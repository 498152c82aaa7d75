// The system volume and the screen brightness. A browser can set neither, so
// the stand-in keeps both levels and records every change for the test
// control; a test can make a reading fail, as a phone without permission does.
import { registerStandin } from '../standins'

interface LevelState {
  /** The system volume as the phone reports it: 0–1, or steps 0–10 on some phones. */
  volume: number
  /** The screen brightness, 0–1. */
  brightness: number
  volumeReadable: boolean
  brightnessReadable: boolean
}

const fresh = (): LevelState => ({ volume: 0.5, brightness: 0.6, volumeReadable: true, brightnessReadable: true })
let state = fresh()
const changes: string[] = []

export async function getVolume(): Promise<number> {
  if (!state.volumeReadable) throw new Error('volume unavailable')
  return state.volume
}

export async function setVolume(level: number): Promise<void> {
  state.volume = level
  changes.push(`volume:${level}`)
}

export async function getScreenBrightness(): Promise<number> {
  if (!state.brightnessReadable) throw new Error('brightness unavailable')
  return state.brightness
}

export async function setScreenBrightness(level: number): Promise<void> {
  state.brightness = level
  changes.push(`brightness:${level}`)
}

registerStandin('levels', {
  /** Sets the readings (and whether each can be read). */
  set(patch: Partial<LevelState>) {
    state = { ...state, ...patch }
  },
  reset() {
    state = fresh()
    changes.length = 0
  },
  state: () => ({ ...state }),
  /** Every level set, oldest first: "volume:0.3", "brightness:0.8". */
  changes: () => [...changes],
})
