/*
 * Drives the lazy upload service with a fake `load`, counting its calls to see when the real
 * module is fetched. One test follows the path from light answers to the first upload, the other a
 * fetch that fails and is repeated.
 */
import { expect, test, vi } from 'vitest'
import { createUploadService, type UploadService } from '@/packageA/COS'
import { lazyUploadService } from './lazy-upload-service'

test('the service module loads on the first upload, once; the members that cannot wait answer before it too', async () => {
  // A real service with only `GetUpload` replaced, so the forwarded arguments can be checked
  // without any upload.
  const real: UploadService = { ...createUploadService(), GetUpload: vi.fn(async (path: string) => `stored ${path}`) }
  const load = vi.fn(async () => real)
  const { service } = lazyUploadService(load)
  expect(load).not.toHaveBeenCalled()
  // Before the module is there the light members answer, and load nothing.
  expect(typeof service.getTime()).toBe('number')
  const file = service.blobToFile(service.base64ToBlob('data:text/plain;base64,aGk='), 'a.txt')
  expect([file.name, file.type, await file.text()]).toEqual(['a.txt', 'text/plain', 'hi'])
  expect(load).not.toHaveBeenCalled()
  expect(await service.GetUpload('blob:a', true)).toBe('stored blob:a')
  expect(real.GetUpload).toHaveBeenCalledWith('blob:a', true)
  await service.GetUpload('blob:b')
  // The second upload reuses the promise kept from the first.
  expect(load).toHaveBeenCalledTimes(1)
  expect(typeof service.getTime()).toBe('number')
})

test('a failed fetch of the module rejects that upload, and the next use fetches it again', async () => {
  // Rejects once, then resolves; a kept rejected promise would make the second `preload` fail too.
  const load = vi.fn<() => Promise<UploadService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(createUploadService())
  const { service, preload } = lazyUploadService(load)
  await expect(preload()).rejects.toThrow('offline')
  await preload()
  expect(load).toHaveBeenCalledTimes(2)
  expect(service.decypt('')).toBe('')
})
