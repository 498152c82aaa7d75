/*
 * Pins down the arithmetic of the crop rules with fixed numbers, then runs the export chain
 * against a compressor that records its calls and can be told to refuse some of them. Both halves
 * share one displayed photo, 4000 px shown 400 px wide, so a screen pixel stands for ten photo
 * pixels and expected clips can be worked out in the head. The chain tests read the recorded calls
 * in order, since the order of the attempts is itself the rule being kept.
 */
import { describe, expect, test } from 'vitest'
import type { CompressOptions } from '@/platform/image-compressor'
import {
  applyMaxEdgeToOpt,
  containerFor,
  exportStableImage,
  getCropClipOnImage,
  nextSrcCandidate,
  sizingBase,
  type CropperState,
  type ExportDeps,
} from './homework-crop-rules'

/**
 * The trailing slash matters: the chain appends file names straight to the folder's path without
 * adding a separator.
 */
const DOC = '/mvfs/Documents/'
/** A 4000 × 3000 photo shown 400 px wide at (0, 100). */
const shown = (frame: CropperState['frame'], over: Partial<CropperState> = {}): CropperState => ({
  frame,
  image: { left: 0, top: 100, width: 400 },
  naturalWidth: 4000,
  naturalHeight: 3000,
  turned: null,
  ...over,
})

describe('the frame in image pixels', () => {
  // With scale 400 / 4000 = 0.1, a frame at (10, 110) lands at (10 - 0) / 0.1 = 100 and (110 -
  // 100) / 0.1 = 100. The frame beyond the edges gives left -500, clamped to 0, and height 1000,
  // cut to 3000 - 2500 = 500. The halves row uses scale 0.5, so 0.25, 0.75 and 1.25 become 0.5,
  // 1.5 and 2.5 and round to 1, 2 and 3.
  test.each<[string, CropperState | null, number, object | null]>([
    ['a frame inside the picture', shown({ left: 10, top: 110, width: 200, height: 100 }), 0, { left: 100, top: 100, width: 2000, height: 1000, imgW: 4000, imgH: 3000 }],
    ['a frame beyond the picture is cut at its edges', shown({ left: -50, top: 350, width: 600, height: 100 }), 0, { left: 0, top: 2500, width: 4000, height: 500, imgW: 4000, imgH: 3000 }],
    ['a frame past the far corner keeps at least 1 × 1', shown({ left: 900, top: 900, width: 10, height: 10 }), 0, { left: 3999, top: 2999, width: 1, height: 1, imgW: 4000, imgH: 3000 }],
    ['halves round upward', shown({ left: 0.25, top: 100.25, width: 0.75, height: 1.25 }, { image: { left: 0, top: 100, width: 2000 } }), 0, { left: 1, top: 1, width: 2, height: 3, imgW: 4000, imgH: 3000 }],
    ['a quarter turn clips in the turned picture, whose width is the photo height', shown({ left: 0, top: 0, width: 150, height: 100 }, { turned: { left: 0, top: 0, width: 300, height: 400 } }), 90, { left: 0, top: 0, width: 1500, height: 1000, imgW: 3000, imgH: 4000 }],
    ['four quarter turns are unturned', shown({ left: 10, top: 110, width: 200, height: 100 }), 360, { left: 100, top: 100, width: 2000, height: 1000, imgW: 4000, imgH: 3000 }],
    ['no natural size', shown({ left: 0, top: 0, width: 1, height: 1 }, { naturalWidth: 0 }), 0, null],
    ['no frame', shown(null), 0, null],
    ['a turn without the turned rectangle', shown({ left: 0, top: 0, width: 1, height: 1 }), 90, null],
  ])('%s', (_, state, deg, clip) => expect(getCropClipOnImage(state, deg)).toEqual(clip))
})

