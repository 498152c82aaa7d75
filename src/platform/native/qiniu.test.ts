import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { configurePlatform, resetPlatformConfig } from '../config'
import { QINIU_FAILURE_TEXT, uploadToQiniu } from './qiniu'

const control = () => window.__standins!.qiniu as { next: (...o: string[]) => void; calls: () => unknown[]; reset: () => void }
const REQUEST = { filePath: 'blob:local/photo', key: 'h5-1.png', token: 'plain-token', region: 'ECN', domain: 'http://img.test/uploads' }

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  control().reset()
  configurePlatform({ qiniuUploadUrl: () => 'http://up.test/qiniu/upload' })
  fetchMock = vi.fn(async (url: string) => (url === REQUEST.filePath ? new Response('bytes') : new Response('{"key":"h5-1.png"}', { status: 200 })))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  resetPlatformConfig()
})

describe('Qiniu upload stand-in', () => {
  test('posts the token, the key and then the file to the upload endpoint; its call log has no token', async () => {
    await uploadToQiniu(REQUEST)
    // Index 1 is the post to the endpoint; index 0 is the read of the local file.
    const [url, init] = fetchMock.mock.calls[1] as [string, RequestInit]
    const form = init.body as FormData
    expect(url).toBe('http://up.test/qiniu/upload')
    expect([...form.keys()]).toEqual(['token', 'key', 'file'])
    expect([form.get('token'), form.get('key')]).toEqual(['plain-token', 'h5-1.png'])
    expect(control().calls()).toEqual([{ filePath: REQUEST.filePath, key: 'h5-1.png', region: 'ECN', domain: REQUEST.domain }])
    expect(JSON.stringify(control().calls())).not.toContain('plain-token')
  })

  // The last column is the expected number of fetches: a queued failure throws before the file is
  // read, so 0, while a 401 arrives only after the read and the post, so 2.
  test.each([
    ['a queued failure, without sending anything', () => control().next('fail'), 0],
    ['an upload the endpoint refuses', () => fetchMock.mockImplementation(async (url: string) => new Response(url === REQUEST.filePath ? 'b' : '{"error":"bad token"}', { status: url === REQUEST.filePath ? 200 : 401 })), 2],
  ])('rejects on %s', async (_, setup, fetches) => {
    setup()
    // The rejection is a plain string. A substring match covers both the bare text of the queued
    // failure and the text with ": 401" appended.
    await expect(uploadToQiniu(REQUEST)).rejects.toEqual(expect.stringContaining(QINIU_FAILURE_TEXT))
    expect(fetchMock).toHaveBeenCalledTimes(fetches)
  })
})
