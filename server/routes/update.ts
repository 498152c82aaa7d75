// The self-update check and package download of the stand-in.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { registerUpdateRoutes, resetUpdateStandin } from '../update'

export default function updateRoutes(app: FastifyInstance, ctx: RouteContext): void {
  registerUpdateRoutes(app)
  ctx.onReset(resetUpdateStandin)
}
