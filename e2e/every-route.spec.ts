// Every route of the app, opened as its senders open it, by a signed-in
// student: the screen draws, and nothing throws or rejects unhandled.
import { routes } from '../src/pages'
import { demoUser, DEMO_GRADE, openApp, screenOp, topScreen } from './helpers'
import { expect, test } from './fixtures'

const userinfo = encodeURIComponent(JSON.stringify(demoUser))
const orderItem = encodeURIComponent(
  JSON.stringify({ orderno: 'O1001', status: 0, money: '199.00', coursename: '数量关系速解技巧特训', courseid: 106, ordertype: 0 }),
)
const address = encodeURIComponent(
  JSON.stringify({ id: '1', name: '张小明', mobile: '13800000000', province: '北京市', city: '北京市', area: '海淀区', address: '中关村大街1号院3号楼502' }),
)
const replay = `liveuid=9001&lessonname=${encodeURIComponent('第一讲')}&courseid=101&name=${encodeURIComponent('王老师')}&lessonid=1002&userinfo=${userinfo}&isWeb=1`

/** The query each route's senders give it; a route not named here is opened without one. */
const QUERIES: Record<string, string> = {
  'pages/course_detail/course_detail': 'courseid=101',
  'pages/course_detail/present_course_detail': 'courseid=101',
  'pages/check_coupon': 'ticket=T1001',
  'pages/about/about': `title=${encodeURIComponent('关于我们')}`,
  'pages/login/xieyi': 'type=1',
  'pages/phone_normal/phone_normal': 'pageType=0',
  'pages/phone_normal/create_reset_password': 'pageType=1',
  'pages/edit_user/edit_user': `id=10001&avatar=&user_nickname=${encodeURIComponent('小明')}`,
  'pages/webView/webView': `url=${encodeURIComponent('https://example.com/a?b=1')}`,
  'packageB/pages/live_course_info/live_course_info': 'courseid=103',
  'packageB/pages/courseinfo/courseinfo': 'courseid=101',
  'packageB/pages/content-detail/content-detail': 'courseid=101&iscourse=1&btn_status=4&status=1&lessonid=1006',
  'packageB/pages/order/order': 'type=99',
  'packageB/pages/order/orderdetail': `item=${orderItem}&time=600`,
  'packageB/pages/order/express': 'orderno=O1001',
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

/** The course cell is a component the route table also names; opened alone it has no course to draw. */
const DRAWS_NOTHING_ALONE = new Set(['components/listcell/listcell'])

test.describe('every route', () => {
  for (const route of routes) {
    test(`${route.path} draws without an error`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          ;((window as unknown as { __rejections?: string[] }).__rejections ??= []).push(String(e.reason))
        })
      })
      await openApp(page, '/', { user: demoUser, grade: DEMO_GRADE })
      const query = QUERIES[route.path]
      await screenOp(page, route.isTabBar ? 'switchTab' : 'open', `/${route.path}${query ? `?${query}` : ''}`)

      const screen = page.locator(`.mv-screen[data-route="${route.path}"]`)
      await expect(screen).toHaveCount(1)
      await expect(topScreen(page)).toHaveAttribute('data-route', route.path)
      // Let the screen's first calls answer and draw.
      await page.waitForTimeout(800)
      if (!DRAWS_NOTHING_ALONE.has(route.path)) await expect(screen.locator('*:visible').first()).toBeVisible()
      const rejections = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
      expect([...errors, ...rejections]).toEqual([])
    })
  }
})
