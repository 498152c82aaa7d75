// HTTP client. A reply with any status resolves; only the lack of a reply
// (network failure or time-out) rejects, with a text. Uploads, downloads and
// HEAD requests come from a chunk of their own, loaded with the first of them:
// the first screen only sends requests. Local file reads (http-core.ts) stay in
// the first bundle, so that a saved file opens while the server is away.
import { chunkOnce } from './chunk-once'
import { DEFAULT_TIMEOUT, NETWORK_FAILURE_TEXT, parseBody, readHeaders, readWithin, send, type Headers } from './http-core'
import type * as TransferModule from './http-transfer'

export { DEFAULT_TIMEOUT, NETWORK_FAILURE_TEXT, readLocalFile, registerLocalFileSource, TIMEOUT_TEXT, type Headers, type LocalFileSource } from './http-core'

export type HttpData = Record<string, unknown>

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

type Transfer = typeof TransferModule
const loadTransfer = chunkOnce('http-transfer', () => import('./http-transfer'), () => NETWORK_FAILURE_TEXT)

/**
 * `pick`'s function of the transfer chunk, loaded with its first call. When
 * the chunk cannot load the call fails as it would without a reply; the next
 * call loads again.
 */
function fromTransfer<A extends unknown[], R>(pick: (t: Transfer) => (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => pick(await loadTransfer())(...args)
}

export const upload = fromTransfer((t) => t.upload)
export const download = fromTransfer((t) => t.download)
export const head = fromTransfer((t) => t.head)
