/*
 * Checks how the counts in Vitest and Playwright JSON-like reports become a one-line summary,
 * using hand-written report objects and no real test run.
 */
import { describe, expect, it } from "vitest";
import { closingLine, playwrightCounts, vitestCounts } from "../lib/reports.mjs";

describe("closing lines", () => {
  it("read Vitest's report, counting a test file that failed to load as a failure", () => {
    const report = {
      numPassedTests: 7,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 1,
      testResults: [
        { status: "failed", assertionResults: [{ status: "passed" }, { status: "failed" }] },
        { status: "failed", assertionResults: [], message: "Cannot find module './gone.ts'" },
        { status: "passed", assertionResults: [{ status: "passed" }] },
      ],
    };
    expect(closingLine("vitest", vitestCounts(report))).toBe("vitest: 7 passed, 2 failed, 3 skipped");
  });

  it("read Playwright's report, counting errors outside tests as failures and flaky tests as passed", () => {
    const report = {
      stats: { expected: 3, unexpected: 0, flaky: 1, skipped: 0 },
      errors: [{ message: "webServer" }],
    };
    // Passed is 3 expected plus 1 flaky; failed is 0 unexpected plus 1 top-level error.
    expect(closingLine("playwright", playwrightCounts(report))).toBe("playwright: 4 passed, 1 failed");
  });

  it("leave the skipped count out when nothing was skipped", () => {
    expect(closingLine("vitest", { passed: 0, failed: 0, skipped: 0 })).toBe("vitest: 0 passed, 0 failed");
  });
});
