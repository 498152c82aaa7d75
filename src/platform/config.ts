// What the app tells the platform layer about itself at start: its name and
// shipped version (the device reports them), the upload endpoint of the
// token route, how two versions compare, and how a chunk loads. The platform imports nothing of
// the app; until the app configures it, these neutral values stand.

export interface AppIdentity {
  name: string
  /** The shipped version ("2.3.2"); also the resource version until a package is installed. */
  versionName: string
  versionCode: number
}

export interface PlatformConfig {
  app: AppIdentity
  /** Upload endpoint of the token route (read at each upload). */
  qiniuUploadUrl: () => string
  /** True when `offered` is newer than `current`; a resource package must be newer unless forced. */
  isNewerVersion: (current: string, offered: string) => boolean
  /**
   * Loads a chunk by key, as the app loads its chunks (waiting for the server,
   * retrying a failed fetch): the platform's own, and the request client's signature.
   */
  loadChunk: <T>(key: string, load: () => Promise<T>) => Promise<T>
}

/** Dotted versions compared part by part as numbers. */
function numericallyNewer(current: string, offered: string): boolean {
  const a = current.split('.').map(Number)
  const b = offered.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (b[i] || 0) - (a[i] || 0)
    if (d) return d > 0
  }
  return false
}

const defaults: PlatformConfig = {
  app: { name: '', versionName: '0.0.0', versionCode: 0 },
  qiniuUploadUrl: () => {
    throw 'no upload endpoint configured'
  },
  isNewerVersion: numericallyNewer,
  loadChunk: (_key, load) => load(),
}

let current: PlatformConfig = { ...defaults }

/** Sets parts of the configuration; main calls it once before anything else runs. */
export function configurePlatform(patch: Partial<PlatformConfig>): void {
  current = { ...current, ...patch }
}

export function platformConfig(): Readonly<PlatformConfig> {
  return current
}

/** Back to the neutral values (tests). */
export function resetPlatformConfig(): void {
  current = { ...defaults }
}
