// Reading a ping program's output.

export interface PingRecord {
  ok: boolean
  resolvedIp: string
  avgMs: number | null
  minMs: number | null
  maxMs: number | null
  /**
   * Null when no loss figure was printed, which is different from a loss of 0.
   */
  lossPercent: number | null
  raw: string
}

/** A ping that could not be run. */
export interface PingFailure {
  ok: false
  error: string
}

export const PING_RAW_LIMIT = 1500

const NUM = '(\\d+(?:\\.\\d+)?)'
const RTT_LINE = new RegExp(`rtt [^=]*=\\s*${NUM}/${NUM}/${NUM}`, 'i')
/**
 * Catches the "round-trip min/avg/max/stddev = ..." wording, which has no "rtt" for the first
 * pattern to find.
 */
const MIN_AVG_MAX = new RegExp(`min/avg/max[^=]*=\\s*${NUM}/${NUM}/${NUM}`, 'i')

export function parsePingOutput(text: string): PingRecord {
  const out = typeof text === 'string' ? text : ''
  const resolved = /\((\d{1,3}(?:\.\d{1,3}){3})\)/.exec(out)
  const rtt = RTT_LINE.exec(out) ?? MIN_AVG_MAX.exec(out)
  const loss = /(\d+(?:\.\d+)?)% packet loss/i.exec(out)
  // Either a times line or a single "bytes from" reply makes the ping ok.
  return {
    ok: Boolean(rtt) || /bytes from/i.test(out),
    resolvedIp: resolved ? resolved[1] : '',
    avgMs: rtt ? Number(rtt[2]) : null,
    minMs: rtt ? Number(rtt[1]) : null,
    maxMs: rtt ? Number(rtt[3]) : null,
    lossPercent: loss ? Number(loss[1]) : null,
    raw: out.slice(0, PING_RAW_LIMIT),
  }
}
