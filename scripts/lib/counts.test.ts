/*
 * Feeds small hand-written reports and count objects to the count functions and compares the
 * totals, so no test runner has to be started.
 */
import { describe, expect, it } from 'vitest'
import { playwrightCounts, settle, summaryLine, vitestCounts } from './counts.mjs'

describe('reading the Vitest report', () => {
  it('counts passed and failed tests', () => {
    expect(vitestCounts({ numPassedTests: 12, numFailedTests: 2, testResults: [] })).toEqual({
      passed: 12,
      failed: 2,
    })
  })

  it('counts a test file that broke before running any test as a failure', () => {
    const report = {
      numPassedTests: 3,
      numFailedTests: 0,
      testResults: [
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{}, {}, {}] },
      ],
    }
    // numFailedTests is 0 here, so the 1 comes from the first entry alone: failed, with no
    // assertion results.
    expect(vitestCounts(report)).toEqual({ passed: 3, failed: 1 })
  })
})

describe('reading the Playwright report', () => {
  it('counts flaky tests as passed and errors outside tests as failed', () => {
    const report = {
      stats: { expected: 10, unexpected: 1, flaky: 2, skipped: 3 },
      errors: [{ message: 'config' }],
    }
    // Passed is 10 expected + 2 flaky, failed is 1 unexpected + 1 outside error; the 3 skipped
    // enter neither sum.
    expect(playwrightCounts(report)).toEqual({ passed: 12, failed: 2, flaky: 2 })
  })
})

describe('settling a step', () => {
  it.each([
    [{ passed: 5, failed: 0 }, 0, { passed: 5, failed: 0 }],
    [{ passed: 5, failed: 0 }, 1, { passed: 5, failed: 1 }],
    [{ passed: 5, failed: 2 }, 1, { passed: 5, failed: 2 }],
  ])('turns %o with exit code %i into %o', (counts, code, settled) => {
    // Only a non-zero exit with nothing counted as failed changes the counts: the third row stays
    // at 2 failures instead of becoming 3.
    expect(settle(counts, code)).toEqual(settled)
  })

  it('sums every step into the closing line', () => {
    expect(
      summaryLine([
        { passed: 1, failed: 0 },
        { passed: 40, failed: 2 },
      ]),
    ).toBe('41 passed, 2 failed')
  })
})
