// Saving a poster picture to the photo album: download the address to a
// temporary file, then save that file. Only an http(s) address is fetched.
import { isHttpUrl } from '@/platform/device'

export const SAVED_TEXT = '已保存至相册'
export const SAVE_FAILED_TEXT = '保存失败,请重试'

export interface SavePosterDeps {
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  saveToAlbum(filePath: string): Promise<void>
  loading(opts: { title: string; mask: boolean }): void
  hideLoading(): void
  toast(opts: { title: string; icon: 'none' }): void
}

/** Resolves with whether the poster reached the album; the user is told either way. */
export async function savePoster(deps: SavePosterDeps, url: string): Promise<boolean> {
  const say = (title: string) => deps.toast({ title, icon: 'none' })
  if (!isHttpUrl(url)) {
    say(SAVE_FAILED_TEXT)
    return false
  }
  deps.loading({ title: '下载中...', mask: false })
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await deps.download(url.trim())
  } catch {
    deps.hideLoading()
    say(SAVE_FAILED_TEXT)
    return false
  }
  deps.hideLoading()
  if (file.statusCode !== 200) {
    say(SAVE_FAILED_TEXT)
    return false
  }
  try {
    await deps.saveToAlbum(file.tempFilePath)
  } catch {
    say(SAVE_FAILED_TEXT)
    return false
  }
  say(SAVED_TEXT)
  return true
}