describe('the output size cap', () => {
  test.each<[string, number, number, Partial<CompressOptions>]>([
    ['a wide region gets 1600 px wide', 2000, 1000, { width: '1600px', height: 'auto' }],
    ['a tall region gets 1600 px high', 1000, 2000, { width: 'auto', height: '1600px' }],
    ['equal sides count the width as longer', 2000, 2000, { width: '1600px', height: 'auto' }],
    ['a small region keeps its size', 1200, 800, {}],
    ['no size at hand gets 1600 wide even when small', 0, 0, { width: '1600px', height: 'auto' }],
  ])('%s', (_, w, h, size) => {
    // The stale 9px width goes in on purpose: the cap must drop any earlier size before it chooses
    // its own, even when the region is small enough to need none.
    const out = applyMaxEdgeToOpt({ src: 'a', dst: 'b', width: '9px' }, w, h)
    // A row lists just the sides it expects to be set; a side it omits must come out undefined.
    expect({ width: out.width, height: out.height }).toEqual({ width: undefined, height: undefined, ...size })
  })
})

// First row: the screen leaves 844 - 20 - 44 = 780, less about 73 for 140 rpx at 390 wide and the
// inset of 34, giving 673. In the second, the measured 200 beats the reserved height: 800 - 200 =
// 600. In the tiny window 220 - 44 = 176 is not above 200, so that limit is ignored, and the
// remaining 182 or so is raised to the minimum of 200.
test.each<[string, object, number, { width: string; height: string }]>([
  ['a phone with a bottom inset', { windowWidth: 390, windowHeight: 844, screenHeight: 844, statusBarHeight: 20, safeAreaInsets: { bottom: 34 } }, 0, { width: '390px', height: '673px' }],
  ['a bar measured taller than reserved', { windowWidth: 390, windowHeight: 844, screenHeight: 844 }, 200, { width: '390px', height: '600px' }],
  ['nothing known', {}, 0, { width: '375px', height: '553px' }],
  ['a tiny window keeps the minimum', { windowWidth: 200, windowHeight: 220 }, 0, { width: '280px', height: '200px' }],
])('the crop area: %s', (_, info, bar, size) => expect(containerFor(sizingBase(info), bar)).toEqual(size))

describe('path forms after a load failure', () => {
  // Rewrites app paths alone and returns other paths unchanged, so for those the absolute form
  // equals the current path and must be skipped as a candidate. The 5 is the length of "_doc/".
  const abs = (p: string) => (p.startsWith('_doc/') ? DOC + p.slice(5) : p)
  test.each<[string, string, string[], string]>([
    ['a file URL is tried without its prefix', 'file:///mvfs/tmp/a.jpg', [], '/mvfs/tmp/a.jpg'],
    ['an absolute path with the prefix', '/mvfs/tmp/a.jpg', [], 'file:///mvfs/tmp/a.jpg'],
    ['an app path in its absolute form', '_doc/a.jpg', [], DOC + 'a.jpg'],
    ['forms already tried are not tried again', '/mvfs/tmp/a.jpg', ['file:///mvfs/tmp/a.jpg'], ''],
    ['a blob address has no other form', 'blob:http://h/1', [], ''],
  ])('%s', (_, path, tried, next) => expect(nextSrcCandidate(path, tried, abs)).toBe(next))
})

