// Pictures of the stand-in's promotion screens: the posters the platform
// renders for a user (PNG, drawn from SVG with the user's invite code and a QR
// code of the link it invites to), the membership rights' icons and the
// activities' pictures (SVG). Posters are drawn on first ask and kept until
// the stand-in is reset.
import { Resvg } from '@resvg/resvg-js'
import type { FastifyInstance, FastifyReply } from 'fastify'
import QRCode from 'qrcode'
import type { RouteContext } from '../app'
import { findCourse } from '../methods/catalogue'
import { promotionStore, type PosterKind } from '../methods/promotion'
import { roomHub } from '../room/hub'
import type { StandinState, UserRecord } from '../state'
import { escapeXml, wrapTitle } from './covers'

/**
 * Three families of pictures are served from here, each under the site root and under the web
 * folder. A poster goes from file name to user and course, then to an invite link, a QR code, an
 * SVG layout and finally a PNG; the other two stop at SVG. Poster drawings are shared through a
 * map of promises keyed by file name, which a reset empties. Lookups that find nothing yield
 * undefined, and the route answers 404.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei','DejaVu Sans',sans-serif"`
/**
 * Most positions in the layout are absolute numbers and only some follow the width, so changing
 * either size means going through the coordinates of the poster as well.
 */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1200

/** Where a poster's QR code leads: the platform's invite page, or the course's sales page with the invite code. */
export function posterLink(site: string, kind: PosterKind, code: string, courseid?: number): string {
  // Trailing slashes are dropped because each path below begins with its own; the poster drawing
  // passes an origin ending in "/", which would otherwise give "//appapi".
  const base = site.replace(/\/+$/, '')
  if (kind === 'popu') return `${base}/appapi/share/index?code=${encodeURIComponent(code)}`
  return `${base}/#/packageB/pages/courseinfo/courseinfo?courseid=${courseid ?? ''}&code=${encodeURIComponent(code)}`
}

/** The QR code as an SVG element placed at x, y with the given size. */
async function qrElement(link: string, x: number, y: number, size: number): Promise<string> {
  const svg = await QRCode.toString(link, { type: 'svg', margin: 1, errorCorrectionLevel: 'M', color: { dark: '#101828', light: '#ffffff' } })
  // Only the first "<svg " is replaced, which is the root tag. With a position and a size added,
  // the code can be nested in the poster and scaled to fit its place.
  return svg.replace('<svg ', `<svg x="${x}" y="${y}" width="${size}" height="${size}" `)
}

/**
 * The optional fields depend on the kind: the course name is read for "share" and "fission", the
 * money only for "fission". A missing name leaves the headline empty and a missing amount is shown
 * as 0.
 */
export interface PosterParts {
  kind: PosterKind
  nickname: string
  code: string
  link: string
  courseName?: string
  money?: number
}

