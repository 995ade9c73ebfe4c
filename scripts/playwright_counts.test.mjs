import { expect, it } from "vitest";
import { playwrightCounts } from "./playwright_counts.mjs";

const stats = (expected, unexpected, flaky, skipped) => ({ expected, unexpected, flaky, skipped });

it.each([
  ["every test as expected", { stats: stats(5, 0, 0, 1), errors: [] }, { passed: 5, failed: 0, skipped: 1 }],
  ["a failure", { stats: stats(4, 1, 0, 0), errors: [] }, { passed: 4, failed: 1, skipped: 0 }],
  // A test that passed only on a retry failed once: it is no pass.
  ["a test that passed only on a retry", { stats: stats(4, 0, 1, 0), errors: [] }, { passed: 4, failed: 1, skipped: 0 }],
  // Playwright's stats show such a run as all passed but one test that did not run.
  [
    "an error outside every test",
    { stats: stats(156, 0, 0, 1), errors: [{ message: "route.fetch: Test ended." }] },
    { passed: 156, failed: 1, skipped: 1 },
  ],
  ["a report without its list of errors", { stats: stats(3, 0, 0, 0) }, { passed: 3, failed: 0, skipped: 0 }],
])("counts %s", (_name, report, counts) => {
  expect(playwrightCounts(report)).toEqual(counts);
});
