/*
 * Checks the answer image operations against an in-memory platform, so no real file, request or
 * timer is involved. The helper wraps a table of sizes by path and hands the factory a fake
 * platform; a copy or a compression adds entries to that table, and later probes read them back. A
 * wait is instant but switches on the delayed sizes. The log records lookups, copies, compressions
 * and waits for tests that must know which route ran. Clock, log and reply queue are new for every
 * call of the helper.
 */
import { describe, expect, test } from 'vitest'
import { createAnswerFiles, type FileOps } from './answer-image-file'

/**
 * The trailing slash matters, because the code under test joins folder and file name without
 * adding one.
 */
const DOC = '/mvfs/Documents/'

/** A file system of sizes by path; each listed path answers its size, later sizes from `later` after a wait. */
function fakeOps(sizes: Record<string, number>, opts: { later?: Record<string, number>; copyFails?: boolean; compressFails?: boolean; head?: number[] } = {}) {
  let now = 1000
  const log: string[] = []
  // Copied because replies are taken off the front one by one, which would otherwise empty the
  // caller's array.
  const heads = [...(opts.head ?? [])]
  let waited = false
  // An undefined size stands for a missing file. After the first wait a path listed in `later`
  // takes its new size, while other paths keep the old one.
  const size = (p: string) => (waited && opts.later?.[p] !== undefined ? opts.later[p] : sizes[p])
  const ops: FileOps = {
    getFileInfo: async (p) => {
      log.push('info ' + p)
      const s = size(p)
      // Both lookups read the same table, so a missing path fails here and again in the fallback,
      // which is what makes it measure 0.
      if (s === undefined) throw { errMsg: 'no file' }
      return { size: s }
    },
    resolveFile: async (p) => {
      const s = size(p)
      if (s === undefined) throw { errMsg: 'no file' }
      return { fullPath: p, localUrl: 'file://' + p, size: s }
    },
    documentFolder: () => ({ fullPath: DOC, relativePrefix: '_doc/' }),
    copyToDocuments: async (p, name) => {
      if (opts.copyFails) throw { errMsg: 'copy refused' }
      sizes[DOC + name] = size(p)
      // The copy is handed back by its URL, so that form needs a size too. Without it the probe
      // would move on to the bare path and return that instead.
      sizes['file://' + DOC + name] = size(p)
      log.push('copy ' + name)
      return { fullPath: DOC + name, localUrl: 'file://' + DOC + name }
    },
    convertToAbsolute: (p) => (p.startsWith('_doc/') ? DOC + p.slice(5) : p),
    compress: async (o) => {
      if (opts.compressFails) throw { errMsg: 'refused' }
      // A fixed 500, whatever the source measured, lets a test tell a compressed file from a plain
      // copy.
      sizes[o.dst] = 500
      log.push(`compress q${o.quality} ${o.dst}`)
      return { target: o.dst }
    },
    head: async (): Promise<{ statusCode: number; header: Record<string, string> }> => {
      const n = heads.shift()
      if (n === undefined) throw 'no reply'
      // A negative entry becomes a 404, 999 a success without a length, and other numbers the
      // length itself. An exhausted queue throws, which the size check reads as length unknown.
      return n < 0 ? { statusCode: 404, header: {} } : { statusCode: 200, header: n === 999 ? {} : { 'Content-Length': String(n) } }
    },
    sleep: async (ms) => {
      log.push('wait ' + ms)
      waited = true
    },
    now: () => now++,
    log: () => {},
  }
  return { ops, log, files: createAnswerFiles(ops) }
}

describe('measuring', () => {
  // Three bytes are counted for four characters: 134 gives 100.5, rounded down to 100, and 132
  // gives exactly 99, so the two rows sit on either side of the minimum.
  test.each<[string, string, number]>([
    ['a data text with 134 characters after the comma counts as an image', 'data:image/jpeg;base64,' + 'A'.repeat(134), 100],
    ['with 132 it measures 99', 'data:image/jpeg;base64,' + 'A'.repeat(132), 99],
    ['a data text without a comma measures 0', 'data:image/jpeg', 0],
    ['an empty path measures 0', '', 0],
    ['a missing file measures 0', '/nope.jpg', 0],
    ['a file measures its size', '/a.jpg', 300],
  ])('%s', async (_, path, size) => expect(await fakeOps({ '/a.jpg': 300 }).files.getFileSize(path)).toBe(size))
})

