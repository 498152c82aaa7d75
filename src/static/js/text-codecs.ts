// Byte-string conversions of the request client. A byte string is a text whose
// every character holds one byte value (0 to 255).

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const PAD = '='

/** Value of each base64 character, by its character code. */
const BASE64_VALUES: ReadonlyMap<string, number> = new Map(
  Array.from(BASE64_ALPHABET, (ch, value) => [ch, value] as const),
)

/** Standard base64 (with "=" padding) of a byte string; only the low 8 bits of each character count. */
export function base64encode(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i += 3) {
    const b1 = text.charCodeAt(i) & 0xff
    const has2 = i + 1 < text.length
    const has3 = i + 2 < text.length
    const b2 = has2 ? text.charCodeAt(i + 1) & 0xff : 0
    const b3 = has3 ? text.charCodeAt(i + 2) & 0xff : 0
    out += BASE64_ALPHABET[b1 >> 2]
    out += BASE64_ALPHABET[((b1 & 0x03) << 4) | (b2 >> 4)]
    out += has2 ? BASE64_ALPHABET[((b2 & 0x0f) << 2) | (b3 >> 6)] : PAD
    out += has3 ? BASE64_ALPHABET[b3 & 0x3f] : PAD
  }
  return out
}

/**
 * Standard base64 decoding into a byte string. Characters outside the base64
 * alphabet are skipped; an "=" in the third or fourth place of a group ends the
 * decoding. Bits of an unfinished group that do not fill a byte are dropped.
 */
export function base64decode(text: string): string {
  let out = ''
  // The values of the current group, four at most.
  const group: number[] = []
  for (const ch of text) {
    if (ch === PAD && group.length >= 2) break
    const value = BASE64_VALUES.get(ch)
    if (value === undefined) continue
    group.push(value)
    if (group.length === 4) {
      out += bytesOfGroup(group)
      group.length = 0
    }
  }
  return out + bytesOfGroup(group)
}

/** The whole bytes that up to four base64 values carry. */
function bytesOfGroup(group: readonly number[]): string {
  const [c1 = 0, c2 = 0, c3 = 0, c4 = 0] = group
  let out = ''
  if (group.length >= 2) out += String.fromCharCode((c1 << 2) | (c2 >> 4))
  if (group.length >= 3) out += String.fromCharCode(((c2 & 0x0f) << 4) | (c3 >> 2))
  if (group.length >= 4) out += String.fromCharCode(((c3 & 0x03) << 6) | c4)
  return out
}

/**
 * UTF-8 byte string of a text, one UTF-16 code unit at a time: 0x0001 to 0x007F
 * give one byte, 0x0000 and 0x0080 to 0x07FF two (a zero unit becomes C0 80),
 * 0x0800 to 0xFFFF three. A surrogate pair therefore becomes two three-byte groups.
 */
export function utf16to8(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 0x0001 && c <= 0x007f) {
      out += text.charAt(i)
    } else if (c > 0x07ff) {
      out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f))
    } else {
      out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f))
    }
  }
  return out
}

/**
 * Reads one-, two- and three-byte UTF-8 groups of a byte string back into UTF-16
 * code units. A byte that starts none of them (0x80 to 0xBF, 0xF0 to 0xFF, or a
 * character that is no byte at all) is dropped, and so is a group that the text
 * ends in the middle of.
 */
export function utf8to16(text: string): string {
  let out = ''
  let i = 0
  while (i < text.length) {
    const c = text.charCodeAt(i)
    if (c <= 0x7f) {
      out += text.charAt(i)
      i += 1
    } else if (c >= 0xc0 && c <= 0xdf) {
      if (i + 1 >= text.length) break
      const c2 = text.charCodeAt(i + 1)
      out += String.fromCharCode(((c & 0x1f) << 6) | (c2 & 0x3f))
      i += 2
    } else if (c >= 0xe0 && c <= 0xef) {
      if (i + 2 >= text.length) break
      const c2 = text.charCodeAt(i + 1)
      const c3 = text.charCodeAt(i + 2)
      out += String.fromCharCode(((c & 0x0f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f))
      i += 3
    } else {
      i += 1
    }
  }
  return out
}
