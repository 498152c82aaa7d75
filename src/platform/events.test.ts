/*
 * Checks the app-wide channel through a typed view: four emits leave three entries, because the
 * used-up `once` listener and the listeners removed by name add nothing more.
 */
import { expect, test } from 'vitest'
import { eventBus } from './events'

type Events = { loginSuccess: void; onNewNotification: '' }
const { on, once, off, emit } = eventBus<Events>()

test('global events: off by name removes every listener of that name; once fires once', () => {
  const got: string[] = []
  on('loginSuccess', () => got.push('a'))
  on('loginSuccess', () => got.push('b'))
  once('onNewNotification', () => got.push('once'))
  emit('loginSuccess')
  emit('onNewNotification', '')
  emit('onNewNotification', '')
  off('loginSuccess')
  emit('loginSuccess')
  expect(got).toEqual(['a', 'b', 'once'])
})
