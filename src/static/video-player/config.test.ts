/*
 * Checks when the HLS options are filled in and what the desktop form switches off. A user-agent
 * text goes through deviceClasses, the classes go into buildPlayerConfig, and the returned object
 * is compared, so neither a video element nor an engine is needed.
 */
import { expect, test } from 'vitest'
import { buildPlayerConfig } from './config'
import { deviceClasses } from './device'

/**
 * The iPad text names a Macintosh: with 5 touch points it gives isIPad true but isiOS false.
 * usesEngine looks at isiOS, so the engine plays there.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/120 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
}

test.each([
  ['a playlist on Android plays through the engine', UA.android, 'https://x/a.m3u8', true, true],
  ['on an iPad with a desktop agent too', UA.ipadDesktop, 'https://x/a.m3u8', true, true],
  ['on an iPhone natively', UA.iphone, 'https://x/a.m3u8', true, false],
  ['an upper-case .M3U8 natively', UA.android, 'https://x/a.M3U8', true, false],
  ['an mp4 natively', UA.android, 'https://x/a.mp4', true, false],
  ['without engine support natively', UA.android, 'https://x/a.m3u8', false, false],
])('%s', (_, userAgent, videoUrl, engineSupported, engine) => {
  const device = deviceClasses({ userAgent, maxTouchPoints: 5, shortSide: 390 })
  const config = buildPlayerConfig({ lessonname: 'L', src: videoUrl, videoUrlParam: videoUrl, isPC: false, device, engineSupported })
  expect(config.hls !== null).toBe(engine)
  if (engine) expect(config.hls).toEqual({ debug: false, enableWorker: false, fragLoadingMaxRetry: 6, manifestLoadingMaxRetry: 6, levelLoadingMaxRetry: 6 })
})

// isPC decides the form by itself: the agent is an Android phone's, yet mobile is null and desktop
// true.
test('the desktop form has no head bar and no mobile controls', () => {
  const device = deviceClasses({ userAgent: UA.android, maxTouchPoints: 0, shortSide: 900 })
  const config = buildPlayerConfig({ lessonname: 'L', src: 's', videoUrlParam: 's', isPC: true, device, engineSupported: true })
  expect([config.headBar, config.mobile, config.desktop]).toEqual([false, null, true])
})