describe('probing for a readable form', () => {
  // Only one form is readable in each of the first four rows, so the returned path shows which
  // form was reached.
  test.each<[string, Record<string, number>, string, { path: string; size: number }]>([
    ['the path itself when readable', { '/a.jpg': 200 }, '/a.jpg', { path: '/a.jpg', size: 200 }],
    ['the file URL form when only it reads', { 'file:///a.jpg': 200 }, '/a.jpg', { path: 'file:///a.jpg', size: 200 }],
    ['the bare form of a file URL', { '/a.jpg': 200 }, 'file:///a.jpg', { path: '/a.jpg', size: 200 }],
    ['the absolute form of a document path', { [DOC + 'x.jpg']: 200 }, '_doc/x.jpg', { path: DOC + 'x.jpg', size: 200 }],
    ['nothing under 100 bytes', { '/a.jpg': 99 }, '/a.jpg', { path: '', size: 0 }],
  ])('%s', async (_, sizes, path, result) => expect(await fakeOps(sizes).files.probeReadableImage(path)).toEqual(result))

  test('a file readable only 120 ms later is found by the second look', async () => {
    // The table starts empty, so both forms fail in the first round; the wait then brings in the
    // size of 400.
    const { files, log } = fakeOps({}, { later: { '/a.jpg': 400 } })
    expect(await files.probeReadableImageRetry('/a.jpg')).toEqual({ path: '/a.jpg', size: 400 })
    expect(log).toContain('wait 120')
  })
})

describe('stabilising an export', () => {
  test('an export already in the document folder is not copied again', async () => {
    const { files, log } = fakeOps({ [DOC + 'homework_ans_1.jpg']: 500 })
    expect(await files.stabilizeForUpload(DOC + 'homework_ans_1.jpg', '/photo.jpg')).toEqual({ path: DOC + 'homework_ans_1.jpg', size: 500 })
    expect(log.filter((l) => l.startsWith('copy'))).toEqual([])
  })

  test('an unreadable export gives a copy of the uncut photo', async () => {
    const { files } = fakeOps({ '/mvfs/tmp/photo.jpg': 800 })
    // The export is missing in both rounds, so the second argument is probed and copied, and the
    // copy keeps its 800 bytes.
    const out = await files.stabilizeForUpload('/mvfs/tmp/none.jpg', '/mvfs/tmp/photo.jpg')
    expect(out.size).toBe(800)
    expect(out.path).toMatch(/^file:\/\/\/mvfs\/Documents\/homework_ans_\d+\.jpg$/)
  })

  test('a refused copy is written by the compressor at quality 90', async () => {
    const { files, log } = fakeOps({ '/mvfs/tmp/x.jpg': 800 }, { copyFails: true })
    const out = await files.stabilizeForUpload('/mvfs/tmp/x.jpg', '')
    expect(log.find((l) => l.startsWith('compress'))).toMatch(/^compress q90 \/mvfs\/Documents\/homework_ans_/)
    // Getting 500 rather than the source's 800 shows that the compressed file was probed and
    // returned, not the original.
    expect(out.size).toBe(500)
  })

  test('neither readable gives the empty result', async () => {
    expect(await fakeOps({}).files.stabilizeForUpload('/a.jpg', '/b.jpg')).toEqual({ path: '', size: 0 })
  })
})

describe('upload path forms', () => {
  test.each<[string, string, string[]]>([
    ['a homework_ans_ name without extension is first offered in the document folder with .jpg', '/var/x/Documents/homework_ans_17?v=1', ['_doc/homework_ans_17.jpg', '/var/x/Documents/homework_ans_17?v=1', 'file:///var/x/Documents/homework_ans_17?v=1']],
    ['a path holding the folder prefix is cut there', 'file:///app/_doc/pic.jpg', ['_doc/pic.jpg', 'file:///app/_doc/pic.jpg', '/app/_doc/pic.jpg']],
    ['a file URL loses its prefix, without repeats', 'file:///tmp/a.jpg', ['/tmp/a.jpg', 'file:///tmp/a.jpg']],
    ['an empty path has none', '', []],
  ])('%s', (_, path, list) => expect(fakeOps({}).files.uploadPathCandidates(path)).toEqual(list))

  test('only candidates of at least 100 bytes are verified, in order', async () => {
    // The two forms are given different sizes on purpose: the bare path is offered first but
    // dropped at 50 bytes.
    const { files } = fakeOps({ '/tmp/a.jpg': 50, 'file:///tmp/a.jpg': 300 })
    expect(await files.verifiedUploadCandidates('file:///tmp/a.jpg')).toEqual(['file:///tmp/a.jpg'])
  })
})

describe('the remote check', () => {
  // Only a reported length of exactly 0 leads to a second request; unknown lengths pass at once.
  test.each<[string, number[], boolean]>([
    ['a stored length passes', [1234], true],
    ['no content-length passes', [999], true],
    ['a status outside 200 to 299 passes (length unknown)', [-1], true],
    ['0, then a length 800 ms later, passes', [0, 50], true],
    ['empty twice fails', [0, 0], false],
  ])('%s', async (_, heads, ok) => expect(await fakeOps({}, { head: heads }).files.verifyRemoteImage('https://h/x.jpg')).toBe(ok))

  // With no reply queued, a request would throw and count as unknown, which passes. A false result
  // therefore proves that none was sent.
  test('an empty address fails without a request', async () => expect(await fakeOps({}).files.verifyRemoteImage('')).toBe(false))
})
