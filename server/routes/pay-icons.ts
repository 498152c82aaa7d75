// The pay methods' icons of the stand-in, drawn as SVG, so no picture files are shipped.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'

const ICONS: Record<string, string> = {
  wxpay: '<circle cx="24" cy="24" r="24" fill="#09BB07"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  alipay: '<rect width="48" height="48" rx="10" fill="#1677FF"/><path d="M13 17h22M24 11v14M15 25h18c-2 7-8 12-17 13M22 30c4 3 8 5 13 6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  balance: '<rect width="48" height="48" rx="10" fill="#FF9F1C"/><rect x="10" y="15" width="28" height="20" rx="3" fill="none" stroke="#fff" stroke-width="3"/><circle cx="31" cy="25" r="2.5" fill="#fff"/>',
}

export default function payIcons(app: FastifyInstance, ctx: RouteContext): void {
  // Named relative to the site, so they load from the app at "/" and at its web folder.
  for (const base of ['', `/${ctx.floder}`]) {
    app.get<{ Params: { file: string } }>(`${base}/static/pay/:file`, async (req, reply) => {
      const m = /^(\w+)\.svg$/.exec(req.params.file)
      const body = m && Object.hasOwn(ICONS, m[1]) ? ICONS[m[1]] : undefined
      if (!body) return reply.code(404).send()
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)
    })
  }
}
