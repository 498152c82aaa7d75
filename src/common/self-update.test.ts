import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { DownloadReply, HttpReply } from '@/platform/http'
import { RESOURCE_VERSION_KEY } from '@/platform/device'
import { getAppInfo, installPackage, PACKAGE_NOT_NEWER_TEXT } from '@/platform/native/runtime-packages'
import { addressForLog, runSelfUpdate, sha256Hex, type SelfUpdateServices } from './self-update'

// SHA-256 of "abc" (FIPS 180-2 test vector).
const ABC = new TextEncoder().encode('abc')
const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

const CHECK_URL = 'https://updates.example/check?app=k9'
const WGT_URL = 'https://cdn.example/pkg/2.3.3.wgt?sig=s3cr3t&expires=1'
const TEMP = 'blob:pkg-1'

type CheckAnswer = HttpReply<unknown> | { reject: unknown }
type DownloadAnswer = DownloadReply | { reject: unknown }

const ok = (data: unknown, statusCode = 200): HttpReply<unknown> => ({ statusCode, data, header: {} })
const offer = (patch: Record<string, unknown> = {}) => ok({ update: true, wgtUrl: WGT_URL, sha256: ABC_SHA256, ...patch })
const fetched = (statusCode = 200): DownloadReply => ({ statusCode, tempFilePath: TEMP, header: {} })

function fakeServices(check: CheckAnswer, file: DownloadAnswer = fetched(), body = ABC) {
  const seen = {
    requests: [] as unknown[],
    downloads: [] as string[],
    installs: [] as [string, { force: boolean }][],
    released: [] as string[],
    restarts: 0,
    log: [] as string[],
  }
  const services: SelfUpdateServices = {
    checkUrl: CHECK_URL,
    getAppInfo: async () => ({ version: '2.3.2', name: 'Morvane公考' }),
    request: async (opts) => {
      seen.requests.push(opts)
      if ('reject' in check) throw check.reject
      return check
    },
    download: async ({ url }) => {
      seen.downloads.push(url)
      if ('reject' in file) throw file.reject
      return file
    },
    readFile: async () => body,
    releaseFile: (path) => void seen.released.push(path),
    installPackage: async (path, opts) => void seen.installs.push([path, opts]),
    restart: () => void (seen.restarts += 1),
    log: (line) => void seen.log.push(line),
  }
  return { services, seen }
}

test('SHA-256 digests are lower-case hex', () => {
  expect(sha256Hex(ABC)).toBe(ABC_SHA256)
})

test.each([
  ['query, fragment and credentials are dropped', 'https://u:p@cdn.example:8443/a/b.wgt?sig=1#x', 'https://cdn.example:8443/a/b.wgt'],
  ['a text that is no address is cut at its query', 'not an address?token=1', 'not an address'],
])('an address for the log: %s', (_, url, logged) => {
  expect(addressForLog(url)).toBe(logged)
})

test('a package matching its digest is installed without force and the app restarts', async () => {
  const { services, seen } = fakeServices(offer({ sha256: ABC_SHA256.toUpperCase() }))
  expect(await runSelfUpdate(services)).toBe('restarted')
  expect(seen.requests).toEqual([{ url: CHECK_URL, method: 'GET', data: { version: '2.3.2', name: 'Morvane公考' } }])
  expect(seen.downloads).toEqual([WGT_URL])
  expect(seen.installs).toEqual([[TEMP, { force: false }]])
  expect(seen.restarts).toBe(1)
  expect(seen.released).toEqual([TEMP])
})

test.each([
  ['update is false', ok({ update: false, wgtUrl: WGT_URL, sha256: ABC_SHA256 })],
  ['update is missing', ok({ wgtUrl: WGT_URL })],
])('no update offered (%s): nothing downloaded, nothing logged', async (_, check) => {
  const { services, seen } = fakeServices(check)
  expect(await runSelfUpdate(services)).toBe('no-update')
  expect(seen).toMatchObject({ downloads: [], installs: [], restarts: 0, log: [] })
})

