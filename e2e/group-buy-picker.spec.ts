/*
 * Mounts the picker alone on the harness page, chooses another tier and checks the events it
 * emits, with no sign-in or server answer involved.
 */
import { expect, test, type Page } from './fixtures'

const info = {
  thumb: '/static/covers/105.svg',
  sort: 2,
  money_pink: '59',
  pink_price: [
    { price: '59', nums: 2 },
    { price: '49', nums: 3 },
    { price: '39', nums: 5 },
  ],
}
const picker = (props: object) => `/e2e/harness/index.html?component=pinktype&props=${encodeURIComponent(JSON.stringify(props))}`
/**
 * Names alone are enough to compare, since the harness appends the decoded payload to the event
 * name.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { harnessEvents: { name: string }[] }).harnessEvents.map((e) => e.name))

test('the group-buy picker: a tier is chosen, its price shown, and "发起拼团" hands it on', async ({ page }) => {
  await page.goto(picker({ show: true, info, money_pink: '59', money_pink_nums: '2' }))
  const sheet = page.getByRole('dialog', { name: '请选择拼团类型' })
  await expect(sheet.getByText('直播')).toBeVisible()
  // The props 59 and 2 match the first tier, so it starts checked.
  await expect(sheet.getByRole('radio', { name: '¥59/2人团' })).toHaveAttribute('aria-checked', 'true')
  // Exact, or the label ¥59/2人团 would match as well.
  await expect(sheet.getByText('¥59', { exact: true })).toBeVisible()

  await sheet.getByRole('radio', { name: '¥49/3人团' }).click()
  await expect(sheet.getByRole('radio', { name: '¥49/3人团' })).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.getByRole('radio', { name: '¥59/2人团' })).toHaveAttribute('aria-checked', 'false')
  await expect(sheet.getByText('¥49', { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: '发起拼团' }).click()
  await sheet.getByRole('button', { name: '关闭' }).click()
  // The price stays a string and nums a number, as in info.
  expect(await events(page)).toEqual(['pinkstartinview {"price":"49","nums":3}', 'pinkcancle'])
})
