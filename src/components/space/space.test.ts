/*
 * Checks that the empty-list placeholder follows `kongkong`: picture and text while it is true,
 * nothing otherwise.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import Space from './space.vue'

test.each([
  ['an empty list shows the picture with its text', { kongkong: true, string: '暂无活动' }, '暂无活动'],
  ['an empty text still draws the picture and an empty line', { kongkong: true }, ''],
])('%s', (_, props, text) => {
  const w = mount(Space, { props })
  expect(w.find('svg').exists()).toBe(true)
  expect(w.find('.space__text').text()).toBe(text)
})

test('nothing is drawn while the list is not empty, and the placeholder goes when items arrive', async () => {
  const w = mount(Space, { props: { string: '暂无活动' } })
  // Vue leaves this comment node where a `v-if` is false; leaving `kongkong` out counts as false.
  expect(w.html()).toBe('<!--v-if-->')
  // `setProps` must be awaited, as Vue updates the DOM asynchronously.
  await w.setProps({ kongkong: true })
  expect(w.find('.space').exists()).toBe(true)
  await w.setProps({ kongkong: false })
  expect(w.find('.space').exists()).toBe(false)
})
