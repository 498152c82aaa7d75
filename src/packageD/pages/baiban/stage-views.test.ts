/*
 * Mounts the rush strip and the video tile on their own and checks what they draw, ask for and
 * emit. The platform's toast and dialog, the app globals and the direct call are mocks, so a test
 * decides when a dialog is answered and what a name request returns. The strip gets its timer as a
 * prop and its status through the exposed updateLinkStatus; the tile is driven by its props and
 * the mocked reply. The components are imported dynamically, after the mocks are in place.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.hoisted creates the spies ahead of the lifted vi.mock calls, so the components and the
 * assertions share the same objects.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/screen', () => ({ getApp: () => ({ globalData: { site_url: 'http://site/api/?s=' } }) }))
const direct = vi.hoisted(() => ({ directCall: vi.fn() }))
vi.mock('@/common/direct-call', () => direct)

const { default: rushrob } = await import('./rushrob.vue')
const { default: LinkMic } = await import('./LinkMic.vue')

// Clears the recorded calls but keeps implementations, so a test that depends on a certain reply
// must set it itself.
afterEach(() => vi.clearAllMocks())

/** A schedule the test runs by hand, as the screen's timers would. */
function handSchedule() {
  const pending: { fn: () => void; cancelled: boolean }[] = []
  const schedule = (_ms: number, fn: () => void) => {
    const entry = { fn, cancelled: false }
    pending.push(entry)
    // Cancelling only flags the entry; it stays in the list until the next tick drops it, which is
    // why running() looks at the flag and not at the length.
    return () => (entry.cancelled = true)
  }
  const tick = (n = 1) => {
    for (let i = 0; i < n; i++) {
      // The live entries are taken out and the list emptied before the callbacks run. A clock that
      // schedules itself again then lands in the next round, so one tick is one step; emptying
      // afterwards would lose the new entry.
      const live = pending.filter((p) => !p.cancelled)
      pending.length = 0
      live.forEach((p) => p.fn())
    }
  }
  const running = () => pending.some((p) => !p.cancelled)
  return { schedule, tick, running }
}

describe('the rush strip', () => {
  test('on stage the clock counts whole seconds until the hang-up status stops and clears it', async () => {
    const clock = handSchedule()
    const strip = mount(rushrob, { props: { show: true, width: 390, schedule: clock.schedule } })
    ;(strip.vm as unknown as { updateLinkStatus(s: number): void }).updateLinkStatus(2)
    expect(ui.toast).toHaveBeenCalledWith({ title: '你已经和老师连麦了', icon: 'none' })
    // 65 steps are one minute and five seconds, hence 01:05 below. The delay the strip asks for is
    // ignored by the schedule.
    clock.tick(65)
    await flushPromises()
    expect(strip.get('[role="timer"]').text()).toBe('01:05')
    ;(strip.vm as unknown as { updateLinkStatus(s: number): void }).updateLinkStatus(0)
    // Checked before the promises are flushed: the clock must stop within the status call itself,
    // not at the next redraw.
    expect(clock.running()).toBe(false)
    await flushPromises()
    expect(strip.find('[role="timer"]').exists()).toBe(false)
    expect(strip.find('button[aria-label="抢麦"]').exists()).toBe(true)
  })

  // Each row gives the dialog's answer, the status that arrives while it is open (2 means no
  // change) and the events expected. In the last row the stage is already left, so a confirmation
  // must not hang up again.
  test.each([
    ['confirmed', true, 2, ['rushoff']],
    ['cancelled', false, 2, []],
    ['confirmed after the teacher already hung up', true, 0, []],
  ])('the hang-up dialog %s', async (_, confirm, statusMeanwhile, emitted) => {
    let answer: (r: { confirm: boolean }) => void = () => {}
    // The promise's resolver is kept, so the dialog stays open until the test calls answer; that
    // leaves room for the second tap and the status change.
    ui.modal.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const strip = mount(rushrob, { props: { show: true, width: 390, schedule: handSchedule().schedule } })
    const vm = strip.vm as unknown as { updateLinkStatus(s: number): void }
    vm.updateLinkStatus(2)
    await flushPromises()
    await strip.get('button[aria-label="挂断"]').trigger('click')
    await strip.get('button[aria-label="挂断"]').trigger('click') // one dialog at a time
    expect(ui.modal).toHaveBeenCalledOnce()
    expect(ui.modal.mock.calls[0][0]).toMatchObject({ title: '确定要挂断连麦', content: '记得挂断前告知老师哦~', confirmColor: '#FA4A3E' })
    if (statusMeanwhile !== 2) vm.updateLinkStatus(statusMeanwhile)
    answer({ confirm })
    await flushPromises()
    // The wrapper can also record native events such as click, so only names beginning with "rush"
    // are compared.
    expect(Object.keys(strip.emitted()).filter((e) => e.startsWith('rush'))).toEqual(emitted)
  })
})

describe('the video tile', () => {
  test.each([
    ['the teacher tile takes the name of its reply', { ishost: true, uid: 20001 }, { code: 0, msg: '', info: [{ user_nickname: '王老师' }] }, '王老师'],
    ['a refused reply leaves no name', { uid: 2001, showhostvideo: false }, { code: 1, msg: '无', info: [] }, ''],
    ['no reply leaves no name', { uid: 2001 }, 'no reply', ''],
  ])('%s', async (_, props, reply, name) => {
    // The text 'no reply' is a marker of the table: it makes the call reject, and the tile must
    // swallow that and stay without a name.
    direct.directCall.mockImplementation(() => (reply === 'no reply' ? Promise.reject('timeout') : Promise.resolve(reply)))
    const tile = mount(LinkMic, { props })
    await flushPromises()
    expect(direct.directCall).toHaveBeenCalledWith('http://site/api/?s=', 'Linkmic.GetUserInfo', { touid: props.uid }, 'GET')
    expect(tile.text()).toBe(name)
  })

  test('the shared screen and my own tile never ask for a name', async () => {
    // The two tiles are excluded for different reasons, one by issharescreen and one by isSelf, so
    // either flag alone has to stop the request.
    mount(LinkMic, { props: { issharescreen: true, uid: 999999999 } })
    const mine = mount(LinkMic, { props: { isSelf: true, uid: 0, ismuted: true } })
    await flushPromises()
    expect(direct.directCall).not.toHaveBeenCalled()
    expect(mine.get('[role="img"]').attributes('aria-label')).toBe('麦克风已关闭')
  })

  test('the collapsed teacher tile draws the level bar, no video', async () => {
    direct.directCall.mockResolvedValue({ code: 1, msg: '', info: [] })
    const tile = mount(LinkMic, { props: { ishost: true, uid: 20001, showhostvideo: true, speakerVolume: 255, engine: {} } })
    // The volume 255 must come out of micLevel as 95, which levelBarPx divides by ten: 9.5 px, the
    // top of its range.
    expect(tile.get('.cr-tile__level').attributes('style')).toContain('height: 9.5px')
    // A true showhostvideo collapses the teacher tile, contrary to how the name reads; setting it
    // to false brings the video back.
    expect(tile.find('.mv-rtc-view').exists()).toBe(false)
    await tile.setProps({ showhostvideo: false })
    expect(tile.find('.mv-rtc-view').exists()).toBe(true)
  })
})
