// The loaders of the main package's screens, each its own chunk. The table
// (and the list of the chunks each screen needs) loads with the first screen
// other than the entry screen, so the first bundle does not carry it.
import type { Component } from 'vue'

export type ScreenModule = { default: Component }

export const mainScreens = import.meta.glob<ScreenModule>([
  '/src/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '/src/packageB/pages/live_course_info/live_course_info.vue',
])
