// Network watch and self-update.
import { getNetworkType, onNetworkStatusChange, type NetworkType } from '@/platform/device'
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
    const tell = (networkType: NetworkType) => {
      if (networkType === 'none') toast({ title: OFFLINE_TEXT, icon: 'none' })
    }
    void getNetworkType().then(({ networkType }) => tell(networkType))
    onNetworkStatusChange(({ networkType }) => tell(networkType))
  },
  /** Looks for a newer resource package in the background; installs it and restarts when one is verified. */
  update(): void {
    // The check runs after start-up; its code (its hash, and the download and
    // install it drives) loads only then.
    import('./app-self-update').then(
      ({ runAppSelfUpdate }) => runAppSelfUpdate(),
      (err: unknown) => console.warn(`self-update not loaded: ${String(err)}`),
    )
  },
}
