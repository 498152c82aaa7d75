// The shared state store. `loginStatus` is truthy while a sign-in is needed;
// the sign-in guards test it.
import { defineStore } from 'pinia'
import * as storage from '@/platform/storage'

export const useAppStore = defineStore('app', {
  state: () => ({
    loginStatus: !storage.get('userinfo'),
  }),
})
