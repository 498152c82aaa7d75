// The upload service as every screen gets it. The service module (with its
// request signing and hashing) is fetched on the first upload instead of with
// the first bundle. Members that already return a promise wait for it; the
// others, which no screen calls and which cannot wait, answer once the module
// is there (`preload` fetches it in the background after the start).
import type { UploadService } from '@/packageA/COS'

type AsyncMember = 'GetUpload' | 'sign' | 'uploadFile' | 'mpServer' | 'qiniu' | 'appUpload'

export const UPLOAD_SERVICE_LOADING_TEXT = 'the upload service is still loading'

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
  const now = (): UploadService => {
    if (!loaded) throw new Error(UPLOAD_SERVICE_LOADING_TEXT)
    return loaded
  }
  const service: UploadService = {
    GetUpload: later('GetUpload'),
    sign: later('sign'),
    uploadFile: later('uploadFile'),
    mpServer: later('mpServer'),
    qiniu: later('qiniu'),
    appUpload: later('appUpload'),
    createCOS: (credential) => now().createCOS(credential),
    upload: (client) => now().upload(client),
    base64ToBlob: (dataUrl) => now().base64ToBlob(dataUrl),
    blobToFile: (blob, fileName) => now().blobToFile(blob, fileName),
    decypt: (code) => now().decypt(code),
    getTime: () => now().getTime(),
  }
  return { service, preload: () => ready().then(() => undefined) }
}
