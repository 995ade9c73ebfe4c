/**
 * What one Playwright run adds to the closing "N passed, N failed" line, from the JSON
 * reporter's stats. A flaky test failed at least once before it passed on a retry: it counts as
 * failed, since a pass that needs a second try shows nothing the run can rely on.
 * @param {{ expected: number, unexpected: number, flaky: number, skipped: number }} stats
 * @returns {{ passed: number, failed: number, skipped: number }}
 */
export function playwrightCounts(stats) {
  return { passed: stats.expected, failed: stats.unexpected + stats.flaky, skipped: stats.skipped };
}
