// HTTP client. A reply with any status resolves; only the lack of a reply
// (network failure or time-out) rejects, with a text.

export type HttpData = Record<string, unknown>
export type Headers = Record<string, string>

export const DEFAULT_TIMEOUT = 60000
export const TIMEOUT_TEXT = '请求超时'
export const NETWORK_FAILURE_TEXT = '网络连接失败'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD'
  data?: HttpData
  header?: Headers
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  data: T
  header: Headers
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** key=value pairs, each side encoded; undefined fields are left out. */
export function encodeFields(data: HttpData = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

export function appendQuery(url: string, data?: HttpData): string {
  const query = encodeFields(data)
  if (!query) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + query
}

function headerValue(header: Headers, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function readHeaders(res: Response): Headers {
  const out: Headers = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; rejects with a text when no reply came. */
async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch {
    throw timedOut ? TIMEOUT_TEXT : NETWORK_FAILURE_TEXT
  } finally {
    clearTimeout(timer)
  }
}

async function readWithin<T>(res: Promise<T>, timeout: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    return await Promise.race([
      res,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(TIMEOUT_TEXT), timeout))),
    ])
  } catch (err) {
    throw typeof err === 'string' ? err : NETWORK_FAILURE_TEXT
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(opts: RequestOptions): Promise<HttpReply<T | string>> {
  const method = opts.method ?? 'GET'
  const header: Headers = { ...(opts.header ?? {}) }
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  const started = Date.now()
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, opts.data)
  } else if ((headerValue(header, 'content-type') ?? '').includes('json')) {
    body = JSON.stringify(opts.data ?? {})
  } else {
    header['Content-Type'] ??= 'application/x-www-form-urlencoded'
    body = encodeFields(opts.data)
  }
  const res = await send(url, { method, headers: header, body }, timeout)
  const text = await readWithin(res.text(), Math.max(0, timeout - (Date.now() - started)))
  return { statusCode: res.status, data: parseBody(text) as T | string, header: readHeaders(res) }
}

export interface UploadOptions {
  url: string
  filePath: string
  /** Form field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
}

/** A reader of the app's own file paths; answers undefined for a path it does not hold. */
export type LocalFileSource = (filePath: string) => Promise<Blob> | undefined
let localFileSource: LocalFileSource | null = null

/** The file-system stand-in hands its reader over here when it loads, so uploads read its files. */
export function registerLocalFileSource(source: LocalFileSource): void {
  localFileSource = source
}

/** Reads a local file address (an app file path, an object address or a site address) as a blob. */
export async function readLocalFile(filePath: string): Promise<Blob> {
  const own = localFileSource?.(filePath)
  if (own) return own.catch(() => Promise.reject('文件读取失败'))
  try {
    const res = await fetch(filePath)
    return await res.blob()
  } catch {
    throw '文件读取失败'
  }
}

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

export interface DownloadReply {
  statusCode: number
  /** Object address of the downloaded body, usable as a local file. */
  tempFilePath: string
  header: Headers
}

/** A download's progress: the percentage (0 to 100) and the bytes so far and in all (0 when unknown). */
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: Headers
  timeout?: number
  /** Called as the body arrives, and with 100 once it is all there. */
  onProgress?: (p: DownloadProgress) => void
}

async function readBlobWithProgress(res: Response, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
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
    if (total) onProgress({ progress: Math.min(99, Math.floor((written / total) * 100)), totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
  onProgress({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
  return new Blob(parts as BlobPart[], { type })
}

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
