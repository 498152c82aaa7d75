/*
 * Checks the confirm dialog's default and given texts, its optional parts and which taps reach the
 * host. The dialog only reports `cancel` or `confirm`; hiding it is left to the host through
 * `show`.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import QdConfirm from './QdConfirm.vue'

test('renders nothing while show is false', () => {
  // This is the placeholder Vue leaves for a false `v-if`, so not even the mask is in the page.
  expect(mount(QdConfirm).html()).toBe('<!--v-if-->')
})

test('draws the defaults; no body line without a message and no picture without showIcon', () => {
  const w = mount(QdConfirm, { props: { show: true } })
  expect(w.find('.qd-confirm__title').text()).toBe('提示')
  expect(w.find('.qd-confirm__message').exists()).toBe(false)
  expect(w.find('svg').exists()).toBe(false)
  expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
})

test('draws the host\'s texts and the warning picture', () => {
  const w = mount(QdConfirm, { props: { show: true, title: '确认提交', message: '提交后不可修改', cancelText: '再想想', confirmText: '提交', showIcon: true } })
  expect(w.find('svg').exists()).toBe(true)
  expect(w.find('.qd-confirm__message').text()).toBe('提交后不可修改')
  expect(w.findAll('button').map((b) => b.text())).toEqual(['再想想', '提交'])
})

test.each([
  ['the cancel button', '.qd-confirm__button--cancel', 'cancel'],
  ['the mask', '.qd-confirm', 'cancel'],
  ['the confirm button', '.qd-confirm__button--confirm', 'confirm'],
])('a tap on %s emits %s and the dialog stays until the host clears show', async (_, selector, event) => {
  const w = mount(QdConfirm, { props: { show: true } })
  await w.find(selector).trigger('click')
  expect(Object.keys(w.emitted())).toContain(event)
  // The buttons lie inside the mask, and clicks bubble. Exactly one event shows that a tap on
  // cancel is not counted a second time by the mask.
  expect(w.emitted(event)).toHaveLength(1)
  expect(w.find('.qd-confirm').exists()).toBe(true)
})

// The panel also lies inside the mask element, so a click that bubbled out of it unchecked would
// cancel the dialog.
test('a tap on the panel emits nothing', async () => {
  const w = mount(QdConfirm, { props: { show: true, message: 'x' } })
  await w.find('.qd-confirm__message').trigger('click')
  await w.find('.qd-confirm__panel').trigger('click')
  expect(w.emitted('cancel')).toBeUndefined()
  expect(w.emitted('confirm')).toBeUndefined()
})
