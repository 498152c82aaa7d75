/*
 * Drives ScrollView with simulated mouse drags and compares the refresher events it emits. A pull
 * past the threshold must refresh and later restore, a short one must abort, and with the
 * refresher off nothing is emitted.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollView from './ScrollView.vue'
import { PULL_DAMPING } from './pull-gesture'

function drag(el: Element, distance: number) {
  el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 100, bubbles: true }))
  // Moves and the release go to `window`, the press to the element. A distance of 200 gives moves
  // to y 200 and then y 300.
  window.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientY: 100 + distance / 2 }))
  window.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientY: 100 + distance }))
  window.dispatchEvent(new MouseEvent('mouseup', {}))
}

test.each([
  ['a pull past the threshold refreshes, and clearing triggered restores', 200, ['refresherpulling', 'refresherrefresh', 'refresherrestore']],
  ['a short pull aborts', 40, ['refresherpulling', 'refresherabort']],
])('%s', async (_, distance, events) => {
  const view = mount(ScrollView, { props: { scrollY: true, refresherEnabled: true, refresherThreshold: 72 } })
  drag(view.element, distance)
  if (view.emitted('refresherrefresh')) {
    // The host marks the refresh running, then ends it.
    await view.setProps({ refresherTriggered: true })
    await view.setProps({ refresherTriggered: false })
  }
  // `emitted()` has one key per event name in order of first emission, so the repeated pulling
  // events count once.
  const seen = Object.keys(view.emitted()).filter((k) => k.startsWith('refresher'))
  expect(seen).toEqual(events)
  const pulls = view.emitted('refresherpulling') as [{ detail: { dy: number } }][]
  expect(pulls.at(-1)![0].detail.dy).toBe(distance * PULL_DAMPING)
  view.unmount()
})

test('a pull does nothing when the refresher is off', () => {
  const view = mount(ScrollView, { props: { scrollY: true } })
  drag(view.element, 200)
  expect(view.emitted('refresherpulling')).toBeUndefined()
  view.unmount()
})
