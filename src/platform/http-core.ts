// What the HTTP client and its transfer chunk share: the time-out, the failure
// texts, fetch with a time-out, and reading local files.

export type Headers = Record<string, string>

export const DEFAULT_TIMEOUT = 60000
export const TIMEOUT_TEXT = '请求超时'
export const NETWORK_FAILURE_TEXT = '网络连接失败'
export const READ_FAILURE_TEXT = '文件读取失败'

export function readHeaders(res: Response): Headers {
  const out: Headers = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; rejects with a text when no reply came. */
export async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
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

export async function readWithin<T>(res: Promise<T>, timeout: number): Promise<T> {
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
  if (own) return own.catch(() => Promise.reject(READ_FAILURE_TEXT))
  try {
    const res = await fetch(filePath)
    return await res.blob()
  } catch {
    throw READ_FAILURE_TEXT
  }
}
