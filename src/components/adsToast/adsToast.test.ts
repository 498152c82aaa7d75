/*
 * Checks where a tap on an advert leads, which picture addresses count, and what the mounted
 * pop-up does when tapped. The first two groups feed tables of records to the plain functions. The
 * last group mounts the component with a fake request function and a mocked screen opener, then
 * reads the recorded calls and emitted events. Both mocks are brought back to a fresh state before
 * each pop-up test, so call counts start at zero.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { advertPicture, type adInfo } from './ads-picture'
import { advertTarget, isHttpUrl } from './ads-target'

/**
 * Vitest moves vi.mock above the imports, so its factory may only use values made equally early. A
 * plain const could still be uninitialised when the factory runs.
 */
const open = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/platform/screen', () => ({ open }))

const { default: adsToast } = await import('./adsToast.vue')

describe('advert target', () => {
  // Type and sort arrive as numbers or as text, so '2' must match like 2. In the web page row the
  // whole address is encoded as one component: its own "&c=2" becomes "%26c%3D2" and cannot be
  // read as a second parameter of the route.
  test.each<[string, Partial<adInfo>, ReturnType<typeof advertTarget>]>([
    ['type 1 opens the web window', { type: 1, typeval: 'https://example.com/a?b=1' }, { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['type 2 opens the web page screen with the address as one component', { type: '2', typeval: 'https://example.com/a?b=1&c=2' }, { kind: 'screen', url: '/pages/webView/webView?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2' }],
    ['type 3, sort 1: course info', { type: 3, sort: 1, typeval: '101' }, { kind: 'screen', url: '/packageB/pages/courseinfo/courseinfo?courseid=101' }],
    ['type 3, sort 2: live course info', { type: 3, sort: '2', typeval: '205' }, { kind: 'screen', url: '/packageB/pages/live_course_info/live_course_info?courseid=205' }],
    ['type 3, sort 0: no screen', { type: 3, sort: 0, typeval: '101' }, null],
    ['type 3, sort -1: no screen', { type: 3, sort: -1, typeval: '101' }, null],
    ['type 3 without a course id', { type: 3, sort: 1, typeval: '' }, null],
    ['another type', { type: 5, typeval: 'https://example.com' }, null],
    ['type 1 with a script address', { type: 1, typeval: 'javascript:alert(1)' }, null],
    ['type 2 with a file address', { type: 2, typeval: 'file:///etc/passwd' }, null],
    ['type 2 with a route', { type: 2, typeval: '/pages/my/my' }, null],
  ])('%s', (_, info, target) => expect(advertTarget(info)).toEqual(target))

  // The scheme matches in any letter case, but a host must follow it. A value that is not text
  // gives false instead of throwing, so raw server fields can be passed in.
  test.each([
    ['http://a.cn/x', true],
    ['HTTPS://a.cn', true],
    ['https://', false],
    ['ftp://a.cn', false],
    ['//a.cn', false],
    [42, false],
  ])('%s is an http(s) address: %s', (url, yes) => expect(isHttpUrl(url)).toBe(yes))
})

describe('advert picture', () => {
  // Spaces around the address are trimmed from the result. The cast lets a number through, which
  // the declared type of thumb would forbid.
  test.each<[string, unknown, string | null]>([
    ['an https address', ' https://cdn.example.com/ad.png ', 'https://cdn.example.com/ad.png'],
    ['an http address', 'http://cdn.example.com/ad.png', 'http://cdn.example.com/ad.png'],
    ['a relative path', 'static/covers/ad-1.svg', null],
    ['a scheme-relative address', '//cdn.example.com/ad.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['an empty text', '', null],
    ['a number', 7, null],
  ])('%s: %s', (_, thumb, picture) => expect(advertPicture({ thumb } as Partial<adInfo>)).toBe(picture))
})

describe('advert pop-up', () => {
  let sendRequest: ReturnType<typeof vi.fn>
  // sendRequest is read when this is called, so each mount gets the function that beforeEach has
  // just made.
  const mountAd = (info: Partial<adInfo>) => mount(adsToast, { props: { info }, global: { mocks: { toolclass: { sendRequest } } } })

  beforeEach(() => {
    // One open mock serves the whole file. mockClear forgets its calls but keeps its
    // implementation, so it still returns a resolved promise.
    open.mockClear()
    sendRequest = vi.fn(() => Promise.resolve([]))
  })

  test('a picture address that is not http(s) draws no picture', () => {
    expect(mountAd({ id: 1, thumb: 'javascript:alert(1)' }).find('img').exists()).toBe(false)
  })

  test('the close picture asks the host to hide it and counts no click', async () => {
    // The record has a valid course target, so a close tap that also reached the panel's handler
    // would show up in the two checks for no calls.
    const w = mountAd({ id: 1, thumb: 'https://cdn.example.com/ad.svg', type: 3, sort: 1, typeval: '101' })
    await w.find('.ads-toast__close').trigger('click')
    expect(w.emitted('closeAD')).toHaveLength(1)
    expect(sendRequest).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  test('a tap on the picture counts the click and opens the target; the pop-up stays', async () => {
    const w = mountAd({ id: 7, thumb: 'https://cdn.example.com/ad.svg', type: 3, sort: 1, typeval: '101' })
    expect(w.find('img').attributes('src')).toBe('https://cdn.example.com/ad.svg')
    await w.find('.ads-toast__panel').trigger('click')
    expect(sendRequest).toHaveBeenCalledWith('Popoads.UpOpen', { adid: 7 })
    expect(open).toHaveBeenCalledWith('/packageB/pages/courseinfo/courseinfo?courseid=101')
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('closeAD')).toBeUndefined()
  })

  test('a target this app lacks counts the click and opens nothing; a failed count is quiet', async () => {
    // Vitest fails a run on an unhandled rejection, so the component itself has to catch the
    // failed count.
    sendRequest.mockReturnValue(Promise.reject('网络请求失败，请检查网络连接'))
    const w = mountAd({ id: 2, thumb: 'https://cdn.example.com/ad.svg', type: 3, sort: 0, typeval: '101' })
    await w.find('.ads-toast__panel').trigger('click')
    expect(sendRequest).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })

  test('a web advert opens in the browser only when it is http(s)', async () => {
    // The stub keeps a real window from opening; null is also what browsers return when noopener
    // is asked for.
    const popup = vi.spyOn(window, 'open').mockImplementation(() => null)
    await mountAd({ id: 3, type: 1, typeval: 'https://example.com/promo' }).find('.ads-toast__panel').trigger('click')
    await mountAd({ id: 4, type: 1, typeval: 'javascript:alert(1)' }).find('.ads-toast__panel').trigger('click')
    // Two taps but one call: advertTarget gives null for the script address.
    expect(popup).toHaveBeenCalledTimes(1)
    expect(popup).toHaveBeenCalledWith('https://example.com/promo', '_blank', 'noopener,noreferrer')
    popup.mockRestore()
  })
})
