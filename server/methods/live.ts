import { scramble } from '../secrets'
import { REPLAY_PLAYLIST } from '../routes/replay-media'
import { findCourse } from './catalogue'
import { findLesson } from './course'
import { liveRooms, roomFixture, roomHub } from '../room/hub'
import { sessionUser } from '../state'
import { SIGNED_OUT } from './account'
import type { MethodHandler } from './types'

/**
 * Scrambles a value so that the app's `decypt` opens it: each character moves
 * one place on in the alphabet, the last one to the first. Values must keep to
 * the alphabet, since characters outside it are lost on opening.
 */
const DIGITS = /^\d+$/
const safePart = (v: unknown) => String(v ?? '').replace(/[^0-9A-Za-z]/g, '') || '0'

/**
 * The entry record of a replay (asked without a room): the scrambled address of
 * the lesson's recording, the fixture playlist on this stand-in, and the frame's
 * proportions. Lesson "0" replays the whole course.
 */
function replayEntry(courseid: unknown, lessonid: unknown) {
  const course = findCourse(courseid)
  if (!course) return { code: 1, msg: '课程不存在' }
  if (String(lessonid ?? '') !== '0' && !findLesson(course.id, lessonid)) return { code: 1, msg: '课时不存在' }
  const { defaults } = liveRooms()
  return {
    info: [{ url: scramble(`${roomHub.origin()}${REPLAY_PLAYLIST}`), video_aspect: defaults.video_aspect, board_ratio: defaults.board_ratio }],
  }
}

export const liveMethods: Record<string, MethodHandler> = {
  // The room's entry record. Any teacher id names a room; the fixture's rooms
  // add their teacher, welcome line and mute state. Socket addresses point at
  // this stand-in.
  'Live.Enter': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    if (params.liveuid === undefined || params.liveuid === '') return replayEntry(params.courseid, params.lessonid)
    const liveuid = String(params.liveuid ?? '')
    if (!DIGITS.test(liveuid)) return { code: 1, msg: '直播间不存在' }
    const { defaults } = liveRooms()
    const room = { ...defaults, ...roomFixture(liveuid) }
    const courseid = safePart(params.courseid)
    const lessonid = safePart(params.lessonid)
    const origin = roomHub.origin()
    const mutes = roomHub.mutes(liveuid, String(user.id))
    return {
      info: [
        {
          shutup_room: mutes.room ? 1 : 0,
          shutup_me: mutes.me ? 1 : 0,
          chatserver: `${origin}/`,
          chatserver_wss: `${origin.replace(/^http/, 'ws')}/`,
          user_type: room.user_type ?? 0,
          nums: roomHub.onlineCount(liveuid, String(user.id)),
          chatopen: room.chatopen ?? 1,
          sound_appid: scramble(String(room.sound_appid)),
          intr: room.intr ?? '',
          stream: `live_${liveuid}_${courseid}_${lessonid}`,
          roomtoken: scramble(`standinBoardToken-${liveuid}-${lessonid}`),
          netless_appid: scramble(String(room.netless_appid)),
          uuid: scramble(`standinBoardRoom-${liveuid}-${lessonid}`),
          whitetype: room.whitetype ?? 1,
          sid_info: room.sid_info ?? '',
          video_aspect: room.video_aspect,
          board_ratio: room.board_ratio,
        },
      ],
    }
  },

  // Approval of a chat line before the app sends it to the room. The stand-in
  // approves any line with text; a test refuses one through the next-answer control.
  'Live.checkMsg': ({ state, params }) => {
    if (!sessionUser(state, params)) return SIGNED_OUT
    const msg = typeof params.msg === 'string' ? params.msg : ''
    if (!msg.trim()) return { code: 1, msg: '消息不能为空' }
    return { info: [] }
  },

  // A student's report of the teacher.
  'BookACourse.Report': ({ state, params }) => {
    if (!sessionUser(state, params)) return SIGNED_OUT
    const content = typeof params.content === 'string' ? params.content.trim() : ''
    if (!content) return { code: 1, msg: '请输入举报原因' }
    if (!DIGITS.test(String(params.teacher_id ?? ''))) return { code: 1, msg: '讲师不存在' }
    return { info: [], msg: '举报成功' }
  },
}
