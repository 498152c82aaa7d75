// The stand-in's sales: the sale terms start again with every reset; the sound
// of audio and video content is served; and POST /__standin/pay-notice is the
// payment platform's notice that an order was paid (WeChat Pay and Alipay
// orders stay unpaid until it comes). It takes `orderid`, or else the newest
// unpaid order of `uid` (the demo student by default).
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { toneWav } from '../media'
import { commerceStore, settleOrder } from '../methods/commerce'
import { CONTENT_MEDIA_PATH } from '../methods/course'
import { resetSales } from '../methods/sale-fields'

export default function sales(app: FastifyInstance, ctx: RouteContext): void {
  ctx.onReset(resetSales)

  const tone = toneWav(30)
  app.get(CONTENT_MEDIA_PATH, async (_, reply) => reply.type('audio/wav').send(tone))

  app.post('/__standin/pay-notice', async (req, reply) => {
    const body = (req.body ?? {}) as { orderid?: string; uid?: number }
    const uid = Number(body.uid ?? 10001)
    const orders = commerceStore().orders
    const order = body.orderid ? orders.find((o) => o.orderid === body.orderid) : orders.filter((o) => o.uid === uid && o.status === 0).at(-1)
    if (!order) return reply.code(404).send({ error: 'no unpaid order' })
    settleOrder(order)
    return { orderid: order.orderid }
  })
}
