// Browser-test harness (built only in the e2e mode): mounts one shared
// component on its own page, with the properties given in the address.
import { createApp, h, type Component } from 'vue'
import '@/styles/app.scss'
import imtAudio from '@/components/imtAudio/imtAudio.vue'

const components: Record<string, Component> = { imtAudio }
const params = new URLSearchParams(location.search)
const name = params.get('component') ?? ''
const props = JSON.parse(params.get('props') ?? '{}') as Record<string, unknown>
const events: { name: string; at: number }[] = []
;(window as unknown as { harnessEvents: typeof events }).harnessEvents = events

const component = components[name]
if (component) {
  createApp({
    render: () =>
      h(component, {
        ...props,
        onVideopaused: () => events.push({ name: 'videopaused', at: Date.now() }),
        onNext: () => events.push({ name: 'next', at: Date.now() }),
      }),
  }).mount('#harness')
}
