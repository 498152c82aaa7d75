// Promotion of the stand-in: benefit tickets and their claim, the activities,
// the promoter's figures, the posters the platform renders for a user (their
// pictures are drawn by the posters route) and the referral poster. Tickets
// belong to the state, so a reset's fresh state restores them.
import { roomHub } from '../room/hub'
import { loadFixture, sessionUser, type StandinState, type UserRecord } from '../state'
import { SIGNED_OUT } from './account'
import { dayTime, enrol, findCourse } from './catalogue'
import type { MethodHandler, MethodResult, Params } from './types'

interface TicketFixture {
  ticket: string
  courseid: number
  course_start_day: number
  course_end_day: number
  /** 1 claimed, 2 no longer valid, 0 open. */
  check_code: number
}

interface ActivityFixture {
  id: number
  name: string
  nums: number
  time: string
  /** The users signed up for it. */
  mine: number[]
}

interface AgentFixture {
  income: number
  nums: number
  istips: number
}

interface PromotionFixture {
  tickets: TicketFixture[]
  activities: ActivityFixture[]
  agents: Record<string, AgentFixture>
  tips: string[]
  fission: { money: number }
}

const stores = new WeakMap<StandinState, PromotionFixture>()

export function promotionStore(state: StandinState): PromotionFixture {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = loadFixture<PromotionFixture>('promotion')))
  return s
}

/** Addresses go out whole, as a platform's storage would give them. */
const whole = (path: string) => `${roomHub.origin()}/${path}`

/** The three posters the platform renders: a course share poster, the platform poster and a referral poster. */
export type PosterKind = 'share' | 'popu' | 'fission'

/** The address of a user's poster; the posters route draws it from these parts. */
export function posterPath(kind: PosterKind, uid: number, courseid?: number): string {
  return `static/posters/${kind}-${uid}${kind === 'popu' ? '' : `-${courseid ?? 0}`}.png`
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const refuse = (msg: string): MethodResult => ({ code: 1001, msg })

function signedIn(then: (user: UserRecord, state: StandinState, params: Params) => MethodResult): MethodHandler {
  return ({ state, params }) => {
    const user = sessionUser(state, params)
    return user ? then(user, state, params) : { ...SIGNED_OUT }
  }
}

const findTicket = (state: StandinState, params: Params) => promotionStore(state).tickets.find((t) => t.ticket === text(params.ticket))

function activityRecord(a: ActivityFixture) {
  return { id: a.id, name: a.name, nums: a.nums, time: a.time, thumb: whole(`static/activities/${a.id}.svg`) }
}

/** The poster address, answered as one record rather than a list; a course poster needs a course the catalogue has. */
function posterReply(kind: PosterKind, user: UserRecord, params: Params): MethodResult {
  if (kind === 'popu') return { record: { poster_url: whole(posterPath('popu', user.id)) } }
  const course = findCourse(params.courseid ?? params.cid)
  if (!course) return refuse('课程不存在')
  return { record: { poster_url: whole(posterPath(kind, user.id, course.id)) } }
}

export const promotionMethods: Record<string, MethodHandler> = {
  'Course.CheckBindCourse': ({ state, params }) => {
    const t = findTicket(state, params)
    if (!t) return refuse('邀请码不存在')
    const course = findCourse(t.courseid)
    return {
      info: [
        {
          course_name: course?.name ?? '',
          course_start_time: dayTime(t.course_start_day, 0),
          course_end_time: dayTime(t.course_end_day, 0),
          check_code: t.check_code,
        },
      ],
    }
  },

  'Course.CheckIn': signedIn((user, state, params) => {
    const t = findTicket(state, params)
    if (!t) return refuse('邀请码不存在')
    if (t.check_code === 1) return refuse('该邀请码已被领取')
    if (t.check_code === 2) return refuse('该邀请码已失效')
    t.check_code = 1
    enrol(user.id, t.courseid)
    return { info: [], msg: '领取成功' }
  }),

  'Activity.GetList': ({ state }) => ({ info: promotionStore(state).activities.map(activityRecord) }),

  'Activity.MyList': signedIn((user, state) => ({
    info: promotionStore(state).activities.filter((a) => a.mine.includes(user.id)).map(activityRecord),
  })),

  'Agent.MyAgent': signedIn((user, state) => {
    const s = promotionStore(state)
    const agent = s.agents[String(user.id)] ?? { income: 0, nums: 0, istips: 1 }
    return { info: [{ code: user.code, income: agent.income, nums: agent.nums, tips: [...s.tips], istips: agent.istips }] }
  }),

  'App.Agent.GetShareImage': signedIn((user, _state, params) => posterReply('share', user, params)),
  'App.Agent.GetPopuImage': signedIn((user) => posterReply('popu', user, {})),

  'Fissionposter.GetPoster': signedIn((user, state, params) => {
    const course = findCourse(params.cid)
    if (!course) return refuse('课程不存在')
    return { info: [{ thumb: whole(posterPath('fission', user.id, course.id)), money: promotionStore(state).fission.money }] }
  }),
}
