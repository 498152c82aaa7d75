// The replay fixture (an HLS playlist of three 2 s segments, made once by
// scripts/make-replay-fixture.sh), the image endpoint that takes the player
// page's failure reports, and their test controls:
//   POST /__standin/media  { file, outcome: 'fail' | 'stall', times?, ms? }
//        the next `times` requests of a file fail with 503, or wait `ms` first;
//   GET  /__standin/media-calls  the media addresses asked for, query included;
//   GET  /__standin/diag-reports the failure reports received, as records.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media', 'replay')

/** The path under which the stand-in serves the replay fixture. */
export const REPLAY_PATH = '/media/replay/'
/** The playlist of the replay fixture. */
export const REPLAY_PLAYLIST = REPLAY_PATH + 'index.m3u8'

const TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t' }

/** A 1×1 transparent GIF, the answer to every report. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

type MediaFault = { outcome: 'fail' } | { outcome: 'stall'; ms: number }

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export default function replayMedia(app: FastifyInstance, ctx: RouteContext): void {
  const files = new Map(readdirSync(mediaDir).map((name) => [name, readFileSync(join(mediaDir, name))]))
  const faults = new Map<string, MediaFault[]>()
  let calls: string[] = []
  let reports: Record<string, string>[] = []
  ctx.onReset(() => {
    faults.clear()
    calls = []
    reports = []
  })

  app.get<{ Params: { file: string } }>(`${REPLAY_PATH}:file`, async (req, reply) => {
    const name = req.params.file
    const body = files.get(name)
    if (!body) return reply.code(404).send('not found')
    calls.push(req.url)
    const queue = faults.get(name)
    const fault = queue?.shift()
    if (queue && !queue.length) faults.delete(name)
    if (fault?.outcome === 'fail') return reply.code(503).send('segment unavailable')
    if (fault?.outcome === 'stall') await sleep(fault.ms)
    return reply.type(TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream').header('cache-control', 'no-store').send(body)
  })

  app.post('/__standin/media', async (req, reply) => {
    const body = (req.body ?? {}) as { file?: unknown; outcome?: unknown; times?: unknown; ms?: unknown }
    const file = String(body.file ?? '')
    if (!files.has(file) || (body.outcome !== 'fail' && body.outcome !== 'stall')) {
      return reply.code(400).send({ error: `need "file", one of ${[...files.keys()].join(', ')}, and "outcome", fail or stall` })
    }
    const fault: MediaFault = body.outcome === 'fail' ? { outcome: 'fail' } : { outcome: 'stall', ms: Math.max(0, Number(body.ms) || 0) }
    const times = Math.max(1, Math.floor(Number(body.times) || 1))
    faults.set(file, [...(faults.get(file) ?? []), ...Array.from({ length: times }, () => fault)])
    return { ok: true }
  })
  app.get('/__standin/media-calls', async () => calls)

  app.get('/video-diag.gif', async (req, reply) => {
    reports.push({ ...(req.query as Record<string, string>) })
    return reply.type('image/gif').header('cache-control', 'no-store').send(PIXEL)
  })
  app.get('/__standin/diag-reports', async () => reports)
}
