// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { base64OfText, encodeObjectKey, keyTime, objectKey, policySignature, policyText } from '../src/packageA/cos-signing'
import { defaultCipherAlphabet } from '../src/settings-defaults'
import { decypt } from '../src/static/js/cipher'
import { buildStandin, type Standin } from './app'
import { DEMO_USER, apiOf } from './test-api'
import { methods } from './methods'
import { uploadMethods } from './methods/upload'
import { scramble } from './secrets'
import { issueCosCredential, resetUploads, uploadStore, type CosCredential } from './uploads'

const USER = DEMO_USER
/**
 * Tests reckon from this instant. It is 1715566500 in Unix seconds and falls on 13 May in UTC,
 * which is where the 20240513 folder of the own-server route comes from.
 */
const START = new Date('2024-05-13T02:15:00.000Z')

let standin: Standin
beforeEach(() => {
  // Only Date is faked. setTimeout stays real, so stalled uploads and the waiting helper below
  // still run; faking timers as well would leave them hanging, since nothing here advances a fake
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  // The upload store belongs to the module, not to the app instance, so files, credentials and
  // queued outcomes would carry over between tests. The reset refills the same object, which keeps
  // the imported uploadStore reference valid.
  resetUploads()
  standin = buildStandin({ methods: { ...methods, ...uploadMethods }, log: () => {} })
})
afterEach(async () => {
  await standin.app.close()
  vi.useRealTimers()
})

/**
 * field defaults to "file", the only part name the /cos route accepts.
 */
type FilePart = { field?: string; name: string; type: string; body: string }

/** A multipart body with the fields in the given order and the file where `fileAt` says (last by default). */
async function multipart(fields: [string, string][], file?: FilePart, fileAt = fields.length) {
  const form = new FormData()
  fields.forEach(([k, v], i) => {
    // The file goes in just before the field at index fileAt, so 2 puts it between the second and
    // third fields.
    if (file && i === fileAt) form.append(file.field ?? 'file', new Blob([file.body], { type: file.type }), file.name)
    form.append(k, v)
  })
  if (file && fileAt >= fields.length) form.append(file.field ?? 'file', new Blob([file.body], { type: file.type }), file.name)
  // Response serialises the form and picks the boundary. Body and content-type must come from this
  // one object, or the boundary in the header would not match the payload.
  const res = new Response(form)
  return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type')! } }
}

const postForm = async (url: string, fields: [string, string][], file?: FilePart, fileAt?: number) =>
  standin.app.inject({ method: 'POST', url, ...(await multipart(fields, file, fileAt)) })

/**
 * A getter is passed because standin is still unset when this line runs and is replaced before
 * each test.
 */
const { post: api } = apiOf(() => standin)

/**
 * The body is not a real PNG. The routes keep the declared type and never inspect the content.
 */
const PHOTO: FilePart = { name: 'photo.png', type: 'image/png', body: 'png-bytes' }

/** The form fields of a correctly signed upload, as the app builds them. */
function signedFields(c: CosCredential, key = objectKey(new Date(), 0.5, 'png')): Record<string, string> {
  const time = keyTime(Date.now())
  // One policy string is both encoded into the form and signed. The server hashes the text it
  // decodes, so any difference between the two, even in spacing, would break the signature.
  const policy = policyText({ keyTime: time, secretId: c.tmpSecretId, bucket: c.bucket, key })
  return {
    key,
    policy: base64OfText(policy),
    success_action_status: '200',
    'q-sign-algorithm': 'sha1',
    'q-ak': c.tmpSecretId,
    'q-key-time': time.text,
    'q-signature': policySignature(c.tmpSecretKey, time.text, policy),
    'x-cos-security-token': c.sessionToken,
  }
}

/**
 * Object.entries keeps insertion order for these names, so the order of signedFields is the order
 * sent and the order the upload log records.
 */
const asList = (fields: Record<string, string>) => Object.entries(fields)

