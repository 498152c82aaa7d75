// Self-update of the app's resources: ask the update service whether a newer
// package is offered, download it, check it against the SHA-256 digest the
// service gives with it, install it and restart. Every step that fails ends the
// run quietly with one log line; the user is neither asked nor told. Log lines
// never carry the check endpoint (a setting) or an address's query.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { DownloadReply, HttpReply, RequestOptions } from '@/platform/http'
import { isHttpUrl } from '@/platform/device'

/** The update service's answer: a plain JSON record. */
export interface UpdateCheckReply {
  /** True when a newer package is offered. */
  update?: unknown
  /** Address of the package. */
  wgtUrl?: unknown
  /** Hex SHA-256 digest of the package body. */
  sha256?: unknown
}

export interface SelfUpdateServices {
  checkUrl: string
  getAppInfo(): Promise<{ version: string; name: string }>
  request(opts: RequestOptions): Promise<HttpReply<unknown>>
  download(opts: { url: string }): Promise<DownloadReply>
  /** The bytes of a downloaded file. */
  readFile(path: string): Promise<Uint8Array>
  /** Frees a downloaded file once it is no longer needed. */
  releaseFile(path: string): void
  installPackage(file: string, opts: { force: boolean }): Promise<void>
  restart(): void
  log(line: string): void
}

export type UpdateOutcome =
  | 'no-update'
  | 'check-failed'
  | 'no-address'
  | 'no-digest'
  | 'download-failed'
  | 'digest-mismatch'
  | 'install-failed'
  | 'restarted'

const LOG_PREFIX = 'self-update: '

/** An address as it may be logged: no query, fragment or credentials. */
export function addressForLog(url: string): string {
  try {
    const u = new URL(url)
    return u.origin + u.pathname
  } catch {
    return url.split(/[?#]/)[0]
  }
}

/** An error as a log text, with any address in it cut back to what may be logged. */
function errorText(err: unknown): string {
  const text = typeof err === 'string' ? err : err instanceof Error ? err.message : String(err)
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+/gi, (address) => addressForLog(address))
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes))
}

/** Runs one update check to its end. Never rejects. */
export async function runSelfUpdate(s: SelfUpdateServices): Promise<UpdateOutcome> {
  const log = (line: string) => s.log(LOG_PREFIX + line)
  try {
    return await checkAndInstall(s, log)
  } catch (err) {
    log(`stopped: ${errorText(err)}`)
    return 'check-failed'
  }
}

async function checkAndInstall(s: SelfUpdateServices, log: (line: string) => void): Promise<UpdateOutcome> {
  const app = await s.getAppInfo()

  let reply: HttpReply<unknown>
  try {
    reply = await s.request({ url: s.checkUrl, method: 'GET', data: { version: app.version, name: app.name } })
  } catch (err) {
    log(`update check failed: ${errorText(err)}`)
    return 'check-failed'
  }
  if (reply.statusCode !== 200 || !reply.data || typeof reply.data !== 'object') {
    log(`update check refused (HTTP ${reply.statusCode})`)
    return 'check-failed'
  }
  const offer = reply.data as UpdateCheckReply
  if (offer.update !== true) return 'no-update'

  const wgtUrl = typeof offer.wgtUrl === 'string' ? offer.wgtUrl.trim() : ''
  if (!wgtUrl) {
    log('an update is offered without a package address; nothing installed')
    return 'no-address'
  }
  if (!isHttpUrl(wgtUrl)) {
    log(`the package address ${addressForLog(wgtUrl)} is not http(s); nothing installed`)
    return 'no-address'
  }
  const where = addressForLog(wgtUrl)
  const digest = typeof offer.sha256 === 'string' && /^[0-9a-f]{64}$/i.test(offer.sha256) ? offer.sha256.toLowerCase() : ''
  if (!digest) {
    log(`the package ${where} comes without a SHA-256 digest; nothing installed`)
    return 'no-digest'
  }

  let file: DownloadReply
  try {
    file = await s.download({ url: wgtUrl })
  } catch (err) {
    log(`download of ${where} failed: ${errorText(err)}; nothing installed`)
    return 'download-failed'
  }
  try {
    if (file.statusCode !== 200) {
      log(`download of ${where} answered HTTP ${file.statusCode}; nothing installed`)
      return 'download-failed'
    }
    let body: Uint8Array
    try {
      body = await s.readFile(file.tempFilePath)
    } catch (err) {
      log(`the package ${where} could not be read: ${errorText(err)}; nothing installed`)
      return 'download-failed'
    }
    if (sha256Hex(body) !== digest) {
      log(`the package ${where} does not match its SHA-256 digest; discarded, nothing installed`)
      return 'digest-mismatch'
    }
    try {
      await s.installPackage(file.tempFilePath, { force: false })
    } catch (err) {
      log(`install of ${where} failed: ${errorText(err)}`)
      return 'install-failed'
    }
  } finally {
    s.releaseFile(file.tempFilePath)
  }

  log(`installed ${where}; restarting`)
  s.restart()
  return 'restarted'
}
