// The stand-in course platform: the API, the built app and its web folder,
// and the test control under /__standin/.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { constants as zlib } from 'node:zlib'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { StandinControl, type Outcome } from './control'
import { delivered, deliveredRecord, notDelivered, refused, type RecordReply, type ServerReply } from './envelope'
import { methods as defaultMethods } from './methods'
import type { MethodHandler, Params } from './methods/types'
import { freshState, type StandinState } from './state'
import { patchReply, readReplyPatch } from './reply-patch'
import { registerUploadRoutes, resetUploads } from './uploads'

export interface StandinOptions {
  /** Folder of the built app; served when it exists. */
  distDir?: string
  /** The web folder on the site. */
  floder?: string
  methods?: Record<string, MethodHandler>
  logger?: boolean
  log?: (line: string) => void
  /**
   * Serve over HTTPS with HTTP/2 (and HTTP/1.1 for clients that do not speak
   * it), as a real host serves the app; PEM texts of the key and certificate.
   */
  tls?: { key: string; cert: string }
}

/** What a route module of server/routes/ gets: it exports `default (app, ctx) => void`. */
export interface RouteContext {
  control: StandinControl
  state: () => StandinState
  log: (line: string) => void
  floder: string
  /** Runs on every POST /__standin/reset, after the fixtures are restored. */
  onReset: (fn: () => void) => void
}

export type RouteModule = { default: (app: FastifyInstance, ctx: RouteContext) => void | Promise<void> }

/** Dynamic replies are compressed at a middle brotli quality, as a host does for what it cannot compress ahead. */
export const API_BROTLI_QUALITY = 5

/** Where the build places the web video-player page. */
export const PLAYER_PAGE_FILE = join('static', 'video-player', 'index.html')

const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes')

export interface Standin {
  app: FastifyInstance
  control: StandinControl
  state: () => StandinState
  reset: () => void
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function paramsOf(req: FastifyRequest): Params {
  const query = { ...(req.query as Params) }
  delete query.s
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Params) : {}
  return { ...query, ...body }
}

/** A build file whose name carries its content hash ("assets/index-Bx9_a2Qf.js"), or its compressed copy. */
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(\.(br|gz))?$/

function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  res.setHeader('cache-control', HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
}

/**
 * The built entry page's module scripts as a Link header, in the page's own
 * (relative) addresses: with it a browser asks for the app's code as soon as
 * the page's headers arrive, before it has read the page.
 */
export function entryScriptLinks(page: string): string | undefined {
  const scripts = [...page.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => m[1])
  const preloads = [...page.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g)].map((m) => m[1])
  const urls = [...scripts, ...preloads]
  return urls.length ? urls.map((url) => `<${url}>; rel=modulepreload`).join(', ') : undefined
}

