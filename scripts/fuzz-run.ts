// `npm run fuzz`: the unit tests with every fuzz property at 10,000 cases or
// more (FUZZ_RUNS), then one line
// per property with its cases and failures.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FuzzLine } from './fuzz'

const dir = mkdtempSync(join(tmpdir(), 'mv-fuzz-'))
const report = join(dir, 'report.jsonl')
const runs = process.env.FUZZ_RUNS ?? '10000'
const run = spawnSync('npx', ['vitest', 'run', '--reporter=dot'], { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: report } })

let lines: FuzzLine[] = []
try {
  lines = readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as FuzzLine)
} catch {
  /* no property ran */
}
rmSync(dir, { recursive: true, force: true })
console.log(`\nFuzz properties (${runs} cases each asked)`)
for (const l of lines) console.log(`  ${l.name.padEnd(58)} ${String(l.cases).padStart(6)} cases, ${l.failures} failures`)
console.log(`  total: ${lines.reduce((s, l) => s + l.cases, 0)} cases, ${lines.reduce((s, l) => s + l.failures, 0)} failures`)
process.exit(run.status ?? 1)
