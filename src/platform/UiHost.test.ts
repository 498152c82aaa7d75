/*
 * Makes the import of the controls module reject, then checks that an action sheet opened
 * meanwhile still settles, rejecting with the plain string "cancel".
 */
import { mount } from '@vue/test-utils'
import { expect, test, vi } from 'vitest'

vi.mock('./ui-controls', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))

test('an action sheet whose control cannot load is reported cancelled, not left waiting', async () => {
  const { actionSheet } = await import('./ui')
  const { default: UiHost } = await import('./UiHost.vue')
  mount(UiHost)
  await expect(actionSheet({ itemList: ['拍照', '从相册选择'] })).rejects.toBe('cancel')
})
