// The shared state store. `loginStatus` is truthy while a sign-in is needed;
// the sign-in guards test it. The app reaches it through app-store.ts, which
// loads it, and pinia with it, on its first use.
import { defineStore } from 'pinia'
import * as storage from '@/platform/storage'

export const useAppStore = defineStore('app', {
  state: () => ({
    loginStatus: !storage.get('userinfo'),
  }),
})

export { createPinia } from 'pinia'
