// Stand-in update service: the app's update check, the package it offers and a
// test control that decides what is offered. Nothing is offered until a test
// asks for it. The package is a small JSON manifest standing in for a real
// resource package; the check reply carries its SHA-256 digest.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { renewalFn } from '../src/static/js/version'

export interface UpdateOffer {
  /** Version of the offered package. */
  version: string
  /** Whether the check reply carries the package's true digest or a wrong one. */
  digest: 'right' | 'wrong'
  /** How the package download answers. */
  download: 200 | 404
}

export interface UpdateCheck {
  version: string
  name: string
}

export interface UpdateCheckAnswer {
  update: boolean
  wgtUrl: string
  sha256?: string
}

let offer: UpdateOffer | null = null
let checks: UpdateCheck[] = []
let downloads = 0

/** Offers nothing again and forgets the checks and downloads received. */
export function resetUpdateStandin(): void {
  offer = null
  checks = []
  downloads = 0
}

/** The body of the stand-in package of a version. */
export function packageBody(version: string): Buffer {
  return Buffer.from(JSON.stringify({ version, note: 'stand-in resource package' }))
}

function sha256Hex(body: Buffer): string {
  return createHash('sha256').update(body).digest('hex')
}

function packageName(version: string): string {
  return `${version}.wgt`
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function registerUpdateRoutes(app: FastifyInstance): void {
  app.get('/update/check', async (req): Promise<UpdateCheckAnswer> => {
    const query = req.query as Record<string, unknown>
    const check = { version: queryText(query.version), name: queryText(query.name) }
    checks.push(check)
    if (!offer || !renewalFn(check.version, offer.version)) return { update: false, wgtUrl: '' }
    const body = packageBody(offer.version)
    const right = sha256Hex(body)
    // Package addresses of a real store are signed links; the query stands for that.
    const wgtUrl = `${origin(req)}/update/package/${packageName(offer.version)}?expires=${Date.now() + 3600_000}&sig=standin`
    return { update: true, wgtUrl, sha256: offer.digest === 'right' ? right : sha256Hex(Buffer.concat([body, Buffer.from('x')])) }
  })

  app.get('/update/package/:file', async (req, reply) => {
    downloads += 1
    const { file } = req.params as { file: string }
    if (!offer || offer.download !== 200 || file !== packageName(offer.version)) {
      return reply.code(404).type('text/plain').send('no such package')
    }
    return reply.type('application/octet-stream').send(packageBody(offer.version))
  })

  app.post('/__standin/update', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (body.reset === true) {
      resetUpdateStandin()
      return { ok: true, offer }
    }
    const version = body.version
    const digest = body.digest ?? 'right'
    const download = body.download ?? 200
    if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version) || (digest !== 'right' && digest !== 'wrong') || (download !== 200 && download !== 404)) {
      return reply.code(400).send({
        error: 'send {"reset": true}, or {"version": "2.3.3", "digest": "right" | "wrong", "download": 200 | 404}',
      })
    }
    offer = { version, digest, download }
    return { ok: true, offer }
  })

  app.get('/__standin/update', async () => ({ offer, checks, downloads }))
}
