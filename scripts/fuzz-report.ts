// Runs the unit tests with every fuzz property at `runs` cases (FUZZ_RUNS) and
// gathers each property's line of cases and failures (FUZZ_REPORT).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FuzzLine } from './fuzz'

export function runFuzz(runs: string): { lines: FuzzLine[]; status: number } {
  const dir = mkdtempSync(join(tmpdir(), 'mv-fuzz-'))
  const report = join(dir, 'report.jsonl')
  const run = spawnSync('npx', ['vitest', 'run', '--reporter=dot'], { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: report } })
  let lines: FuzzLine[] = []
  try {
    lines = readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as FuzzLine)
  } catch {
    /* no property ran */
  }
  rmSync(dir, { recursive: true, force: true })
  return { lines, status: run.status ?? 1 }
}
