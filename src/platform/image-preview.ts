// The platform's image previewer: full-screen pictures to swipe through,
// starting at one. App files are shown through their loadable addresses.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { displayAddress } from './files'
import { registerStandin } from './standins'

const previews: { urls: string[]; current: number }[] = []

export function previewImage(opts: { urls: string[]; current?: number }): void {
  if (!opts.urls.length) return
  const current = Math.min(Math.max(0, opts.current ?? 0), opts.urls.length - 1)
  previews.push({ urls: [...opts.urls], current })
  showImagePreview({ images: opts.urls.map(displayAddress), startPosition: current, closeable: true })
}

registerStandin('imagePreview', { previews: () => previews.map((p) => ({ ...p, urls: [...p.urls] })) })
