// Sample media of the web folder, made on the fly.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { toneWav } from '../media'

export default function sampleMedia(app: FastifyInstance, ctx: RouteContext): void {
  const tone = toneWav()
  app.get(`/${ctx.floder}/static/media/tone.wav`, async (_, reply) => reply.type('audio/wav').send(tone))
}
