// Courseware files of the stand-in, made from the lesson fixtures: a ".pdf"
// becomes a one-page PDF handout, a ".txt" a UTF-8 text. Unknown names are
// not found.
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../app'
import { wareDocument, type WareDoc } from '../methods/course'

/** PDF text strings: backslash and parentheses escaped; the page fonts carry only Latin text. */
const pdfText = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (ch) => '\\' + ch)

/** A one-page A4 PDF with a coloured title band and the lines below it. */
export function pdfDocument(doc: WareDoc): Buffer {
  const body = doc.lines.map((line) => `(${pdfText(line)}) Tj T*`).join('\n')
  const content = [
    'q 0.98 0.29 0.24 rg 0 762 595 80 re f Q',
    `BT /F2 24 Tf 1 1 1 rg 48 792 Td (${pdfText(doc.title)}) Tj ET`,
    'q 0.93 0.94 0.96 rg 48 120 499 3 re f Q',
    `BT /F1 14 Tf 0.2 0.25 0.33 rg 48 716 Td 24 TL\n${body}\nET`,
    'BT /F1 10 Tf 0.6 0.64 0.7 rg 48 100 Td (Morvane Gongkao stand-in courseware) Tj ET',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export function textDocument(doc: WareDoc): string {
  return `${doc.title}\n\n${doc.lines.join('\n')}\n`
}

export default function coursewareFiles(app: FastifyInstance, ctx: RouteContext): void {
  // Named relative to the site, like the other pictures and media: served at "/" and at the web folder.
  for (const base of ['', `/${ctx.floder}`]) {
    app.get<{ Params: { file: string } }>(`${base}/static/wares/:file`, async (req, reply) => {
      const { file } = req.params
      const doc = wareDocument(file)
      if (!doc) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      if (file.endsWith('.pdf')) return reply.type('application/pdf').header('content-disposition', 'inline').send(pdfDocument(doc))
      return reply.type('text/plain; charset=utf-8').send(textDocument(doc))
    })
  }
}
