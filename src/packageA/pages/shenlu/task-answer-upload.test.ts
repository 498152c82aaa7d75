/*
 * Drives startUpload and retryUpload against an in-memory host with one photo, so each case varies
 * only the upload function or one file helper. The chain changes the photo object held in the
 * host's map, which is why tests read its outcome from `s.photo` after awaiting the chain. Timers
 * are fake throughout, so the upload time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { AnswerFiles } from '@/packageA/utils/answer-image-file'
import type { AnswerPhoto } from '@/packageA/utils/homework-draft'
import { retryUpload, startUpload, type UploadDeps, type UploadHost } from './task-answer-upload'

const ADDRESS = 'https://cos.example.com/images/a.jpg'

function files(over: Partial<AnswerFiles> = {}): AnswerFiles {
  return {
    resolveUploadPath: async (p: string) => ({ path: p, size: 5000 }),
    verifiedUploadCandidates: async (p: string) => [p, 'file://' + p],
    verifyRemoteImage: async () => true,
    ...over,
  } as AnswerFiles
}

function setup(getUpload: (path: string) => Promise<string>, over: Partial<AnswerFiles> = {}) {
  const toasts: string[] = []
  const saves: string[][] = []
  const photo: AnswerPhoto = { id: 'img_1', localPath: '/mvfs/Documents/homework_ans_1.jpg', url: '', status: 'uploading' }
  const host: UploadHost = {
    imageMap: { q0: [photo] },
    questionIndex: 0,
    COS: { GetUpload: vi.fn(getUpload) },
    closed: false,
    // Each save records the addresses as they are at that moment, so a draft saved before the
    // address was written would show up as an empty string.
    persistDraft: () => saves.push(host.imageMap.q0.map((p) => p.url)),
  }
  const deps: UploadDeps = { files: files(over), toast: (t) => toasts.push(t), log: () => {} }
  return { host, deps, toasts, saves, photo, calls: host.COS!.GetUpload as ReturnType<typeof vi.fn> }
}

// Fake timers replace Date as well as setTimeout, so the deadline taken from Date.now() and the
// timer racing the upload move together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('one photo, one chain', () => {
  test('a verified address makes the photo done and saves the draft', async () => {
    const s = setup(async () => ADDRESS)
    await startUpload(s.host, 'q0', 0, s.deps)
    expect(s.photo).toMatchObject({ url: ADDRESS, status: 'done' })
    expect(s.saves).toEqual([[ADDRESS]])
  })

  // Both forms reject, so the third step finds no candidate at index 2 and throws
  // UPLOAD_EMPTY_BODY. The toast comes from that final error; the service's own rejection text has
  // no entry in UPLOAD_TOASTS.
  test('a rejected candidate goes on to the next form; all rejected fails with a toast and keeps the photo', async () => {
    const s = setup(() => Promise.reject('上传失败'))
    await startUpload(s.host, 'q0', 0, s.deps)
    expect(s.calls.mock.calls.map((c) => c[0])).toEqual(['/mvfs/Documents/homework_ans_1.jpg', 'file:///mvfs/Documents/homework_ans_1.jpg'])
    expect(s.host.imageMap.q0).toHaveLength(1)
    expect(s.photo.status).toBe('fail')
    expect(s.toasts).toEqual(['图片上传不完整，请点击重试'])
  })

  // An answer that is no http(s) picture address counts as a failure of that form only, hence two
  // calls before the photo fails.
  test.each([[''], ['javascript:alert(1)'], ['images/a.jpg']])('an upload answering %j is no address: every form is tried, then the photo fails', async (answer) => {
    const s = setup(async () => answer)
    await startUpload(s.host, 'q0', 0, s.deps)
    expect(s.calls).toHaveBeenCalledTimes(2)
    expect(s.photo).toMatchObject({ url: '', status: 'fail' })
  })

  test('a stored image reported empty fails the candidate', async () => {
    const s = setup(async () => ADDRESS, { verifyRemoteImage: async () => false })
    await startUpload(s.host, 'q0', 0, s.deps)
    expect(s.photo.status).toBe('fail')
    expect(s.saves).toEqual([])
  })

  // The empty path throws EMPTY_FILE before any candidate is built, so the upload service is never
  // reached.
  test('an unreadable file fails at once with its own words', async () => {
    const s = setup(async () => ADDRESS, { resolveUploadPath: async () => ({ path: '', size: 0 }) })
    await startUpload(s.host, 'q0', 0, s.deps)
    expect(s.calls).not.toHaveBeenCalled()
    expect(s.toasts).toEqual(['图片文件无效，请重新拍照上传'])
  })

  test('an upload that never answers fails the photo within the upload time and tries no second form', async () => {
    const s = setup(() => new Promise<string>(() => {}))
    const chain = startUpload(s.host, 'q0', 0, s.deps)
    await vi.advanceTimersByTimeAsync(89999)
    expect(s.photo.status).toBe('uploading')
    await vi.advanceTimersByTimeAsync(1)
    await chain
    expect(s.photo.status).toBe('fail')
    expect(s.calls).toHaveBeenCalledTimes(1)
    expect(s.toasts).toEqual(['图片上传超时，请点击重试'])
  })

  // The first form rejects at 60000 ms, leaving 90000 - 60000 = 30000 ms for the second, which
  // times out at 90000. With a fresh limit for each form the second would still be pending there
  // and `await chain` would hang.
  test('the time is the whole chain\'s: a slow failing first form leaves only the rest for the second', async () => {
    const s = setup(() => new Promise<string>((_, reject) => setTimeout(() => reject('网络连接失败'), 60000)))
    const chain = startUpload(s.host, 'q0', 0, s.deps)
    await vi.advanceTimersByTimeAsync(90000)
    await chain
    expect(s.calls).toHaveBeenCalledTimes(2)
    expect(s.photo.status).toBe('fail')
  })

  test('without an upload service the photo fails and says so', async () => {
    const s = setup(async () => ADDRESS)
    s.host.COS = undefined
    await startUpload(s.host, 'q0', 0, s.deps)
    expect(s.photo.status).toBe('fail')
    expect(s.toasts).toEqual(['上传组件不可用'])
  })
})

describe('what a late result may touch', () => {
  test('a photo deleted while it uploads stays deleted and its address goes into no draft', async () => {
    let finish: (a: string) => void = () => {}
    const s = setup(() => new Promise<string>((resolve) => (finish = resolve)))
    const chain = startUpload(s.host, 'q0', 0, s.deps)
    // Advancing by 0 lets the pending promise steps run until GetUpload is called and `finish`
    // holds the real resolver; called earlier, it would be the empty placeholder and the chain
    // would never settle.
    await vi.advanceTimersByTimeAsync(0)
    s.host.imageMap.q0.splice(0, 1)
    finish(ADDRESS)
    await chain
    expect(s.host.imageMap.q0).toEqual([])
    expect(s.saves).toEqual([])
  })

  test('after the screen closed, a finishing upload writes nothing', async () => {
    let finish: (a: string) => void = () => {}
    const s = setup(() => new Promise<string>((resolve) => (finish = resolve)))
    const chain = startUpload(s.host, 'q0', 0, s.deps)
    await vi.advanceTimersByTimeAsync(0)
    s.host.closed = true
    finish(ADDRESS)
    await chain
    // The photo is still in the map here, so it is the closed flag alone that keeps its status and
    // the draft unchanged.
    expect(s.photo.status).toBe('uploading')
    expect(s.saves).toEqual([])
  })

  test('a retry uploads the same photo again, by the same id, from its file', async () => {
    let fail = true
    const s = setup(async () => {
      if (fail) throw '上传失败'
      return ADDRESS
    })
    await startUpload(s.host, 'q0', 0, s.deps)
    expect(s.photo.status).toBe('fail')
    fail = false
    // The index is a position within the current question's list: questionIndex 0 gives the key
    // "q0", and startUpload takes the id and local path from the photo found there.
    await retryUpload(s.host, 0, s.deps)
    expect(s.host.imageMap.q0).toEqual([{ id: 'img_1', localPath: '/mvfs/Documents/homework_ans_1.jpg', url: ADDRESS, status: 'done' }])
  })
})