export async function posterSvg(p: PosterParts): Promise<string> {
  const W = POSTER_WIDTH
  // At most nine Chinese characters fit on a line here: 9 × 68 = 612 of the 750 width. A longer
  // course name is wrapped, and cut with an ellipsis after the second line.
  const headline = p.kind === 'popu' ? ['考公上岸', '从这里开始'] : wrapTitle(p.courseName ?? '', 9, 2)
  const sub =
    p.kind === 'popu' ? '行测 · 申论 · 面试 全程系统课' : p.kind === 'fission' ? `好友购课，你得¥${p.money ?? 0}奖励` : '名师直播 · 回放无限看 · 作业精批'
  const lines = headline
    .map((line, i) => `<text x="${W / 2}" y="${330 + i * 84}" font-size="68" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(line)}</text>`)
    .join('')
  // The link needs no escaping, as it enters the picture only as the shapes of the code. The code
  // covers x 70 to 310, so the caption below it is centred at 190.
  const qr = await qrElement(p.link, 70, 850, 240)
  // The boxes start at x 75, 285 and 495, and each text is centred 90 further on, half of the
  // box's width of 180.
  const chips = ['系统课程', '名师带学', '真题精练']
    .map((c, i) => `<rect x="${75 + i * 210}" y="600" width="180" height="150" rx="20" fill="#fff" opacity=".16"/><text x="${165 + i * 210}" y="660" font-size="56" font-weight="700" fill="#FFE9A8" text-anchor="middle">${i + 1}</text><text x="${165 + i * 210}" y="715" font-size="30" fill="#fff" text-anchor="middle">${c}</text>`)
    .join('')
  // Later elements paint over earlier ones, so the white panel has to come before the QR code and
  // the texts lying on it. The line under the headline moves with it: its baseline is 434 after
  // one line and 518 after two, still above the boxes at 600.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${POSTER_HEIGHT}" viewBox="0 0 ${W} ${POSTER_HEIGHT}" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#FF6B84"/><stop offset="0.55" stop-color="#FF4A6A"/><stop offset="1" stop-color="#FA4A3E"/></linearGradient></defs>
<rect width="${W}" height="${POSTER_HEIGHT}" fill="url(#g)"/>
<circle cx="660" cy="120" r="220" fill="#fff" opacity=".08"/><circle cx="60" cy="700" r="160" fill="#fff" opacity=".07"/>
<text x="${W / 2}" y="150" font-size="44" font-weight="700" fill="#FFE9A8" text-anchor="middle">Morvane公考</text>
<rect x="235" y="185" width="280" height="4" rx="2" fill="#FFE9A8" opacity=".7"/>
${lines}
<text x="${W / 2}" y="${330 + headline.length * 84 + 20}" font-size="34" fill="#fff" opacity=".92" text-anchor="middle">${escapeXml(sub)}</text>
${chips}
<rect x="40" y="820" width="${W - 80}" height="330" rx="28" fill="#fff"/>
${qr}
<text x="340" y="912" font-size="36" font-weight="700" fill="#101828">${escapeXml(p.nickname || 'Morvane学员')}</text>
<text x="340" y="958" font-size="26" fill="#667085">邀请您来Morvane公考</text>
<text x="340" y="994" font-size="26" fill="#667085">在线系统学习</text>
<text x="340" y="1050" font-size="26" fill="#667085">我的邀请码</text>
<text x="340" y="1106" font-size="48" font-weight="700" fill="#FA4A3E" letter-spacing="4">${escapeXml(p.code)}</text>
<text x="190" y="1130" font-size="22" fill="#98A2B3" text-anchor="middle">扫码立即学习</text>
</svg>`
}

/** A poster's file name as the promotion methods hand it out: its kind, the user and the course. */
const POSTER_FILE = /^(share|popu|fission)-(\d+)(?:-(\d+))?\.png$/

/**
 * Resolves the file name against the current state and gives undefined when the name, the user or
 * the course does not fit. Nickname and invite code come from the user's record, not from the
 * request.
 */
export async function posterPng(state: StandinState, file: string): Promise<Buffer | undefined> {
  const m = POSTER_FILE.exec(file)
  if (!m) return undefined
  const kind = m[1] as PosterKind
  const user: UserRecord | undefined = state.users.find((u) => u.id === Number(m[2]))
  // A "popu" poster must carry no course and the other kinds must carry one: "popu-10001.png" and
  // "share-10001-101.png" pass, while "popu-10001-101.png" and "share-10001.png" are refused.
  if (!user || (kind === 'popu') !== (m[3] === undefined)) return undefined
  const course = m[3] === undefined ? undefined : findCourse(m[3])
  if (kind !== 'popu' && !course) return undefined
  const svg = await posterSvg({
    kind,
    nickname: user.user_nickname,
    code: user.code,
    link: posterLink(`${roomHub.origin()}/`, kind, user.code, course?.id),
    courseName: course?.name,
    money: promotionStore(state).fission.money,
  })
  // The texts are rasterised here with the fonts installed on the machine, so the look of the PNG
  // can differ from one host to another.
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng()
}

// ---- small pictures ---------------------------------------------------------

const RIGHT_GLYPHS: Record<string, string> = {
  course: '<rect x="14" y="18" width="36" height="26" rx="4" fill="none" stroke="#fff" stroke-width="4"/><path d="M28 25l9 6-9 6z" fill="#fff"/>',
  replay: '<path d="M20 32a12 12 0 1 0 4-9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><path d="M18 18v8h8" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  coupon: '<path d="M14 22h36v6a4 4 0 0 0 0 8v6H14v-6a4 4 0 0 0 0-8z" fill="none" stroke="#fff" stroke-width="4"/><path d="M30 24v16" stroke="#fff" stroke-width="3" stroke-dasharray="3 3"/>',
  service: '<path d="M18 34v-4a14 14 0 0 1 28 0v4" fill="none" stroke="#fff" stroke-width="4"/><rect x="14" y="32" width="8" height="12" rx="3" fill="#fff"/><rect x="42" y="32" width="8" height="12" rx="3" fill="#fff"/>',
  homework: '<rect x="18" y="14" width="28" height="36" rx="4" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 32l6 6 10-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  material: '<path d="M16 18h14l4 4h14v24H16z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
}

/**
 * The glyphs use the same 64-unit space as the disc and are painted after it, so a new one must be
 * drawn to fit within that circle in a colour that shows on gold.
 */
function rightSvg(key: string): string | undefined {
  const glyph = RIGHT_GLYPHS[key]
  if (!glyph) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F6C46B"/><stop offset="1" stop-color="#D99A3A"/></linearGradient></defs><circle cx="32" cy="32" r="32" fill="url(#g)"/>${glyph}</svg>`
}

