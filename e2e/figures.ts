// The reliability figures the payload and drill tests count. When DRILLS_REPORT
// names a file, each figure is added to it as one JSON line, for `npm run
// drills` to print; otherwise nothing is written.
import { appendFileSync } from 'node:fs'

export interface Figure {
  /** What is counted: "payloads", "drops", "double taps"... */
  kind: string
  /** Where: the surface, screen or button. */
  name: string
  tried: number
  /** Payloads that ran, drops not rejoined, server calls per double tap... */
  outcome: number
}

export function recordFigure(figure: Figure): void {
  if (process.env.DRILLS_REPORT) appendFileSync(process.env.DRILLS_REPORT, JSON.stringify(figure) + '\n')
}
