// The import graph of the app and the stand-in server (src/ and server/, .ts
// and .vue, with the '@/' alias), as dependency-cruiser reads it, with the
// package modules they import. Test files are left out: they are not part of
// what is built or served.
// `npx tsx scripts/import-graph.ts` prints the import cycles it finds.
import { cruise, type ICruiseResult, type IDependency } from 'dependency-cruiser'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface ImportEdge {
  /** Module path relative to the project, e.g. "src/main.ts", or "node_modules/vue/index.js" for a package's. */
  to: string
  /** A dynamic `import()` loads the target only when it runs. */
  dynamic: boolean
  /** `import type` and imports of types only: nothing of it exists at run time. */
  typeOnly: boolean
  /** The specifier as written. */
  specifier: string
}

/** Each module with the local and package modules it imports; a package module's own imports are not read. */
export type ImportGraph = Map<string, ImportEdge[]>

const LOCAL = /^(src|server)\//
const PACKAGE = /^node_modules\//

function edgeOf(d: IDependency): ImportEdge {
  return { to: d.resolved, dynamic: d.dynamic, typeOnly: d.dependencyTypes.includes('type-only'), specifier: d.module }
}

/** Reads the graph of every module under src/ and server/. Imports that resolve to no file fail the read. */
export async function readImportGraph(root = projectRoot): Promise<ImportGraph> {
  const cwd = process.cwd()
  process.chdir(root)
  let result: ICruiseResult
  try {
    const reported = await cruise(
      ['src', 'server'],
      {
        // Type-only imports are kept, marked as such.
        tsPreCompilationDeps: true,
        doNotFollow: { path: 'node_modules' },
        exclude: { path: '\\.(test|spec)\\.ts$' },
        tsConfig: { fileName: 'tsconfig.json' },
      },
      { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
      { tsConfig: { fileName: 'tsconfig.json' } },
    )
    result = reported.output as ICruiseResult
  } finally {
    process.chdir(cwd)
  }
  const graph: ImportGraph = new Map()
  for (const m of result.modules) {
    if (!LOCAL.test(m.source)) continue
    const missing = m.dependencies.filter((d) => d.couldNotResolve && /^(@\/|\.\.?\/)/.test(d.module))
    if (missing.length) throw new Error(`${m.source}: cannot resolve ${missing.map((d) => `"${d.module}"`).join(', ')}`)
    graph.set(m.source, m.dependencies.filter((d) => LOCAL.test(d.resolved) || PACKAGE.test(d.resolved)).map(edgeOf))
  }
  return graph
}

/**
 * The import cycles of a graph, each as the list of modules around it (the
 * first one repeated at the end). Dynamic edges count: a lazily loaded module
 * that imports its loader back still makes the two depend on each other.
 * Type-only edges do not: nothing of them exists at run time. Each strongly
 * connected group of modules yields one cycle.
 */
export function findCycles(graph: ReadonlyMap<string, readonly Pick<ImportEdge, 'to' | 'typeOnly'>[]>): string[][] {
  const next = (v: string): string[] => (graph.get(v) ?? []).filter((e) => !e.typeOnly).map((e) => e.to)
  // Tarjan's strongly connected components.
  let index = 0
  const indexOf = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  const visit = (v: string): void => {
    indexOf.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const to of next(v)) {
      if (!indexOf.has(to)) {
        visit(to)
        low.set(v, Math.min(low.get(v)!, low.get(to)!))
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v)!, indexOf.get(to)!))
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || next(v).includes(v)) groups.push(group)
    }
  }
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v)
  // The shortest path around each group, from its first module back to it, for the message.
  return groups.map((group) => {
    const members = new Set(group)
    const start = [...group].sort()[0]
    const cameFrom = new Map<string, string>()
    const queue = [start]
    while (queue.length) {
      const here = queue.shift()!
      for (const to of next(here).filter((t) => members.has(t))) {
        if (to === start) {
          const path = [start]
          for (let at = here; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at)
          return [...path, start]
        }
        if (!cameFrom.has(to)) {
          cameFrom.set(to, here)
          queue.push(to)
        }
      }
    }
    return [start, start]
  })
}

/** Every module that loads with `from`: the closure over static imports that exist at run time. */
export function staticClosure(graph: ImportGraph, from: string): Set<string> {
  const out = new Set<string>([from])
  const todo = [from]
  while (todo.length) {
    for (const e of graph.get(todo.pop()!) ?? []) {
      if (!e.dynamic && !e.typeOnly && !out.has(e.to)) {
        out.add(e.to)
        todo.push(e.to)
      }
    }
  }
  return out
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cycles = findCycles(await readImportGraph())
  for (const c of cycles) console.log(c.join(' -> '))
  console.log(`${cycles.length} import cycle(s)`)
}
