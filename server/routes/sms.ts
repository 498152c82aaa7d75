// Test control of the stand-in's SMS codes: the last code sent to a phone, and
// the switch that makes "Login.GetCode" refuse with the code in its text.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { lastSmsCode, setSmsMode, smsBook, type SmsMode } from '../methods/login'

const modes: SmsMode[] = ['send', 'reveal']

export default function smsControl(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/__standin/sms', async (req, reply) => {
    const mobile = String((req.query as { mobile?: string }).mobile ?? '')
    const code = lastSmsCode(ctx.state(), mobile)
    if (!code) return reply.code(404).send({ error: `no code was sent to "${mobile}"` })
    return { mobile, code }
  })

  app.post('/__standin/sms-mode', async (req, reply) => {
    const mode = (req.body as { mode?: string } | undefined)?.mode as SmsMode
    if (!modes.includes(mode)) return reply.code(400).send({ error: `need "mode", one of ${modes.join(', ')}` })
    setSmsMode(ctx.state(), mode)
    return { ok: true, mode }
  })

  // The book belongs to the state a reset replaces; this also puts the switch back explicitly.
  ctx.onReset(() => {
    const book = smsBook(ctx.state())
    book.codes.clear()
    book.mode = 'send'
  })
}
