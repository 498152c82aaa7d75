// Network watch and self-update.
import { getNetworkType, onNetworkStatusChange, type NetworkType } from '@/platform/device'
import { download, readLocalFile, request } from '@/platform/http'
import { getAppInfo, installPackage, restart } from '@/platform/native/runtime'
import { toast } from '@/platform/ui'
import { updateCheckUrl } from '@/settings'
import type { SelfUpdateServices } from './self-update'

export const OFFLINE_TEXT = '当前处于断网状态,请先连接'

export interface UtilJs {
  onNetWork(): void
  update(): void
}

let watching = false

const selfUpdateServices: SelfUpdateServices = {
  checkUrl: updateCheckUrl,
  getAppInfo,
  request,
  download,
  readFile: async (path) => new Uint8Array(await (await readLocalFile(path)).arrayBuffer()),
  releaseFile: (path) => URL.revokeObjectURL(path),
  installPackage,
  restart,
  log: (line) => console.warn(line),
}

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
    // The check runs after start-up; its code (and its hash) loads only then.
    import('./self-update').then(
      ({ runSelfUpdate }) => runSelfUpdate(selfUpdateServices),
      (err: unknown) => selfUpdateServices.log(`self-update not loaded: ${String(err)}`),
    )
  },
}
