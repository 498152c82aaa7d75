// Loading the app's chunks so that a fetch that failed while the server was
// away does not fail for good. A module the browser failed to fetch stays
// failed: importing the same address again gives the same failure without
// asking the server, until the page reloads, and a failed chunk also fails
// every chunk that imports it. So a chunk is first asked for only when the
// server answers (a HEAD of a file beside the chunks), and a chunk whose own
// fetch failed all the same is asked once more under a fresh address.

/** Why a screen could not load while the server was away. */
export const CHUNK_UNREACHABLE = '网络连接失败，请稍后重试'

/** The address of an app chunk named in an import failure, when it is one of `origin`; else null. */
export function failedChunkAddress(err: unknown, origin: string): string | null {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  const match = /\bhttps?:\/\/[^\s'"<>]+/.exec(text)
  if (!match) return null
  try {
    const url = new URL(match[0])
    return url.origin === origin && url.pathname.endsWith('.js') && !url.search && !url.hash ? url.href : null
  } catch {
    return null
  }
}

/**
 * Runs `load`; when it fails on a chunk of this origin, imports that chunk
 * again under a fresh address (`importFresh`), and fails as before otherwise.
 */
export async function withChunkRetry<T>(load: () => Promise<T>, origin: string, importFresh: (url: string) => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch (err) {
    const url = failedChunkAddress(err, origin)
    if (!url) throw err
    return importFresh(`${url}?retry=${Date.now()}`)
  }
}

export interface ChunkLoaderDeps {
  /** Resolves when the server answers at all; rejects when no answer comes. */
  probe(): Promise<unknown>
  origin: string
  importFresh(url: string): Promise<unknown>
}

/**
 * Loads by key: the first load of a key waits for the server to answer and
 * fails with `CHUNK_UNREACHABLE`, touching no chunk, when it does not; a key
 * once loaded loads at once.
 */
export function chunkLoader(deps: ChunkLoaderDeps) {
  const loaded = new Set<string>()
  return async function load<T>(key: string, loader: () => Promise<T>): Promise<T> {
    if (!loaded.has(key)) {
      try {
        await deps.probe()
      } catch {
        throw CHUNK_UNREACHABLE
      }
    }
    const mod = await withChunkRetry(loader, deps.origin, (url) => deps.importFresh(url) as Promise<T>)
    loaded.add(key)
    return mod
  }
}
