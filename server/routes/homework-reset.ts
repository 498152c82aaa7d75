// Puts the stand-in's homework back to its fixtures on every reset.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { resetHomework } from '../methods/homework'

export default function homeworkReset(_app: FastifyInstance, ctx: RouteContext): void {
  ctx.onReset(() => resetHomework(ctx.state()))
}
