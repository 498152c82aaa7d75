// Property runs shared by the fuzz tests. A plain test run tries each property
// a moderate number of times; `npm run fuzz` sets FUZZ_RUNS much higher and
// collects each property's count of cases and failures through FUZZ_REPORT.
import { appendFileSync } from 'node:fs'
import fc from 'fast-check'

export const FUZZ_RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 200)
/** A fuzz test's time limit, grown with its number of cases. */
export const FUZZ_TIMEOUT_MS = Math.max(10_000, FUZZ_RUNS * 20)

export interface FuzzLine {
  name: string
  cases: number
  failures: number
}

/** Checks `check` on `FUZZ_RUNS` values of `arb`; a failing value fails the test with its shrunk counterexample. */
export function fuzz<T>(name: string, arb: fc.Arbitrary<T>, check: (value: T) => void | boolean): void {
  let cases = 0
  let failures = 0
  try {
    fc.assert(
      fc.property(arb, (value) => {
        cases++
        return check(value)
      }),
      { numRuns: FUZZ_RUNS },
    )
  } catch (err) {
    failures = 1
    throw err
  } finally {
    if (process.env.FUZZ_REPORT) appendFileSync(process.env.FUZZ_REPORT, JSON.stringify({ name, cases, failures } satisfies FuzzLine) + '\n')
  }
}

/** `fuzz` for a check that awaits: each case runs to its end before the next. */
export async function fuzzAsync<T>(name: string, arb: fc.Arbitrary<T>, check: (value: T) => Promise<void | boolean>): Promise<void> {
  let cases = 0
  let failures = 0
  try {
    await fc.assert(
      fc.asyncProperty(arb, async (value) => {
        cases++
        return check(value)
      }),
      { numRuns: FUZZ_RUNS },
    )
  } catch (err) {
    failures = 1
    throw err
  } finally {
    if (process.env.FUZZ_REPORT) appendFileSync(process.env.FUZZ_REPORT, JSON.stringify({ name, cases, failures } satisfies FuzzLine) + '\n')
  }
}

/** Values of the wrong shape that outside input brings: numbers as texts, null, huge or odd texts, nested lists, records. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, '', '0', '1', '-1', 'NaN', '1e999', ' 1', 'true', 0, -1, 1.5, Number.MAX_SAFE_INTEGER, true, false),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constant('9'.repeat(5000)),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 8 })), { maxLength: 4 }),
  fc.array(fc.array(fc.integer(), { maxLength: 2 }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), fc.string({ maxLength: 6 })), { maxKeys: 3 }),
  fc.constant({ toString: 1 }),
)

/** Values as they come out of JSON: what a server reply or a pushed payload can hold. */
export const asJson = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<unknown> => arb.map((v) => JSON.parse(JSON.stringify(v) ?? 'null') as unknown)
