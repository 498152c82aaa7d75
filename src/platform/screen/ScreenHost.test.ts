/*
 * Checks that ScreenHost fetches the code drawing the native overlays only once one of them is
 * wanted, and that a failed fetch does not block later ones. Each test mounts the host, sets
 * overlay state or makes a request such as `share`, then waits for the overlay's text in the host.
 * The chunk loader given to `configurePlatform` notes every key, which lets a test count the
 * fetches. Overlay state sits in imported modules, not in the mounted host, so the hooks reset it
 * between tests.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { configurePlatform, resetPlatformConfig } from '../config'
import { netProbeActivity } from '../native/net-probe-activity'
import { closeNativeOverlays } from '../native/overlays'
import { requestPayment, type PaymentRequest } from '../native/payment'
import { pushBanner } from '../native/push'
import { share, type ShareRequest } from '../native/share'
import { closeAuthView, ERR_PAGE_CLOSED, login, type UniverifyStyle } from '../native/univerify'
import { ScreenFramework } from './framework'
import ScreenHost from './ScreenHost.vue'

/**
 * No route is ever found and every screen load is refused, so the host has no screen to show and
 * the text the tests look for must come from an overlay.
 */
const framework = new ScreenFramework({
  loaders: { load: () => Promise.reject('no screens here') },
  findRoute: () => undefined,
  tabBar: { color: '#000', selectedColor: '#f00', backgroundColor: '#fff', borderColor: '#eee', height: 50, list: [] },
})

const SHARE: ShareRequest = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://m.example.com/c?id=3', title: '申论精讲', summary: '', imageUrl: '' }
const PAYMENT: PaymentRequest = { provider: 'alipay', orderInfo: 'order-1' }
const STYLE: UniverifyStyle = { authButton: { title: '本机号码一键登录', normalColor: '#fa4a3e' } }
const ignore = () => undefined

// What the chunk loader was asked for; while the server is away, every load fails.
let asked: string[] = []
let away = false

beforeEach(() => {
  asked = []
  away = false
  configurePlatform({
    loadChunk: (key, load) => {
      // The key is noted before the outcome is decided, so refused loads count too: one failure
      // and one success leave two entries.
      asked.push(key)
      return away ? Promise.reject('server away') : load()
    },
  })
})
afterEach(() => {
  closeNativeOverlays()
  closeAuthView()
  netProbeActivity.running = 0
  resetPlatformConfig()
})
enableAutoUnmount(afterEach)

const mountHost = () => mount(ScreenHost, { global: { plugins: [framework] } })

describe('the native overlays', () => {
  test.each<[string, () => void, string]>([
    ['the push banner', () => void (pushBanner.event = { notificationEventType: 'notificationArrived', extras: {}, messageID: '1', title: '开课提醒', content: '你的课程即将开始' }), '开课提醒'],
    ['the share sheet', () => void share(SHARE).catch(ignore), '分享到 微信 · 聊天'],
    ['the payment sheet', () => void requestPayment(PAYMENT).catch(ignore), '确认支付'],
    ['the one-tap sign-in page', () => void login(STYLE).catch(ignore), '本机号码一键登录'],
    ['the network probes at work', () => void (netProbeActivity.running = 1), '网络探测（演示）'],
  ])('%s loads its host as it first shows', async (_, show, text) => {
    const host = mountHost()
    // Lets a load started from a promise callback during mounting show up, so the empty list means
    // that mounting alone fetches nothing.
    await Promise.resolve()
    expect(asked).toEqual([])
    show()
    await vi.waitFor(() => expect(host.text()).toContain(text))
    expect(asked).toEqual(['native-host'])
  })

  test.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a share is not shared', () => share(SHARE), { errMsg: 'share:cancel' }, '分享到 微信 · 聊天'],
    ['a payment is cancelled', () => requestPayment(PAYMENT), 'requestPayment:fail cancel', '确认支付'],
    // The sign-in screens close the page once the sign-in has its answer.
    ['a one-tap sign-in hears its page closed', () => login(STYLE).finally(closeAuthView), expect.objectContaining({ code: ERR_PAGE_CLOSED }), '本机号码一键登录'],
  ])('when the host cannot load, %s, and the next request loads it again', async (_, ask, refusal, text) => {
    const host = mountHost()
    away = true
    // The rejection is awaited while `away` is still true; the loader reads the flag when it is
    // called, so clearing it sooner could let this first load through.
    await expect(ask()).rejects.toEqual(refusal)
    away = false
    // This request stays open while its sheet waits for an answer, so it is not awaited, and a
    // refusal during clean-up is swallowed.
    void ask().catch(ignore)
    await vi.waitFor(() => expect(host.text()).toContain(text))
    expect(asked).toEqual(['native-host', 'native-host'])
  })

  test('a share after a failed load loads the host although the probes kept their status up meanwhile', async () => {
    const host = mountHost()
    away = true
    // The count stays at 1 to the end of the test, so the need for the host never lapses between
    // the failed load and the share.
    netProbeActivity.running = 1
    await vi.waitFor(() => expect(asked).toEqual(['native-host']))
    away = false
    void share(SHARE).catch(ignore)
    await vi.waitFor(() => expect(host.text()).toContain(SHARE.title))
  })

  test('a share confirmed on the sheet that loaded late is shared, and the host stays for the next overlay', async () => {
    const host = mountHost()
    const shared = share(SHARE)
    await vi.waitFor(() => expect(host.text()).toContain(SHARE.title))
    await host.findAll('button').find((b) => b.text() === '分享')!.trigger('click')
    await expect(shared).resolves.toBeUndefined()
    netProbeActivity.running = 1
    await vi.waitFor(() => expect(host.text()).toContain('网络探测（演示）'))
    // One entry for two overlays: the probes' status was drawn by the host already loaded for the
    // share.
    expect(asked).toEqual(['native-host'])
  })
})
