/*
 * Builds a player in a detached container, with a phone's device classes and no engine, and gives
 * it a lesson name that is also valid HTML. The name must come out as plain text.
 */
import { expect, test } from 'vitest'
import { buildPlayerConfig } from './config'
import { deviceClasses } from './device'
import { VideoPlayer } from './player'

const device = deviceClasses({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile', maxTouchPoints: 5, shortSide: 390 })

test('the lesson name shows as text in the head bar, never as markup', () => {
  const lessonname = '<img src=x onerror="window.hit=1">第1讲 A&B'
  const config = buildPlayerConfig({ lessonname, src: 'http://x/a.mp4', videoUrlParam: 'http://x/a.mp4', isPC: false, device, engineSupported: false })
  const container = document.createElement('div')
  const player = new VideoPlayer(container, config, null)
  expect(container.querySelector('img')).toBeNull()
  // The whole bar's text equals the name because the back button carries only an aria-label, no
  // text.
  expect(player.headBar.textContent).toBe(lessonname)
  expect(player.video.getAttribute('x5-video-player-type')).toBe('h5-page')
  player.destroy()
})