describe('object-storage form upload', () => {
  test('a form signed as the app signs it is stored and served back at its encoded address', async () => {
    // The space and brackets make the address differ from the key: the file is stored under the
    // raw key and requested through the encoded one.
    const fields = signedFields(issueCosCredential(), 'images/a b(1)/IMG_x.png')
    const res = await postForm('/cos', asList(fields), PHOTO)
    expect(res.statusCode).toBe(204)
    expect(uploadStore.log.at(-1)).toEqual({ route: 'cos', path: 'cos/images/a b(1)/IMG_x.png', fields: [...Object.keys(fields), 'file'] })

    const served = await standin.app.inject({ url: '/cos/' + encodeObjectKey(fields.key) })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body).toBe('png-bytes')
    // The upload routes register no HEAD handler; this relies on Fastify deriving one from the GET
    // route.
    expect((await standin.app.inject({ method: 'HEAD', url: '/cos/' + encodeObjectKey(fields.key) })).statusCode).toBe(200)
    expect((await standin.app.inject({ url: '/cos/images/nothing.png' })).statusCode).toBe(404)
  })

  // Changes a form after signing, so the signature still covers the old values. Cases that alter
  // the credential copy instead produce a form that is consistently signed with wrong data.
  const forged = (c: CosCredential, change: (f: Record<string, string>) => void) => {
    const f = signedFields(c)
    change(f)
    return f
  }
  // The expected code depends on the order of checks in checkCosForm. A changed form key also
  // differs from the signed policy, but the conditions are compared before the signature, hence
  // AccessDenied. Likewise the key time 1000;1900 is refused as ended before the policy is read.
  // The tampered signature swaps its first digit for 0, or for 1 if it was 0, so it is sure to
  // differ.
  test.each<[string, (c: CosCredential) => Record<string, string>, number, string]>([
    ['a signature made with another secret key', (c) => ({ ...signedFields({ ...c, tmpSecretKey: 'guess' }) }), 403, 'SignatureDoesNotMatch'],
    ['a tampered signature', (c) => forged(c, (f) => (f['q-signature'] = f['q-signature'].replace(/^./, (ch) => (ch === '0' ? '1' : '0')))), 403, 'SignatureDoesNotMatch'],
    ['an access key the stand-in never issued', (c) => signedFields({ ...c, tmpSecretId: 'AKIDforged' }), 403, 'InvalidAccessKeyId'],
    ['another session token', (c) => forged(c, (f) => (f['x-cos-security-token'] = 'other')), 403, 'InvalidToken'],
    ['a form key the policy does not name', (c) => forged(c, (f) => (f.key = 'images/elsewhere.png')), 403, 'AccessDenied'],
    ['a policy for another bucket', (c) => signedFields({ ...c, bucket: 'other-bucket' }), 403, 'AccessDenied'],
    ['a key time that ended', (c) => forged(c, (f) => (f['q-key-time'] = '1000;1900')), 403, 'RequestTimeTooSkewed'],
    ['no key', (c) => forged(c, (f) => delete f.key), 400, 'InvalidArgument'],
  ])('refuses %s', async (_, build, status, code) => {
    // The credential is issued inside the test because beforeEach empties the store. The builders
    // spread it into a copy, so the stored original keeps its true key, token and bucket.
    const res = await postForm('/cos', asList(build(issueCosCredential())), PHOTO)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ Code: code, Message: expect.any(String) })
    expect(uploadStore.files.size).toBe(0)
  })

  test('a signed upload sent after its key time is refused', async () => {
    const fields = signedFields(issueCosCredential())
    // 901 seconds is past the form's key time but within the credential's 1800-second life, so the
    // access key check still passes and the key time causes the refusal.
    vi.setSystemTime(START.getTime() + 901_000)
    expect((await postForm('/cos', asList(fields), PHOTO)).json().Code).toBe('RequestTimeTooSkewed')
  })

  test.each([
    ['without a file part', undefined, undefined],
    ['with a field after the file', PHOTO, 2],
  ])('refuses a form %s', async (_, file, fileAt) => {
    // An undefined fileAt falls back to the default of multipart. With 2, the file follows key and
    // policy, and the next field makes readForm set fieldAfterFile.
    const res = await postForm('/cos', asList(signedFields(issueCosCredential())), file, fileAt)
    expect(res.statusCode).toBe(400)
  })
})

