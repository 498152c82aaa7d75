// The stand-in's upload routes: the object-storage form upload with its policy
// signature check, the Qiniu token-route upload, the multipart body of
// "Upload.Upload", and the addresses the stored files are read back from.
// Files and issued credentials are kept in memory only, in this module's store.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface StoredFile {
  type: string
  body: Buffer
}

/** The upload type "Upload.GetUpload" answers; 9 stands for a type the app does not know. */
export type UploadMode = 1 | 2 | 3 | 9
export const UPLOAD_MODES: readonly UploadMode[] = [1, 2, 3, 9]

/** A throw-away temporary object-storage credential. */
export interface CosCredential {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
  bucket: string
  region: string
  startTime: number
  expiredTime: number
}

/** One accepted upload: where it went and the names of its form fields in order, never their values. */
export interface UploadRecord {
  route: 'cos' | 'qiniu' | 'server'
  path: string
  fields: string[]
}

/** A file of an "Upload.Upload" call, held for its method while the request runs. */
export interface PendingFile {
  fileName: string
  type: string
  body: Buffer
  /** Origin of the request, for the stored file's address. */
  origin: string
  /** Names of the form fields in the order sent. */
  fields: string[]
}

export const COS_BUCKET = 'standin-1250000000'
export const COS_REGION = 'ap-standin'
const CREDENTIAL_LIFETIME_S = 1800
const QINIU_TOKEN_LIFETIME_S = 3600
/** Leeway for a client clock a little ahead of ours. */
const CLOCK_SKEW_S = 60
const MAX_FILES = 500
const MAX_LOG = 200
const MAX_ISSUED = 500

/**
 * The next answer of the file routes (object storage, the Qiniu route): refuse
 * the file, answer only after a delay, or never answer at all (the connection
 * is held open until the client gives up).
 */
export type UploadOutcome = { outcome: 'fail'; status?: number } | { outcome: 'stall'; ms: number } | { outcome: 'noreply' }

function createStore() {
  return {
    next: [] as UploadOutcome[],
    files: new Map<string, StoredFile>(),
    mode: 3 as UploadMode,
    credentials: new Map<string, CosCredential>(),
    qiniuTokens: new Map<string, number>(),
    pending: new Map<string, PendingFile>(),
    log: [] as UploadRecord[],
  }
}

export const uploadStore = createStore()
/** File uploads held without an answer; dropped on reset. */
const heldUploads = new Set<FastifyReply>()

/** Forgets every file, credential and token, and goes back to the object-storage route. */
export function resetUploads(): void {
  Object.assign(uploadStore, createStore())
  for (const held of heldUploads) held.raw.destroy()
  heldUploads.clear()
}

/** Queues the next answers of the file routes. */
export function queueUploadOutcome(outcome: UploadOutcome, times = 1): void {
  for (let i = 0; i < Math.max(1, times); i++) uploadStore.next.push(outcome)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Applies the next queued outcome to a file upload. Resolves true when the
 * route is to answer as usual, false when the outcome has answered already
 * (a refusal) or leaves the request without an answer.
 */
async function applyUploadOutcome(reply: FastifyReply): Promise<boolean> {
  const next = uploadStore.next.shift()
  if (!next) return true
  if (next.outcome === 'stall') {
    await sleep(next.ms)
    return true
  }
  if (next.outcome === 'fail') {
    await reply.code(next.status ?? 500).send({ Code: 'InternalError', Message: 'the stand-in was told to refuse this upload' })
    return false
  }
  // Never answered: the request stays open until the client gives up or the stand-in resets.
  reply.hijack()
  heldUploads.add(reply)
  reply.raw.once('close', () => heldUploads.delete(reply))
  return false
}

export function setUploadMode(mode: UploadMode): void {
  uploadStore.mode = mode
}

function remember<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key)
  map.set(key, value)
  while (map.size > max) map.delete(map.keys().next().value as K)
}

