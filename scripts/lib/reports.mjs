// Counts of the test runners, read from their JSON reports. The closing lines of `npm test` are built
// from these, since neither runner prints a plain "N passed, N failed" line of its own.
import { existsSync, readFileSync } from "node:fs";

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Counts
 */

/**
 * Vitest's JSON report. A test file that failed to load has no failed test of its own: it counts as
 * one failure, so a broken import never reads as a clean run.
 * @param {any} report
 * @returns {Counts}
 */
export function vitestCounts(report) {
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  const brokenFiles = files.filter(
    (file) =>
      file.status === "failed" &&
      !(file.assertionResults ?? []).some((/** @type {any} */ t) => t.status === "failed"),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/**
 * Playwright's JSON report. Errors outside any test (a web server that did not start, a broken
 * config or test file) count as failures; a test that passed on retry counts as passed.
 * @param {any} report
 * @returns {Counts}
 */
export function playwrightCounts(report) {
  const stats = report.stats ?? {};
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + errors,
    skipped: stats.skipped ?? 0,
  };
}

/**
 * The closing line of one runner: exactly `label: N passed, N failed`, with `, N skipped` when any.
 * @param {string} label
 * @param {Counts} counts
 */
export function closingLine(label, counts) {
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : "";
  return `${label}: ${counts.passed} passed, ${counts.failed} failed${skipped}`;
}

/**
 * Reads a report file and counts it; null when the file is missing or not JSON (the runner crashed).
 * @param {string} path
 * @param {(report: any) => Counts} count
 * @returns {Counts | null}
 */
export function readCounts(path, count) {
  if (!existsSync(path)) return null;
  try {
    return count(JSON.parse(readFileSync(path, "utf8")));
  } catch {
    return null;
  }
}
