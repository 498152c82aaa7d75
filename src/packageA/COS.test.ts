// @vitest-environment node
// The upload service against a running stand-in: real HTTP on loopback, the
// app's clock and random number fixed.
import { createHash, createHmac } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createGlobalData, type GlobalData } from '@/app-state'
import { configurePlatform } from '@/platform/config'
import { hideLoading, toast } from '@/platform/ui'
import { buildStandin, type Standin } from '../../server/app'
import type { Outcome } from '../../server/control'
import { methods } from '../../server/methods'
import { uploadMethods } from '../../server/methods/upload'
import { resetUploads, setUploadMode, type UploadMode } from '../../server/uploads'
import { CREDENTIAL_FAILURE_TEXT, createUploadService, QINIU_TOKEN_FAILURE_TEXT, SERVER_UPLOAD_FAILURE_TEXT, UNKNOWN_ROUTE_TEXT } from './COS'

// Spies replace the visible effects: toasts() reads the titles back, and beforeEach clears the
// calls so that one test's toasts do not count in the next.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), hideLoading: vi.fn() }))
// The service reads its app state when a method runs, not when it is created. This throw therefore
// exposes a call that falls back to getApp instead of the `globalData` option that service()
// passes in.
vi.mock('@/platform/screen', () => ({
  getApp: () => {
    throw new Error('these tests hand the service its app state')
  },
}))

/**
 * Taken before a test fakes the timers: settled() needs a clock that keeps running while the app's
 * own setTimeout stands still.
 */
const realSetTimeout = globalThis.setTimeout
/**
 * Taken before beforeAll stubs fetch, so the stub can forward requests without calling itself, and
 * fetchBack can read a stored file without adding to `sent`.
 */
const realFetch = globalThis.fetch
const USER = { id: 10001, token: 'demo-token-10001' }
const LOCAL_BYTES = 'local-photo-bytes'

let standin: Standin
let base: string
let gd: GlobalData
/** Requests the app sent, with the form body of uploads. */
let sent: { url: string; body: unknown }[] = []
/** Parsed bodies of the credential replies. */
let credentialReplies: { data: { info: { txcos: Record<string, string> }[] } }[] = []
/** Addresses that fail as if the network were down. */
let unreachable: RegExp | undefined