function storeFile(route: UploadRecord['route'], path: string, file: StoredFile, fields: string[]): void {
  remember(uploadStore.files, path, file, MAX_FILES)
  uploadStore.log.push({ route, path, fields })
  if (uploadStore.log.length > MAX_LOG) uploadStore.log.splice(0, uploadStore.log.length - MAX_LOG)
}

const nowSeconds = (nowMs: number) => Math.floor(nowMs / 1000)

export function issueCosCredential(nowMs = Date.now()): CosCredential {
  const startTime = nowSeconds(nowMs)
  const credential: CosCredential = {
    tmpSecretId: 'AKIDstandin' + randomBytes(12).toString('hex'),
    tmpSecretKey: randomBytes(24).toString('base64url'),
    sessionToken: randomBytes(32).toString('hex'),
    bucket: COS_BUCKET,
    region: COS_REGION,
    startTime,
    expiredTime: startTime + CREDENTIAL_LIFETIME_S,
  }
  for (const [id, c] of uploadStore.credentials) if (c.expiredTime < startTime) uploadStore.credentials.delete(id)
  remember(uploadStore.credentials, credential.tmpSecretId, credential, MAX_ISSUED)
  return credential
}

/** A plain upload token shaped like Qiniu's "<access key>:<signature>:<encoded put policy>". */
export function issueQiniuToken(nowMs = Date.now()): string {
  const deadline = nowSeconds(nowMs) + QINIU_TOKEN_LIFETIME_S
  const policy = Buffer.from(JSON.stringify({ scope: 'standin', deadline })).toString('base64url')
  const token = `standin:${randomBytes(18).toString('base64url')}:${policy}`
  remember(uploadStore.qiniuTokens, token, deadline, MAX_ISSUED)
  return token
}

// ---- object-storage policy signature ----

const hmacSha1Hex = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('hex')

