/*
 * Tests the promoter screen's rules: reading the agent figures, numbering the tips, choosing what
 * a status shows, and taking the share texts from the stored configuration. Expected objects are
 * written out in full, so a change to a notice text or a default shows up here.
 */
import { describe, expect, test } from 'vitest'
import { agentFiguresOf, shareContentOf, statusEffect, tipLine } from './promoter'

describe('promoter figures', () => {
  test('figures sent as texts are read by value; odd tips are left out', () => {
    expect(agentFiguresOf({ code: 'MV10001', income: '1260', nums: 18, tips: ['一', 7, null, ''], istips: '4' })).toEqual({
      code: 'MV10001',
      income: 1260,
      nums: 18,
      tips: ['一', '7'],
      istips: 4,
    })
    // Unreadable figures fall back to 0 and a tips value that is no list to an empty one, whereas
    // a reply of null gives null instead of a zeroed record.
    expect(agentFiguresOf({ income: 'lots', tips: 'x' })).toEqual({ code: '', income: 0, nums: 0, tips: [], istips: 0 })
    expect(agentFiguresOf(null)).toBeNull()
  })

  test('tips are numbered from 1', () => expect(['a', 'b'].map(tipLine)).toEqual(['1.a', '2.b']))
})

describe('promoter status', () => {
  // The stored mark silences the notice for status 4 but not for status 1. Having left silences
  // the notice in each status tried, yet status 1 keeps showrenzheng true. storeMark is true only
  // together with the success notice.
  test.each([
    [1, false, false, { showrenzheng: true, notice: '您不是推广员，推广不能获得平台奖励收益。成为推广员可获得相应收益。', storeMark: false }],
    [1, true, false, { showrenzheng: true, notice: '您不是推广员，推广不能获得平台奖励收益。成为推广员可获得相应收益。', storeMark: false }],
    [2, false, false, { showrenzheng: false, notice: '您的认证资料审核中，请耐心等待～', storeMark: false }],
    [3, false, false, { showrenzheng: true, notice: '您的认证资料审核失败，请重新认证！', storeMark: false }],
    [4, false, false, { showrenzheng: false, notice: '恭喜您已成为平台推广员！', storeMark: true }],
    [0, false, false, { showrenzheng: false, notice: '恭喜您已成为平台推广员！', storeMark: true }],
    [4, true, false, { showrenzheng: false, notice: null, storeMark: false }],
    [4, false, true, { showrenzheng: false, notice: null, storeMark: false }],
    [2, false, true, { showrenzheng: false, notice: null, storeMark: false }],
    [1, false, true, { showrenzheng: true, notice: null, storeMark: false }],
  ])('status %s, mark stored %s, left %s', (istips, mark, noshow, effect) => expect(statusEffect(istips, mark, noshow)).toEqual(effect))

  test('the share content comes from the stored configuration', () => {
    expect(shareContentOf({ share_title: 'T', share_des: 'D', share_img: 'http://h/i.png' })).toEqual({ title: 'T', summary: 'D', imageUrl: 'http://h/i.png' })
    expect(shareContentOf('')).toEqual({ title: '', summary: '', imageUrl: '' })
  })
})
