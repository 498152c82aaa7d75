/*
 * Tests the ui service with its drawn controls replaced by a mock. The mock's showDialog records
 * each dialog in a shared array and leaves its promise open, so a test plays the user by calling
 * confirm or cancel on the record. The last test makes the controls fail to load and checks the
 * fallbacks instead.
 */
import { beforeEach, expect, test, vi } from 'vitest'

const dialogs: { opts: Record<string, unknown>; confirm: () => void; cancel: () => void }[] = []
vi.mock('./ui-controls', () => ({
  closeDialog: () => {},
  showLoadingToast: () => ({ close: () => {} }),
  showToast: () => ({ close: () => {} }),
  showDialog: (opts: Record<string, unknown>) =>
    new Promise<void>((confirm, cancel) => dialogs.push({ opts, confirm: () => confirm(), cancel: () => cancel() })),
}))

/**
 * Imported here rather than at the top, so the array the mock writes to exists before the service
 * loads.
 */
const { modal, THEME_CONFIRM_COLOR } = await import('./ui')

beforeEach(() => {
  // Emptied in place, because the mock holds on to this very array.
  dialogs.length = 0
})

test('a dialog shown over an open one settles the first as cancelled; the second waits for its answer', async () => {
  const first = modal({ title: '退出课堂' })
  const second = modal({ title: '退出课堂' })
  await expect(first).resolves.toEqual({ confirm: false, cancel: true })
  // Settling the first call doesn't take its queued step away, so both dialogs get drawn, in
  // order; index 1 is the second.
  await vi.waitFor(() => expect(dialogs).toHaveLength(2))
  dialogs[1].confirm()
  await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  // The first dialog's late answer (vant rejects the replaced one) changes nothing.
  dialogs[0].cancel()
})

// The empty colour matters because the service picks the theme's with ||; with ?? the empty text
// would be passed on.
test.each([
  ['a caller\'s colour', { confirmColor: '#00BFFF' }, '#00BFFF'],
  ['no colour', {}, THEME_CONFIRM_COLOR],
  ['an empty colour', { confirmColor: '' }, THEME_CONFIRM_COLOR],
])('the confirm button is drawn in %s', async (_label, opts, color) => {
  const answer = modal({ content: 'x', ...opts })
  await vi.waitFor(() => expect(dialogs).toHaveLength(1))
  expect(dialogs[0].opts).toMatchObject({ confirmButtonColor: color, closeOnPopstate: false })
  dialogs[0].cancel()
  await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
})

test('without the drawn controls a toast still shows its text, and a dialog reports a cancel', async () => {
  // The copy of the service imported above may already hold loaded controls, so a fresh one is
  // needed to meet the failing import.
  vi.resetModules()
  vi.doMock('./ui-controls', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
  const ui = await import('./ui')
  ui.toast({ title: '网络连接失败' })
  await expect(ui.modal({ title: '发现新版本' })).resolves.toEqual({ confirm: false, cancel: true })
  // No waiting is needed: the toast was queued before the dialog, so its fallback has run by the
  // time the dialog's answer arrives.
  expect(document.querySelector('[role="status"]')?.textContent).toBe('网络连接失败')
  vi.doUnmock('./ui-controls')
})