export function cosPolicySignature(secretKey: string, keyTime: string, policyText: string): string {
  const signKey = hmacSha1Hex(secretKey, keyTime)
  const stringToSign = createHash('sha1').update(policyText, 'utf8').digest('hex')
  return hmacSha1Hex(signKey, stringToSign)
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export type PolicyCheck = { ok: true } | { ok: false; status: 400 | 403; code: string; message: string }

const refuse = (code: string, message: string, status: 400 | 403 = 403): PolicyCheck => ({ ok: false, status, code, message })

function parsePolicy(encoded: string): { text: string; expiration: unknown; conditions: unknown } | undefined {
  try {
    const text = Buffer.from(encoded, 'base64').toString('utf8')
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { expiration, conditions } = parsed as Record<string, unknown>
    return { text, expiration, conditions }
  } catch {
    return undefined
  }
}

/**
 * Checks a form upload the way the object-storage service does: a known access
 * key with its session token, a key time that holds now, a policy whose
 * conditions match the form and the bucket, and the policy signature.
 */
export function checkCosForm(fields: Record<string, string>, nowMs = Date.now()): PolicyCheck {
  const now = nowSeconds(nowMs)
  if (!fields.key) return refuse('InvalidArgument', 'key is missing', 400)
  if (fields['q-sign-algorithm'] !== 'sha1') return refuse('InvalidArgument', 'q-sign-algorithm must be sha1', 400)
  const credential = uploadStore.credentials.get(fields['q-ak'] ?? '')
  if (!credential || credential.expiredTime < now) return refuse('InvalidAccessKeyId', 'unknown or expired q-ak')
  if (!sameText(fields['x-cos-security-token'] ?? '', credential.sessionToken)) return refuse('InvalidToken', 'security token does not match')
  const keyTime = /^(\d+);(\d+)$/.exec(fields['q-key-time'] ?? '')
  if (!keyTime) return refuse('InvalidArgument', 'q-key-time must be "start;end"', 400)
  const [start, end] = [Number(keyTime[1]), Number(keyTime[2])]
  if (start > now + CLOCK_SKEW_S || end < now || end <= start) return refuse('RequestTimeTooSkewed', 'q-key-time does not hold now')
  const policy = parsePolicy(fields.policy ?? '')
  if (!policy || !Array.isArray(policy.conditions)) return refuse('InvalidPolicyDocument', 'policy is not a JSON policy', 400)
  const expiration = Date.parse(String(policy.expiration))
  if (!Number.isFinite(expiration) || expiration < nowMs) return refuse('AccessDenied', 'policy expired')
  const expected: Record<string, string> = {
    'q-sign-algorithm': 'sha1',
    'q-ak': credential.tmpSecretId,
    'q-sign-time': fields['q-key-time'],
    bucket: credential.bucket,
    key: fields.key,
  }
  const seen = new Set<string>()
  for (const condition of policy.conditions) {
    const entries = typeof condition === 'object' && condition !== null ? Object.entries(condition) : []
    if (entries.length !== 1) return refuse('InvalidPolicyDocument', 'each condition names one field', 400)
    const [[name, value]] = entries
    if (!(name in expected) || expected[name] !== value) return refuse('AccessDenied', `policy condition "${name}" does not match`)
    seen.add(name)
  }
  if (!seen.has('key') || !seen.has('bucket')) return refuse('AccessDenied', 'policy must hold the key and the bucket')
  const signature = cosPolicySignature(credential.tmpSecretKey, fields['q-key-time'], policy.text)
  if (!sameText(fields['q-signature'] ?? '', signature)) return refuse('SignatureDoesNotMatch', 'the policy signature does not match')
  return { ok: true }
}

export function checkQiniuToken(token: string, nowMs = Date.now()): boolean {
  const deadline = uploadStore.qiniuTokens.get(token)
  return deadline !== undefined && deadline >= nowSeconds(nowMs)
}

// ---- multipart forms ----

interface ReadForm {
  fields: Record<string, string>
  /** Every field name in the order sent, the file part included. */
  order: string[]
  file?: { fieldName: string; fileName: string; type: string; body: Buffer }
  /** A field came after the file part. */
  fieldAfterFile: boolean
}

async function readForm(req: FastifyRequest): Promise<ReadForm> {
  const form: ReadForm = { fields: {}, order: [], fieldAfterFile: false }
  for await (const part of req.parts()) {
    form.order.push(part.fieldname)
    if (part.type === 'file') {
      const body = await part.toBuffer()
      form.file ??= { fieldName: part.fieldname, fileName: part.filename, type: part.mimetype, body }
    } else {
      if (form.file) form.fieldAfterFile = true
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
    }
  }
  return form
}

/** Only media types that cannot run script are served as such; anything else as plain bytes. */
function servedType(type: string): string {
  return /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/i.test(type) ? type : 'application/octet-stream'
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** Takes the file held for an "Upload.Upload" call. */
export function takePendingFile(id: unknown): PendingFile | undefined {
  const file = uploadStore.pending.get(String(id ?? ''))
  uploadStore.pending.delete(String(id ?? ''))
  return file
}

/** Stores a file of the own-server route and gives its path under /uploads/. */
export function storeServerUpload(file: PendingFile, nowMs = Date.now()): string {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(file.fileName)?.[1]?.toLowerCase() ?? 'bin'
  const day = new Date(nowMs).toISOString().slice(0, 10).replace(/-/g, '')
  const path = `uploads/mp/${day}/${randomBytes(8).toString('hex')}.${ext}`
  storeFile('server', path, { type: file.type, body: file.body }, file.fields)
  return path
}

function sendStored(prefix: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const file = uploadStore.files.get(prefix + (req.params as { '*': string })['*'])
    if (!file) return reply.code(404).type('text/plain').send('not found')
    return reply.header('x-content-type-options', 'nosniff').type(servedType(file.type)).send(file.body)
  }
}

/**
 * Adds the upload routes to the stand-in. Call it on the root instance: its
 * hooks reach the API route for the multipart body of "Upload.Upload" and the
 * test control's reset.
 */
export function registerUploadRoutes(app: FastifyInstance): void {
  // The generic API handler sees only plain fields: read the multipart body of
  // "Upload.Upload" here, hold its file, and hand the method a reference to it.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.routeOptions.url !== '/api/') return
    if ((req.query as Record<string, unknown>).s !== 'Upload.Upload' || !req.isMultipart()) return
    const form = await readForm(req)
    const params: Record<string, string> = { ...form.fields }
    if (form.file) {
      const id = randomUUID()
      const { fileName, type, body } = form.file
      uploadStore.pending.set(id, { fileName, type, body, origin: originOf(req), fields: form.order })
      // Dropped once the call is answered or its connection is gone.
      reply.raw.once('close', () => uploadStore.pending.delete(id))
      params.file = id
    }
    req.body = params
  })
  app.addHook('onResponse', async (req) => {
    if (req.method === 'POST' && req.routeOptions.url === '/__standin/reset') resetUploads()
  })

  app.post('/cos', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ Code: 'InvalidArgument', Message: 'a multipart form is required' })
    const form = await readForm(req)
    if (!(await applyUploadOutcome(reply))) return reply
    if (!form.file || form.file.fieldName !== 'file') return reply.code(400).send({ Code: 'InvalidArgument', Message: 'the file part is missing' })
    if (form.fieldAfterFile) return reply.code(400).send({ Code: 'InvalidArgument', Message: 'the file must be the last field' })
    const check = checkCosForm(form.fields)
    if (!check.ok) return reply.code(check.status).send({ Code: check.code, Message: check.message })
    storeFile('cos', 'cos/' + form.fields.key, { type: form.file.type, body: form.file.body }, form.order)
    return reply.code(204).send()
  })

  app.post('/qiniu/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ error: 'a multipart form is required' })
    const form = await readForm(req)
    if (!(await applyUploadOutcome(reply))) return reply
    if (!checkQiniuToken(form.fields.token ?? '')) return reply.code(401).send({ error: 'bad token' })
    const key = form.fields.key ?? ''
    if (!key || key.startsWith('/') || !form.file) return reply.code(400).send({ error: 'key and file are required' })
    storeFile('qiniu', 'uploads/' + key, { type: form.file.type, body: form.file.body }, form.order)
    return { key, hash: createHash('sha1').update(form.file.body).digest('hex') }
  })

  app.get('/cos/*', sendStored('cos/'))
  app.get('/uploads/*', sendStored('uploads/'))

  app.post('/__standin/upload-mode', async (req, reply) => {
    const uptype = Number((req.body as { uptype?: unknown } | undefined)?.uptype)
    if (!UPLOAD_MODES.includes(uptype as UploadMode)) return reply.code(400).send({ error: `uptype must be one of ${UPLOAD_MODES.join(', ')}` })
    setUploadMode(uptype as UploadMode)
    return { ok: true, uptype }
  })
  app.post('/__standin/upload-next', async (req, reply) => {
    const body = (req.body ?? {}) as { outcome?: unknown; ms?: unknown; status?: unknown; times?: unknown }
    const times = Number(body.times ?? 1)
    if (body.outcome === 'fail') queueUploadOutcome({ outcome: 'fail', status: Number(body.status ?? 500) || 500 }, times)
    else if (body.outcome === 'stall' && Number(body.ms) >= 0) queueUploadOutcome({ outcome: 'stall', ms: Number(body.ms) }, times)
    else if (body.outcome === 'noreply') queueUploadOutcome({ outcome: 'noreply' }, times)
    else return reply.code(400).send({ error: 'outcome must be "fail", "stall" (with ms) or "noreply"' })
    return { ok: true }
  })
  app.get('/__standin/uploads', async () => uploadStore.log.map((r) => ({ ...r, fields: [...r.fields] })))
}