export function buildStandin(opts: StandinOptions = {}): Standin {
  const common = { logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 }
  // Routes and hooks use only what both kinds of server share, so the HTTP/2
  // instance is handled through the one instance type.
  const app = opts.tls
    ? (Fastify({ ...common, http2: true, https: { allowHTTP1: true, ...opts.tls } }) as unknown as FastifyInstance)
    : Fastify(common)
  const control = new StandinControl()
  const methods = opts.methods ?? defaultMethods
  const log = opts.log ?? ((line: string) => console.log(line))
  let state = freshState()
  const resetHooks: (() => void)[] = []
  const reset = () => {
    state = freshState()
    control.reset()
    resetUploads()
    for (const fn of resetHooks) fn()
  }
  const ctx: RouteContext = {
    control,
    state: () => state,
    log,
    floder: opts.floder ?? 'h5',
    onReset: (fn) => void resetHooks.push(fn),
  }

  // The API's JSON replies go out compressed when the browser takes them, as a
  // real host's would; the build's own files carry their compressed copies.
  // A route's own compression options replace the plugin's, so the API routes
  // name the same ones.
  const apiCompression = { threshold: 1024, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: API_BROTLI_QUALITY } } }
  void app.register(compress, { global: false, ...apiCompression })
  void app.register(formbody)
  void app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // Upload routes hook into the API route itself, so they sit on the root instance.
  registerUploadRoutes(app)

  // A served path answers like a method when a test queues the next outcome of
  // "GET " + the path: a wait, no reply at all, a failing status, or a body of
  // its own. Without one queued, the path is served as always.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return
    const name = 'GET ' + req.url.split('?')[0]
    let next = control.take(name)
    while (next?.outcome === 'delay') {
      await sleep(next.ms)
      next = control.take(name)
    }
    if (next?.outcome === 'noreply') {
      reply.hijack()
      reply.raw.destroy()
      return reply
    }
    if (next?.outcome === 'fail') return reply.code(next.ret ?? 500).send(next.msg ?? '')
    if (next?.outcome === 'ok' && next.info?.length) return reply.send(next.info[0])
  })

  async function answer(method: string, params: Params, reply: FastifyReply): Promise<ServerReply | RecordReply | undefined> {
    let next: Outcome | undefined = control.take(method)
    while (next?.outcome === 'delay') {
      await sleep(next.ms)
      next = control.take(method)
    }
    if (next?.outcome === 'noreply') {
      reply.raw.destroy()
      return undefined
    }
    if (next?.outcome === 'fail') return notDelivered(next.ret ?? 500, next.msg ?? '')
    if (next?.outcome === 'refuse') return refused(next.code ?? 1, next.msg ?? '')
    if (next?.outcome === 'ok' && next.info) return delivered(next.info, 0, next.msg ?? '')
    const handler = methods[method]
    if (!handler) return notDelivered(404, `非法请求：接口 ${method} 不存在`)
    try {
      const result = await handler({ params, state, log })
      if ('code' in result && result.code !== 0) return refused(result.code, result.msg)
      if ('record' in result) return deliveredRecord(result.record, result.msg ?? '')
      const patch = control.patchOf(method)
      if (!patch) return delivered(result.info ?? [], 0, result.msg ?? '')
      const patched = patchReply(result.info ?? [], patch)
      control.notePlaced(method, patched.placed)
      return delivered(patched.info, 0, result.msg ?? '')
    } catch (err) {
      log(`stand-in method ${method} failed: ${String(err)}`)
      return notDelivered(500, '服务器内部错误')
    }
  }

  const api = async (req: FastifyRequest, reply: FastifyReply) => {
    const method = String((req.query as Params).s ?? '')
    const params = paramsOf(req)
    control.record({ method, httpMethod: req.method, params, at: Date.now() })
    if (!method) return notDelivered(400, '非法请求：缺少接口名')
    const out = await answer(method, params, reply)
    if (out) return reply.send(out)
    return reply
  }
  // In a scope of their own so that they register after the compression plugin has loaded.
  void app.register(async (scope) => {
    scope.get('/api/', { compress: apiCompression }, api)
    scope.post('/api/', { compress: apiCompression }, api)
  })

  app.post('/__standin/reset', async () => {
    reset()
    return { ok: true }
  })
  app.post('/__standin/next', async (req, reply) => {
    const body = req.body as { method?: string; times?: number } & Partial<Outcome>
    const kinds = ['ok', 'refuse', 'fail', 'noreply', 'delay']
    if (!body?.method || !kinds.includes(String(body.outcome))) {
      return reply.code(400).send({ error: `need "method" and "outcome", one of ${kinds.join(', ')}` })
    }
    control.queue(body.method, body as Outcome, body.times ?? 1)
    return { ok: true }
  })
  app.post('/__standin/patch', async (req, reply) => {
    const body = (req.body ?? {}) as { method?: unknown; fields?: unknown }
    const patch = readReplyPatch(body.fields)
    if (typeof body.method !== 'string' || !body.method || !patch) {
      return reply.code(400).send({ error: 'need "method" and "fields": field name → list of texts' })
    }
    control.patch(body.method, patch)
    return { ok: true }
  })
  app.get('/__standin/patch', async () => control.placedTexts())
  app.get('/__standin/calls', async (req) => control.callsOf((req.query as { method?: string }).method))

  // Route modules (uploads, update, SMS log, ...) register themselves from server/routes/.
  void app.register(async (instance) => {
    if (!existsSync(routesDir)) return
    for (const file of readdirSync(routesDir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()) {
      const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as RouteModule
      await mod.default(instance, ctx)
    }
  })

  if (opts.distDir && existsSync(opts.distDir)) {
    // Served as a real host serves a build: the brotli or gzip copy made at
    // build time when the browser takes it, hashed files cached for good, and
    // everything else checked again on each load.
    const entryPage = join(opts.distDir, 'index.html')
    const links = existsSync(entryPage) ? entryScriptLinks(readFileSync(entryPage, 'utf8')) : undefined
    const setHeaders = (res: { setHeader(name: string, value: string): unknown }, path: string) => {
      setCacheHeaders(res, path)
      if (links && path.replace(/\.(br|gz)$/, '') === entryPage) res.setHeader('link', links)
    }
    const served = { root: opts.distDir, preCompressed: true, cacheControl: false, setHeaders }
    void app.register(fastifyStatic, { ...served, prefix: '/' })
    void app.register(fastifyStatic, { ...served, prefix: `/${opts.floder ?? 'h5'}/`, decorateReply: false })
    // The web video-player page answers under its address without ".html" too.
    const playerPage = join(opts.distDir, PLAYER_PAGE_FILE)
    app.get(`/${opts.floder ?? 'h5'}/static/video-player/index`, async (_, reply) => {
      if (!existsSync(playerPage)) return reply.code(404).send('player page missing from the build')
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(await readFile(playerPage))
    })
  }

  return { app, control, state: () => state, reset }
}
