// Network watch and self-update.
import { onNetworkStatusChange } from '@/platform/device'
import { toast } from '@/platform/ui'

export const OFFLINE_TEXT = '当前处于断网状态,请先连接'

export interface UtilJs {
  onNetWork(): void
  update(): void
}

let watching = false

export const utilJs: UtilJs = {
  /** Tells the user whenever the network goes away. */
  onNetWork(): void {
    if (watching) return
    watching = true
    onNetworkStatusChange(({ networkType }) => {
      if (networkType === 'none') toast({ title: OFFLINE_TEXT, icon: 'none' })
    })
  },
  /** Checks for a newer resource package. */
  update(): void {
    /* filled in with the self-update service */
  },
}
