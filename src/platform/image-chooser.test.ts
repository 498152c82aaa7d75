/*
 * Queues four outcomes through the chooser's test control, then makes four choices and checks that
 * each takes the next outcome and is logged, failures with no paths. Queued outcomes bypass the
 * action sheet, camera and disk picker.
 */
import { describe, expect, test, vi } from 'vitest'
import { chooseImage, NO_PERMISSION_TEXT } from './image-chooser'

/**
 * Looked up at each use; the control exists because importing the chooser registers it.
 */
const control = () => window.__standins!.imageChooser as Record<string, (...a: unknown[]) => unknown>

describe('the image chooser stand-in', () => {
  test('queued outcomes come in order: a picture as a temporary file, a refused permission, a cancel', async () => {
    // The blob's image/png type, not the address, decides the .png ending expected below. A 404
    // still resolves in fetch, so the chooser has to check the status itself.
    vi.stubGlobal('fetch', async (url: string) => (url.endsWith('gone.png') ? new Response('', { status: 404 }) : new Response(new Blob(['png'], { type: 'image/png' }))))
    control().pick('/a.png')
    control().refuse()
    control().cancel()
    control().pick('/gone.png')
    const { tempFilePaths } = await chooseImage({ count: 1, sourceType: ['album'] })
    expect(tempFilePaths).toHaveLength(1)
    expect(tempFilePaths[0]).toMatch(/^file:\/\/\/mvfs\/tmp\/IMG_\d+_\d+\.png$/)
    // A refusal's text carries "authorize", which the screens read as a refused permission.
    await expect(chooseImage({ sourceType: ['camera'] })).rejects.toEqual({ errMsg: NO_PERMISSION_TEXT })
    expect(NO_PERMISSION_TEXT).toContain('authorize')
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail file not found' })
    expect(control().calls()).toEqual([
      { sourceType: ['album'], ok: true, paths: tempFilePaths },
      { sourceType: ['camera'], ok: false, paths: [] },
      { sourceType: ['album', 'camera'], ok: false, paths: [] },
      { sourceType: ['album', 'camera'], ok: false, paths: [] },
    ])
    vi.unstubAllGlobals()
  })
})