const ACTIVITY_COLOURS = ['#3A7FF8', '#FF6A4D', '#12B3A8', '#7B61FF']

/**
 * The colour goes by id modulo four, so activity 5 takes the second one. Of the activity's texts
 * only its time is drawn; it is escaped because it comes from the store.
 */
function activitySvg(state: StandinState, file: string): string | undefined {
  const m = /^(\d+)\.svg$/.exec(file)
  const a = m ? promotionStore(state).activities.find((x) => x.id === Number(m[1])) : undefined
  if (!a) return undefined
  const colour = ACTIVITY_COLOURS[a.id % ACTIVITY_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300" ${FONT}><rect width="640" height="300" fill="${colour}"/><circle cx="560" cy="250" r="170" fill="#fff" opacity=".12"/><circle cx="80" cy="40" r="90" fill="#fff" opacity=".1"/><rect x="48" y="110" width="180" height="52" rx="26" fill="#fff" opacity=".25"/><text x="138" y="146" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">火热报名中</text><text x="48" y="220" font-size="26" fill="#fff" opacity=".9">${escapeXml(a.time)}</text></svg>`
}

function sendSvg(reply: FastifyReply, svg: string | undefined) {
  if (!svg) return reply.code(404).send()
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
}

export default function promotionPictures(app: FastifyInstance, ctx: RouteContext): void {
  // Holds promises rather than finished buffers, so requests arriving during a drawing wait for
  // that one. Both base paths share the map, so a poster drawn for one also serves the other.
  const drawn = new Map<string, Promise<Buffer | undefined>>()
  // A kept poster shows the nickname, code and reward as they were when it was drawn; clearing
  // here makes the next request read the restored state.
  ctx.onReset(() => drawn.clear())
  for (const base of ['', `/${ctx.floder}`]) {
    app.get<{ Params: { file: string } }>(`${base}/static/posters/:file`, async (req, reply) => {
      const file = req.params.file
      let png = drawn.get(file)
      // The promise is stored before it is awaited; storing it afterwards would let two
      // simultaneous requests draw the same poster twice.
      if (!png) drawn.set(file, (png = posterPng(ctx.state(), file)))
      const body = await png
      if (!body) {
        // A miss is not kept, so the name is tried again once its user or course exists, and
        // unknown names do not pile up in the map.
        drawn.delete(file)
        return reply.code(404).send()
      }
      // Clients must revalidate, unlike with the SVG pictures, which they may reuse for an hour;
      // the same poster name can have new content after a reset.
      return reply.type('image/png').header('cache-control', 'no-cache').send(body)
    })
    app.get<{ Params: { file: string } }>(`${base}/static/vip/:file`, async (req, reply) => {
      const m = /^(\w+)\.svg$/.exec(req.params.file)
      return sendSvg(reply, m ? rightSvg(m[1]) : undefined)
    })
    // The state is fetched within each request, so the picture follows the store as it stands at
    // that moment.
    app.get<{ Params: { file: string } }>(`${base}/static/activities/:file`, async (req, reply) => sendSvg(reply, activitySvg(ctx.state(), req.params.file)))
  }
}
