// Puts the stand-in's orders, points and coupons back to their fixtures on every reset.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { resetCommerce } from '../methods/commerce'

export default function commerceReset(_app: FastifyInstance, ctx: RouteContext): void {
  ctx.onReset(resetCommerce)
}
