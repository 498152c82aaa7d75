// Control routes of the room stand-in under /__standin/room/, for the teacher
// driver's command line and for browser tests.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteContext } from '../app'
import { roomHub } from '../room/hub'
import type { RoomItem } from '../room/kinds'
import { sessionUser } from '../state'

type Body = Record<string, unknown>

/**
 * An empty string, NaN and the infinities are refused, but 0 passes, so callers must not swap this
 * test for plain truthiness.
 */
const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
/**
 * Three results: undefined when the id is absent or null, its text when valid, and null when one
 * was given but is malformed. So 10001 becomes "10001" and "" becomes null, which the callers
 * answer with 400 instead of treating it as left out.
 */
const optionalId = (v: unknown) => (v === undefined || v === null ? undefined : isId(v) ? String(v) : null)

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error })
}

export default function roomControl(app: FastifyInstance, ctx: RouteContext): void {
  // The state is fetched inside the callback, on each check, so sign-ins are matched against the
  // state that holds after a reset and not the one from start-up.
  roomHub.setUserCheck((uid, token) => Boolean(sessionUser(ctx.state(), { uid, token })))
  ctx.onReset(() => roomHub.resetControls())

  app.post('/__standin/room/send', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const item = body.item as RoomItem | undefined
    const to = optionalId(body.to)
    // Both null and arrays have typeof "object", so each needs its own test before the item may
    // count as a record.
    if (!isId(body.room) || typeof item !== 'object' || item === null || Array.isArray(item) || typeof item._method_ !== 'string' || to === null) {
      return bad(reply, 'need "room" and an "item" with "_method_"; "to" is optional')
    }
    return { delivered: roomHub.teacherSend(String(body.room), item, to) }
  })

  app.post('/__standin/room/raw', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = optionalId(body.to)
    if (!isId(body.room) || !Array.isArray(body.texts) || to === null) return bad(reply, 'need "room" and "texts" (an array of texts)')
    // Entries that are not strings are turned into text, not refused: 5 is sent as "5".
    return { delivered: roomHub.raw(String(body.room), body.texts.map(String), to) }
  })

  app.post('/__standin/room/join', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    if (!isId(body.room) || !isId(body.uid)) return bad(reply, 'need "room" and "uid"')
    // Without a nickname, uid 7 appears as 学员7; an empty string is still a string and is kept.
    roomHub.joinFake(String(body.room), String(body.uid), typeof body.nickname === 'string' ? body.nickname : `学员${body.uid}`)
    return { ok: true }
  })

  app.post('/__standin/room/leave', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    if (!isId(body.room) || !isId(body.uid)) return bad(reply, 'need "room" and "uid"')
    roomHub.leaveFake(String(body.room), String(body.uid))
    return { ok: true }
  })

  app.post('/__standin/room/drop', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const uid = optionalId(body.uid)
    if (!isId(body.room) || uid === null) return bad(reply, 'need "room"; "uid" is optional')
    return { dropped: roomHub.drop(String(body.room), uid) }
  })

  app.post('/__standin/room/conn-answer', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    // A missing answer counts as null, so a body with only "uid" passes and hands null to the hub.
    const answer = body.answer ?? null
    if (!isId(body.uid) || (answer !== null && answer !== 'ok' && answer !== 'no')) return bad(reply, 'need "uid" and "answer": "ok", "no" or null')
    roomHub.answerConn(String(body.uid), answer)
    return { ok: true }
  })

  app.get('/__standin/room/state', async (req, reply) => {
    const room = (req.query as { room?: string }).room
    if (!room) return bad(reply, 'need "room"')
    return roomHub.snapshot(room)
  })
}
