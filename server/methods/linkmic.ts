import { liveRooms, roomFixture, roomHub } from '../room/hub'
import { loadFixture, sessionUser } from '../state'
import { SIGNED_OUT } from './account'
import type { MethodHandler } from './types'

interface TeacherFixture {
  id: number
  user_nickname: string
}

let teachers: TeacherFixture[] | undefined
const DIGITS = /^\d{1,12}$/

/**
 * A user's name for the classroom's video tiles: a fixture user or teacher, a
 * room's teacher (any entered room names its teacher by its number), or the
 * name a member joined a room with.
 */
function nameOf(touid: string, users: { id: number; user_nickname?: string }[]): string | undefined {
  const user = users.find((u) => String(u.id) === touid)
  if (user?.user_nickname) return user.user_nickname
  const teacher = (teachers ??= loadFixture<TeacherFixture[]>('teachers')).find((t) => String(t.id) === touid)
  if (teacher) return teacher.user_nickname
  const room = roomFixture(touid)
  if (room) return String(room.teacher ?? liveRooms().defaults.teacher)
  if (roomHub.hasRoom(touid)) return liveRooms().defaults.teacher
  return roomHub.memberName(touid)
}

export const linkmicMethods: Record<string, MethodHandler> = {
  // A raised hand for the stage. The stand-in takes any request of a signed-in
  // student in a room; the teacher driver answers it in the room.
  'Linkmic.ApplyLink': ({ state, params }) => {
    if (!sessionUser(state, params)) return SIGNED_OUT
    if (!DIGITS.test(String(params.liveuid ?? ''))) return { code: 1, msg: '直播间不存在' }
    if (typeof params.stream !== 'string' || !params.stream) return { code: 1, msg: '直播未开始' }
    return { info: [] }
  },

  // The name shown on a video tile. Asked without the common parameters, so
  // it answers anyone, with the name only.
  'Linkmic.GetUserInfo': ({ state, params }) => {
    const touid = String(params.touid ?? '')
    if (!DIGITS.test(touid)) return { code: 1, msg: '用户不存在' }
    const name = nameOf(touid, state.users)
    return name ? { info: [{ id: Number(touid), user_nickname: name }] } : { code: 1, msg: '用户不存在' }
  },
}
