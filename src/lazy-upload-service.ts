// The upload service as every screen gets it. The service module (with its
// request signing and hashing) is fetched on the first upload instead of with
// the first bundle. Members that already return a promise wait for it; the
// others cannot wait, and answer from light code of their own until it is
// there (`preload` fetches it in the background after the start).
import { base64ToBlob, blobToFile } from '@/common/file-data'
import type { UploadService } from '@/packageA/COS'
import { cipherAlphabet } from '@/settings'
import { decypt as openScrambled } from '@/static/js/cipher'

type AsyncMember = 'GetUpload' | 'sign' | 'uploadFile' | 'mpServer' | 'qiniu' | 'appUpload'

export interface LazyUploadService {
  service: UploadService
  /** Fetches the service module; resolves when it is there. A failed fetch is tried again on the next use. */
  preload(): Promise<void>
}

export function lazyUploadService(load: () => Promise<UploadService>): LazyUploadService {
  let loaded: UploadService | null = null
  let loading: Promise<UploadService> | null = null
  const ready = (): Promise<UploadService> => {
    loading ??= load().then(
      (s) => (loaded = s),
      (err: unknown) => {
        loading = null
        throw err
      },
    )
    return loading
  }
  const later =
    <K extends AsyncMember>(name: K) =>
    async (...args: Parameters<UploadService[K]>): Promise<Awaited<ReturnType<UploadService[K]>>> => {
      const service = await ready()
      return (service[name] as (...a: Parameters<UploadService[K]>) => Promise<Awaited<ReturnType<UploadService[K]>>>)(...args)
    }
  const service: UploadService = {
    GetUpload: later('GetUpload'),
    sign: later('sign'),
    uploadFile: later('uploadFile'),
    mpServer: later('mpServer'),
    qiniu: later('qiniu'),
    appUpload: later('appUpload'),
    // The members that cannot wait: once the module is there they are its own;
    // before, the light ones answer from the shell, and the client set-up runs
    // as soon as the module has come.
    createCOS: (credential) => (loaded ? loaded.createCOS(credential) : void ready().then((s) => s.createCOS(credential), () => undefined)),
    upload: (client) => (loaded ? loaded.upload(client) : void ready().then((s) => s.upload(client), () => undefined)),
    base64ToBlob: (dataUrl) => (loaded ? loaded.base64ToBlob(dataUrl) : base64ToBlob(dataUrl)),
    blobToFile: (blob, fileName) => (loaded ? loaded.blobToFile(blob, fileName) : blobToFile(blob, fileName, Date.now())),
    decypt: (code) => (loaded ? loaded.decypt(code) : openScrambled(code, cipherAlphabet)),
    getTime: () => (loaded ? loaded.getTime() : Date.now()),
  }
  return { service, preload: () => ready().then(() => undefined) }
}