describe('the file routes\' test control', () => {
  const control = (body: Record<string, unknown>) => standin.app.inject({ method: 'POST', url: '/__standin/upload-next', payload: body })
  // Gives true if the promise resolves in time and false if the timer wins. A rejection passes
  // through, so callers that expect a dropped connection must catch it first.
  const settledWithin = <T>(p: Promise<T>, ms: number) => Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])

  test('a queued refusal fails one upload and stores nothing; the next goes through', async () => {
    expect((await control({ outcome: 'fail' })).statusCode).toBe(200)
    const c = issueCosCredential()
    // Without a status in the control body the refusal uses 500. Taking the outcome removes it
    // from the queue, so the second upload is handled normally; it can reuse the credential
    // because an upload does not use it up.
    expect((await postForm('/cos', asList(signedFields(c)), PHOTO)).statusCode).toBe(500)
    expect(uploadStore.log).toEqual([])
    expect((await postForm('/cos', asList(signedFields(c)), PHOTO)).statusCode).toBe(204)
  })

  test('a stalled upload answers after its delay', async () => {
    await control({ outcome: 'stall', ms: 300 })
    const upload = postForm('/cos', asList(signedFields(issueCosCredential())), PHOTO)
    // The 100 ms window ends well before the 300 ms stall. A stall only delays: the form checks
    // run afterwards and the file is stored as usual.
    expect(await settledWithin(upload, 100)).toBe(false)
    expect((await upload).statusCode).toBe(204)
  })

  test('an upload told never to answer is held until the stand-in resets', async () => {
    await control({ outcome: 'noreply' })
    // The reset destroys the held connection, which can reject the injected request. The catch
    // turns that into a settled value, so the wait after the reset sees true.
    const upload = postForm('/cos', asList(signedFields(issueCosCredential())), PHOTO).catch(() => 'dropped')
    expect(await settledWithin(upload, 300)).toBe(false)
    resetUploads()
    expect(await settledWithin(upload, 1000)).toBe(true)
    expect(uploadStore.log).toEqual([])
  })

  // A stall without ms fails because Number(undefined) is NaN, and NaN >= 0 is false.
  test.each([[{ outcome: 'later' }], [{ outcome: 'stall' }]])('an outcome it does not know is refused: %j', async (body) => {
    expect((await control(body)).statusCode).toBe(400)
  })
})

describe('Upload.GetUpload', () => {
  test('answers a fresh object-storage credential by default, and another upload type once set', async () => {
    const upload = () => api<{ txcos: { tmpSecretKey: string } }>('Upload.GetUpload', USER)
    const [a, b] = [await upload(), await upload()]
    expect(a.data.info[0]).toMatchObject({ uptype: 3, txcos: { bucket: expect.any(String), region: expect.any(String) } })
    // Each call issues its own credential, so two answers in the same frozen second still differ.
    expect(a.data.info[0].txcos.tmpSecretKey).not.toBe(b.data.info[0].txcos.tmpSecretKey)

    const set = (uptype: unknown) => standin.app.inject({ method: 'POST', url: '/__standin/upload-mode', payload: { uptype } })
    // 4 is not in UPLOAD_MODES, which holds 1, 2, 3 and 9, so the mode stays at 3.
    expect((await set(4)).statusCode).toBe(400)
    expect((await set(2)).statusCode).toBe(200)
    const two = await api('Upload.GetUpload', USER)
    expect(two.data.info[0]).toMatchObject({ uptype: 2 })
    expect(two.data.info[0]).not.toHaveProperty('txcos')

    // The mode goes back to 3 through the onResponse hook of registerUploadRoutes, which calls
    // resetUploads after a POST to this address.
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await api('Upload.GetUpload', USER)).data.info[0].uptype).toBe(3)
  })

  test.each(['Upload.GetUpload', 'Upload.GetQiniuToken'])('%s refuses a signed-out caller with 700', async (method) => {
    // 700 is the code inside the answer's data, not the HTTP status.
    expect((await api(method, { uid: '10001', token: 'wrong' })).data.code).toBe(700)
  })
})

