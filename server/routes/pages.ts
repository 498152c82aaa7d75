// The server-kept pages the app shows in its web views: the agreements and
// policies by number, and the about page. Plain stand-in texts.
import type { FastifyInstance } from 'fastify'

/**
 * A request's id selects a fixed title and text, which one shared template turns into a complete
 * HTML page. An unknown or absent id gets the same template with a not-found text and status 404.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  '1': { title: '关于我们', body: 'Morvane公考是一款面向公务员考试考生的学习应用。本页为演示环境的替代内容。' },
  '4': { title: '用户协议', body: '欢迎使用Morvane公考。使用本应用即表示您同意本协议的全部条款。本页为演示环境的替代内容。' },
  '5': { title: '隐私政策', body: '我们仅在提供服务所必需的范围内收集和使用您的个人信息。本页为演示环境的替代内容。' },
  '28': { title: '第三方信息共享清单', body: '本清单列出与第三方共享的个人信息类型、目的和方式。本页为演示环境的替代内容。' },
  '29': { title: '个人信息收集清单', body: '本清单列出应用收集的个人信息类型及其用途。本页为演示环境的替代内容。' },
}

/**
 * Both texts go into the markup unescaped, so they must be fixed strings such as those above, not
 * request input.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>body{margin:0;padding:20px;font:15px/1.7 system-ui,sans-serif;color:#344054}h1{font-size:20px;color:#101828}</style></head>` +
  `<body><h1>${title}</h1><p>${body}</p></body></html>`

export default function agreementPages(app: FastifyInstance): void {
  app.get('/appapi/page/detail', async (req, reply) => {
    const id = String((req.query as { id?: string }).id ?? '')
    // The own-property test keeps an id such as "constructor" from matching a member inherited
    // from Object.
    const found = Object.prototype.hasOwnProperty.call(PAGES, id) ? PAGES[id] : undefined
    // Set before the branch so that both replies go out as HTML; Fastify would otherwise send a
    // string as plain text.
    reply.type('text/html; charset=utf-8')
    if (!found) return reply.code(404).send(page('页面不存在', '没有找到这个页面。'))
    return page(found.title, found.body)
  })
}
