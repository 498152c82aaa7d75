/*
 * Tests the saved-file store together with the document opener that reads from it. The http module
 * is mocked so that temporary paths resolve to blobs from a table, and both modules are imported
 * after that. Saves turn a temporary path into a lasting one, which the opener accepts just like a
 * temporary path. Store, viewer and table are shared by the tests and put back before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

// Temporary files are object addresses of downloads; here a table of blobs stands in for them.
const temp = new Map<string, Blob>()
// Only readLocalFile is provided, since the tests need nothing else from the module. An unknown
// path rejects with a text, which the store and the opener are expected to turn into their own
// "file not found" answers.
vi.mock('../http', () => ({
  readLocalFile: async (path: string) => {
    const blob = temp.get(path)
    if (!blob) throw '文件读取失败'
    return blob
  },
}))

/**
 * Imported dynamically so that the modules load after the blob table above exists and with the
 * mock in place.
 */
const { getSavedFileList, saveDownloadedFile, saveFile, savedFileBlob } = await import('./saved-files')
const { closeDocument, documentKind, documentViewer, openDocument } = await import('./document-opener')

const control = (name: string) => window.__standins![name] as Record<string, (...a: unknown[]) => unknown>

beforeEach(() => {
  control('savedFiles').clear()
  closeDocument()
  temp.clear()
  temp.set('blob:pdf', new Blob(['%PDF-1.4 x'], { type: 'application/pdf' }))
  temp.set('blob:txt', new Blob(['讲义'], { type: 'text/plain; charset=utf-8' }))
  temp.set('blob:zip', new Blob(['PK'], { type: 'application/zip' }))
})

describe('the saved-file store', () => {
  test('saved files are listed in the order of saving, with their size', async () => {
    const a = await saveFile('blob:pdf', 'a.pdf')
    const b = await saveFile('blob:txt')
    const { fileList } = await getSavedFileList()
    expect(fileList.map((f) => f.filePath)).toEqual([a.savedFilePath, b.savedFilePath])
    // The path carries a number before the given name, which lets two files of the same name be
    // stored side by side.
    expect(a.savedFilePath).toMatch(/^_doc\/saved\/\d+-a\.pdf$/)
    // Sizes are in bytes: the PDF text has 10 ASCII characters, and the two Chinese characters
    // take 3 bytes each in UTF-8, so 6.
    expect(fileList.map((f) => f.size)).toEqual([10, 6])
    expect(await savedFileBlob(b.savedFilePath)?.text()).toBe('讲义')
  })

  // The third case uses a comma expression: it first arms the failure, then returns the promise of
  // the save that meets it.
  test.each([
    ['a download that did not answer 200', () => saveDownloadedFile({ statusCode: 404, tempFilePath: 'blob:pdf' }), 'saveFile:fail download answered 404'],
    ['a temporary file that is gone', () => saveFile('blob:gone'), 'saveFile:fail file not found'],
    ['a refused save', () => (control('savedFiles').failNextSave('saveFile:fail no space'), saveFile('blob:pdf')), 'saveFile:fail no space'],
  ])('%s saves nothing', async (_, save, errMsg) => {
    // These failures reject with an object holding errMsg, not with a bare string or an Error.
    await expect(save()).rejects.toEqual({ errMsg })
    expect((await getSavedFileList()).fileList).toEqual([])
  })

  test('a download that answered 200 is saved', async () => {
    const { savedFilePath } = await saveDownloadedFile({ statusCode: 200, tempFilePath: 'blob:pdf' }, 'x.pdf')
    expect((await getSavedFileList()).fileList.map((f) => f.filePath)).toEqual([savedFilePath])
  })
})

describe('the document opener', () => {
  // The rows fix the order of precedence: a declared type decides first, then the content type,
  // then the path's extension in either case. A declared type that no viewer takes gives null with
  // no fallback, as docx does even though the content is a PDF.
  test.each([
    [undefined, 'application/pdf', 'blob:1', 'pdf'],
    [undefined, 'text/plain; charset=utf-8', 'blob:1', 'text'],
    [undefined, 'image/svg+xml', 'blob:1', 'image'],
    [undefined, '', '_doc/saved/1-a.TXT', 'text'],
    ['.pdf', 'text/plain', 'blob:1', 'pdf'],
    ['docx', 'application/pdf', 'blob:1', null],
    [undefined, 'application/zip', 'static/a.zip?x=1', null],
  ] as const)('declared %s, content %s, path %s: %s', (fileType, mime, path, kind) => expect(documentKind(fileType, mime, path)).toBe(kind))

  test('a downloaded PDF is shown from its own address; a saved text with its content', async () => {
    await openDocument({ filePath: 'blob:pdf' })
    expect(documentViewer.doc).toMatchObject({ kind: 'pdf', url: 'blob:pdf', size: 10 })
    const { savedFilePath } = await saveFile('blob:txt', 'n.txt')
    await openDocument({ filePath: savedFilePath })
    expect(documentViewer.doc).toMatchObject({ kind: 'text', text: '讲义', filePath: savedFilePath })
    expect(closeDocument()).toBe(true)
    // The result tells whether a document was open, so the second close gives false.
    expect(closeDocument()).toBe(false)
  })

  test.each([
    ['a file of a kind no viewer takes', 'blob:zip', 'openDocument:fail no app can open this file'],
    ['a missing file', 'blob:gone', 'openDocument:fail file not found'],
    ['a saved path that was never saved', '_doc/saved/9-x.pdf', 'openDocument:fail file not found'],
  ])('%s is refused with the opener\'s text and shows nothing', async (_, filePath, errMsg) => {
    await expect(openDocument({ filePath })).rejects.toEqual({ errMsg })
    // A refusal must leave the viewer empty, not holding a half-opened document.
    expect(documentViewer.doc).toBeNull()
  })
})

// Last, since it loads the store anew.
test('saved files outlast a restart, and new saves do not reuse their paths', async () => {
  const a = await saveFile('blob:pdf', 'a.pdf')
  const { fileList } = await getSavedFileList()
  // Dropping the module cache makes the next import run the store from scratch, as a restart does.
  // What it lists afterwards can come only from what was kept outside the module.
  vi.resetModules()
  const reloaded = await import('./saved-files')
  expect((await reloaded.getSavedFileList()).fileList).toEqual(fileList)
  expect(await reloaded.savedFileBlob(a.savedFilePath)?.text()).toBe('%PDF-1.4 x')
  const next = await reloaded.saveFile('blob:txt', 'c.txt')
  // The names differ as well, so the paths would be unequal even with the same number in front.
  expect(next.savedFilePath).not.toBe(a.savedFilePath)
})
