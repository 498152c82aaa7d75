import { expect, test, vi } from 'vitest'
import { createUploadService, type UploadService } from '@/packageA/COS'
import { lazyUploadService, UPLOAD_SERVICE_LOADING_TEXT } from './lazy-upload-service'

test('the service module loads on the first upload, once; the members that cannot wait answer after it', async () => {
  const real: UploadService = { ...createUploadService(), GetUpload: vi.fn(async (path: string) => `stored ${path}`) }
  const load = vi.fn(async () => real)
  const { service } = lazyUploadService(load)
  expect(load).not.toHaveBeenCalled()
  expect(() => service.getTime()).toThrow(UPLOAD_SERVICE_LOADING_TEXT)
  expect(await service.GetUpload('blob:a', true)).toBe('stored blob:a')
  expect(real.GetUpload).toHaveBeenCalledWith('blob:a', true)
  await service.GetUpload('blob:b')
  expect(load).toHaveBeenCalledTimes(1)
  expect(typeof service.getTime()).toBe('number')
})

test('a failed fetch of the module rejects that upload, and the next use fetches it again', async () => {
  const load = vi.fn<() => Promise<UploadService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(createUploadService())
  const { service, preload } = lazyUploadService(load)
  await expect(preload()).rejects.toThrow('offline')
  await preload()
  expect(load).toHaveBeenCalledTimes(2)
  expect(service.decypt('')).toBe('')
})
