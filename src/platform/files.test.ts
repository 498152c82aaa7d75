/*
 * Checks that the `_doc/` form, the absolute path and the file URL all lead to the same stored
 * file. The path mapping is tested alone first; then one written file is followed through the
 * functions that measure, resolve, read and copy it, and operations that cannot succeed must
 * reject with an `errMsg` containing ":fail".
 */
import { describe, expect, test } from 'vitest'
import { convertLocalFileSystemURL, copyToDocuments, displayAddress, fileKey, getFileInfo, readFile, resolveFile, writeFile, writeTempFile } from './files'
import { readLocalFile } from './http'

describe('one file, three path forms', () => {
  // An undefined key marks a path that is not one of the app's files, be it a system path or a web
  // address.
  test.each<[string, string | undefined]>([
    ['_doc/a.jpg', '/mvfs/Documents/a.jpg'],
    ['/mvfs/Documents/a.jpg', '/mvfs/Documents/a.jpg'],
    ['file:///mvfs/Documents/a.jpg', '/mvfs/Documents/a.jpg'],
    ['file:///mvfs/tmp/b.jpg', '/mvfs/tmp/b.jpg'],
    ['/etc/passwd', undefined],
    ['https://h/a.jpg', undefined],
  ])('%s', (path, key) => expect(fileKey(path)).toBe(key))

  test('the absolute form of a document path; other paths stay', () => {
    expect(convertLocalFileSystemURL('_doc/a.jpg')).toBe('/mvfs/Documents/a.jpg')
    expect(convertLocalFileSystemURL('blob:http://h/1')).toBe('blob:http://h/1')
  })
})

test('a written file is read, measured, copied and uploaded through any of its forms', async () => {
  // 300 ASCII characters make 300 bytes, the number each size below is compared with.
  const blob = new Blob(['x'.repeat(300)], { type: 'image/jpeg' })
  expect(await writeFile('_doc/homework_ans_9.jpg', blob)).toBe('/mvfs/Documents/homework_ans_9.jpg')
  expect((await getFileInfo('file:///mvfs/Documents/homework_ans_9.jpg')).size).toBe(300)
  expect((await resolveFile('_doc/homework_ans_9.jpg')).localUrl).toBe('file:///mvfs/Documents/homework_ans_9.jpg')
  expect((await readLocalFile('/mvfs/Documents/homework_ans_9.jpg')).size).toBe(300)
  const copy = await copyToDocuments('_doc/homework_ans_9.jpg', 'homework_ans_10.jpg')
  expect((await readFile(copy.localUrl)).size).toBe(300)
  expect(displayAddress('_doc/homework_ans_9.jpg')).toMatch(/^blob:/)
  // Without a stored file the path comes back unchanged; nothing is thrown.
  expect(displayAddress('_doc/none.jpg')).toBe('_doc/none.jpg')
})

// The rows hold functions, not promises, so each operation starts inside its own test and its
// rejection is awaited there.
test.each<[string, () => Promise<unknown>]>([
  ['a missing file has no size', () => getFileInfo('_doc/none.jpg')],
  ['a path outside the app is not written', () => writeFile('/etc/x', new Blob(['x']))],
  ['a missing file is not copied', () => copyToDocuments('_doc/none.jpg', 'x.jpg')],
])('%s', async (_, op) => expect(op()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') }))

test('temporary files are handed out as file URLs', async () => {
  expect(await writeTempFile('IMG_1.jpg', new Blob(['y']))).toBe('file:///mvfs/tmp/IMG_1.jpg')
})
