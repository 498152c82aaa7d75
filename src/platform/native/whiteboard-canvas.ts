// Drawing the board stand-in's strokes on a canvas laid over the slide. Points
// are in the slide's own 1600 x 900 space.
import type { BoardStroke } from './whiteboard'

export const SLIDE_W = 1600
export const SLIDE_H = 900

export function drawStrokes(canvas: HTMLCanvasElement, strokes: readonly BoardStroke[]): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1
  // The bitmap is sized in device pixels: 800 CSS pixels at ratio 2 give 1600. A canvas without
  // layout still gets 1.
  const w = Math.max(1, Math.round(canvas.clientWidth * ratio))
  const h = Math.max(1, Math.round(canvas.clientHeight * ratio))
  // Assigning a canvas dimension resets the bitmap and context, even to the same value, so it is
  // done only on change.
  if (canvas.width !== w) canvas.width = w
  if (canvas.height !== h) canvas.height = h
  // Replaces the previous transform, so scales do not build up over redraws. With w = 800, slide x
  // 1600 lands on pixel 800.
  ctx.setTransform(w / SLIDE_W, 0, 0, h / SLIDE_H, 0, 0)
  ctx.clearRect(0, 0, SLIDE_W, SLIDE_H)
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  for (const s of strokes) {
    if (s.points.length < 2) continue
    ctx.strokeStyle = s.color
    ctx.lineWidth = s.width * 2
    ctx.beginPath()
    const [x0, y0] = s.points[0]
    const [x1, y1] = s.points[s.points.length - 1]
    // Min and abs let a drag run in any direction: (300,200) to (100,50) gives a 200 by 150 box at
    // (100,50).
    if (s.kind === 'rectangle') ctx.rect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0))
    else if (s.kind === 'ellipse') ctx.ellipse((x0 + x1) / 2, (y0 + y1) / 2, Math.abs(x1 - x0) / 2, Math.abs(y1 - y0) / 2, 0, 0, Math.PI * 2)
    else {
      ctx.moveTo(x0, y0)
      for (const [x, y] of s.points.slice(1)) ctx.lineTo(x, y)
    }
    ctx.stroke()
  }
}
