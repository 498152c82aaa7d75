/*
 * Mounts the correction image viewer and checks what it shows and reports when pictures fail, load
 * or are changed by the host. The size lookup is replaced by a mock, so a test decides whether a
 * page learns its dimensions. Load events are triggered by hand, and pending promises are flushed
 * before the page elements and emitted events are read.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CorrectionPage } from '@/packageA/utils/correction-payload'

/**
 * vi.mock is moved to the top of the module, so the object its factory returns has to be created
 * in a hoisted block as well.
 */
const imageInfo = vi.hoisted(() => ({ getImageInfo: vi.fn() }))
vi.mock('@/platform/image-info', () => imageInfo)

const { default: CorrectionImageViewer } = await import('./CorrectionImageViewer.vue')

// The pinch-zoom view draws through the browser's pointer events; here it only holds the picture.
const viewer = (props: Record<string, unknown>) =>
  mount(CorrectionImageViewer, { props, global: { stubs: { PinchZoomView: { template: '<div><slot /></div>' } } } })

const page = (i: number, imageUrl = `/static/answers/p${i}.svg`): CorrectionPage => ({ pageId: String(i), imageUrl, originalUrl: '', annotations: [] })

describe('the viewer', () => {
  // mockReset also drops queued one-time answers, so an unused one cannot leak into the next test.
  beforeEach(() => imageInfo.getImageInfo.mockReset())

  test('an address that is no picture is never loaded: the page shows the failure with a reload', async () => {
    const wrapper = viewer({ pages: [page(0, 'javascript:alert(1)')] })
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain('图片加载失败')
    // The reload must repeat the address check: the panel stays, and still no img element appears.
    await wrapper.get('.civ__reload').trigger('click')
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
  })

  test('a picture whose size the load does not tell is asked for it; when that fails too, the page fails alone', async () => {
    imageInfo.getImageInfo.mockResolvedValueOnce({ width: 750, height: 1000, path: '' }).mockRejectedValueOnce({ errMsg: 'getImageInfo:fail' })
    const wrapper = viewer({ pages: [page(0), page(1)] })
    await flushPromises()
    // The queued answers are used in call order. Triggering the loads in page order gives page 0
    // the 750 by 1000 size and page 1 the rejection.
    for (const img of wrapper.findAll('img')) await img.trigger('load')
    await flushPromises()
    expect(wrapper.emitted('image-load')).toEqual([[{ pageIndex: 0, pageId: '0', naturalWidth: 750, naturalHeight: 1000 }]])
    expect(wrapper.emitted('image-error')).toEqual([[{ pageIndex: 1, pageId: '1' }]])
    expect(wrapper.findAll('[role="alert"]')).toHaveLength(1)
    expect(wrapper.find('[data-page-img="0"]').exists()).toBe(true)
  })

  test('a page the host moves to is no swipe: nothing is reported', async () => {
    const wrapper = viewer({ pages: [page(0), page(1), page(2)] })
    await wrapper.setProps({ current: 2 })
    // A real wait, so that a change reported with a delay would show up; checking at once could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flushPromises()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.findAll('.civ__dot')[2].classes()).toContain('is-current')
  })
})
