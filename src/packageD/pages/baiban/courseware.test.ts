/*
 * Runs the courseware list against fakes for all its dependencies, so no network, file or real
 * storage takes part. `setup` returns the list with what the fakes record: stored values, started
 * downloads and the row texts after each change. A download stays pending until the test calls its
 * `finish`, which lets a test decide the order in which overlapping downloads end.
 */
import { describe, expect, test, vi } from 'vitest'
import { CoursewareList, progressText, waresOf, wareAddress, type CoursewareDeps, type Ware } from './courseware'

const INFO = [
  { id: 501, name: '讲义.pdf', url: 'static/wares/a.pdf' },
  { id: '502', name: '词汇表.txt', url: 'https://cdn.example/b.txt' },
]

function setup(statusCode = 200) {
  const store = new Map<string, unknown>()
  const downloads: { url: string; report: (p: number) => void; finish: () => void }[] = []
  const texts: string[][] = []
  const deps: CoursewareDeps = {
    site: 'http://site/',
    getWares: vi.fn(async () => ({ code: 0, info: INFO })),
    download: (url, report) =>
      new Promise((resolve) => downloads.push({ url, report, finish: () => resolve({ statusCode, tempFilePath: `blob:${url}` }) })),
    save: vi.fn(async () => ({ savedFilePath: '_doc/saved/1-x' })),
    storage: { get: (k) => store.get(k), set: (k, v) => void store.set(k, v) },
    toast: vi.fn(),
    changed: (list: Ware[]) => void texts.push(list.map((w) => w.download)),
  }
  const list = new CoursewareList(deps)
  return { list, deps, store, downloads, texts }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the courseware list', () => {
  test.each([
    [0, '0%'],
    [37.6, '37%'],
    [100, '已下载'],
    ['x', '0%'],
  ])('progress %s reads %s', (p, text) => expect(progressText(p)).toBe(text))

  test('an id stored as another type still marks its ware downloaded; a reply that is not a list changes nothing', async () => {
    // The stored text '501' matches the number 501 of the reply, while 'junk' marks nothing, so
    // the second ware keeps 下载.
    expect(waresOf(INFO, [{ id: '501', name: 'x' }, 'junk']).map((w) => w.download)).toEqual(['已下载', '下载'])
    const { list, deps } = setup()
    ;(deps.getWares as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ code: 1, info: INFO })
    // This reply does carry a list, but its code is 1, so the method returns before replacing the
    // empty list.
    await list.getcourseware({ liveuid: '9001', courseid: '101', lessonid: '1002' })
    expect(list.list).toEqual([])
  })

  test('taps while a ware downloads start nothing; progress shows in the row; two downloads leave two records in the order they were saved', async () => {
    const { list, deps, store, downloads, texts } = setup()
    await list.getcourseware({ liveuid: '9001', courseid: '101', lessonid: '1002' })
    const [a, b] = list.list
    const first = list.downloadfile(a, 0)
    // The first tap entered the key "0:501" into the running set before its first await, so this
    // one returns false without reaching `download`.
    void list.downloadfile(a, 0)
    const second = list.downloadfile(b, 1)
    expect(downloads.map((d) => d.url)).toEqual(['http://site/static/wares/a.pdf', 'https://cdn.example/b.txt'])
    downloads[0].report(40)
    expect(texts.at(-1)).toEqual(['40%', '下载'])
    downloads[1].report(100)
    downloads[1].finish()
    await second
    downloads[0].report(100)
    downloads[0].finish()
    await first
    // The second ware finished first. Each record is appended to the list as read after its own
    // save, so neither overwrites the other.
    expect(store.get('localware')).toEqual([
      { id: '502', name: '词汇表.txt' },
      { id: 501, name: '讲义.pdf' },
    ])
    expect(deps.toast).toHaveBeenCalledTimes(2)
    expect(await list.downloadfile(a, 0)).toBe(false) // "已下载" after 100
  })

  test('a download that is not a 200 is neither saved nor recorded, and the ware can be downloaded again', async () => {
    const { list, deps, store, downloads } = setup(404)
    await list.getcourseware({ liveuid: '9001', courseid: '101', lessonid: '1002' })
    const done = list.downloadfile(list.list[0], 0)
    // Reporting 100 already turns the button to 已下载; the 404 must put 下载 back, or a later tap
    // would be refused.
    downloads[0].report(100)
    downloads[0].finish()
    expect(await done).toBe(false)
    await settle()
    expect(deps.save).not.toHaveBeenCalled()
    expect(store.has('localware')).toBe(false)
    expect(list.list[0].download).toBe('下载')
  })

  test.each([
    ['static/wares/a.pdf', 'http://site/static/wares/a.pdf'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the address of %s is %s', (url, address) => expect(wareAddress(url, 'http://site/')).toBe(address))
})
