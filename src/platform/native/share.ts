// Stand-in for the share service: a sheet shows where and what would be shared.
import { reactive } from 'vue'
import { registerStandin } from '../standins'

export interface ShareRequest {
  provider: 'weixin' | 'qq' | 'sinaweibo'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

const shared: ShareRequest[] = []
export const shareSheet = reactive({
  request: null as ShareRequest | null,
  settle: null as ((ok: boolean) => void) | null,
})

export function share(req: ShareRequest): Promise<void> {
  shared.push({ ...req })
  // A request still open is settled as cancelled before the new one is stored. Its promise then
  // rejects instead of hanging, and its clean-up cannot wipe the new request.
  shareSheet.settle?.(false)
  return new Promise((resolve, reject) => {
    shareSheet.request = { ...req }
    shareSheet.settle = (ok) => {
      // Both fields are cleared before the promise settles, so a second confirm or cancel finds no
      // settle function and does nothing.
      shareSheet.request = null
      shareSheet.settle = null
      if (ok) resolve()
      else reject({ errMsg: 'share:cancel' })
    }
  })
}

registerStandin('share', {
  calls: () => shared.map((s) => ({ ...s })),
  confirm: () => shareSheet.settle?.(true),
  cancel: () => shareSheet.settle?.(false),
})
