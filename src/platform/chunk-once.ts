// Code that loads with its first use, through the host's chunk loader: every
// use waits on the same load, so uses made one after another run in that
// order, and a load that fails is asked for again by the next use.
import { platformConfig } from './config'

/**
 * A loader of the module `load` imports, loaded once. When `failure` is given,
 * a failed load is logged and rejects with `failure`'s value (the text the
 * caller's flow ends with); without it, the load's own error is passed on.
 */
export function chunkOnce<T>(key: string, load: () => Promise<T>, failure?: (err: unknown) => unknown): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= platformConfig()
      .loadChunk(key, load)
      .catch((err: unknown) => {
        loading = null
        if (!failure) throw err
        console.error(`"${key}" did not load`, err)
        throw failure(err)
      })
    return loading
  }
}
