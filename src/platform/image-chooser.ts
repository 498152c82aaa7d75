// Stand-in for the phone's image chooser: one or more pictures from the album
// or the camera, handed over as local file addresses. In the page it opens a
// file picker (with the camera hint for "camera"); the test control queues the
// next outcome instead: a picture by address, a refused permission, a cancel.
import { registerStandin } from './standins'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

export interface ChosenImages {
  tempFilePaths: string[]
}

/** The failure shape; a refused permission's text carries "authorize". */
export interface ChooseImageError {
  errMsg: string
}

export const CANCEL_TEXT = 'chooseImage:fail cancel'
export const NO_PERMISSION_TEXT = 'chooseImage:fail No filesystem or camera permission, authorize first'

type Outcome = { url: string } | { errMsg: string }

const queued: Outcome[] = []
const calls: { sourceType: ImageSource[]; ok: boolean }[] = []

async function fromAddress(url: string): Promise<string> {
  const res = await fetch(url)
  if (!res.ok) throw { errMsg: 'chooseImage:fail file not found' } satisfies ChooseImageError
  return URL.createObjectURL(await res.blob())
}

function pickInPage(source: ImageSource[], count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source.length === 1 && source[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      if (files.length) resolve(files.map((f) => URL.createObjectURL(f)))
      else reject({ errMsg: CANCEL_TEXT } satisfies ChooseImageError)
    })
    input.addEventListener('cancel', () => reject({ errMsg: CANCEL_TEXT } satisfies ChooseImageError))
    input.click()
  })
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  const sourceType = opts.sourceType ?? ['album', 'camera']
  const count = Math.max(1, opts.count ?? 9)
  const next = queued.shift()
  try {
    let paths: string[]
    if (!next) paths = await pickInPage(sourceType, count)
    else if ('errMsg' in next) throw { errMsg: next.errMsg } satisfies ChooseImageError
    else paths = [await fromAddress(next.url)]
    calls.push({ sourceType: [...sourceType], ok: true })
    return { tempFilePaths: paths }
  } catch (err) {
    calls.push({ sourceType: [...sourceType], ok: false })
    throw err
  }
}

registerStandin('imageChooser', {
  /** The next choice hands over the picture at this address. */
  pick(url: string) {
    queued.push({ url })
  },
  /** The next choice is refused for want of the permission. */
  refuse(errMsg = NO_PERMISSION_TEXT) {
    queued.push({ errMsg })
  },
  cancel() {
    queued.push({ errMsg: CANCEL_TEXT })
  },
  calls: () => calls.map((c) => ({ ...c, sourceType: [...c.sourceType] })),
})
