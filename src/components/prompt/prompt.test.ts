/*
 * Checks the invite code prompt through its props and events. The host owns `show`: the prompt
 * hands over the typed text and waits to be closed.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import prompt from './prompt.vue'

test('hidden until the host sets show', () => {
  expect(mount(prompt).find('.prompt').exists()).toBe(false)
})

test('shows its title, input and the button label the host gives', () => {
  const w = mount(prompt, { props: { show: true, btn_certain: '提交' } })
  expect(w.find('.prompt__title').text()).toBe('输入邀请码')
  expect(w.find('.prompt__button').text()).toBe('提交')
  expect(mount(prompt, { props: { show: true } }).find('.prompt__button').text()).toBe('确定')
})

test.each([
  ['the button', '.prompt__button', 'onConfirm'],
  ['the close picture', '.prompt__close', 'onCancel'],
])('%s hands the typed code to the host, and the input is empty when the prompt shows again', async (_, selector, event) => {
  // Closing hands over the typed code just as confirming does, so a host gets the text with either
  // event.
  const w = mount(prompt, { props: { show: true } })
  await w.find('input').setValue('MV10001')
  await w.find(selector).trigger('click')
  expect(w.emitted(event)).toEqual([['MV10001']])
  // The same instance is hidden and shown again, since a new mount would start empty anyway and
  // prove nothing.
  await w.setProps({ show: false })
  await w.setProps({ show: true })
  expect((w.find('input').element as HTMLInputElement).value).toBe('')
})

test('confirming with nothing typed hands over the empty text; the prompt stays until the host closes it', async () => {
  const w = mount(prompt, { props: { show: true } })
  await w.find('.prompt__button').trigger('click')
  // An empty code is not held back here; the host has to deal with it.
  expect(w.emitted('onConfirm')).toEqual([['']])
  expect(w.find('.prompt').exists()).toBe(true)
})
