// Code that loads with its first use instead of with the first bundle. It
// loads through the app's chunk loader (which waits for the server and asks
// a failed chunk again under a fresh address), once: every use waits on the
// same load, so uses made one after another run in that order.
import { CHUNK_UNREACHABLE } from '@/chunk-retry'
import { chunkOnce } from '@/platform/chunk-once'

/**
 * A loader of the module `load` imports. A load that fails is logged and
 * rejects with `CHUNK_UNREACHABLE`, the text a screen that cannot load
 * shows; the next call loads again.
 */
export function lazyModule<T>(key: string, load: () => Promise<T>): () => Promise<T> {
  return chunkOnce(key, load, () => CHUNK_UNREACHABLE)
}
