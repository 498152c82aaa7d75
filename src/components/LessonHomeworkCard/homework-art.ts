// The artwork of the homework pictures, drawn as small vector images and
// looked up by the package path the components name them by.

const svg = (body: string, viewBox = '0 0 48 48') =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)

// A sheet of paper with a folded corner, in the status colour.
const sheet = (fill: string, mark: string) =>
  svg(
    `<rect x="4" y="4" width="40" height="40" rx="12" fill="${fill}" fill-opacity="0.12"/>` +
      `<path d="M15 11h13l7 7v19a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2z" fill="${fill}"/>` +
      `<path d="M28 11v5a2 2 0 0 0 2 2h5z" fill="#ffffff" fill-opacity="0.55"/>` +
      mark,
  )

/**
 * A chevron pointing right, drawn as an open line from (9,5) to (16,12) and back to (9,19), so its
 * tip sits at half the height of the 24-unit box. The fill must be none, since SVG would otherwise
 * fill the triangle between the ends in black.
 */
const arrow = (color: string) =>
  svg(`<path d="M9 5l7 7-7 7" fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 24 24')

/**
 * A filled disc with a white rim. The radius of 10.5 plus half the stroke width of 2 reaches 11.5
 * from the centre, so the rim ends half a unit inside the box and is not cut off. The mark comes
 * after the circle because later SVG elements are painted on top.
 */
const dot = (fill: string, mark: string) => svg(`<circle cx="12" cy="12" r="10.5" fill="${fill}" stroke="#ffffff" stroke-width="2"/>${mark}`, '0 0 24 24')


// The answer analysis footer: an open book for the materials, a question in a
// bubble for the questions; the active one in red.
const book = (color: string) =>
  svg(
    `<path d="M12 6.5C10 5 7.5 4.5 4 4.5v13c3.5 0 6 .5 8 2 2-1.5 4.5-2 8-2v-13c-3.5 0-6 .5-8 2zM12 6.5v13" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>`,
    '0 0 24 24',
  )
/**
 * The bubble and the question mark are separate outlines in one colour. The h.01 at the end is a
 * line of almost no length; the round line cap is what makes it visible as the dot under the mark.
 */
const question = (color: string) =>
  svg(
    `<path d="M12 21a9 9 0 1 0-8-4.9L3 21l4.9-1A9 9 0 0 0 12 21z" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M9.6 9.5a2.5 2.5 0 0 1 4.8.9c0 1.6-2.4 2.1-2.4 3.4M12 16.6h.01" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round"/>`,
    '0 0 24 24',
  )
/**
 * The unfinished pictures below spell out the same red themselves, so a change here recolours only
 * the active book and question.
 */
const ACTIVE = '#fa4a3e'
const IDLE = '#98a2b3'

/**
 * The keys are matched as whole strings. cardView joins the same paths from a folder and a file
 * name, so a key renamed here must be renamed there too, or the card is left with the bare package
 * path. The images are built once, when the module loads, and each lookup then returns the same
 * finished text.
 */
const ART: Record<string, string> = {
  '/packageA/static/homework/done1.png': sheet(
    '#009e6b',
    '<path d="M18.5 27.5l4 4 7.5-8" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  '/packageA/static/homework/ongoing.png': sheet(
    '#b36dee',
    '<circle cx="24" cy="27.5" r="6.5" fill="none" stroke="#ffffff" stroke-width="2.2"/><path d="M24 24.5v3.4l2.3 1.6" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
  ),
  '/packageA/static/homework/no_start.png': sheet(
    '#fa4a3e',
    '<path d="M18 23h12M18 28h12M18 33h7" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>',
  ),
  '/packageA/static/homework/right-green.png': arrow('#009e6b'),
  '/packageA/static/homework/right-orange.png': arrow('#fa4a3e'),
  '/packageA/static/homework/work_done.png': dot(
    '#009e6b',
    '<path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  '/packageA/static/homework/work_ongoing.png': dot(
    '#b36dee',
    '<circle cx="7.5" cy="12" r="1.5" fill="#ffffff"/><circle cx="12" cy="12" r="1.5" fill="#ffffff"/><circle cx="16.5" cy="12" r="1.5" fill="#ffffff"/>',
  ),
  '/packageA/static/homework/work_none_start.png': dot('#fa4a3e', '<path d="M12 7v6" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="16.6" r="1.4" fill="#ffffff"/>'),
  '/packageA/static/homework/book-open-01.png': book(ACTIVE),
  '/packageA/static/homework/book-open-02.png': book(IDLE),
  '/packageA/static/homework/message-question-circle2.png': question(ACTIVE),
  '/packageA/static/homework/message-question-circle.png': question(IDLE),
  '/packageA/static/homework/homework-entry.png': svg(
    '<path d="M6 3.5h9l4 4V19a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19V5A1.5 1.5 0 0 1 6.5 3.5z" fill="#3a7ff8"/>' +
      '<path d="M15 3.5V7a1 1 0 0 0 1 1h3z" fill="#ffffff" fill-opacity="0.55"/>' +
      '<path d="M8.5 12h7M8.5 15.5h4.5" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>',
    '0 0 24 24',
  ),
}

/** The image address to draw for a homework picture; other addresses pass as they are. */
export function homeworkArt(path: string): string {
  // A path without an entry comes back unchanged and raises no error, so a mistyped package path
  // shows up only as a picture that was not replaced.
  return ART[path] ?? path
}
