// Fonts travel as their own files, never as base64 inside a style sheet: an
// embedded font makes the sheet that blocks the first paint several times
// larger, and is downloaded even by screens that never draw a glyph of it.
import type { Plugin } from 'vite'

/** The stock controls' icon style sheet, which embeds its font. */
export const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

const FONT_FACE = /@font-face\s*\{[^}]*\}/g

/** The embedded woff2 font of the stock icon sheet, as bytes. */
export function embeddedWoff2(css: string): Buffer | null {
  const m = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/.exec(css)
  return m ? Buffer.from(m[1], 'base64') : null
}

/** The sheet without its font faces; `src/styles/iconfont.scss` declares them from files. */
export function withoutFontFaces(css: string): string {
  return css.replace(FONT_FACE, '')
}

/** Drops the stock icon sheet's embedded font face; the app declares it from a file. */
export function fontFiles(): Plugin {
  return {
    name: 'mv:font-files',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null
      return { code: withoutFontFaces(code), map: null }
    },
  }
}

/**
 * Adds a preload link for each of the named fonts the build emitted that a
 * style sheet of the page names, so they load beside the entry sheet. A page
 * whose sheets draw none of them (the player page) asks for none; the address
 * is relative to the page's own folder.
 */
export function preloadFonts(names: RegExp): Plugin {
  return {
    name: 'mv:preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const sheets = [...(ctx.chunk?.viteMetadata?.importedCss ?? [])].map((name) => {
          const sheet = bundle[name]
          return sheet?.type === 'asset' ? String(sheet.source) : ''
        })
        const files = Object.keys(bundle).filter((f) => f.endsWith('.woff2') && names.test(f) && sheets.some((css) => css.includes(f.split('/').pop()!)))
        const up = '../'.repeat(Math.max(ctx.path.split('/').length - 2, 0)) || './'
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `${up}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
