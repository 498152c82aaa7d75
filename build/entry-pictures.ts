// The pictures the entry screen draws in its first frame (the tab bar's icons
// and the home tab's title picture) are otherwise asked for only once the
// entry script has run; preloaded from the entry page, they arrive with the
// style sheet and draw with the first frame instead of a round trip after it.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { HOME_LOGO_SRC, HOME_LOGO_SRCSET } from '../src/pages/index/home-logo.ts'
import { entryPagePath, tabBar } from '../src/pages.ts'

export interface EntryPicture {
  href: string
  /** The image's own source set, when it has one: the preload then picks as the image will. */
  srcset?: string
}

/** The tab bar as the entry screen shows it (its own tab selected), then the title picture. */
export function entryPictures(): EntryPicture[] {
  const tabs = tabBar.list.map((tab) => ({ href: tab.pagePath === entryPagePath ? tab.selectedIconPath : tab.iconPath }))
  return [...tabs, { href: HOME_LOGO_SRC, srcset: HOME_LOGO_SRCSET }]
}

function pictureTags(pictures: EntryPicture[]): HtmlTagDescriptor[] {
  return pictures.map(({ href, srcset }) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href, ...(srcset ? { imagesrcset: srcset } : {}) },
    injectTo: 'head' as const,
  }))
}

export function preloadEntryPictures(entryPage = '/index.html'): Plugin {
  return {
    name: 'mv:preload-entry-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.path === entryPage ? pictureTags(entryPictures()) : []),
    },
  }
}
