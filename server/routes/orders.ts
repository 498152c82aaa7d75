// Test control of the stand-in's orders: POST /__standin/orders puts a bought
// course's order in place for a user, paid or awaiting payment, as a buy call
// would, and answers its order number. The demo student is the default user.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { placeOrder } from '../methods/orders'

interface PlaceBody {
  uid?: number
  courseid?: number
  status?: number
  payid?: number
  money?: string
}

export default function orderControl(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/__standin/orders', async (req, reply) => {
    const body = (req.body ?? {}) as PlaceBody
    const uid = Number(body.uid ?? 10001)
    if (!ctx.state().users.some((u) => u.id === uid) || !Number.isInteger(Number(body.courseid))) {
      return reply.code(400).send({ error: 'need "courseid" and a known "uid"' })
    }
    const status = Number(body.status ?? 0) === 1 ? 1 : 0
    const orderno = placeOrder(ctx.state(), uid, { courseid: Number(body.courseid), status, payid: body.payid, money: body.money })
    return { orderno }
  })
}
