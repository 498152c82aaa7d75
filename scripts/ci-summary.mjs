// Sums the suites of `npm test` into one line: "N passed, N failed".
// The type check counts as one; a stage that never reported counts as one failure.
import { existsSync, readFileSync } from 'node:fs'

const dir = process.argv[2]
const read = (name) => (existsSync(`${dir}/${name}`) ? JSON.parse(readFileSync(`${dir}/${name}`, 'utf8')) : null)
const unit = read('vitest.json')
const browser = read('playwright.json')

let passed = 0
let failed = 0
if (unit) {
  passed += 1 // the type check ran before the unit tests and passed
  passed += unit.numPassedTests
  failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0)
} else {
  failed += 1
}
if (browser) {
  passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0)
  failed += browser.stats.unexpected ?? 0
} else if (unit && unit.numFailedTests === 0 && (unit.numFailedTestSuites ?? 0) === 0) {
  failed += 1
}
console.log(`${passed} passed, ${failed} failed`)
