/*
 * Mounts the practice sheet, hands it a paper through its exposed reload and checks the countdown,
 * the drawn questions and the events it sends. Fake timers move the countdown, and a listener on
 * the app's event bus collects each practice-result in heard. The screen layer is a mock whose
 * open rejects, so a tap on a video cover meets a refused route.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as events from '@/common/app-events'

/**
 * The mock factory reads this constant when the screen module is first loaded, so it has to exist
 * before the dynamic import of the sheet below.
 */
const open = vi.fn(() => Promise.reject(new Error('no such route')))
vi.mock('@/platform/screen', () => ({ open, getApp: () => ({ globalData: { site_url: 'https://site/api/?s=', userinfo: { id: 1, token: 't' } } }) }))
const { default: whitePractice } = await import('./white-practice.vue')

/**
 * Both q and list are JSON texts, paired by position: the first question has a row of four
 * options, the second, of type 3, has neither options nor a control.
 */
const PAPER = {
  _method_: 'practice',
  action: 1,
  type: 1,
  times: 60,
  q: JSON.stringify([
    { type: 1, title: '单选', ans: ['甲', '乙', '丙', '丁'], t_img: 'javascript:alert(1)', t_video_img: 'https://cdn.example/v.jpg', t_video: 'https://cdn.example/v.mp4' },
    { type: 3, title: '只显示题号' },
  ]),
  list: JSON.stringify([{ type: 1, nums: 4, score: 5 }, { type: 3 }]),
}

type Sheet = { reload(m?: unknown): void; clearinput(): void }
let heard: unknown[]
const onResult = (p: unknown) => void heard.push(p)

beforeEach(() => {
  vi.useFakeTimers()
  heard = []
  events.on('practice-result', onResult)
})
afterEach(() => {
  // off needs the same function that was given to on; a listener left behind would also collect
  // the results of later tests.
  events.off('practice-result', onResult)
  vi.useRealTimers()
})

test('the sheet works while it is not drawn, and draws the paper it holds once shown', async () => {
  const w = mount(whitePractice, { props: { practiceshow: false, answerType: 3 } })
  ;(w.vm as unknown as Sheet).reload(PAPER)
  // One second passes while the sheet is hidden, so the 60 seconds of the paper must stand at 59
  // when it is shown.
  await vi.advanceTimersByTimeAsync(1000)
  expect(w.html()).toBe('<!--v-if-->')
  await w.setProps({ practiceshow: true })
  expect(w.find('[role="timer"]').text()).toBe('课堂练习(00:00:59)')
  const questions = w.findAll('.practice-question')
  expect(questions[0].text()).toContain('1.（单选题）单选')
  expect(questions[0].text()).toContain('A.甲')
  // Type 3 draws its number alone; the title in the paper is left out.
  expect(questions[1].text()).toBe('2.')
  // Only a row for the question that has a control.
  expect(w.findAll('.practice-row')).toHaveLength(1)
  w.unmount()
})

test('a picture that is no picture address is not drawn; a video cover opens nothing, the screen layer refusing its route', async () => {
  const w = mount(whitePractice, { props: { practiceshow: true, answerType: 3 } })
  ;(w.vm as unknown as Sheet).reload(PAPER)
  await w.vm.$nextTick()
  // Only the video cover becomes an image: the t_img of the paper is no picture address and must
  // leave no img element at all.
  expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://cdn.example/v.jpg'])
  await w.find('[aria-label="播放视频"]').trigger('click')
  // Advancing by zero lets the rejected promise of open settle, so the check that the sheet is
  // still there comes after the refusal.
  await vi.advanceTimersByTimeAsync(0)
  expect(open).toHaveBeenCalledWith('white-video?t_video=https%3A%2F%2Fcdn.example%2Fv.mp4')
  expect(w.find('[role="dialog"]').exists()).toBe(true)
  w.unmount()
})

test('the collection feeds the graded list; closing asks the host to hide the sheet', async () => {
  const w = mount(whitePractice, { props: { practiceshow: true, answerType: 3 } })
  await w.setProps({ answerType: 2 })
  // No paper was loaded, so the collection reports one empty list rather than staying silent.
  expect(heard).toEqual([[]])
  await w.setProps({ answerType: 3 })
  await w.find('[aria-label="关闭练习"]').trigger('click')
  // The sheet only emits; practiceshow belongs to the host, which has to change it.
  expect(w.emitted('practicecancle')).toHaveLength(1)
  w.unmount()
})