describe('the export chain', () => {
  // `failing` holds the 1-based numbers of the compressor calls to refuse, so [1, 2] refuses the
  // first two attempts and lets a third through.
  function deps(state: CropperState | null, failing: number[] = [], copyFails = false) {
    const calls: CompressOptions[] = []
    // A counter replaces the clock, which makes the file names predictable: each name the chain
    // builds takes the next number.
    let t = 0
    const d: ExportDeps = {
      state: () => state,
      cropperExport: async () => 'blob:http://h/own',
      compress: async (o) => {
        // Recorded before the refusal check, so refused attempts count too and calls[1] is the
        // second attempt even when the first one failed.
        calls.push(o)
        if (failing.includes(calls.length)) throw { errMsg: 'refused' }
        return { target: o.dst }
      },
      copyToDocuments: async (_p, name) => {
        if (copyFails) throw { errMsg: 'no' }
        return { fullPath: DOC + name, localUrl: 'file://' + DOC + name }
      },
      documentFolder: () => ({ fullPath: DOC, relativePrefix: '_doc/' }),
      toAbsolute: (p) => p,
      now: () => ++t,
      log: () => {},
    }
    return { d, calls }
  }
  // At scale 0.1 this frame is the clip (100, 100) of 2000 × 1000 in the unturned photo.
  const frame = { left: 10, top: 110, width: 200, height: 100 }

  test('an unturned frame is cut from the photo and capped', async () => {
    const { d, calls } = deps(shown(frame))
    expect(await exportStableImage('/mvfs/tmp/p.jpg', 0, d)).toBe(DOC + 'homework_ans_1.jpg')
    // The cap follows the clip's 2000 × 1000, not the photo's size; the full comparison also fails
    // on an unexpected extra setting.
    expect(calls).toEqual([{ src: '/mvfs/tmp/p.jpg', dst: DOC + 'homework_ans_1.jpg', format: 'jpg', quality: 85, overwrite: true, clip: { left: 100, top: 100, width: 2000, height: 1000 }, width: '1600px', height: 'auto' }])
  })

  test('a refused clip exports the whole picture, capped by its own size', async () => {
    const { d, calls } = deps(shown(frame), [1])
    await exportStableImage('/p.jpg', 0, d)
    expect(calls[1]).toMatchObject({ width: '1600px', height: 'auto' })
    expect(calls[1].clip).toBeUndefined()
  })

  // A natural size of 0 yields no clip, so the first attempt already takes the whole photo, and an
  // unknown size is capped by width.
  test('without a natural size the whole photo goes 1600 px wide', async () => {
    const { d, calls } = deps(shown(frame, { naturalWidth: 0, naturalHeight: 0 }))
    await exportStableImage('/p.jpg', 0, d)
    expect(calls[0]).toMatchObject({ width: '1600px', height: 'auto' })
    expect(calls[0].clip).toBeUndefined()
  })

  // The number is 3 because both refused compressions had already used a name of their own, 1 and
  // 2, before the copy asked for one.
  test.each<[string, boolean, string]>([
    ['every compression refused copies the photo uncut into the document folder', false, DOC + 'homework_ans_3.jpg'],
    ['and a refused copy delivers the photo itself', true, '/p.jpg'],
  ])('%s', async (_, copyFails, result) => {
    const { d } = deps(shown(frame), [1, 2], copyFails)
    expect(await exportStableImage('/p.jpg', 0, d)).toBe(result)
  })

  test('a turned picture is turned whole, then clipped in its own pixels', async () => {
    const { d, calls } = deps(shown({ left: 0, top: 0, width: 150, height: 100 }, { turned: { left: 0, top: 0, width: 300, height: 400 } }))
    await exportStableImage('/p.jpg', 90, d)
    // The turn carries neither clip nor cap, as shrinking there would invalidate a clip measured
    // in full-size turned pixels. The clip of 1500 × 1000 is under 1600 on both sides, so the
    // second call sets no width either.
    expect(calls.map((c) => [c.rotate, c.clip, c.width])).toEqual([
      [90, undefined, undefined],
      [undefined, { left: 0, top: 0, width: 1500, height: 1000 }, undefined],
    ])
    // The clip must read the turned output; cutting the original would apply turned coordinates to
    // an unturned photo.
    expect(calls[1].src).toBe(calls[0].dst)
  })

  // The view's own export has no size the chain knows, so it is capped with 0 × 0, which means
  // 1600 px wide.
  test('a refused turn falls back to the view\'s own export, 1600 px wide', async () => {
    const { d, calls } = deps(shown(frame, { turned: { left: 0, top: 0, width: 300, height: 400 } }), [1])
    await exportStableImage('/p.jpg', 180, d)
    expect(calls[1]).toMatchObject({ src: 'blob:http://h/own', width: '1600px', height: 'auto' })
  })
})
