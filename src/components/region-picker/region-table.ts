// The region table is loaded only by the screens that pick a region, as a
// chunk of its own, never with the first bundle.
import type { RegionNode } from './region-picker'

let loading: Promise<RegionNode[]> | null = null

/** The region table; loaded once, on the first ask. A failed load may be asked again. */
export function loadRegionTable(): Promise<RegionNode[]> {
  loading ??= import('./region-table.json').then(
    (mod) => mod.default as RegionNode[],
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
