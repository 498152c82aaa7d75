// The cropperjs side of the image-cropper view: its element template for the
// view's settings, the quarter turn with the picture fitted into the view, and
// the rectangles the screens read (frame, displayed picture, natural size).
import type { Cropper, CropperCanvas, CropperImage, CropperSelection } from 'cropperjs'
import type { CropperState } from '@/packageA/pages/shenlu/homework-crop-rules'

export interface CropperParts {
  instance: Cropper
  image: CropperImage | null
  canvas: CropperCanvas | null
  selection: CropperSelection | null
}

const HANDLES = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'].map((d) => `<cropper-handle action="${d}-resize"></cropper-handle>`).join('')

/** The elements of the view: a locked picture takes no gesture; the frame moves and resizes. */
export function templateFor(opts: { grid: boolean; lockImage: boolean; aspectRatio: number }): string {
  const image = opts.lockImage ? '<cropper-image initial-center-size="contain"></cropper-image>' : '<cropper-image initial-center-size="contain" scalable translatable></cropper-image>'
  const ratio = opts.aspectRatio > 0 ? ` aspect-ratio="${opts.aspectRatio}"` : ''
  return (
    '<cropper-canvas background>' +
    image +
    '<cropper-shade></cropper-shade>' +
    (opts.lockImage ? '' : '<cropper-handle action="select" plain></cropper-handle>') +
    `<cropper-selection initial-coverage="0.8" movable resizable outlined${ratio}>` +
    (opts.grid ? '<cropper-grid role="grid" bordered covered theme-color="rgba(58, 127, 248, 0.6)"></cropper-grid>' : '') +
    '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
    HANDLES +
    '</cropper-selection>' +
    '</cropper-canvas>'
  )
}

/** Shows the picture turned by `deg`, fitted and centred in the view, with the frame over most of it. */
export function turnAndFit(parts: CropperParts, deg: number): void {
  const { image, canvas, selection } = parts
  if (!image || !canvas) return
  const flags = [image.rotatable, image.scalable, image.translatable] as const
  image.rotatable = image.scalable = image.translatable = true
  image.$resetTransform()
  image.$center('contain')
  if (deg % 360 !== 0) {
    image.$rotate(`${deg}deg`)
    const r = image.getBoundingClientRect()
    const c = canvas.getBoundingClientRect()
    if (r.width > 0 && r.height > 0) image.$scale(Math.min(c.width / r.width, c.height / r.height))
    image.$center()
  }
  ;[image.rotatable, image.scalable, image.translatable] = flags
  if (selection) {
    const r = image.getBoundingClientRect()
    const c = canvas.getBoundingClientRect()
    const w = r.width * 0.9
    const h = r.height * 0.9
    selection.$change(r.left - c.left + (r.width - w) / 2, r.top - c.top + (r.height - h) / 2, w, h)
  }
}

/** The rectangles the screen computes the frame in image pixels from, all in screen pixels. */
export function readCropperState(parts: CropperParts): CropperState {
  const { image, selection } = parts
  const natural = image?.$image
  const frame = selection?.getBoundingClientRect()
  const shown = image?.getBoundingClientRect()
  const rect = (r: DOMRect | undefined) => (r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null)
  return {
    frame: frame && frame.width > 0 ? rect(frame) : null,
    image: rect(shown),
    naturalWidth: natural?.naturalWidth ?? 0,
    naturalHeight: natural?.naturalHeight ?? 0,
    turned: rect(shown),
  }
}
