// The shared store as the app reaches it. Nothing of the first screen reads
// it, so the store and pinia load with its first use, and pinia is installed
// on the app then. Every use waits on the same load, so uses run in order.
import type { App } from 'vue'
import { lazyModule } from '@/common/lazy-module'
import type { useAppStore } from './index'

export type AppStore = ReturnType<typeof useAppStore>

let host: App | null = null
let store: AppStore | null = null
const loadStore = lazyModule('store', () => import('./index'))

/** The app that pinia is installed on when the store loads. */
export function hostAppStore(app: App): void {
  host = app
}

/** The store, loaded with its first use; rejects with the unreachable text when it cannot load. */
export async function appStore(): Promise<AppStore> {
  const m = await loadStore()
  if (!store) {
    const pinia = m.createPinia()
    host?.use(pinia)
    store = m.useAppStore(pinia)
  }
  return store
}
