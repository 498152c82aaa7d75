// Look-alikes of the public services the app's network diagnostics ask when
// no real ones are set: three public-address lookups, each in its own reply
// form, and two DNS-over-HTTPS resolvers with a JSON interface. The address
// they report is the caller's as this machine sees it, and the resolvers know
// only the names of this machine; they are test equipment, not a resolver.
// Each call is recorded under "GET " + its path, the name a test also uses to
// set its next outcome (see the served-path hook in app.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app'

export const NETCHECK_PATHS = {
  pconline: '/netcheck/pconline/ipJson.jsp',
  ipip: '/netcheck/ipip/json',
  ipify: '/netcheck/ipify',
  doh: '/netcheck/doh/dns-query',
  alidns: '/netcheck/alidns/resolve',
} as const

const PLACE = { pro: '本机', city: '回环网络', isp: '替身服务' }
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/

type Query = Record<string, string | undefined>

/** The caller's address, without the IPv6 form of an IPv4 one. */
const callerIp = (req: FastifyRequest): string => req.ip.replace(/^::ffff:/, '')

/** A DNS JSON reply: an IPv4 literal stands for itself; "localhost" and the name the call came to are this machine. */
function dnsReply(req: FastifyRequest, name: string): Record<string, unknown> {
  const host = name.replace(/\.$/, '').toLowerCase()
  const question = [{ name: host, type: 1 }]
  let ip = ''
  if (IPV4.test(host)) ip = host
  else if (host === 'localhost' || host === req.hostname.toLowerCase()) ip = '127.0.0.1'
  if (!ip) return { Status: 3, TC: false, RD: true, RA: true, Question: question }
  return { Status: 0, TC: false, RD: true, RA: true, Question: question, Answer: [{ name: host, type: 1, TTL: 60, data: ip }] }
}

export default function netcheck(app: FastifyInstance, ctx: RouteContext): void {
  const record = (path: string, req: FastifyRequest) =>
    ctx.control.record({ method: 'GET ' + path, httpMethod: 'GET', params: { ...(req.query as Query) }, at: Date.now() })

  // Answered as the real service does: a JSON record after blank lines, as text.
  app.get(NETCHECK_PATHS.pconline, async (req, reply) => {
    record(NETCHECK_PATHS.pconline, req)
    const body = { ip: callerIp(req), pro: PLACE.pro, city: PLACE.city, addr: `${PLACE.pro}${PLACE.city} ${PLACE.isp}` }
    return reply.type('text/html; charset=utf-8').send(`\r\n\r\n${JSON.stringify(body)}\r\n`)
  })

  app.get(NETCHECK_PATHS.ipip, async (req) => {
    record(NETCHECK_PATHS.ipip, req)
    return { ret: 'ok', data: { ip: callerIp(req), location: ['中国', PLACE.pro, PLACE.city, '', PLACE.isp] } }
  })

  app.get(NETCHECK_PATHS.ipify, async (req) => {
    record(NETCHECK_PATHS.ipify, req)
    return { ip: callerIp(req) }
  })

  for (const path of [NETCHECK_PATHS.doh, NETCHECK_PATHS.alidns]) {
    app.get(path, async (req, reply) => {
      record(path, req)
      const name = (req.query as Query).name ?? ''
      if (!name) return reply.code(400).send({ Status: 1, Comment: 'name is required' })
      return reply.type('application/dns-json').send(JSON.stringify(dnsReply(req, name)))
    })
  }
}
