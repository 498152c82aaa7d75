/*
 * Exercises the membership rules without a screen, from the raw reply to the step a tap leads to.
 * One shared reply, its ids and types mixed between texts and numbers, is read by `vipInfoOf`, and
 * its levels then feed the price and purchase cases. Tab 0 stands for the normal level and tab 1
 * for the super one.
 */
import { describe, expect, test } from 'vitest'
import { actionText, choosePrice, noChoice, purchaseStep, rightWidth, stateLine, vipInfoOf, type PriceChoice } from './membership'

const reply = {
  vipid: '1',
  name: '普通会员',
  end_time: '2027.01.29到期',
  viplist: [
    { id: 1, rights: [{ img: 'http://h/a.svg', name: '课', des: '说明' }, null, 'x'], price: [{ name: '月卡', money: '30', ave: '约1元/天', type: 1 }] },
    { id: '2', rights: [], price: [{ name: '年卡', money: 498, ave: '', type: '3' }, { name: '季卡', money: '168', ave: '', type: 2 }] },
  ],
}

describe('the membership record', () => {
  test('levels, rights and prices are read as they came, odd entries left out', () => {
    const info = vipInfoOf(reply)!
    expect([info.vipid, info.rawVipid, info.name, info.end_time]).toEqual([1, '1', '普通会员', '2027.01.29到期'])
    expect(info.viplist[0]!.rights).toEqual([{ img: 'http://h/a.svg', name: '课', des: '说明' }])
    expect(info.viplist[1]!.price.map((p) => [p.money, p.type])).toEqual([[498, '3'], ['168', 2]])
  })

  // A list is refused even with a proper record inside, so a caller has to pass the record itself.
  test.each([
    ['no record', null],
    ['a list', [reply]],
  ])('%s is no membership', (_, v) => expect(vipInfoOf(v)).toBeNull())

  test('a reply without levels still shows two empty ones, and an odd level reads as 0', () => {
    const info = vipInfoOf({ vipid: { x: 1 }, viplist: 'none' })!
    expect(info.vipid).toBe(0)
    expect(info.viplist).toEqual([{ id: '', rights: [], price: [] }, { id: '', rights: [], price: [] }])
  })
})

describe('texts by tab and level', () => {
  // On tab 0 any level but 0 reads as a renewal; on tab 1 only level 2 does.
  test.each([
    [0, 0, '立即开通'],
    [0, 1, '立即续费'],
    [0, 2, '立即续费'],
    [1, 0, '立即开通'],
    [1, 1, '立即开通'],
    [1, 2, '立即续费'],
  ])('tab %s, level %s: "%s"', (tab, level, text) => expect(actionText(tab, level)).toBe(text))

  test('the state line carries the end only for a member', () => {
    expect(stateLine(0, '您还不是会员', '2027.01.01到期')).toBe('您还不是会员')
    expect(stateLine(2, '超级会员', '2027.01.01到期')).toBe('超级会员 2027.01.01到期')
  })

  // Five rights or more stay at a quarter each, so together they exceed the strip's width. A count
  // of 0 is raised to 1 first, which avoids dividing by zero.
  test.each([
    [6, '25%'],
    [5, '25%'],
    [4, '25%'],
    [3, `${100 / 3}%`],
    [0, '100%'],
  ])('%s rights each take %s of the strip', (n, w) => expect(rightWidth(n)).toBe(w))
})

describe('choosing and buying', () => {
  const info = vipInfoOf(reply)!

  test('a price records its amount, its type and the id of the level it was chosen on', () => {
    expect(choosePrice(info.viplist[1], 1)).toEqual({ selectedpriceindex: 1, pricedic: info.viplist[1]!.price[1], allmoney: '168', payviptype: 2, payvipid: '2' })
    // Position 7 lies past the level's two prices, so the whole choice falls back to the empty
    // one.
    expect(choosePrice(info.viplist[1], 7)).toEqual(noChoice())
  })

  const chosen: PriceChoice = choosePrice(info.viplist[0], 0)
  // The missing price is tried before the level: the first row gives 'no-price', though level 1 on
  // tab 1 would otherwise give 'confirm-a'.
  test.each([
    ['no price chosen', noChoice(), 1, 1, 'no-price'],
    ['no membership, tab 0', chosen, 0, 0, 'cashier'],
    ['no membership, tab 1', chosen, 1, 0, 'cashier'],
    ['normal member buying super', chosen, 1, 1, 'confirm-a'],
    ['super member renewing super', chosen, 1, 2, 'cashier'],
    ['super member buying normal', chosen, 0, 2, 'confirm-b'],
    ['normal member renewing normal', chosen, 0, 1, 'cashier'],
    ['an unknown level on tab 1', chosen, 1, 3, 'cashier'],
  ] as const)('%s: %s', (_, choice, tab, level, step) => expect(purchaseStep(choice, tab, level)).toBe(step))
})
