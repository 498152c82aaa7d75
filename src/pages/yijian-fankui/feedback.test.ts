/*
 * Exercises the ordering rules of the feedback form: one submit at a time, uploads settled before
 * sending, and the last chosen picture winning. Promises settled by hand hold an upload or a reply
 * open while the next call is made. Each overlap therefore happens in a fixed order, without
 * timers.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFeedbackForm, type FeedbackFields } from './feedback'

/**
 * The executor runs during construction, so both functions are assigned before the return; the !
 * tells TypeScript as much.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('submitting feedback', () => {
  test('an empty text sends nothing', async () => {
    const send = vi.fn(async () => [])
    expect(await createFeedbackForm().submit('', send)).toBe('empty')
    expect(send).not.toHaveBeenCalled()
  })

  test('taps while a submit runs send nothing more: one feedback per submit', async () => {
    const form = createFeedbackForm()
    const reply = deferred<unknown>()
    const send = vi.fn(() => reply.promise)
    const first = form.submit('讲得很好', send)
    expect(await form.submit('讲得很好', send)).toBe('busy')
    expect(await form.submit('讲得很好', send)).toBe('busy')
    reply.resolve([])
    expect(await first).toBe('sent')
    expect(send).toHaveBeenCalledTimes(1)
  })

  test('a refused submit can be tapped again', async () => {
    const form = createFeedbackForm()
    // submit clears its busy flag in a finally block, so the rejected first send does not block
    // the second.
    const send = vi.fn().mockRejectedValueOnce('请输入反馈内容').mockResolvedValueOnce([])
    expect(await form.submit('x', send)).toBe('refused')
    expect(await form.submit('x', send)).toBe('sent')
  })

  test('a submit during an upload waits for it and carries its picture', async () => {
    const form = createFeedbackForm()
    const upload = deferred<string>()
    void form.follow(upload.promise)
    const sent: FeedbackFields[] = []
    const submitting = form.submit('有图', async (f) => void sent.push(f))
    // Gives a send that did not wait for the upload a chance to show up before the check.
    await Promise.resolve()
    expect(sent).toEqual([])
    upload.resolve('https://img.example/t.png')
    expect(await submitting).toBe('sent')
    expect(sent).toEqual([{ thumb: 'https://img.example/t.png', content: '有图' }])
  })

  test('a failed upload keeps the earlier picture, and the submit still goes', async () => {
    const form = createFeedbackForm()
    await form.follow(Promise.resolve('https://img.example/1.png'))
    const upload = deferred<string>()
    const followed = form.follow(upload.promise)
    // Called while the upload is pending. follow turns the rejection into null, so the wait inside
    // submit does not fail and the earlier address is sent.
    const submitting = form.submit('x', async () => [])
    upload.reject('上传失败')
    expect(await followed).toBeNull()
    expect(await submitting).toBe('sent')
    expect(form.imgname).toBe('https://img.example/1.png')
  })

  test('a second picture replaces the first, also when the first upload ends last', async () => {
    const form = createFeedbackForm()
    const first = deferred<string>()
    const a = form.follow(first.promise)
    const b = form.follow(Promise.resolve('https://img.example/2.png'))
    expect(await b).toBe('https://img.example/2.png')
    // This upload succeeds, but its number is 1 while the latest is 2, so its address is dropped.
    first.resolve('https://img.example/1.png')
    expect(await a).toBeNull()
    expect(form.imgname).toBe('https://img.example/2.png')
  })
})
