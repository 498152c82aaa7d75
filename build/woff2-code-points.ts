// Reads which characters a WOFF2 font has glyphs for, from its character map,
// so a check can tell when a style names a glyph the trimmed icon font lacks.
import { brotliDecompressSync } from 'node:zlib'

// The tags a WOFF2 table directory refers to by index (the first few suffice:
// the character map is index 0, and the rest only need their lengths read).
const CMAP_TAG_INDEX = 0
const GLYF_TAG_INDEX = 10
const LOCA_TAG_INDEX = 11
const HEADER_BYTES = 48

function base128(bytes: Buffer, at: number): { value: number; next: number } {
  let value = 0
  for (let i = 0; i < 5; i++) {
    const b = bytes[at + i]
    if (b === undefined) throw new Error('font directory ends early')
    value = value * 128 + (b & 0x7f)
    if ((b & 0x80) === 0) return { value, next: at + i + 1 }
  }
  throw new Error('font directory number too long')
}

/** The bytes of the font's `cmap` table. */
function cmapTable(font: Buffer): Buffer {
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font')
  const numTables = font.readUInt16BE(12)
  const compressedSize = font.readUInt32BE(20)
  let at = HEADER_BYTES
  const tables: { tag: number; length: number }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = font[at++]
    const tag = flags & 0x3f
    const transform = flags >> 6
    if (tag === 63) at += 4
    const orig = base128(font, at)
    at = orig.next
    const glyfOrLoca = tag === GLYF_TAG_INDEX || tag === LOCA_TAG_INDEX
    const transformed = glyfOrLoca ? transform === 0 : transform !== 0
    let length = orig.value
    if (transformed) {
      const t = base128(font, at)
      at = t.next
      length = t.value
    }
    tables.push({ tag, length })
  }
  const data = brotliDecompressSync(font.subarray(at, at + compressedSize))
  let offset = 0
  for (const t of tables) {
    if (t.tag === CMAP_TAG_INDEX) return data.subarray(offset, offset + t.length)
    offset += t.length
  }
  throw new Error('font has no character map')
}

/** The code points a WOFF2 font maps to glyphs (format 4 and 12 character maps). */
export function woff2CodePoints(font: Buffer): Set<number> {
  const cmap = cmapTable(font)
  const points = new Set<number>()
  const count = cmap.readUInt16BE(2)
  for (let i = 0; i < count; i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4)
    const format = cmap.readUInt16BE(sub)
    if (format === 4) {
      const segs = cmap.readUInt16BE(sub + 6) / 2
      const ends = sub + 14
      const starts = ends + segs * 2 + 2
      for (let s = 0; s < segs; s++) {
        const end = cmap.readUInt16BE(ends + s * 2)
        const start = cmap.readUInt16BE(starts + s * 2)
        if (start === 0xffff) continue
        for (let c = start; c <= end; c++) points.add(c)
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(sub + 12)
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(sub + 16 + g * 12)
        const end = cmap.readUInt32BE(sub + 20 + g * 12)
        for (let c = start; c <= end; c++) points.add(c)
      }
    }
  }
  return points
}
