// Uploads, downloads and HEAD requests. The HTTP client
// loads this with the first of them (see `fromTransfer` in http.ts); nothing
// imports it statically.
import type { DownloadOptions, DownloadProgress, DownloadReply, HttpReply, UploadOptions } from './http'
import { DEFAULT_TIMEOUT, parseBody, readHeaders, readLocalFile, readWithin, send, type Headers } from './http-core'

/**
 * The local file is read first, so an unreadable one rejects before any request goes out. The
 * time-out then runs once for the reply and afresh for its body; the local read itself has no
 * limit.
 */
export async function upload(opts: UploadOptions): Promise<HttpReply> {
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  const blob = await readLocalFile(opts.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const fileName = opts.fileName ?? (opts.filePath.split(/[#/]/).pop() || 'file')
  form.append(opts.name, blob, fileName)
  const res = await send(opts.url, { method: 'POST', headers: opts.header, body: form }, timeout)
  const text = await readWithin(res.text(), timeout)
  return { statusCode: res.status, data: parseBody(text), header: readHeaders(res) }
}

async function readBlobWithProgress(res: Response, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
  // A missing or non-numeric length becomes 0, treated below as unknown: progress is then reported
  // only at the end.
  const total = Number(res.headers.get('content-length')) || 0
  const type = res.headers.get('content-type') ?? ''
  const reader = res.body?.getReader()
  if (!reader) {
    const blob = await res.blob()
    onProgress({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: total || blob.size })
    return blob
  }
  const parts: Uint8Array[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    written += value.byteLength
    // Held at 99 so that 100 waits for the report after the loop: 500 of 1000 bytes gives 50, 1000
    // of 1000 gives 99.
    if (total) onProgress({ progress: Math.min(99, Math.floor((written / total) * 100)), totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
  onProgress({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
  return new Blob(parts as BlobPart[], { type })
}

/**
 * An error status resolves too, with its body as the file, so callers must look at statusCode. The
 * object address keeps the bytes alive until it is revoked.
 */
export async function download(opts: DownloadOptions): Promise<DownloadReply> {
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  const res = await send(opts.url, { headers: opts.header }, timeout)
  const body = opts.onProgress ? readBlobWithProgress(res, opts.onProgress) : res.blob()
  const blob = await readWithin(body, timeout)
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), header: readHeaders(res) }
}

export async function head(url: string, timeout = DEFAULT_TIMEOUT): Promise<{ statusCode: number; header: Headers }> {
  const res = await send(url, { method: 'HEAD' }, timeout)
  return { statusCode: res.status, header: readHeaders(res) }
}