beforeAll(async () => {
  resetUploads()
  // uploadMethods is spread last, so its entry wins where both tables hold the same method name.
  standin = buildStandin({ methods: { ...methods, ...uploadMethods }, log: () => {} })
  // The "local files" of these tests.
  standin.app.get('/local/*', async (_, reply) => reply.type('image/png').send(LOCAL_BYTES))
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await standin.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}/`
  await realFetch(base + 'local/warm-up')
  configurePlatform({ qiniuUploadUrl: () => base + 'qiniu/upload' })
  // A request is recorded before it can fail, so `sent` also holds those that never reached the
  // server. The credential reply is read from a clone because a response body can be consumed only
  // once, and the app still needs the original.
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const url = String(input)
    sent.push({ url, body: init?.body })
    // fetch rejects with a TypeError when the network fails, so the app meets the same kind of
    // error here.
    if (unreachable?.test(url)) throw new TypeError('fetch failed')
    const res = await realFetch(input, init)
    if (url.includes('s=Upload.GetUpload')) credentialReplies.push(await res.clone().json())
    return res
  })
})
afterAll(async () => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  await standin.app.close()
})

// Server state, upload route, recorded traffic and app state start afresh for each test. `gd` is
// rebuilt as a whole, so the stale token that one failure case puts into `userinfo` does not reach
// the next case.
beforeEach(() => {
  standin.reset()
  resetUploads()
  sent = []
  credentialReplies = []
  unreachable = undefined
  vi.mocked(toast).mockClear()
  vi.mocked(hideLoading).mockClear()
  gd = {
    ...createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' }),
    site_h5url: base,
    site_url: base + 'api/?s=',
    site_floder: 'h5',
    qiniuimageurl: base + 'uploads',
    userinfo: { ...USER },
  }
})
// Runs after a failed test too; otherwise the following test would start with a frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * With the random number fixed, the object key depends only on the clock and the file name: 0.042
 * appears in it as 042000. `gd` is read through a function, so the service sees the object of the
 * current test.
 */
const service = () => createUploadService({ random: () => 0.042, globalData: () => gd })
const toasts = () => vi.mocked(toast).mock.calls.map(([opts]) => opts.title)
const fetchBack = async (address: string) => (await realFetch(address)).text()

describe('object-storage route', () => {
  test('signs, sends and resolves with the encoded address of a file the host stored', async () => {
    // Only Date is faked. The requests travel over real HTTP, which still needs working timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 4 is May, and the time is local, matching the local digits 20240513_101500 in the key.
    // The 400 ms exercise rounding: they round down to the whole second, while 500 would move
    // `start` one second on.
    vi.setSystemTime(new Date(2024, 4, 13, 10, 15, 0, 400))
    const start = Math.round(Date.now() / 1000)
    // The extension is taken from the file name, so `.(1)` ends up in the key. The key is signed
    // and sent unencoded; only the returned address carries the brackets as %28 and %29.
    const key = 'images/20240513_101500_/IMG_20240513_101500__042000.(1)'

    const address = await service().GetUpload(base + 'local/shot.(1)', false)

    expect(address).toBe(base + 'cos/images/20240513_101500_/IMG_20240513_101500__042000.%281%29')
    expect(await fetchBack(address)).toBe(LOCAL_BYTES)
    expect(standin.control.callsOf('Upload.GetUpload')[0].params).toEqual({ uid: '10001', token: USER.token })

    const upload = sent.find((s) => s.url === base + 'cos')!
    const form = upload.body as FormData
    // The order is checked along with the names. The security token field is there because this
    // credential has a session token; uploadFile leaves it out when the token is empty.
    expect([...form.keys()]).toEqual(['key', 'policy', 'success_action_status', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature', 'x-cos-security-token', 'file'])
    const field = (name: string) => String(form.get(name))
    const credential = credentialReplies[0].data.info[0].txcos
    const policy = Buffer.from(field('policy'), 'base64').toString('utf8')
    expect(JSON.parse(policy)).toEqual({
      expiration: new Date((start + 900) * 1000).toISOString(),
      conditions: [
        { 'q-sign-algorithm': 'sha1' },
        { 'q-ak': credential.tmpSecretId },
        { 'q-sign-time': `${start};${start + 900}` },
        { bucket: credential.bucket },
        { key },
      ],
    })
    // Rebuilds the signature with Node's own crypto in two steps: the secret key signs the key
    // time, and the hex text of that result signs the hex SHA-1 of the policy. The hash covers the
    // decoded policy exactly as sent, since JSON serialised again could differ in its bytes.
    const signKey = createHmac('sha1', credential.tmpSecretKey).update(`${start};${start + 900}`).digest('hex')
    const signature = createHmac('sha1', signKey).update(createHash('sha1').update(policy).digest('hex')).digest('hex')
    expect({ key: field('key'), status: field('success_action_status'), keyTime: field('q-key-time'), signature: field('q-signature') }).toEqual({
      key,
      status: '200',
      keyTime: `${start};${start + 900}`,
      signature,
    })
    expect([field('q-sign-algorithm'), field('q-ak'), field('x-cos-security-token')]).toEqual(['sha1', credential.tmpSecretId, credential.sessionToken])
    expect(toasts()).toEqual([])
  })
})

describe('own-server and token routes', () => {
  test('the own-server route resolves with the stored file\'s address, sending only uid and token', async () => {
    setUploadMode(2)
    const address = await service().GetUpload(base + 'local/a.png')
    expect(await fetchBack(address)).toBe(LOCAL_BYTES)
    // The file is set aside first, so the comparison of the rest fails on any field beyond uid and
    // token.
    const { file: _file, ...fields } = standin.control.callsOf('Upload.Upload')[0].params
    expect(fields).toEqual({ uid: '10001', token: USER.token })
  })

  test('the token route opens the token, stores the file under its name and resolves with its full address', async () => {
    setUploadMode(1)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1715566500123)
    const address = await service().GetUpload(base + 'local/rec.m4a', true)
    // The file name is built from the site folder, the clock and the audio flag, not from the
    // source path. That is why rec.m4a is stored as `.wav`.
    expect(address).toBe(base + 'uploads/h5-1715566500123.wav')
    expect(await fetchBack(address)).toBe(LOCAL_BYTES)
    expect(toasts()).toEqual(['上传成功'])
    expect(hideLoading).toHaveBeenCalled()
  })
})

/**
 * A deferred step. The table below is built while tests are collected, before beforeEach resets
 * the server and creates `gd`, so a step run at that point would be undone or find no app state.
 */
type Setup = () => void
const mode = (m: UploadMode): Setup => () => setUploadMode(m)
const next = (method: string, outcome: Outcome): Setup => () => standin.control.queue(method, outcome)
const both = (...steps: Setup[]): Setup => () => steps.forEach((s) => s())
/**
 * Answers with route 3 and exactly the given fields, so leaving one out reaches the matching check
 * in sign().
 */
const credentialOf = (txcos: Record<string, string>) => next('Upload.GetUpload', { outcome: 'ok', info: [{ uptype: 3, txcos }] })
/**
 * Has every field sign() requires, so signing succeeds and the refusal has to come from the
 * storage host.
 */
const FORGED = { tmpSecretId: 'AKIDforged', tmpSecretKey: 'k', sessionToken: 't', bucket: 'b-1', region: 'r' }

/** The outcome of a promise, or "pending" when it has not settled within a real second and a half. */
function settled<T>(p: Promise<T>): Promise<{ value: T } | { reason: unknown } | 'pending'> {
  // Both outcomes become plain values, so the race does not reject, and a test can tell a
  // rejection from a wrong success or a promise that hangs.
  return Promise.race([
    p.then(
      (value) => ({ value }),
      (reason: unknown) => ({ reason }),
    ),
    new Promise<'pending'>((resolve) => realSetTimeout(() => resolve('pending'), 1500)),
  ])
}

describe('every failure rejects at once', () => {
  // Each row gives the setup, the exact rejection reason and the toasts expected. The reason
  // differs in kind by route: an Error, a text or a record. A refused credential shows a toast
  // only when the server sent a message.
  test.each<[string, Setup, unknown, string[]]>([
    ['credential request without a reply', next('Upload.GetUpload', { outcome: 'noreply' }), new Error('GetUpload request fail'), ['失败']],
    ['credential refused for a signed-out user', () => (gd.userinfo = { ...USER, token: 'stale' }), '您的登陆状态失效，请重新登录', ['您的登陆状态失效，请重新登录']],
    ['credential refused without a message', next('Upload.GetUpload', { outcome: 'refuse', code: 500, msg: '' }), CREDENTIAL_FAILURE_TEXT, []],
    ['an upload type the app does not know', mode(9), UNKNOWN_ROUTE_TEXT, []],
    // Read as Number(), true was route 1 and [3] route 3.
    ['an upload type that is no number', next('Upload.GetUpload', { outcome: 'ok', info: [{ uptype: true }] }), UNKNOWN_ROUTE_TEXT, []],
    ['an upload type that is a list', next('Upload.GetUpload', { outcome: 'ok', info: [{ uptype: [3], txcos: FORGED }] }), UNKNOWN_ROUTE_TEXT, []],
    ['own server answering a number as its address', both(mode(2), next('Upload.Upload', { outcome: 'ok', info: [{ url_all: 404 }] })), SERVER_UPLOAD_FAILURE_TEXT, []],
    ['object storage without a secret key', credentialOf({ tmpSecretId: 'a', bucket: 'b', region: 'r' }), { code: '-1', message: 'secretId or secretKey not ready' }, []],
    ['object storage without a bucket', credentialOf({ tmpSecretId: 'a', tmpSecretKey: 'k', region: 'r' }), { code: '-1', message: 'bucket or regions not ready' }, []],
    ['object storage refusing the signature', credentialOf(FORGED), { statusCode: 403, data: expect.objectContaining({ Code: 'InvalidAccessKeyId' }) }, []],
    ['object storage without a reply', () => (unreachable = /\/cos$/), '网络连接失败', []],
    ['own server refusing the file', both(mode(2), next('Upload.Upload', { outcome: 'refuse', code: 1, msg: '存储已满' })), '存储已满', []],
    ['own server answering no address', both(mode(2), next('Upload.Upload', { outcome: 'ok', info: [{ url: 'x' }] })), SERVER_UPLOAD_FAILURE_TEXT, []],
    ['own server without a reply', both(mode(2), next('Upload.Upload', { outcome: 'noreply' })), '网络连接失败', []],
    ['token refused', both(mode(1), next('Upload.GetQiniuToken', { outcome: 'refuse', code: 1, msg: '' })), QINIU_TOKEN_FAILURE_TEXT, []],
    ['token request without a reply', both(mode(1), next('Upload.GetQiniuToken', { outcome: 'noreply' })), '提交失败', ['提交失败']],
    ['token upload refused by the storage', both(mode(1), next('Upload.GetQiniuToken', { outcome: 'ok', info: [{ token: 'bogus' }] })), '上传失败，请重试', ['上传失败，请重试']],
  ])('%s', async (_, setup, reason, shown) => {
    setup()
    // No time-out can fire: the app's timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    expect(await settled(service().GetUpload(base + 'local/p.png', false))).toEqual({ reason })
    expect(toasts()).toEqual(shown)
  })

  test('both token-route failures hide the loading indicator', async () => {
    for (const outcome of [{ outcome: 'noreply' }, { outcome: 'ok', info: [{ token: 'bogus' }] }] as Outcome[]) {
      // beforeEach runs once for the whole test, so the count is cleared per round. The first
      // round hides the indicator in the failed request's catch, the second after the token reply
      // has arrived, and neither may do it twice.
      vi.mocked(hideLoading).mockClear()
      setUploadMode(1)
      standin.control.queue('Upload.GetQiniuToken', outcome)
      await expect(service().GetUpload(base + 'local/p.png')).rejects.toEqual(expect.any(String))
      expect(hideLoading).toHaveBeenCalledTimes(1)
    }
  })
})
