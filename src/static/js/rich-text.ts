// Clean-up of server rich text for narrow screens: images lose their own sizes
// and get one fitting style, width declarations become "max-width:100%;", and
// self-closing line breaks go. Letter case is ignored throughout.

/** The style that every image gets. */
export const IMAGE_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

/** A start tag: its name and its attribute text; quoted values may hold ">". */
const TAG = /<([a-z][^\s/>]*)((?:"[^"]*"|'[^']*'|[^"'>])*)>/gi
/** One attribute inside a tag's attribute text, with the space before it. */
const ATTRIBUTE = /(\s+)([^\s"'=<>/]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/g
/** The image attributes that go, when their value is quoted. */
const IMAGE_SIZE_ATTRIBUTES = new Set(['style', 'width', 'height'])
/** A width declaration, up to and including its ";". Only the `width` property itself, not max-width or border-width. */
const WIDTH_DECLARATION = /(?<=["; \t\n\r\f])width:[^;]*;/gi
/** A line break that closes itself ("<br/>", "<br />"); "<br>" does not match. */
const SELF_CLOSING_BR = /<br(?=[\s/])(?:"[^"]*"|'[^']*'|[^"'>])*\/>/gi

function isQuoted(assignment: string | undefined): boolean {
  const value = assignment?.replace(/^\s*=\s*/, '') ?? ''
  return value.startsWith('"') || value.startsWith("'")
}

/** Rewrites every attribute of every start tag through `edit` (undefined keeps it). */
function editAttributes(
  html: string,
  edit: (tag: string, name: string, assignment: string | undefined, whole: string) => string | undefined,
): string {
  return html.replace(TAG, (whole: string, tag: string, attributes: string) => {
    const edited = attributes.replace(ATTRIBUTE, (attr: string, _space: string, name: string, assignment?: string) => {
      return edit(tag.toLowerCase(), name.toLowerCase(), assignment, attr) ?? attr
    })
    return `<${tag}${edited}>`
  })
}

/** The cleaned HTML text; the empty text for an absent value. */
export function formatRichText(html: string | null | undefined): string {
  if (html === null || html === undefined) return ''

  // 1. Images drop their own quoted style, width and height.
  let out = editAttributes(html, (tag, name, assignment) =>
    tag === 'img' && IMAGE_SIZE_ATTRIBUTES.has(name) && isQuoted(assignment) ? '' : undefined,
  )

  // 2. Width declarations in the remaining double-quoted styles are capped at the screen width.
  out = editAttributes(out, (_tag, name, assignment, whole) => {
    if (name !== 'style' || assignment === undefined) return undefined
    const value = assignment.replace(/^\s*=\s*/, '')
    if (!value.startsWith('"')) return undefined
    // The value stands at the end of the attribute text.
    return whole.slice(0, whole.length - value.length) + value.replace(WIDTH_DECLARATION, 'max-width:100%;')
  })

  // 3. Self-closing line breaks go.
  out = out.replace(SELF_CLOSING_BR, '')

  // 4. Every image gets the fitting style.
  return out.replace(/<img(?=[\s/>])/gi, (img) => `${img} style="${IMAGE_STYLE}"`)
}