describe('a failed step installs nothing, does not restart and logs one line without secrets', () => {
  test.each<[string, CheckAnswer, DownloadAnswer, string, RegExp]>([
    ['the check fails without a reply', { reject: '网络连接失败' }, fetched(), 'check-failed', /update check failed: 网络连接失败/],
    ['the check is refused', ok('Bad Gateway', 502), fetched(), 'check-failed', /HTTP 502/],
    ['the check answers no JSON record', ok('<html>'), fetched(), 'check-failed', /refused \(HTTP 200\)/],
    ['the package address is missing', offer({ wgtUrl: '' }), fetched(), 'no-address', /without a package address/],
    ['the package address is not http(s)', offer({ wgtUrl: 'file:///sdcard/x.wgt?sig=s3cr3t' }), fetched(), 'no-address', /not http\(s\)/],
    ['the digest is missing', offer({ sha256: undefined }), fetched(), 'no-digest', /without a SHA-256 digest/],
    ['the digest is malformed', offer({ sha256: 'abc' }), fetched(), 'no-digest', /without a SHA-256 digest/],
    ['the download has no reply', offer(), { reject: new Error(`fetch ${WGT_URL} failed`) }, 'download-failed', /failed: fetch https:\/\/cdn\.example\/pkg\/2\.3\.3\.wgt failed/],
    ['the download answers 404', offer(), fetched(404), 'download-failed', /answered HTTP 404/],
    ['the package does not match its digest', offer({ sha256: 'f'.repeat(64) }), fetched(), 'digest-mismatch', /does not match its SHA-256 digest/],
  ])('%s', async (_, check, file, outcome, line) => {
    const { services, seen } = fakeServices(check, file)
    expect(await runSelfUpdate(services)).toBe(outcome)
    expect(seen.installs).toEqual([])
    expect(seen.restarts).toBe(0)
    expect(seen.log).toHaveLength(1)
    expect(seen.log[0]).toMatch(line)
    expect(seen.log[0]).not.toMatch(/s3cr3t|updates\.example|app=k9/)
  })

  test('a file that was downloaded is released, whatever became of it', async () => {
    for (const file of [fetched(404), fetched(200)]) {
      const { services, seen } = fakeServices(offer({ sha256: 'f'.repeat(64) }), file)
      await runSelfUpdate(services)
      expect(seen.released).toEqual([TEMP])
    }
  })

  test('a refused install is only logged', async () => {
    const { services, seen } = fakeServices(offer())
    services.installPackage = async () => Promise.reject(PACKAGE_NOT_NEWER_TEXT)
    expect(await runSelfUpdate(services)).toBe('install-failed')
    expect(seen.restarts).toBe(0)
    expect(seen.log).toEqual([expect.stringContaining(`install of https://cdn.example/pkg/2.3.3.wgt failed: ${PACKAGE_NOT_NEWER_TEXT}`)])
  })
})

describe('with the runtime stand-in: only a newer package is installed', () => {
  const files = new Map<string, string>()
  beforeEach(() => {
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(files.get(url) ?? '')))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    localStorage.removeItem(RESOURCE_VERSION_KEY)
    sessionStorage.clear()
  })

  test.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.10.0', '1.9.9', false],
    ['1.2', '1.2.1', true],
    ['1.2.3', '1.2', false],
    ['1.2.3.4', '1.2.4', true],
  ])('installed %s, offered %s: installed and restarted %s', async (installed, offered, newer) => {
    localStorage.setItem(RESOURCE_VERSION_KEY, installed)
    const manifest = JSON.stringify({ version: offered })
    files.set(TEMP, manifest)
    const bytes = new TextEncoder().encode(manifest)
    const { services, seen } = fakeServices(offer({ sha256: sha256Hex(bytes) }), fetched(), bytes)
    Object.assign(services, { getAppInfo, installPackage })

    expect(await runSelfUpdate(services)).toBe(newer ? 'restarted' : 'install-failed')
    expect(seen.requests).toEqual([expect.objectContaining({ data: expect.objectContaining({ version: installed }) })])
    expect(seen.restarts).toBe(newer ? 1 : 0)
    expect(localStorage.getItem(RESOURCE_VERSION_KEY)).toBe(newer ? offered : installed)
  })
})
