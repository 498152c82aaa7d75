// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import { findCycles, readImportGraph, staticClosure, type ImportGraph } from './import-graph'

let graph: ImportGraph
// The graph is read once and shared, since the tests only look things up in it. The read itself is
// a check: readImportGraph throws on a relative or @/ import that resolves to no file, and then
// every test here fails. The long limit is for walking all of src/ and server/.
beforeAll(async () => {
  graph = await readImportGraph()
}, 60_000)

/**
 * findCycles reads only the target and the type-only mark, so the rows below leave out whether an
 * edge is dynamic; it counts either way.
 */
const edge = (to: string, typeOnly = false) => ({ to, typeOnly })

describe('import graph', () => {
  // In the second row helper forms a group of its own without a self-import and is dropped, while
  // loader and pkg form one group, reported from loader round to loader. The self-import is also a
  // group of one, kept because the module lists itself.
  test.each([
    ['no cycle', { a: [edge('b')], b: [edge('c')], c: [] }, []],
    ['a dynamic import back to the loader is a cycle', { loader: [edge('pkg')], pkg: [edge('helper'), edge('loader')], helper: [] }, [['loader', 'pkg', 'loader']]],
    ['a type-only import back is none', { a: [edge('b')], b: [edge('a', true)] }, []],
    ['a module importing itself', { a: [edge('a')] }, [['a', 'a']]],
  ])('finds cycles: %s', (_, edges, cycles) => {
    // Each path starts at the alphabetically first module of its group, so the expected list does
    // not depend on where the walk entered the cycle.
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(cycles)
  })

  test('reads .vue files, the @/ alias and the packages imported, and sees dynamic imports', () => {
    expect(graph.get('src/platform/screen/ScreenHost.vue')?.map((e) => e.to)).toContain('src/platform/screen/TabBar.vue')
    expect(graph.get('src/static/js/signature.ts')?.map((e) => e.to)).toContain('node_modules/@noble/hashes/legacy.js')
    expect(graph.get('src/main.ts')?.find((e) => e.to === 'src/packageA/COS.ts')).toMatchObject({ dynamic: true })
    expect([...graph.keys()]).toContain('server/main.ts')
  })

  test('the app and the stand-in server have no import cycle', () => {
    expect(findCycles(graph).map((c) => c.join(' -> '))).toEqual([])
  })

  test('the platform layer imports nothing of the app but types of src/contracts', () => {
    // Type-only edges are excused only into src/contracts/; a type taken from elsewhere in the app
    // is still listed, and so is a dynamic import.
    const outside = [...graph]
      .filter(([from]) => from.startsWith('src/platform/'))
      .flatMap(([from, edges]) =>
        edges.filter((e) => !e.to.startsWith('src/platform/') && !e.to.startsWith('node_modules/') && !(e.typeOnly && e.to.startsWith('src/contracts/'))).map((e) => `${from} -> ${e.to}`),
      )
    expect(outside).toEqual([])
  })

  test('the stand-in server takes of the app only the contracts and the leaf modules both sides share', () => {
    const shared = ['src/settings-defaults.ts', 'src/static/js/version.ts']
    const fromServer = [...graph]
      .filter(([from]) => from.startsWith('server/'))
      .flatMap(([from, edges]) => edges.filter((e) => e.to.startsWith('src/') && !e.to.startsWith('src/contracts/') && !shared.includes(e.to)).map((e) => `${from} -> ${e.to}`))
    expect(fromServer).toEqual([])
    // A shared module may have no edge at all, not even a type-only or package one, or the server
    // would reach more of the app through it.
    const notLeaves = [...graph]
      .filter(([from]) => from.startsWith('src/contracts/') || shared.includes(from))
      .flatMap(([from, edges]) => edges.map((e) => `${from} -> ${e.to}`))
    expect(notLeaves).toEqual([])
  })

  test('the web video-player page loads none of the app: its own modules and the message check only', () => {
    const leaves = ['src/common/player-message.ts', 'src/common/values.ts']
    const page = staticClosure(graph, 'src/static/video-player/main.ts')
    // For a start module the graph lacks, staticClosure returns just that module, and the next
    // check would pass on an empty walk.
    expect(page.size).toBeGreaterThan(5)
    expect([...page].filter((m) => !m.startsWith('src/static/video-player/') && !leaves.includes(m))).toEqual([])
    expect(leaves.flatMap((leaf) => (graph.get(leaf) ?? []).filter((e) => !leaves.includes(e.to)).map((e) => `${leaf} -> ${e.to}`))).toEqual([])
  })

  test('the modules that load with their first use are not in the first bundle', () => {
    const first = staticClosure(graph, 'src/main.ts')
    // Paths are compared whole, so a renamed module must be renamed here too.
    const later = [
      'src/platform/ui-controls.ts',
      'src/platform/native/NativeHost.vue',
      'src/platform/native/net-probe.ts',
      'src/static/js/signature.ts',
      'src/pages/login/login-rules.ts',
      'src/common/sms-code.ts',
      'src/common/sign-in.ts',
      'src/common/screen-payments.ts',
      'src/components/adsToast/adsToast.vue',
      'src/components/adsToast/ads-target.ts',
      'src/notification-routing.ts',
      'src/static/js/text-codecs.ts',
      'src/common/self-update.ts',
      'src/common/app-self-update.ts',
      'src/store/index.ts',
      'src/platform/http-transfer.ts',
      'src/platform/native/runtime-packages.ts',
      'src/common/refresher-state.ts',
      'src/platform/native/native-classes.ts',
      'src/screen-table.ts',
      'src/route-table.ts',
      'src/platform/screen/navigation.ts',
    ]
    const laterPackages = ['node_modules/@noble/hashes/', 'node_modules/pinia/']
    expect([...first].filter((m) => m.startsWith('src/packageA/') || laterPackages.some((p) => m.startsWith(p)) || later.includes(m))).toEqual([])
  })

  // A module that another chunk also imports statically shares a chunk whose
  // exports are renamed, and a load asked again under a fresh address (as the
  // chunk loader asks a failed one) would get that chunk rather than the module.
  test('the modules the chunk loader loads on first use are imported by dynamic import only', () => {
    const alone = [
      'src/static/js/signature.ts',
      'src/common/sign-in.ts',
      'src/common/screen-payments.ts',
      'src/components/adsToast/adsToast.vue',
      'src/notification-routing.ts',
      'src/static/js/text-codecs.ts',
      'src/store/index.ts',
      'src/platform/http-transfer.ts',
      'src/common/refresher-state.ts',
      'src/screen-table.ts',
      'src/route-table.ts',
      'src/platform/screen/navigation.ts',
    ]
    // This looks at direct edges from every module, not only those reached from src/main.ts:
    // sign-in.ts statically importing store/index.ts would pass the test above but be listed here.
    const staticImports = [...graph].flatMap(([from, edges]) => edges.filter((e) => alone.includes(e.to) && !e.dynamic && !e.typeOnly).map((e) => `${from} -> ${e.to}`))
    expect(staticImports).toEqual([])
  })
})
