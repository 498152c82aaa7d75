// Restores the catalogue store (courses, the users' own courses, invite codes,
// advert views) together with the other fixtures on POST /__standin/reset.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { resetCatalogue } from '../methods/catalogue'

export default function catalogueReset(_app: FastifyInstance, ctx: RouteContext): void {
  ctx.onReset(resetCatalogue)
}
