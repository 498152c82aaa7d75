/*
 * Runs the audio player alone on a harness page and follows its clock through playing, pausing and
 * seeking.
 */
import { expect, test } from './fixtures'

/**
 * The properties travel as JSON inside the address, encoded so quotes and slashes survive.
 */
const harness = (props: object) => `/e2e/harness/index.html?component=imtAudio&props=${encodeURIComponent(JSON.stringify(props))}`

test('the audio player plays, pauses, seeks and shows mm:ss against a file from the stand-in', async ({ page }) => {
  await page.goto(harness({ src: '/h5/static/media/tone.wav' }))
  const times = page.locator('.imt-audio__time')
  await expect(times.nth(1)).toHaveText('00:03') // the file's length, once known
  await expect(times.nth(0)).toHaveText('00:00')

  await page.locator('.imt-audio__control').click()
  await expect(page.locator('svg[aria-label="pause"]')).toBeVisible()
  await expect.poll(() => page.evaluate(() => (window as unknown as { harnessEvents: { name: string }[] }).harnessEvents.map((e) => e.name))).toContain('videopaused')
  await expect(times.nth(0)).toHaveText('00:01', { timeout: 4000 })

  await page.locator('.imt-audio__control').click()
  await expect(page.locator('svg[aria-label="play"]')).toBeVisible()
  const paused = await times.nth(0).textContent()
  // Longer than one step of the clock, so a player still running would show another second.
  await page.waitForTimeout(1200)
  await expect(times.nth(0)).toHaveText(paused!)

  // Seek by the slider to 2 s.
  await page.locator('.imt-audio__slider').evaluate((el: HTMLInputElement) => {
    // Setting a value from script fires no events, so the two that a drag would cause are sent by
    // hand.
    el.value = '2'
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
  })
  await expect(times.nth(0)).toHaveText('00:02')
})
