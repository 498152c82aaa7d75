/*
 * Drives attachPullGesture with mouse events only and checks which clicks reach the item inside
 * the list. A press, a move and a let-go go through the gesture's listeners, then item.click()
 * stands for the click a browser would send, which the gesture's capturing listener on the list
 * sees before the item does.
 */
import { describe, expect, test, vi } from 'vitest'
import { attachPullGesture } from './pull-gesture'

function listWithItem() {
  const list = document.createElement('div')
  const item = document.createElement('button')
  list.appendChild(item)
  document.body.appendChild(list)
  const tapped = vi.fn()
  item.addEventListener('click', tapped)
  const released: number[] = []
  const detach = attachPullGesture(list, { canStart: () => true, onPull: () => undefined, onRelease: (dy) => void released.push(dy) })
  // Moves go to window, where the gesture listens for them; presses and let-gos start at the item
  // and bubble up to the list and window.
  const mouse = (type: string, y: number, buttons = 1) => (type === 'mousemove' ? window : item).dispatchEvent(new MouseEvent(type, { bubbles: true, clientY: y, buttons, button: 0 }))
  return { item, tapped, released, detach, mouse }
}

describe('a pull is no tap', () => {
  test('the click that ends a mouse pull over the item it began on is dropped; the next tap goes through', () => {
    const { item, tapped, released, mouse } = listWithItem()
    mouse('mousedown', 40)
    mouse('mousemove', 200)
    mouse('mouseup', 200, 0)
    item.click()
    // The raw drag is 200 - 40 = 160, and PULL_DAMPING of 0.5 makes it 80.
    expect(released).toEqual([80])
    expect(tapped).not.toHaveBeenCalled()
    mouse('mousedown', 40)
    mouse('mouseup', 40, 0)
    item.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  test('a press that never pulled is a tap', () => {
    const { item, tapped, released, mouse } = listWithItem()
    mouse('mousedown', 40)
    // An upward move gives 30 - 40 = -10, so pulling never begins and the let-go reports no
    // release.
    mouse('mousemove', 30)
    mouse('mouseup', 30, 0)
    item.click()
    expect(released).toEqual([])
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})
