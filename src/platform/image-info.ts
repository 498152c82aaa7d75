// Stand-in for the phone's image-information query: the natural size of a
// picture at an address, learned by loading it. A picture that does not load,
// or has no size, fails as the phone's query does.
import { displayAddress } from './files'
import { registerStandin } from './standins'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

let failNext = 0
const calls: { src: string; ok: boolean }[] = []

function refuse(src: string, reason: string): never {
  calls.push({ src, ok: false })
  throw { errMsg: 'getImageInfo:fail ' + reason }
}

function loadSize(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('not loaded'))
    img.src = address
  })
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  if (failNext > 0) {
    failNext--
    return refuse(src, 'refused by the test control')
  }
  let size: { width: number; height: number }
  try {
    size = await loadSize(displayAddress(src))
  } catch {
    return refuse(src, 'picture not loaded')
  }
  if (!(size.width > 0 && size.height > 0)) return refuse(src, 'picture has no size')
  calls.push({ src, ok: true })
  return { ...size, path: src }
}

registerStandin('imageInfo', {
  /** Makes the next n queries fail. */
  failNext(n = 1) {
    failNext = n
  },
  calls: () => calls.map((c) => ({ ...c })),
})
