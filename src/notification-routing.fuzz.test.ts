// Push extras of any shape: routing never throws, the notification event is
// sent once for every event, and a pushed value never adds to or changes the
// query of the address it routes to.
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { FUZZ_TIMEOUT_MS, asJson, fuzzAsync, oddValue } from '../scripts/fuzz'
import { handleNotification } from './app-launch'
import type { GlobalData } from './app-state'
import { notificationRoute } from './notification-routing'

const TYPES = ['goCourseLesson', 'goCourseDetail', 'goHomeworkReport', 'goPage']
/**
 * The dictionary may leave out any of these keys, so missing fields are tried as well as odd
 * values.
 */
const data = fc.dictionary(fc.constantFrom('courseid', 'homeworkid', 'lessonid', 'answerid', 'path'), fc.oneof(oddValue, fc.string({ maxLength: 12 })), { maxKeys: 5 })
/**
 * With no required keys, `type` or `data` can be absent altogether.
 */
const payload = fc.record({ type: fc.oneof(fc.constantFrom(...TYPES), oddValue), data: fc.oneof(data, oddValue) }, { requiredKeys: [] })
/**
 * Extras come both as an object and as JSON text, besides values that are neither.
 */
const extras = fc.oneof(asJson(payload), payload.map((p) => JSON.stringify(p)), oddValue, fc.string({ maxLength: 40 }))

/** The query names an address carries, in order. */
const queryKeys = (url: string) => [...new URLSearchParams(url.split('?')[1] ?? '').keys()]

test('push extras of any shape route safely', async () => {
  await fuzzAsync('push extras: routing and the notification event', fc.record({ extras, opened: fc.boolean() }), async ({ extras, opened }) => {
    const opens: string[] = []
    const emitted: string[] = []
    await handleNotification(
      {
        globalData: { is_pad: false } as GlobalData,
        lockOrientation: () => undefined,
        openScreen: async (url) => void opens.push(url),
        emit: (name) => void emitted.push(name),
        notificationRoute: async (x) => notificationRoute(x),
      },
      { notificationEventType: opened ? 'notificationOpened' : 'notificationArrived', extras, messageID: '1', title: '', content: '' },
    )
    expect(emitted).toEqual(['onNewNotification'])
    // A notification that merely arrived must open nothing; an opened one may still lead nowhere
    // when its extras name no route.
    expect(opens.length).toBeLessThanOrEqual(opened ? 1 : 0)
    const [url] = opens
    if (url === undefined) return
    expect(url.startsWith('/')).toBe(true)
    // Reached only once an address was opened, so text extras must parse here; if they did not,
    // the throw would fail the run.
    const type = (typeof extras === 'string' ? JSON.parse(extras) : extras).type
    // Comparing the whole list of names catches a value that escapes its place: an unescaped
    // `1&x=2` would add `x`.
    if (type === 'goCourseLesson' || type === 'goCourseDetail') expect(queryKeys(url)).toEqual(['courseid'])
    // `courseid` and `homeworkid` are always present; `lessonid` and `answerid` may each be left
    // out, but the order stays fixed.
    if (type === 'goHomeworkReport') expect(['courseid,homeworkid', 'courseid,homeworkid,lessonid', 'courseid,homeworkid,answerid', 'courseid,homeworkid,lessonid,answerid']).toContain(queryKeys(url).join())
  })
}, FUZZ_TIMEOUT_MS)