describe('Upload.Upload', () => {
  // The method name must be in the query: the preHandler hook looks at s there to decide whether
  // to read the multipart body and hold its file.
  const upload = (fields: [string, string][], file?: FilePart) => postForm('/api/?s=Upload.Upload', fields, file)

  test('stores the file and answers the address it is served at', async () => {
    const res = (await upload(asList(USER), PHOTO)).json()
    const url = new URL(res.data.info[0].url_all)
    const served = await standin.app.inject({ url: url.pathname })
    expect([served.statusCode, served.body]).toEqual([200, 'png-bytes'])
    // The folder is the UTC day of the faked clock, the name is random hex, and the extension is
    // taken from the uploaded file name in lower case.
    expect(url.pathname).toMatch(/^\/uploads\/mp\/20240513\/[0-9a-f]+\.png$/)
    expect(standin.control.callsOf('Upload.Upload')[0].params).toMatchObject(USER)
  })

  test.each<[string, [string, string][], FilePart | undefined, number]>([
    ['a signed-out caller', [['uid', '10001'], ['token', 'wrong']], PHOTO, 700],
    ['no file', asList(USER), undefined, 1],
  ])('refuses %s and keeps nothing', async (_, fields, file, code) => {
    expect((await upload(fields, file)).json().data.code).toBe(code)
    // Both maps are checked because the hook holds a file before the method has judged the caller,
    // so a refusal must leave neither a stored nor a held one.
    expect([uploadStore.files.size, uploadStore.pending.size]).toEqual([0, 0])
  })

  test('answers queued through the test control leave no file held', async () => {
    standin.control.queue('Upload.Upload', { outcome: 'refuse', code: 1, msg: '存储已满' })
    expect((await upload(asList(USER), PHOTO)).json().data).toMatchObject({ code: 1, msg: '存储已满' })
    standin.control.queue('Upload.Upload', { outcome: 'noreply' })
    // Either ending of the unanswered call is accepted; what counts is that the close listener set
    // by the hook has removed the held file, even if no method took it.
    await upload(asList(USER), PHOTO).catch(() => undefined)
    expect(uploadStore.pending.size).toBe(0)
  })
})

describe('Qiniu token route', () => {
  test('the scrambled token opens with the app alphabet into a token the upload endpoint takes', async () => {
    const scrambled: string = (await api<{ token: string }>('Upload.GetQiniuToken', USER)).data.info[0].token
    const token = decypt(scrambled, defaultCipherAlphabet)
    expect(token).toMatch(/^standin:/)

    const send = (t: string) => postForm('/qiniu/upload', [['token', t], ['key', 'h5-1715566500000.png']], PHOTO)
    // The server remembers the plain token, so the scrambled text is not found among the issued
    // ones and gets 401.
    expect((await send(scrambled)).statusCode).toBe(401)
    expect((await send(token)).statusCode).toBe(200)
    const served = await standin.app.inject({ url: '/uploads/h5-1715566500000.png' })
    expect([served.statusCode, served.body]).toEqual([200, 'png-bytes'])
  })

  test('a token past its deadline is refused', async () => {
    const token = decypt((await api<{ token: string }>('Upload.GetQiniuToken', USER)).data.info[0].token, defaultCipherAlphabet)
    // The token's deadline is 3600 seconds after issue and that second itself still counts, so
    // 3601 is the first whole second that is refused.
    vi.setSystemTime(START.getTime() + 3601_000)
    expect((await postForm('/qiniu/upload', [['token', token], ['key', 'k.png']], PHOTO)).statusCode).toBe(401)
  })

  test('scrambling is undone by the app rule for every alphabet character, the wrap-around included', () => {
    // Using the alphabet as the text too sends each of its characters through the round trip in
    // one call.
    expect(decypt(scramble(defaultCipherAlphabet, defaultCipherAlphabet), defaultCipherAlphabet)).toBe(defaultCipherAlphabet)
  })
})

test('an uploaded page is served as plain bytes, never as a document of the site', async () => {
  const fields = signedFields(issueCosCredential())
  await postForm('/cos', asList(fields), { name: 'x.html', type: 'text/html', body: '<script>1</script>' })
  const served = await standin.app.inject({ url: '/cos/' + encodeObjectKey(fields.key) })
  // The declared text/html is stored unchanged; servedType replaces it on reading because it is
  // not on its list of image, audio and video types. The nosniff header keeps browsers from
  // guessing HTML out of the bytes.
  expect(served.headers['content-type']).toBe('application/octet-stream')
  expect(served.headers['x-content-type-options']).toBe('nosniff')
})
