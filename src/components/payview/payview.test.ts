/*
 * Checks how a host's flags become a buy call, which events a settled payment sends, and the
 * mounted cashier from the choice of a method to those events. Hoisted spies replace the platform
 * modules, so requests, toasts and native payments show up as recorded calls. In the cashier tests
 * the method list answers at once, but the buy reply is held back until `release()`. A test
 * therefore flushes for the list, taps, flushes so the request starts, releases it and flushes
 * again before it looks at the result.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createGlobalData, type GlobalData } from '@/app-state'
import { loadScreenPayments } from '@/common/payment-code'
import { cashierCall, cashierEvents } from './payview'

/**
 * One object is shared by the whole file. Its `globalData` is null until `mountCashier` fills it,
 * so that must happen before the component mounts.
 */
const app = vi.hoisted(() => ({ globalData: null as unknown as GlobalData }))
vi.mock('@/platform/screen', () => ({ getApp: () => app }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', () => http)
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/native/payment', () => payment)

const { default: payview } = await import('./payview.vue')
// The payment calls load with the first payment; loaded here once, each tap
// below reaches its buy call within the promises it flushes.
await loadScreenPayments()

describe('the buy call a host\'s flag names', () => {
  // In the row with several flags, `ismember` first sets Vip.Buy with its two fields; `OrdersPay`
  // is tested later and replaces the method, but the fields already collected stay beside
  // `orderno`.
  test.each<[string, Parameters<typeof cashierCall>[0], unknown]>([
    ['content detail buys with Cart.Buy and its order fields', { CartBuy: true, carDic: { goods: '[{"type":0,"typeid":9}]', addrid: 0, method: 0 } }, { method: 'Cart.Buy', fields: { goods: '[{"type":0,"typeid":9}]', addrid: 0, method: 0 } }],
    ['order detail pays an open order', { OrdersPay: true, bookdic: { orderno: 'MV1' } }, { method: 'Orders.Pay', fields: { orderno: 'MV1' } }],
    ['membership sends the level and the price type', { ismember: true, vipid: 3, viptype: 2 }, { method: 'Vip.Buy', fields: { vipid: 3, type: 2 } }],
    ['a shop order', { ShopordersCreate: true, addressID: 7, shopid: 8 }, { method: 'Shoporders.Create', fields: { addrid: 7, shopid: 8 } }],
    ['with several flags the lowest row of the table names the method, all add fields', { ismember: true, vipid: 3, viptype: 2, OrdersPay: true, bookdic: { orderno: 'MV1' } }, { method: 'Orders.Pay', fields: { vipid: 3, type: 2, orderno: 'MV1' } }],
    ['no flag, no call', {}, null],
  ])('%s', (_, flags, call) => expect(cashierCall(flags)).toEqual(call))

  // A shop order swaps the success event and gains a failure event of its own. Any other failed
  // payment sends `paycancle` alone, so the host gets no separate word of the failure.
  test('events after a payment', () => {
    expect(cashierEvents('paid', false)).toEqual(['paysuccess', 'paycancle'])
    expect(cashierEvents('paid', true)).toEqual(['GoOrder', 'paycancle'])
    expect(cashierEvents('failed', false)).toEqual(['paycancle'])
    expect(cashierEvents('failed', true)).toEqual(['GoOrderfail', 'paycancle'])
  })
})

describe('the cashier', () => {
  // The outer status and `ret` stay at 200 in these tests; a refusal is told only by the inner
  // `code` and `msg`.
  const envelope = (info: unknown[], code = 0, msg = '') => ({ statusCode: 200, header: {}, data: { ret: 200, msg: '', data: { code, msg, info } } })
  // The order matters, since tests choose by position: the first radio is id 2, the second id 5.
  const PAY_LIST = [{ id: 2, name: '微信支付', thumb: '' }, { id: 5, name: '余额支付', thumb: '', coin: '12.50' }]
  // Each buy request puts its own resolver here. Called before a request has started, `release`
  // does nothing and the later request stays pending, hence the flush between tap and release.
  let release: () => void = () => {}

  function mountCashier(props: Record<string, unknown>, buyReply = envelope([{ orderid: 'MV1', money: 0, wx: {}, ali: {} }])) {
    // Built anew for each mount; the `uid` and `token` expected in the buy call come from the user
    // set here.
    app.globalData = createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' })
    app.globalData.userinfo = { id: 10001, token: 't' } as GlobalData['userinfo']
    http.request.mockImplementation(async ({ url }: { url: string }) => {
      if (url.endsWith('Cart.GetPayList')) return envelope(PAY_LIST)
      await new Promise<void>((r) => (release = r))
      return buyReply
    })
    return mount(payview, { props, global: { mocks: { toolclass: { orderSign: vi.fn() }, newLoginMethods: vi.fn() } } })
  }
  // Every request other than the method list counts as a buy call, whichever method it names.
  const buyCalls = () => http.request.mock.calls.filter(([o]) => !String((o as { url: string }).url).endsWith('Cart.GetPayList'))
  // This forgets the calls but keeps implementations. The rejection set in the failed payment test
  // outlives it, so a test added after that one needs its own `requestPayment` result.
  afterEach(() => vi.clearAllMocks())

  test('a double tap sends one buy call; the host then hears paysuccess and paycancle', async () => {
    const w = mountCashier({ CartBuy: true, carDic: { goods: '[{"type":0,"typeid":9}]', addrid: 0, method: 0 }, allmoney: 9 })
    await flushPromises()
    await w.get('[role="radio"]:nth-child(2)').trigger('click')
    const pay = w.get('button.payview__pay')
    await pay.trigger('click')
    // The first buy call is still unanswered at this point, so only the cashier's own guard can
    // hold back a second one.
    await pay.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(buyCalls()).toHaveLength(1)
    expect(buyCalls()[0][0]).toMatchObject({ method: 'POST', data: { uid: 10001, token: 't', openid: '0', payid: 5, goods: '[{"type":0,"typeid":9}]' } })
    // This checks presence only; the order of the events is pinned by the `cashierEvents` test.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['paysuccess', 'paycancle']))
  })

  test('without a chosen method nothing is sent; with the amount 0 payid is 0', async () => {
    // The amount is the text '0.00' and must count as 0. A method still has to be chosen, yet the
    // call carries `payid` 0 and not the id 2 of the tapped row.
    const w = mountCashier({ ismember: true, vipid: 3, viptype: 1, allmoney: '0.00' })
    await flushPromises()
    await w.get('button.payview__pay').trigger('click')
    expect(ui.toast).toHaveBeenCalledWith({ title: '请选择支付方式', icon: 'none' })
    expect(buyCalls()).toHaveLength(0)
    await w.get('[role="radio"]').trigger('click')
    await w.get('button.payview__pay').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(buyCalls()[0][0]).toMatchObject({ url: expect.stringMatching(/Vip\.Buy$/), data: { payid: 0, vipid: 3, type: 1 } })
    expect(w.emitted('paysuccess')).toHaveLength(1)
  })

  test('a refused buy call keeps the cashier open with the same choice', async () => {
    const w = mountCashier({ CartBuy: true, carDic: {}, allmoney: 9 }, envelope([], 1001, '余额不足'))
    await flushPromises()
    await w.get('[role="radio"]:nth-child(2)').trigger('click')
    await w.get('button.payview__pay').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith({ title: '余额不足', icon: 'none' })
    // No `paycancle` means the host is not told to close, so the user can try again with the
    // choice kept below.
    expect(w.emitted('paycancle')).toBeUndefined()
    expect(w.get('[role="radio"]:nth-child(2)').attributes('aria-checked')).toBe('true')
  })

  test('a failed WeChat payment shows "支付失败" once and closes the cashier', async () => {
    payment.requestPayment.mockRejectedValue('requestPayment:fail')
    // The reply leaves 9 to pay and carries a `wx` record, which leads the first radio to the
    // native payment that rejects above.
    const w = mountCashier({ CartBuy: true, carDic: {}, allmoney: 9 }, envelope([{ orderid: 'MV1', money: 9, wx: { appid: 'a' }, ali: {} }]))
    await flushPromises()
    await w.get('[role="radio"]').trigger('click')
    await w.get('button.payview__pay').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(payment.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
    // Counted by title, so that other toasts do not disturb the check for a doubled message.
    expect(ui.toast.mock.calls.filter(([o]) => (o as { title: string }).title === '支付失败')).toHaveLength(1)
    expect(w.emitted('paysuccess')).toBeUndefined()
    expect(w.emitted('paycancle')).toHaveLength(1)
  })
})
