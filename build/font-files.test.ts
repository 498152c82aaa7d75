// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { embeddedWoff2, preloadFonts, VANT_ICON_CSS, withoutFontFaces } from './font-files'

describe('fonts as files', () => {
  test('the committed stock icon font is the one the installed controls embed (run scripts/extract-icon-font.ts after an upgrade)', () => {
    // Resolved the way Node finds the installed package, starting from this file, so the sheet
    // read below is the one that a build would take in.
    const path = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    // The fontFiles plugin chooses its sheet by this same pattern. Had an upgrade moved the sheet,
    // the plugin would pass it by without a word, so the real path is tried here.
    expect(VANT_ICON_CSS.test(path)).toBe(true)
    const embedded = embeddedWoff2(readFileSync(path, 'utf8'))
    expect(embedded).not.toBeNull()
    // Compared byte for byte, as one changed glyph is enough to make the two differ.
    expect(readFileSync(new URL('../src/assets/fonts/vant-icon.woff2', import.meta.url)).equals(embedded!)).toBe(true)
  })

  test('dropping the font faces keeps every other rule', () => {
    // The face has two sources and sits between two rules. The pattern ends at the first closing
    // brace, so the rule after it has to survive whole, its escaped character included.
    const css = '.a{color:red}@font-face{font-family:x;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn/x.woff) format("woff")}.b::before{content:"\\e600"}'
    expect(withoutFontFaces(css)).toBe('.a{color:red}.b::before{content:"\\e600"}')
  })
})

describe('font preloads', () => {
  const bundle = { 'assets/mv-iconfont-abc.woff2': {}, 'assets/other-def.woff2': {}, 'assets/main.js': {} } as unknown as IndexHtmlTransformContext['bundle']
  const links = (path: string) => {
    const hook = preloadFonts(/mv-iconfont/).transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => { attrs: Record<string, string> }[] }
    return hook.handler('', { path, filename: path, bundle } as IndexHtmlTransformContext).map((t) => t.attrs.href)
  }

  test.each([
    // The app's entry page draws the named font on its first screen.
    ['/index.html', ['./assets/mv-iconfont-abc.woff2']],
    // Other pages (the web video player) use none of it, and sit in other folders.
    ['/src/static/video-player/index.html', []],
    ['/e2e/harness/index.html', []],
  ])('%s preloads %j', (path, hrefs) => {
    expect(links(path)).toEqual(hrefs)
  })
})
