// Reader of a raw query string ("?a=1&b=2" or "a=1&b=2"); names and values stay undecoded.

/**
 * The value of the parameter `query` (its name compared without regard to
 * letter case), or, when no parameter has that name, the record of all
 * parameters read. An empty `queryString` gives the empty text; an absent
 * `query` counts as the empty text.
 */
export function getQueryParam(queryString: string, query = ''): string | Record<string, string> {
  if (!queryString) return ''
  const wanted = query.toLowerCase()
  const rest = queryString.startsWith('?') ? queryString.slice(1) : queryString
  const pairs: [string, string][] = []
  for (const piece of rest.split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    // Everything after the first "=" is the value, further "=" included (base64 tokens end in "=").
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    if (name.toLowerCase() === wanted) return value
    pairs.push([name, value])
  }
  // fromEntries keeps a name such as "__proto__" as an ordinary field.
  return Object.fromEntries(pairs)
}
