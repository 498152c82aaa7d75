// What every homework screen does when it shows: it frees the orientation,
// then holds a phone upright; a tablet may turn.
import type { GlobalData } from '@/app-state'
import { lockOrientation, unlockOrientation } from '@/platform/device'
import { getApp } from '@/platform/screen'

export function holdPhonePortrait(): void {
  unlockOrientation()
  if (!getApp<{ globalData: GlobalData }>().globalData.is_pad) lockOrientation('portrait-primary')
}
