/*
 * Mounts the demo page with the toast module mocked, then checks its labels and clicks each card;
 * a missing toast shows only as a shorter title list.
 */
import { expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const toast = vi.fn()
// The arrow reads `toast` when called, because vi.mock is hoisted above the const.
vi.mock('@/platform/ui', () => ({ toast: (opts: unknown) => toast(opts) }))

const { default: Demo } = await import('./lesson-homework-demo.vue')

test('shows a card per status; a tap toasts its action, and a correcting card stays silent', async () => {
  const w = mount(Demo)
  expect(w.findAll('.hw-card-demo__label').map((l) => l.text())).toEqual(['未完成 unfinished', '批改中 correcting', '已完成 finished', '接入示例'])
  const cards = w.findAll('.lesson-homework-card')
  for (const card of cards) await card.trigger('click')
  expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['去作答', '查看报告'])
})
