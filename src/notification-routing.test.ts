/*
 * Checks which address, if any, an opened push notification leads to. One table feeds each payload
 * to notificationRoute and compares the result exactly, with null standing for a notification that
 * opens nothing. Payloads are typed `unknown` because records, JSON text, lists and broken text
 * all enter through the same argument and must not throw. The rows share no state, so their order
 * does not matter.
 */
import { expect, test } from 'vitest'
import { notificationRoute } from './notification-routing'

/**
 * Stops right after `courseid=`, so a row appends the course id first and then the other
 * parameters in the order the route writes them: homeworkid, lessonid, answerid.
 */
const report = '/packageA/pages/shenlu/correction-result?courseid='

// The course routes give null without a usable id, while the report route still opens with empty
// values, so `{ courseid: 0 }` expects `courseid=&homeworkid=`. A 0 is blanked for the required
// courseid and homeworkid but kept for the optional lessonid.
test.each<[string, unknown, string | null]>([
  ['course lesson', { type: 'goCourseLesson', data: { courseid: 12 } }, '/packageB/pages/courseinfo/courseinfo?courseid=12'],
  ['course detail', { type: 'goCourseDetail', data: { courseid: '12' } }, '/pages/course_detail/course_detail?courseid=12'],
  ['the same record as JSON text routes alike', '{"type":"goCourseDetail","data":{"courseid":"12"}}', '/pages/course_detail/course_detail?courseid=12'],
  ['a course id that could change the route is encoded', { type: 'goCourseDetail', data: { courseid: '1&x=2' } }, '/pages/course_detail/course_detail?courseid=1%26x%3D2'],
  ['course detail without data opens nothing', { type: 'goCourseDetail' }, null],
  ['homework report with every value, lessonid before answerid', { type: 'goHomeworkReport', data: { answerid: 'a/1', lessonid: 5, courseid: 3, homeworkid: 4 } }, report + '3&homeworkid=4&lessonid=5&answerid=a%2F1'],
  ['homework report: lessonid 0 is kept, an empty answerid is left out', { type: 'goHomeworkReport', data: { courseid: 3, homeworkid: 4, lessonid: 0, answerid: '' } }, report + '3&homeworkid=4&lessonid=0'],
  ['homework report: courseid 0, homeworkid missing', { type: 'goHomeworkReport', data: { courseid: 0 } }, report + '&homeworkid='],
  ['homework report without data', { type: 'goHomeworkReport' }, report + '&homeworkid='],
  ['goPage opens its path with its query unchanged', { type: 'goPage', data: { path: '/pages/check_coupon?ticket=T%201' } }, '/pages/check_coupon?ticket=T%201'],
  ['goPage without a leading slash still names the route from the root', { type: 'goPage', data: { path: 'pages/check_coupon?ticket=T' } }, '/pages/check_coupon?ticket=T'],
  ['goPage without a path', { type: 'goPage', data: {} }, null],
  ['an unknown type', { type: 'goSomewhere', data: { courseid: 1 } }, null],
  ['text that is not JSON', '{type: goPage', null],
  ['the empty text', '', null],
  ['JSON that is not a record', '[1,2]', null],
  ['a record where a course id is expected opens no course', { type: 'goCourseLesson', data: { courseid: { toString: 1 } } }, null],
  ['records where report values are expected go as empty, and optional ones are left out', '{"type":"goHomeworkReport","data":{"courseid":{"toString":1},"homeworkid":[4],"lessonid":{},"answerid":true}}', report + '&homeworkid='],
  ['a goPage path that is no text opens nothing', { type: 'goPage', data: { path: ['/pages/my/my'] } }, null],
])('%s', (_, extras, url) => expect(notificationRoute(extras)).toBe(url))
