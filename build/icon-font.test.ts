// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { woff2CodePoints } from './woff2-code-points'

/**
 * Paths here are relative to the working directory, so the tests have to run from the project
 * root.
 */
const sheet = readFileSync('src/styles/iconfont.scss', 'utf8')
/** Each icon class of the sheet and the character it draws. */
const rules = new Map([...sheet.matchAll(/^\.(icon-[a-z0-9-]+)::before \{ content: '\\([0-9a-f]+)'; \}$/gm)].map((m) => [m[1], parseInt(m[2], 16)]))

/**
 * Walks the folder tree depth first. Test files are left out, since a class named only in a test
 * needs no glyph.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/** The icon classes the app's code names inside strings and class attributes. */
function classesUsed(): Map<string, string> {
  const used = new Map<string, string>()
  for (const file of sources('src')) {
    // A literal is matched within one line only, so a class inside a text that spans lines is not
    // seen.
    for (const literal of readFileSync(file, 'utf8').matchAll(/["'`]([^"'`\n]*)["'`]/g)) {
      // The lookbehind refuses a match inside a longer name: "my-icon-back" yields nothing. A
      // class named in several files keeps the last one read.
      for (const m of literal[1].matchAll(/(?<![\w-])icon-[a-z0-9-]+/g)) used.set(m[0], file)
    }
  }
  return used
}

describe('the app icon font', () => {
  test('has a glyph for every icon class of its sheet', () => {
    const inFont = woff2CodePoints(readFileSync('src/assets/fonts/mv-iconfont.woff2'))
    // Without this, a sheet whose layout no longer fits the pattern would give no rules and the
    // next check would pass on nothing.
    expect(rules.size).toBeGreaterThan(0)
    expect([...rules].filter(([, point]) => !inFont.has(point)).map(([name]) => name)).toEqual([])
  })

  test('the sheet defines every icon class the app uses', () => {
    const used = classesUsed()
    expect(used.size).toBeGreaterThan(0)
    expect([...used].filter(([name]) => !rules.has(name)).map(([name, file]) => `${name} in ${file}`)).toEqual([])
  })

  test('reads the stock icon font too, and refuses what is not a WOFF2 font', () => {
    expect(woff2CodePoints(readFileSync('src/assets/fonts/vant-icon.woff2')).size).toBeGreaterThan(100)
    // The first four bytes are not the WOFF2 signature, so the reader stops before it takes any
    // number from the header.
    expect(() => woff2CodePoints(Buffer.from('not a font at all, just bytes'))).toThrow(/WOFF2/)
  })
})
