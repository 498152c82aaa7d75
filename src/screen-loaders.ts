// Where each route's screen comes from. The main package's screens load one by
// one as they first open (the entry screen is part of the first bundle), their
// loader table with the first of them; each sub-package is one chunk that
// loads with its first screen.
import type { Component } from 'vue'
import type { PackageName } from '@/pages'
import type { RouteRecord, ScreenLoaders } from '@/platform/screen'
import { chunkLoader } from '@/chunk-retry'
import { lazyModule } from '@/common/lazy-module'
import listcell from '@/components/listcell/listcell.vue'
import EntryScreen from '@/pages/index/index.vue'

type SubPackage = Exclude<PackageName, 'main'>

const mainScreenTable = lazyModule('screen-table', () => import('@/screen-table'))
const navigationCode = lazyModule('screen-navigation', () => import('@/platform/screen/navigation'))

/** Every route but the entry screen's, which the first bundle has (see pages). */
export const routeTable = lazyModule('route-table', () => import('@/route-table'))

type PackageModule = { default: Record<string, Component> }

// A screen's chunk is first asked for only when the server answers, so that a
// tap while it is away leaves the next tap free to load it (see chunk-retry).
export const loadChunk = chunkLoader({
  probe: () => fetch(import.meta.url, { method: 'HEAD', cache: 'no-store' }),
  origin: location.origin,
  importFresh: (url) => import(/* @vite-ignore */ url),
})

const packages: Record<SubPackage, () => Promise<PackageModule>> = {
  packageA: () => loadChunk('packageA', () => import('@/packageA/packageA')),
  packageB: () => loadChunk('packageB', () => import('@/packageB/packageB')),
  packageC: () => loadChunk('packageC', () => import('@/packageC/packageC')),
  packageD: () => loadChunk('packageD', () => import('@/packageD/packageD')),
}

const isSubPackage = (name: string): name is SubPackage => Object.hasOwn(packages, name)

export const screenLoaders: Required<ScreenLoaders> = {
  async load(record: RouteRecord): Promise<Component> {
    if (record.path === 'pages/index/index') return EntryScreen
    // The course cell is a global component as well, already in the first bundle.
    if (record.path === 'components/listcell/listcell') return listcell
    if (record.package === 'main') {
      const loader = (await mainScreenTable()).mainScreens[`/src/${record.path}.vue`]
      if (!loader) throw `screen "${record.path}" is missing from the build`
      return (await loadChunk(record.path, loader)).default
    }
    if (!isSubPackage(record.package)) throw `screen "${record.path}" names no package of the app`
    const screens = (await packages[record.package]()).default
    const screen = screens[record.path]
    if (!screen) throw `screen "${record.path}" is missing from ${record.package}`
    return screen
  },
  preload(pkg: string) {
    return isSubPackage(pkg) ? packages[pkg]() : undefined
  },
  // The stack's navigation runs only once the user moves on from the first screen.
  navigation() {
    // Nearly every navigation needs the route table and the main screens'
    // loaders as well: they load beside the navigation code, not after it.
    for (const warm of [routeTable, mainScreenTable]) void warm().catch(() => undefined)
    return navigationCode()
  },
}
