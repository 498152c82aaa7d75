/*
 * Drives the lazy store on a bare Vue app, before and after loading.
 */
import { expect, test } from 'vitest'
import { createApp } from 'vue'
import { appStore, hostAppStore } from './app-store'

test('the store loads with its first use, installs pinia on the app then, and is one store for every use', async () => {
  // Must precede the first use: creating the store reads this entry, making loginStatus false.
  localStorage.setItem('userinfo', JSON.stringify({ id: 1, token: 't' }))
  const app = createApp({})
  hostAppStore(app)
  expect(app.config.globalProperties.$pinia).toBeUndefined()
  // Overlapping calls: the one resuming later finds the store already built.
  const [first, second] = await Promise.all([appStore(), appStore()])
  expect([first.loginStatus, second]).toEqual([false, first])
  expect(app.config.globalProperties.$pinia).toBeDefined()
})
