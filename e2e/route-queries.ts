// The query each route's senders give it, for the tests and pictures that open
// every route.
import { demoUser } from './helpers'

/**
 * The JSON is percent-encoded once, here, so its quotes, commas and any `&` in a value can't split
 * the query. The classroom and replay queries below insert this text as it is.
 */
const userinfo = encodeURIComponent(JSON.stringify(demoUser))
// An open order as the orders list hands it over.
const orderItem = encodeURIComponent(
  JSON.stringify({
    id: 5007,
    orderno: 'MV202612290007',
    status: 0,
    money: '199.00',
    money_discount: '0.00',
    payid: 1,
    paytime: 600,
    add_time: '2026-12-29 15:14:34',
    paytype: '',
    ordertype: 0,
    express_no: '',
    express_name: '',
    goods: [{ id: 107, name: '资料分析秒杀技巧', money: '199.00', thumb: '', nums: 1, teacher: [] }],
  }),
)
/**
 * The JSON is encoded as a whole, so the Chinese texts inside it need no encoding of their own:
 * one decode gives back parseable JSON. The id is the string '1', not a number.
 */
const address = encodeURIComponent(
  JSON.stringify({ id: '1', name: '张小明', mobile: '13800000000', province: '北京市', city: '北京市', area: '海淀区', address: '中关村大街1号院3号楼502' }),
)
/**
 * Both playback routes share this query. The two names are encoded here, while `userinfo` already
 * is. Encoding it again would turn `%7B` into `%257B`, and a single decode would then leave text
 * that is not JSON.
 */
const replay = `liveuid=9001&lessonname=${encodeURIComponent('第一讲')}&courseid=101&name=${encodeURIComponent('王老师')}&lessonid=1002&userinfo=${userinfo}&isWeb=1`

/** The query each route's senders give it; a route not named here is opened without one. */
export const QUERIES: Record<string, string> = {
  'pages/course_detail/course_detail': 'courseid=101',
  'pages/course_detail/present_course_detail': 'courseid=101',
  'pages/check_coupon': 'ticket=MVQ8K2X7',
  'pages/about/about': `title=${encodeURIComponent('关于我们')}`,
  'pages/login/xieyi': 'type=1',
  'pages/phone_normal/phone_normal': 'pageType=0',
  'pages/phone_normal/create_reset_password': 'pageType=1',
  'pages/edit_user/edit_user': `id=10001&avatar=&user_nickname=${encodeURIComponent('小明')}`,
  'pages/webView/webView': `url=${encodeURIComponent('/static/video-player/index.html')}`,
  'packageB/pages/live_course_info/live_course_info': 'courseid=103',
  'packageB/pages/liebian/liebian': 'type=0&id=103',
  'packageA/pages/mineExtension/extension_poster': 'type=3',
  'packageA/pages/mineExtension/extensionuser': `name=${encodeURIComponent('国考申论高分突破直播课')}&thumb=${encodeURIComponent('/static/covers/103.svg')}&price=${encodeURIComponent('¥1280')}&num=${encodeURIComponent('已有120人学习')}`,
  'packageB/pages/courseinfo/courseinfo': 'courseid=101',
  'packageB/pages/content-detail/content-detail': 'courseid=101&iscourse=1&btn_status=4&status=1&lessonid=1006',
  'packageB/pages/order/order': 'type=99',
  'packageB/pages/order/orderdetail': `item=${orderItem}&time=600`,
  'packageB/pages/order/express': 'orderno=MV202612280006&id=5006',
  'packageC/pages/shopOrder/Express': `orderno=S1001&express_no=YT889&express_name=${encodeURIComponent('圆通速递')}`,
  'packageC/pages/pay/pay': 'courseid=101',
  'packageC/pages/pay/pay-success': 'courseid=104',
  'packageC/pages/address/add-address': `item=${address}&isupdate=1`,
  'packageA/pages/shenlu/homework-list': 'type=homework&courseid=101',
  'packageA/pages/shenlu/task-answer': 'courseid=101&homeworkid=603&lessonid=1002',
  'packageA/pages/shenlu/correction-result': 'courseid=101&homeworkid=601&lessonid=1001&answerid=9101',
  'packageA/pages/shenlu/answer-analysis': 'courseid=101&homeworkid=601&lessonid=1001&answerid=9101',
  'packageD/pages/baiban/baiban1': `liveuid=9001&userinfo=${userinfo}&isWeb=1&userId=10001&courseid=101&lessonid=7&name=${encodeURIComponent('王老师')}&avatar=`,
  'packageD/pages/playback/playbackh5': replay,
  'packageD/pages/playback/playback-app': replay,
}

/** A route's address with its senders' query. */
export function routeAddress(path: string): string {
  // Keys carry no leading slash, so a path given with one misses its entry and is treated as
  // having no query. A miss gives undefined at run time, although the record's type says string.
  const query = QUERIES[path]
  // 'pages/login/xieyi' becomes '/pages/login/xieyi?type=1', while a route without an entry, such
  // as 'pages/my/my', becomes '/pages/my/my' with no trailing question mark. The query goes in
  // unchanged, so its values must already be encoded in the table.
  return `/${path}${query ? `?${query}` : ''}`
}
