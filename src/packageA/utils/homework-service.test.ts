// @vitest-environment node
import { expect, test, vi } from 'vitest'
import { getHomeworkList, type HomeworkHost } from './homework-service'

/**
 * Every call gets the same promise whatever the method, and the mock is returned beside the host
 * so that a test can inspect its arguments.
 */
const hostAnswering = (reply: Promise<unknown[]>) => {
  const sendRequest = vi.fn((_method: string, _data?: Record<string, unknown>) => reply)
  return { host: { toolclass: { sendRequest } } satisfies HomeworkHost, sendRequest }
}

// The tab 'constructor' is also the name of a property that plain objects inherit; it must end at
// 'all' like any other unknown tab, and the unknown list type 'other' at '0'.
test.each([
  ['unfinished', 'homework', { courseid: 101, type: 'pending', homework_type: '0' }],
  ['finished', 'exam', { courseid: 101, type: 'done', homework_type: '1' }],
  ['all', 'homework', { courseid: 101, type: 'all', homework_type: '0' }],
  ['constructor', 'other', { courseid: 101, type: 'all', homework_type: '0' }],
])('tab %s of the %s list asks "Course.GetCourseHomework" with its fields', async (tab, listType, fields) => {
  const { host, sendRequest } = hostAnswering(Promise.resolve([]))
  await getHomeworkList(host, 101, tab, listType)
  expect(sendRequest).toHaveBeenCalledWith('Course.GetCourseHomework', fields)
})

test('the reply is normalised', async () => {
  // The record arrives inside a list, as `sendRequest` resolves to an array, and its total of 2 is
  // kept over the single entry.
  const { host } = hostAnswering(Promise.resolve([{ has_homework: 1, homework_total: 2, list: [{ id: 5, title: '作业甲', status: 2 }] }]))
  const out = await getHomeworkList(host, 101, 'all', 'homework')
  expect(out.has_homework).toBe(1)
  expect(out.list[0]).toMatchObject({ id: 5, title: '作业甲', status: 'finished' })
  expect(out.stats.total).toBe(2)
})

test('a rejection reaches the caller unchanged', async () => {
  // Rejects with a bare string, so `toBe` would fail if the service wrapped it in an Error.
  const { host } = hostAnswering(Promise.reject('您的登陆状态失效'))
  await expect(getHomeworkList(host, 101, 'all', 'homework')).rejects.toBe('您的登陆状态失效')
})
