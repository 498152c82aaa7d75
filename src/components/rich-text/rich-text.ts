// The one way server HTML (course descriptions, content pages, homework
// material, chat lines) becomes markup the app draws: the app's clean-up for
// narrow screens first, then DOMPurify with an explicit allow-list. What is
// left is text structure, pictures from http(s) addresses and links to http(s)
// addresses; no script, style sheet, frame, form, event handler or other
// address scheme survives. `RichText.vue` is the only place that draws it.
// DOMPurify is sound only over a real browser DOM (jsdom in unit tests; it
// lets hostile markup through over happy-dom).
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { formatRichText } from '@/static/js/rich-text'
import { isHttpUrl } from '@/platform/device'
import { convertRpx } from '../../../build/rpx'

/** Elements kept; anything else goes, its text kept (script and style go with their content). */
export const RICH_TEXT_TAGS: readonly string[] = [
  'p', 'br', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

/** Attributes kept on the elements above; `href` and `src` are checked once more below. */
export const RICH_TEXT_ATTRIBUTES: readonly string[] = [
  'style', 'title', 'alt', 'src', 'href',
  'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'span',
  'color', 'face', 'size', 'start', 'type',
]

/**
 * Inline style properties kept. Positioning, stacking, transforms and
 * anything that loads an address are left out, so server text cannot lay
 * itself over the app's own controls.
 */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height', 'box-sizing',
  'display', 'float', 'clear', 'list-style', 'list-style-type', 'list-style-position',
])

/** Values that load an address, run script (old engines) or hide such a thing behind escapes or comments. */
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|image\s*\(|element\s*\(|expression|javascript:|-moz-binding|behavior|\\|\/\*|[<>]/i

/** The declarations of an inline style that the allow-list keeps, lengths in rpx made CSS. */
export function cleanInlineStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}:${convertRpx(value)}`)
  }
  return kept.length ? kept.join(';') + ';' : ''
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // DOMPurify tests every attribute value that is not on its short list of
  // plain-text attributes against this pattern: an http(s) address, or a value
  // that names no scheme at all ("2", "red", "center"). Every other scheme goes;
  // href and src are held to whole http(s) addresses below.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

let purifier: DOMPurify | null = null

/** One DOMPurify instance of our own, so that its hooks touch no other user of the library. */
function purifierOf(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanInlineStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const tag = el.nodeName.toLowerCase()
    if (tag === 'img') {
      // A picture from anywhere but an http(s) address is no picture at all.
      if (!isHttpUrl(el.getAttribute('src'))) el.remove()
    } else if (tag === 'a') {
      const href = el.getAttribute('href')
      if (href !== null && !isHttpUrl(href)) el.removeAttribute('href')
      if (el.hasAttribute('href')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    } else {
      el.removeAttribute('src')
      el.removeAttribute('href')
    }
  })
  purifier = p
  return p
}

/**
 * Server HTML as markup that is safe to draw: `formatRichText`'s clean-up,
 * then the allow-list. Without a DOM to sanitise in, nothing is drawn.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  const formatted = formatRichText(typeof html === 'string' ? html : '')
  if (!formatted) return ''
  const p = purifierOf()
  if (!p) return ''
  return p.sanitize(formatted, CONFIG)
}

/**
 * A tap inside drawn rich text: null when it is on no link; else the link's
 * http(s) address, or null as `address` for a link that leads nowhere allowed.
 */
export function linkTapOf(target: EventTarget | null, root: Element): { address: string | null } | null {
  const el = target instanceof Element ? target.closest('a') : null
  if (!el || !root.contains(el)) return null
  const href = el.getAttribute('href')
  return { address: isHttpUrl(href) ? href.trim() : null }
}
