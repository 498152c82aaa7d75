// Pictures of the live classroom, drawn as SVG so no picture files are
// shipped: the emoji faces under the web folder's "biaoqing/", the staff
// badges and the welcome icon under its "static/images/", and the four praise
// animations under the site's "static/praise/". The names keep the endings the
// app asks for; the content type says what they are.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteContext } from '../app'

const FACE_COLORS = ['#FFC021', '#FF9F1C', '#FFD166', '#F9C74F']

/** A round face; k picks its mouth and cheeks, so neighbouring faces differ. */
export function faceSvg(k: number): string {
  const mouths = ['M10 19q6 5 12 0', 'M10 20h12', 'M11 21q5-4 10 0', 'M10 18q6 7 12 0z']
  const mouth = mouths[k % mouths.length]
  const fill = k % mouths.length === 3 ? '#7a3b00' : 'none'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">
<circle cx="16" cy="16" r="14" fill="${FACE_COLORS[k % FACE_COLORS.length]}" stroke="#e08a00" stroke-width="1.2"/>
<circle cx="11" cy="13" r="2" fill="#5a3200"/><circle cx="21" cy="13" r="2" fill="#5a3200"/>
<path d="${mouth}" fill="${fill}" stroke="#5a3200" stroke-width="1.8" stroke-linecap="round"/>
<text x="16" y="30.5" font-size="6" text-anchor="middle" fill="#7a3b00" font-family="sans-serif">${k}</text>
</svg>`
}

export function badgeSvg(kind: 1 | 2): string {
  const [bg, label] = kind === 1 ? ['#FF722D', '讲师'] : ['#FFC021', '助教']
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 28" width="52" height="28">
<rect width="52" height="28" rx="6" fill="${bg}"/>
<text x="26" y="19.5" font-size="15" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`
}

export const welcomeSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" width="28" height="28">
<circle cx="14" cy="14" r="13" fill="#FF722D"/><path d="M8 15l4 4 8-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/** A praise animation: a trophy, a star, a thumb or a medal that pulses. */
export function praiseSvg(n: number): string {
  const colors = ['#FFC021', '#FF722D', '#3A7FF8', '#FA4A3E']
  const shapes = [
    '<path d="M70 60h60v30a30 30 0 0 1-60 0z M85 120h30v20h20v12H65v-12h20z"/>',
    '<path d="M100 45l16 34 37 4-28 25 8 37-33-19-33 19 8-37-28-25 37-4z"/>',
    '<path d="M70 95h20l15-40c12 0 15 10 12 25h30c10 0 12 8 10 14l-10 36c-2 6-6 10-14 10H70z"/>',
    '<circle cx="100" cy="110" r="35"/><path d="M80 40h15l5 40-20-5zM120 40h-15l-5 40 20-5z"/>',
  ]
  const i = (n - 1) % 4
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<circle cx="100" cy="100" r="90" fill="${colors[i]}" opacity=".18"><animate attributeName="r" values="70;92;70" dur="1.2s" repeatCount="indefinite"/></circle>
<g fill="${colors[i]}">${shapes[i]}<animateTransform attributeName="transform" type="scale" values="1;1.06;1" dur="1.2s" additive="sum" repeatCount="indefinite"/></g>
</svg>`
}

function send(reply: FastifyReply, svg: string | undefined) {
  if (!svg) return reply.code(404).send()
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
}

export default function classroomPictures(app: FastifyInstance, ctx: RouteContext): void {
  const folder = `/${ctx.floder}`
  app.get<{ Params: { file: string } }>(`${folder}/biaoqing/:file`, async (req, reply) => {
    const k = Number(/^face_(\d{3})\.png$/.exec(req.params.file)?.[1])
    return send(reply, k >= 1 && k <= 104 ? faceSvg(k) : undefined)
  })
  // Named one by one, so the other pictures of the folder stay the build's own.
  app.get(`${folder}/static/images/teacher_1.png`, async (_req, reply) => send(reply, badgeSvg(1)))
  app.get(`${folder}/static/images/teacher_2.png`, async (_req, reply) => send(reply, badgeSvg(2)))
  app.get(`${folder}/static/images/welcome-icon.png`, async (_req, reply) => send(reply, welcomeSvg))
  app.get<{ Params: { file: string } }>('/static/praise/:file', async (req, reply) => {
    const n = Number(/^praise([1-4])\.gif$/.exec(req.params.file)?.[1])
    return send(reply, n ? praiseSvg(n) : undefined)
  })
}
