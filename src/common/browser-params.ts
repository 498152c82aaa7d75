// Helpers for the browser build: base64 image data addresses and the query of
// the browser's own address.

const PNG_DATA_PREFIX = 'data:image/png;base64,'

/** Makes a PNG data address of base64 text, dropping its line breaks. */
export function formatBase64Image(text: string): string {
  const withPrefix = text.startsWith(PNG_DATA_PREFIX) ? text : PNG_DATA_PREFIX + text
  return withPrefix.replace(/[\r\n]/g, '')
}

function decodeValue(raw: string): string {
  try {
    // decodeURI keeps the escapes of reserved characters (such as %26 and %3D)
    return decodeURI(raw)
  } catch {
    return raw
  }
}

/**
 * The name-value pairs after the first "?" of the address. A value is
 * everything after the first "=" of its piece (so base64 padding survives),
 * with percent escapes undone except those of reserved characters; a
 * malformed escape leaves the value as it came. Names are not decoded; a
 * repeated name keeps its last value.
 */
export function getRequestParams(href: string = globalThis.location?.href ?? ''): Record<string, string> {
  const start = href.indexOf('?')
  if (start < 0) return {}
  const pairs = new Map<string, string>()
  for (const piece of href.slice(start + 1).split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    pairs.set(name, decodeValue(value))
  }
  // fromEntries defines own properties, so a name like "__proto__" is kept as data
  return Object.fromEntries(pairs)
}
