// Opening of server values that arrive scrambled (app ids, room tokens, media addresses).

/**
 * Opens a scrambled text: each character that stands at position p of
 * `alphabet` becomes the character at position p − 1, the first one the last.
 * Characters outside the alphabet are dropped. Anything but a text opens to the
 * empty text, since the values come straight from server replies.
 */
export function decypt(code: unknown, alphabet: string): string {
  if (typeof code !== 'string' || alphabet.length === 0) return ''
  const last = alphabet.length - 1
  let out = ''
  for (let i = 0; i < code.length; i++) {
    const p = alphabet.indexOf(code.charAt(i))
    if (p < 0) continue
    out += alphabet.charAt(p === 0 ? last : p - 1)
  }
  return out
}
