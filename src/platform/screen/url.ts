// Route addresses: "/pages/a/b?x=1", or relative to the current screen's
// folder ("./c", "../../packageB/pages/d"). Query values stay raw texts.

export type Query = Record<string, string>

export interface ParsedUrl {
  /** Route path without a leading "/"; empty when the address cannot name one. */
  route: string
  query: Query
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : piece.slice(eq + 1)
  }
  return query
}

export function resolveUrl(url: string, currentRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = []
  } else {
    segments = currentRoute.split('/').filter(Boolean)
    segments.pop() // the current screen's own name; relative paths start in its folder
  }
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!segments.length) return { route: '', query }
      segments.pop()
    } else {
      segments.push(seg)
    }
  }
  return { route: segments.join('/'), query }
}
