// `npm run drills`: the reliability figures, one line each. It runs the fuzz
// properties (FUZZ_RUNS cases each, 10,000 unless set), then the script-payload
// suite and the fault drills in Chromium, which write their figures to a
// report (DRILLS_REPORT, see e2e/figures.ts), and prints them. It fails when a
// figure does: a fuzz failure, a payload that ran, a drop not rejoined, a
// double tap that called the server other than once, or a test that failed.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Figure } from '../e2e/figures'
import { runFuzz } from './fuzz-report'

const runs = process.env.FUZZ_RUNS ?? '10000'
const fuzz = runFuzz(runs)

const dir = mkdtempSync(join(tmpdir(), 'mv-drills-'))
const report = join(dir, 'figures.jsonl')
const e2e = spawnSync('npx', ['playwright', 'test', 'e2e/script-payloads.spec.ts', 'e2e/drills.spec.ts', '--project=phone'], {
  stdio: 'inherit',
  env: { ...process.env, DRILLS_REPORT: report, E2E_WORKERS: process.env.E2E_WORKERS ?? '2' },
})
let figures: Figure[] = []
try {
  figures = readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as Figure)
} catch {
  /* no drill ran */
}
rmSync(dir, { recursive: true, force: true })

const of = (kind: string) => figures.filter((f) => f.kind === kind)
const sum = (list: Figure[], key: 'tried' | 'outcome') => list.reduce((s, f) => s + f[key], 0)
const payloads = of('payloads')
const drops = of('drops')
const taps = of('double taps')
const restarts = of('restarts')
const fuzzCases = fuzz.lines.reduce((s, l) => s + l.cases, 0)
const fuzzFailures = fuzz.lines.reduce((s, l) => s + l.failures, 0)

console.log('\nReliability figures')
console.log(`  fuzz cases run: ${fuzzCases} over ${fuzz.lines.length} properties (${runs} asked each), failures: ${fuzzFailures}`)
for (const l of fuzz.lines) console.log(`    ${l.name}: ${l.cases} cases, ${l.failures} failures`)
console.log(`  script payloads tried: ${sum(payloads, 'tried')} over ${payloads.length} surfaces, executed: ${sum(payloads, 'outcome')}`)
for (const f of payloads) console.log(`    ${f.name}: ${f.tried} tried, ${f.outcome} executed`)
console.log(`  room socket drops: ${sum(drops, 'tried')}, survived with a new handshake: ${sum(drops, 'outcome')}`)
for (const f of taps) console.log(`  calls per double tap, ${f.name}: ${f.outcome}`)
console.log(`  server restarts under an open screen: ${sum(restarts, 'tried')}, recovered on the next action: ${sum(restarts, 'outcome')}`)

const sound =
  fuzz.status === 0 &&
  e2e.status === 0 &&
  fuzzFailures === 0 &&
  payloads.length > 0 &&
  sum(payloads, 'outcome') === 0 &&
  drops.length > 0 &&
  sum(drops, 'tried') === sum(drops, 'outcome') &&
  taps.length > 0 &&
  taps.every((f) => f.outcome === 1) &&
  sum(restarts, 'tried') === sum(restarts, 'outcome')
console.log(sound ? '  all figures hold' : '  a figure does not hold (or a test failed): see above')
process.exit(sound ? 0 : 1)
