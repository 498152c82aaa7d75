// The app's route table: every screen with its window style. Only the entry
// screen's record is needed to start (see ./pages); the table loads with the
// first navigation.
import { entryRoute, main, route, type AppRouteRecord, type PackageName, type RouteFlag, type WindowStyle } from './pages'

/**
 * Fixes the package once and returns the function that builds its rows. The package name serves
 * twice, as the path's first folder and as the record's package: a('pages/shenlu/task-answer',
 * ...) gives the path "packageA/pages/shenlu/task-answer" in packageA. Rows below therefore leave
 * the prefix out; writing it again would double it.
 */
const inPackage = (pkg: PackageName) => (path: string, title: string, flags?: RouteFlag[], extra?: Partial<WindowStyle>) =>
  route(`${pkg}/${path}`, pkg, title, flags, extra)
const a = inPackage('packageA')
const b = inPackage('packageB')
const c = inPackage('packageC')
const d = inPackage('packageD')

/**
 * Each call gives the path, the title, then optional flags and, where flags don't suffice, single
 * style values, as the answer-analysis row does for its colours. Paths carry no leading "/",
 * because resolveUrl joins its segments without one and the lookup compares whole texts. The main
 * rows spell their path out in full, so the package can't be read off the path alone; use the
 * record's package field for that.
 */
export const routes: readonly AppRouteRecord[] = [
  entryRoute,
  main('pages/course/course', '', ['tab', 'custom', 'pans', 'noBounce']),
  main('pages/course_detail/course_detail', '', ['pans', 'noBounce']),
  main('pages/course_detail/present_course_detail', '赠课', ['pull', 'pans', 'noBounce']),
  main('pages/check_coupon', 'Morvane公考权益领取', ['custom']),
  main('pages/kejian/kejian', '我的课件', ['noBounce']),
  main('pages/my/my', '', ['tab', 'custom', 'noBounce']),
  main('pages/about/about', '', ['noBounce']),
  main('pages/setting/setting', '设置'),
  main('pages/setting/network-debug', '网络诊断'),
  main('pages/yijian-fankui/yijian-fankui', '意见反馈'),
  main('pages/login/login', '登录Morvane公考', ['custom', 'noBounce']),
  main('pages/forget_pass/setpassword', '设置密码', ['noBounce']),
  main('pages/phone_normal/phone_normal', '', ['noBounce']),
  main('pages/phone_normal/create_reset_password', '', ['noBounce']),
  main('pages/phone_normal/set_first_password', '', ['noBounce']),
  main('pages/forget_pass/forget_pass', '', ['noBounce']),
  main('pages/login/xieyi', '', ['noBounce']),
  main('pages/edit_user/edit_user', '个人信息', ['noBounce']),
  main('pages/webView/webView', ''),
  main('components/listcell/listcell', ''),
  // Lives in the main package although its path begins with "packageB".
  main('packageB/pages/live_course_info/live_course_info', ''),

  a('pages/mineExtension/mineExtension', '推广中心'),
  a('pages/mineExtension/extension_poster', '海报推广'),
  a('pages/mineExtension/extensionuser', '海报分享'),
  a('pages/shenlu/cropper-demo', '裁剪Demo'),
  a('pages/shenlu/correction-viewer-demo', '批改图片预览Demo', ['noBounce']),
  a('pages/shenlu/lesson-homework-demo', '课时作业卡片Demo', ['noBounce']),
  a('pages/shenlu/correction-image-preview-page', '', ['custom', 'noBounce', 'noSwipe', 'noTitleView']),
  a('pages/shenlu/homework-list', '作业练习', ['pull', 'noBounce']),
  a('pages/shenlu/task-answer', '', ['custom', 'noBounce', 'noSwipe', 'noTitleView']),
  a('pages/shenlu/homework-crop', '裁剪确认', ['noBounce', 'dark']),
  a('pages/shenlu/correction-result', '批改结果', ['noBounce']),
  a('pages/shenlu/answer-analysis', '答案解析', ['noBounce'], { barTitleColor: '#101828', background: '#F3F5F9' }),

  b('pages/liebian/liebian-share', '', ['noBounce']),
  b('pages/liebian/liebian', '分享海报', ['noBounce']),
  b('pages/order/orderdetail', '订单详情'),
  b('pages/order/order', '我的订单'),
  b('pages/order/express', '查看物流'),
  b('pages/coupon/coupon', '优惠券'),
  b('pages/huiyuan-center/huiyuan-center', '会员中心', ['custom']),
  b('pages/content-detail/content-detail', '内容详情'),
  b('pages/courseinfo/courseinfo', '课程详情', ['custom', 'noBounce']),

  c('pages/activity/activity', '', ['custom']),
  c('pages/shopOrder/Express', '查看物流'),
  c('pages/pay/pay', '订单确认', ['noSwipe']),
  c('pages/pay/pay-success', '购课成功', ['noBounce']),
  c('pages/address/address', '地址'),
  c('pages/address/add-address', '新建地址', ['custom', 'noBounce']),

  d('pages/baiban/baiban1', '白板直播', ['native', 'custom', 'portrait', 'pans']),
  d('pages/playback/playback-app', '回放', ['native', 'custom', 'auto', 'noBounce', 'noTitleView']),
  d('pages/playback/playbackh5', '回放', ['custom', 'landscape', 'noBounce']),
]

/**
 * Built once when the module loads, from the same record objects as the list. Paths must be
 * unique: with two rows for one path the later one would win here while both stayed in the list.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the exact path, including case, and expects the query to be cut off already. The address
 * "/packageB/pages/order/order?x=1" has to arrive as "packageB/pages/order/order"; with the slash
 * or the query left on, the answer is undefined. The caller gets the shared record, not a copy, so
 * changing it would change the table for later lookups too.
 */
export function findRoute(path: string): AppRouteRecord | undefined {
  return byPath.get(path)
}
