/*
 * Mounts the toast on fake timers and shows it twice, to pin down that a second show does not
 * extend the first one's time.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import yuToast from './yu-toast.vue'

afterEach(() => vi.useRealTimers())

test('a second show within the duration is hidden when the first timer ends', async () => {
  vi.useFakeTimers()
  const w = mount(yuToast, { props: { message: '已保存', duration: 2000, verticalAlign: 'top' } })
  expect(w.find('.yu-toast').exists()).toBe(false)
  ;(w.vm as unknown as { show(): void }).show()
  vi.advanceTimersByTime(1500)
  ;(w.vm as unknown as { show(): void }).show()
  await w.vm.$nextTick()
  expect(w.find('.yu-toast--top').text()).toBe('已保存')
  // 1500 + 500 reaches the first show's 2000 ms, only 500 ms after the second.
  vi.advanceTimersByTime(500)
  await w.vm.$nextTick()
  expect(w.find('.yu-toast').exists()).toBe(false)
})
