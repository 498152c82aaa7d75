import { expect, test, vi } from 'vitest'
import { savePoster, type SavePosterDeps } from './save-poster'

function deps(download: SavePosterDeps['download'], saveToAlbum: SavePosterDeps['saveToAlbum'] = async () => {}) {
  const log: string[] = []
  const d: SavePosterDeps = {
    download: vi.fn(download),
    saveToAlbum: vi.fn(saveToAlbum),
    loading: ({ title }) => void log.push('loading ' + title),
    hideLoading: () => void log.push('hide'),
    toast: ({ title }) => void log.push(title),
  }
  return { d, log }
}

const URL_OK = 'http://h/static/posters/popu-1.png'

test.each([
  ['saved', async () => ({ statusCode: 200, tempFilePath: 'blob:x' }), undefined, 1, ['loading 下载中...', 'hide', '已保存至相册']],
  ['a 404 download', async () => ({ statusCode: 404, tempFilePath: 'blob:x' }), undefined, 0, ['loading 下载中...', 'hide', '保存失败,请重试']],
  ['a failed download', () => Promise.reject(new Error('net')), undefined, 0, ['loading 下载中...', 'hide', '保存失败,请重试']],
  [
    'the album refused',
    async () => ({ statusCode: 200, tempFilePath: 'blob:x' }),
    () => Promise.reject({ errMsg: 'auth deny' }),
    1,
    ['loading 下载中...', 'hide', '保存失败,请重试'],
  ],
] as const)('%s', async (_, download, save, saves, log) => {
  const t = deps(download, save)
  expect(await savePoster(t.d, URL_OK)).toBe(log.at(-1) === '已保存至相册')
  expect(t.log).toEqual(log)
  expect(t.d.saveToAlbum).toHaveBeenCalledTimes(saves)
})

test.each(['', 'javascript:alert(1)', 'file:///etc/passwd', '/static/x.png'])('no poster to fetch at %j: nothing is downloaded', async (url) => {
  const t = deps(async () => ({ statusCode: 200, tempFilePath: 'blob:x' }))
  expect(await savePoster(t.d, url)).toBe(false)
  expect(t.d.download).not.toHaveBeenCalled()
  expect(t.log).toEqual(['保存失败,请重试'])
})
