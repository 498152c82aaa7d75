// `npm run fuzz`: the unit tests with every fuzz property at 10,000 cases or
// more (FUZZ_RUNS), then one line
// per property with its cases and failures.
import { runFuzz } from './fuzz-report'

const runs = process.env.FUZZ_RUNS ?? '10000'
const { lines, status } = runFuzz(runs)
console.log(`\nFuzz properties (${runs} cases each asked)`)
for (const l of lines) console.log(`  ${l.name.padEnd(58)} ${String(l.cases).padStart(6)} cases, ${l.failures} failures`)
console.log(`  total: ${lines.reduce((s, l) => s + l.cases, 0)} cases, ${lines.reduce((s, l) => s + l.failures, 0)} failures`)
process.exit(status)
