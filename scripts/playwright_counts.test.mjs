import { expect, it } from "vitest";
import { playwrightCounts } from "./playwright_counts.mjs";

it.each([
  ["every test as expected", { expected: 5, unexpected: 0, flaky: 0, skipped: 1 }, { passed: 5, failed: 0, skipped: 1 }],
  ["a failure", { expected: 4, unexpected: 1, flaky: 0, skipped: 0 }, { passed: 4, failed: 1, skipped: 0 }],
  // A test that passed only on a retry failed once: it is no pass.
  ["a test that passed only on a retry", { expected: 4, unexpected: 0, flaky: 1, skipped: 0 }, { passed: 4, failed: 1, skipped: 0 }],
])("counts %s", (_name, stats, counts) => {
  expect(playwrightCounts(stats)).toEqual(counts);
});
