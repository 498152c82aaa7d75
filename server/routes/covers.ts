// Course covers, teacher avatars and advert pictures of the stand-in, drawn as
// SVG from the catalogue fixtures, so no picture files are shipped.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteContext } from '../app'
import { catalogueStore, findCourse, type AdvertFixture, type CourseFixture, type TeacherFixture } from '../methods/catalogue'

/**
 * Each picture request runs from a file name to a fixture to an SVG string: the name is parsed,
 * its number is looked up in the catalogue store, and the matching drawing function builds the
 * markup. A name that leads to no fixture comes out as undefined, which the sender turns into a
 * 404. Colours follow from the fixture's id, so the same record gets the same gradient on each
 * request. The store is read anew on each call, and nothing drawn is kept here.
 */
const PALETTES: readonly [string, string][] = [
  ['#FF6A4D', '#FA3E5F'],
  ['#3A7FF8', '#5B5CF6'],
  ['#12B3A8', '#1E88E5'],
  ['#FF9F1C', '#F2545B'],
  ['#7B61FF', '#C04CFD'],
  ['#00A870', '#2BB673'],
]

/**
 * The remainder picks one of the six pairs: id 101 gives 101 % 6 = 5, the last, green pair. The id
 * must be a whole number, since a fraction would index nothing and the callers' destructuring
 * would throw.
 */
const palette = (n: number) => PALETTES[Math.abs(n) % PALETTES.length]

/**
 * Writes the five markup characters as numeric references, so "<" becomes "&#60;". One pass over
 * the text keeps the "&" of a new reference from being escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Width of a character in ems: Latin letters and digits take about half a Chinese character. */
const charWidth = (ch: string) => (/[\x20-\x7e]/.test(ch) ? 0.55 : 1)

/** Splits a title into lines at most `width` ems wide, at most `max` lines (the last one cut with "…"). */
export function wrapTitle(text: string, width: number, max = 2): string[] {
  // Characters are placed greedily, with no regard to word ends. At width 11.5, eleven Chinese
  // characters fit and a twelfth would make 12, so it opens the next line. An empty text gives no
  // lines at all.
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const ch of text) {
    if (used + charWidth(ch) > width) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += ch
    used += charWidth(ch)
  }
  if (line) lines.push(line)
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  // The ellipsis takes the place of the last kept character, so the line stays about as wide as
  // before. Spreading the string cuts by code point and leaves no half of a surrogate pair.
  kept[max - 1] = [...kept[max - 1]].slice(0, -1).join('') + '…'
  return kept
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * The sub-name is placed after the wrapped title: its baseline is 170 + 64 + 16 = 250 under one
 * line and 314 under two, inside the height of 388. The badge grows by 30 per character of the
 * grade name, so two characters make it 100 wide.
 */
export function coverSvg(c: CourseFixture, gradeName: string): string {
  const [from, to] = palette(c.id)
  const title = wrapTitle(c.name, 11.5)
  const titleSvg = title
    .map((line, i) => `<text x="48" y="${170 + i * 64}" font-size="52" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="388" viewBox="0 0 690 388" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="388" rx="24" fill="url(#g)"/>
<circle cx="610" cy="60" r="150" fill="#fff" opacity=".08"/><circle cx="640" cy="350" r="90" fill="#fff" opacity=".08"/>
<rect x="48" y="48" width="${40 + [...gradeName].length * 30}" height="48" rx="24" fill="#fff" opacity=".22"/>
<text x="68" y="82" font-size="28" fill="#fff">${escapeXml(gradeName)}</text>
${titleSvg}
<text x="48" y="${170 + title.length * 64 + 16}" font-size="30" fill="#fff" opacity=".85">${escapeXml(c.sub_name)}</text>
</svg>`
}

export function avatarSvg(t: TeacherFixture): string {
  const [from, to] = palette(t.id)
  // Only an empty nickname reaches the fallback character; an emoji in first place is taken whole.
  const initial = [...t.user_nickname][0] ?? '师'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="48" cy="48" r="48" fill="url(#g)"/>
<text x="48" y="62" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initial)}</text>
</svg>`
}

export function advertSvg(ad: AdvertFixture): string {
  const [from, to] = palette(ad.id)
  // Three lines have baselines at 300, 370 and 440, which leaves them clear of the button at 600.
  const lines = wrapTitle(ad.title, 9.5, 3)
  const text = lines
    .map((line, i) => `<text x="300" y="${300 + i * 70}" font-size="54" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="800" rx="36" fill="url(#g)"/>
<circle cx="520" cy="90" r="160" fill="#fff" opacity=".1"/><circle cx="70" cy="720" r="130" fill="#fff" opacity=".1"/>
<text x="300" y="170" font-size="36" fill="#FFE9A8" text-anchor="middle">限时福利</text>
${text}
<rect x="150" y="600" width="300" height="88" rx="44" fill="#FFE9A8"/>
<text x="300" y="657" font-size="38" font-weight="700" fill="#E5302F" text-anchor="middle">立即抢课</text>
</svg>`
}

/** The picture of a name such as "101.svg" or "ad-1.svg"; undefined when there is none. */
export function coverPicture(file: string): string | undefined {
  const store = catalogueStore()
  const ad = /^ad-(\d+)\.svg$/.exec(file)
  if (ad) {
    const advert = store.adverts.find((a) => a.id === Number(ad[1]))
    return advert && advertSvg(advert)
  }
  const m = /^(\d+)\.svg$/.exec(file)
  const course = m ? findCourse(m[1]) : undefined
  if (!course) return undefined
  // A course whose grade is not in the store still gets its cover, with an empty badge.
  return coverSvg(course, store.grades.find((g) => g.id === course.gradeid)?.name ?? '')
}

/**
 * The digits are compared as a number, so "007.svg" finds the teacher with id 7.
 */
export function avatarPicture(file: string): string | undefined {
  const m = /^(\d+)\.svg$/.exec(file)
  const teacher = m ? catalogueStore().teachers.find((t) => t.id === Number(m[1])) : undefined
  return teacher && avatarSvg(teacher)
}

function send(reply: FastifyReply, svg: string | undefined) {
  if (!svg) return reply.code(404).send()
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
}

export default function coverPictures(app: FastifyInstance, ctx: RouteContext): void {
  // Pictures are named relative to the site, so they load from the app at "/" and at its web folder.
  for (const base of ['', `/${ctx.floder}`]) {
    app.get<{ Params: { file: string } }>(`${base}/static/covers/:file`, async (req, reply) => send(reply, coverPicture(req.params.file)))
    app.get<{ Params: { file: string } }>(`${base}/static/avatars/:file`, async (req, reply) => send(reply, avatarPicture(req.params.file)))
  }
}
