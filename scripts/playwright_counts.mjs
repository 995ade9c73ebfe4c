/**
 * What one Playwright run adds to the closing "N passed, N failed" line, from the JSON
 * reporter's report. A flaky test failed at least once before it passed on a retry: it counts as
 * failed, since a pass that needs a second try shows nothing the run can rely on. An error
 * outside every test (a route handler still busy when its test ended, a failing global set-up)
 * fails the run, and a test may be left unrun because of it (the report then shows it as
 * skipped), so each such error counts as a failure too.
 * @param {{ stats: { expected: number, unexpected: number, flaky: number, skipped: number }, errors?: unknown[] }} report
 * @returns {{ passed: number, failed: number, skipped: number }}
 */
export function playwrightCounts(report) {
  const { stats } = report;
  return { passed: stats.expected, failed: stats.unexpected + stats.flaky + (report.errors?.length ?? 0), skipped: stats.skipped };
}
