// The course poster composed on the phone: its parts laid out on a canvas of
// 400 × 600 pixels (the region that is exported), drawn through the few
// canvas operations it needs, so the layout is the same wherever it is drawn.

export const POSTER_W = 400
export const POSTER_H = 600
export const CANVAS_ID = 'haibao_canvas'
export const INVITE_LINE = '邀请您来Morvane公考在线系统学习'
export const POSTER_TITLE = 'Morvane公考'

export interface PosterText {
  name: string
  num: string
  price: string
  nickname: string
}

/** Where each part lies, in canvas pixels. */
export const LAYOUT = {
  picture: { x: 20, y: 24, w: 360, h: 202 },
  card: { x: 20, y: 238, w: 360, h: 262, r: 14 },
  name: { x: 38, y: 270, w: 324, line: 24, lines: 2 },
  num: { x: 38, y: 336 },
  price: { x: 362, y: 336 },
  divider: { x: 38, y: 354, w: 324 },
  code: { x: 38, y: 372, size: 96 },
  nickname: { x: 150, y: 400 },
  invite: { x: 150, y: 428, w: 212, line: 20 },
  title: { x: 200, y: 552 },
} as const

/** Breaks a text into lines no wider than `width`, at most `max` lines; a cut last line ends with "…". */
export function wrapText(measure: (t: string) => number, text: string, width: number, max: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (line && measure(line + ch) > width) {
      lines.push(line)
      line = ''
    }
    line += ch
  }
  if (line) lines.push(line)
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  let last = kept[max - 1] ?? ''
  while (last && measure(last + '…') > width) last = [...last].slice(0, -1).join('')
  kept[max - 1] = last + '…'
  return kept
}

/** The canvas operations the poster uses. */
export interface PosterPen {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient
  beginPath(): void
  roundRect(x: number, y: number, w: number, h: number, r: number): void
  fill(): void
  save(): void
  restore(): void
  clip(): void
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
}

export interface Picture {
  source: CanvasImageSource
  width: number
  height: number
}

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** The source rectangle that fills a frame with a picture, cropping what sticks out. */
export function coverCrop(pw: number, ph: number, fw: number, fh: number): { sx: number; sy: number; sw: number; sh: number } {
  if (pw <= 0 || ph <= 0) return { sx: 0, sy: 0, sw: 0, sh: 0 }
  const scale = Math.max(fw / pw, fh / ph)
  const sw = fw / scale
  const sh = fh / scale
  return { sx: (pw - sw) / 2, sy: (ph - sh) / 2, sw, sh }
}

export function drawPoster(pen: PosterPen, text: PosterText, picture: Picture | null, code: Picture | null): void {
  const L = LAYOUT
  const bg = pen.createLinearGradient(0, 0, POSTER_W, POSTER_H)
  bg.addColorStop(0, '#FF6B84')
  bg.addColorStop(1, '#FA4A3E')
  pen.fillStyle = bg
  pen.fillRect(0, 0, POSTER_W, POSTER_H)

  // The course picture fills its frame; without one the frame stays a soft panel.
  pen.save()
  pen.beginPath()
  pen.roundRect(L.picture.x, L.picture.y, L.picture.w, L.picture.h, 12)
  pen.clip()
  pen.fillStyle = 'rgba(255,255,255,0.25)'
  pen.fillRect(L.picture.x, L.picture.y, L.picture.w, L.picture.h)
  if (picture) {
    const c = coverCrop(picture.width, picture.height, L.picture.w, L.picture.h)
    pen.drawImage(picture.source, c.sx, c.sy, c.sw, c.sh, L.picture.x, L.picture.y, L.picture.w, L.picture.h)
  }
  pen.restore()

  pen.fillStyle = '#ffffff'
  pen.beginPath()
  pen.roundRect(L.card.x, L.card.y, L.card.w, L.card.h, L.card.r)
  pen.fill()

  pen.textBaseline = 'alphabetic'
  pen.textAlign = 'left'
  pen.fillStyle = '#101828'
  pen.font = `bold 19px ${FONT}`
  wrapText((t) => pen.measureText(t).width, text.name, L.name.w, L.name.lines).forEach((line, i) => pen.fillText(line, L.name.x, L.name.y + i * L.name.line))

  pen.fillStyle = '#98A2B3'
  pen.font = `13px ${FONT}`
  pen.fillText(text.num, L.num.x, L.num.y)

  pen.fillStyle = '#FA4A3E'
  pen.font = `bold 22px ${FONT}`
  pen.textAlign = 'right'
  pen.fillText(text.price, L.price.x, L.price.y)
  pen.textAlign = 'left'

  pen.fillStyle = '#EAECF0'
  pen.fillRect(L.divider.x, L.divider.y, L.divider.w, 1)

  pen.fillStyle = '#F2F4F7'
  pen.fillRect(L.code.x, L.code.y, L.code.size, L.code.size)
  if (code) pen.drawImage(code.source, 0, 0, code.width, code.height, L.code.x, L.code.y, L.code.size, L.code.size)

  pen.fillStyle = '#101828'
  pen.font = `bold 16px ${FONT}`
  pen.fillText(text.nickname, L.nickname.x, L.nickname.y)
  pen.fillStyle = '#667085'
  pen.font = `13px ${FONT}`
  wrapText((t) => pen.measureText(t).width, INVITE_LINE, L.invite.w, 2).forEach((line, i) => pen.fillText(line, L.invite.x, L.invite.y + i * L.invite.line))

  pen.fillStyle = '#ffffff'
  pen.font = `bold 26px ${FONT}`
  pen.textAlign = 'center'
  pen.fillText(POSTER_TITLE, L.title.x, L.title.y)
}
