// Registry of test controls: every stand-in for a platform service puts its
// control on window.__standins.<name>, so browser tests and demos can queue
// outcomes, emit events and read what was asked of it.

export type StandinControl = Record<string, unknown>

declare global {
  interface Window {
    __standins?: Record<string, StandinControl>
    /** Settings a test gives stand-ins before the app's code runs (its start depends on them). */
    __standinInit?: Record<string, Record<string, unknown>>
  }
}

export function standinInit(name: string): Record<string, unknown> {
  return (typeof window !== 'undefined' && window.__standinInit?.[name]) || {}
}

export function registerStandin(name: string, control: StandinControl): void {
  if (typeof window === 'undefined') return
  const all = (window.__standins ??= {})
  all[name] = control
}
