// What the classroom sends to the room, each as the only item of a room
// message. Fields are written in the order the room server expects them.
import { envelope, type RoomItem, type RoomKind } from '@/contracts/room'
import type { ClassUser, LiveInfo } from './classroom-state'

export { envelope }

export interface SenderIdentity {
  user: ClassUser
  liveInfo: LiveInfo
}

/** token, uid, user_nickname, avatar and equipment, in this order. */
function identity(user: ClassUser): RoomItem {
  return { token: user.token, uid: user.id, user_nickname: user.user_nickname, avatar: user.avatar, equipment: 'app' }
}

/** A chat line (no token). */
export function chatItem({ user, liveInfo }: SenderIdentity, content: string): RoomItem {
  return {
    _method_: 'SendMsg',
    action: '1',
    content,
    chatid: '0',
    liveuid: liveInfo.liveuid,
    url: '',
    length: '0',
    status: '0',
    type: '0',
    user_type: user.type,
    msgtype: '2',
    timestamp: '',
    uid: user.id,
    user_nickname: user.user_nickname,
    avatar: user.avatar,
    equipment: 'app',
  }
}

/** A question; `nowMs` stamps its `addtime`. */
export function questionItem({ user }: SenderIdentity, content: string, nowMs: number): RoomItem {
  return {
    _method_: 'ask',
    action: '1',
    timestamp: '',
    content,
    ...identity(user),
    msgtype: 2,
    addtime: `${user.id}_${Math.round(nowMs * 1000)}`,
  }
}

/** Seconding the question whose `addtime` is given. */
export function secondQuestionItem({ user, liveInfo }: SenderIdentity, addtime: unknown, nowMs: number): RoomItem {
  return {
    _method_: 'ask',
    action: '2',
    timestamp: '',
    token: user.token,
    uid: user.id,
    user_nickname: user.user_nickname,
    avatar: user.avatar,
    liveuid: liveInfo.liveuid,
    equipment: 'app',
    create_time: Math.floor(nowMs / 1000),
    msgtype: 2,
    addtime,
  }
}

function stageItem(kind: RoomKind, action: string | number, msgtype: string | number, user: ClassUser): RoomItem {
  return { _method_: kind, action, msgtype, timestamp: '', ...identity(user) }
}

/** My rush. */
export const rushItem = ({ user }: SenderIdentity): RoomItem => stageItem('rob', '3', '2', user)
/** Leaving the stage: first of two. */
export const stageOffItem = ({ user }: SenderIdentity): RoomItem => stageItem('LinkMic', 4, 2, user)
/** Leaving the stage: second of two. */
export const rushOffItem = ({ user }: SenderIdentity): RoomItem => stageItem('rob', 4, 2, user)
/** Raising a hand for the stage. */
export const handUpItem = ({ user }: SenderIdentity): RoomItem => stageItem('LinkMic', '1', 2, user)
/** Withdrawing the raised hand. */
export const handDownItem = ({ user }: SenderIdentity): RoomItem => stageItem('LinkMic', '9', 2, user)

/** The quick-quiz answer: "1"/"0" for a judgement, "2" or "1,3" for choices. */
export function quizAnswerItem({ user }: SenderIdentity, result: string): RoomItem {
  return { result, _method_: 'exam', action: '3', msgtype: '2', timestamp: '', ...identity(user) }
}

/** The answer to "did you understand": 1 yes, 0 no. */
export function understoodItem({ user }: SenderIdentity, isknow: number): RoomItem {
  return { isknow, _method_: 'know', action: '3', msgtype: '2', timestamp: '', ...identity(user) }
}
