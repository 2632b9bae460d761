// Reads passed/failed counts from the JSON reports of Vitest and Playwright.

/**
 * Vitest: a test file that fails before its tests run (a syntax or import error) reports no
 * tests at all, so it counts as one failed check of its own.
 */
export function vitestCounts(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles }
}

/** Playwright: flaky tests passed on a retry; errors outside any test (config, setup) count as failures. */
export function playwrightCounts(report) {
  const stats = report.stats ?? {}
  const outsideErrors = (report.errors ?? []).length
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + outsideErrors,
    flaky: stats.flaky ?? 0,
  }
}

/**
 * Guards against a runner that exited with an error but reported nothing failed (a crash before
 * the report was complete): that run counts as one failure.
 */
export function settle(counts, exitCode) {
  if (exitCode !== 0 && counts.failed === 0) return { ...counts, failed: 1 }
  return counts
}

/** The closing line CI reads. */
export function summaryLine(results) {
  const passed = results.reduce((sum, r) => sum + r.passed, 0)
  const failed = results.reduce((sum, r) => sum + r.failed, 0)
  return `${passed} passed, ${failed} failed`
}
