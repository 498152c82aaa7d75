// How a sub-package names its screens. A leaf module: each package entry
// imports it, and it imports none of them, so the loader that fetches the
// packages and the packages themselves never import each other.
import type { Component } from 'vue'

type ScreenModule = { default: Component }

/** Maps a package's screen modules ("./pages/x/y.vue") to their routes ("packageA/pages/x/y"). */
export function screensOfPackage(pkg: string, modules: Record<string, unknown>): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const [file, mod] of Object.entries(modules)) out[pkg + file.slice(1).replace(/\.vue$/, '')] = (mod as ScreenModule).default
  return out
}
