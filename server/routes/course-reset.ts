// Puts the stand-in's lessons back to their fixtures on every reset.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { resetLessons } from '../methods/course'

export default function courseReset(_app: FastifyInstance, ctx: RouteContext): void {
  ctx.onReset(resetLessons)
}
