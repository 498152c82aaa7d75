// Browser-test harness (built only in the e2e mode): mounts one shared
// component on its own page, with the properties given in the address.
import { createApp, h, type Component } from 'vue'
import '@/styles/app.scss'
import imtAudio from '@/components/imtAudio/imtAudio.vue'
import LessonHomeworkCard from '@/components/LessonHomeworkCard/LessonHomeworkCard.vue'
import LessonHomeworkEntry from '@/components/LessonHomeworkEntry/LessonHomeworkEntry.vue'
import RichText from '@/components/rich-text/RichText.vue'
import pinktype from '@/components/pinktype/pinktype.vue'
import QdTxvodPlayer from '@/components/qd-txvod-player/qd-txvod-player.vue'
import { openLessonHomework } from '@/components/LessonHomeworkEntry/lesson-homework-entry'
import type { HomeworkItem } from '@/common/catalogue'
import { setPlaybackPlayer } from '@/common/playback'

const components: Record<string, Component> = { imtAudio }
components.LessonHomeworkCard = LessonHomeworkCard
components.LessonHomeworkEntry = LessonHomeworkEntry
components.RichText = RichText
components.pinktype = pinktype
components['qd-txvod-player'] = QdTxvodPlayer
const params = new URLSearchParams(location.search)
const name = params.get('component') ?? ''
const props = JSON.parse(params.get('props') ?? '{}') as Record<string, unknown>
// The lesson a homework entry belongs to; a chosen homework's screen is recorded as an "open <url>" event.
const lesson = JSON.parse(params.get('lesson') ?? '{}') as { id?: number | string; courseid?: number | string }
const events: { name: string; at: number }[] = []
;(window as unknown as { harnessEvents: typeof events }).harnessEvents = events
// App calls a test makes the way a settings screen would; they write the app's own storage.
;(window as unknown as { harnessApi: object }).harnessApi = { setPlaybackPlayer }

const component = components[name]
if (component) {
  createApp({
    render: () =>
      h(component, {
        ...props,
        onVideopaused: () => events.push({ name: 'videopaused', at: Date.now() }),
        onNext: () => events.push({ name: 'next', at: Date.now() }),
        ...(name === 'pinktype'
          ? {
              onPinkstartinview: (payload: string) => events.push({ name: 'pinkstartinview ' + decodeURIComponent(payload), at: Date.now() }),
              onPinkcancle: () => events.push({ name: 'pinkcancle', at: Date.now() }),
            }
          : {}),
        ...(name === 'LessonHomeworkCard' ? { onClick: (p: unknown) => events.push({ name: 'click ' + JSON.stringify(p), at: Date.now() }) } : {}),
        ...(name === 'LessonHomeworkEntry'
          ? { onSelect: (item: HomeworkItem) => openLessonHomework(item, { id: lesson.id ?? '', courseid: lesson.courseid }, null, async (url) => events.push({ name: 'open ' + url, at: Date.now() })) }
          : {}),
      }),
  }).mount('#harness')
}
