/*
 * Mounts the tile component and checks it through its markup: a tap brings up two buttons and
 * another removes them, one button swaps the video for a placeholder, the other reports to a
 * replaced event module, and the channel follows the `config` prop.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the other statements, so the spy its factory returns has to be
 * created in `vi.hoisted` to exist by then.
 */
const events = vi.hoisted(() => ({ emit: vi.fn() }))
vi.mock('@/common/app-events', () => events)

const { default: iosagora } = await import('./iosagora.vue')

describe('the preview video tile', () => {
  test('a tap shows the controls and a second hides them; the camera picture hides the video; the full picture tells the app', async () => {
    const tile = mount(iosagora, { props: { uid: 7 } })
    expect(tile.findAll('button')).toHaveLength(0)
    await tile.trigger('click')
    expect(tile.findAll('button')).toHaveLength(2)
    await tile.get('button[aria-label="摄像头"]').trigger('click')
    expect(tile.find('[aria-label="视频已隐藏"]').exists()).toBe(true)
    expect(tile.findAll('button')).toHaveLength(2) // the control's tap is not the tile's
    await tile.get('button[aria-label="全屏"]').trigger('click')
    expect(events.emit).toHaveBeenCalledWith('fullVideo', undefined)
    await tile.trigger('click')
    expect(tile.findAll('button')).toHaveLength(0)
  })

  test('the channel it joins is the one its host configured', () => {
    const tile = mount(iosagora, { props: { config: { channelId: 'host-room', token: 'host-token', uid: 5 } } })
    expect((tile.vm as unknown as { channelId: string }).channelId).toBe('host-room')
    expect(mount(iosagora).vm.$data).toMatchObject({ channelId: '' })
  })
})
