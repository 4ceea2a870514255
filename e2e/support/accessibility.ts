/**
 * The accessibility scan every screen's end-to-end flow runs: axe over the page and its frames (or
 * the part named by `include`), failing on any serious or critical violation with one line per
 * offending element. Minor and moderate findings do not fail the test.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import type { Result } from "axe-core";

export interface AccessibilityScanOptions {
  /** CSS selectors of what to scan (a frame's element scans its content); the whole page when absent. */
  readonly include?: readonly string[];
  /** What the scan covers, for the failure message ("the activity page"). */
  readonly label?: string;
}

const FAILING = new Set(["serious", "critical"]);

function describe(violation: Result): string[] {
  return violation.nodes.map(
    (node) => `${violation.impact} ${violation.id}: ${violation.help} at ${JSON.stringify(node.target)}`,
  );
}

export async function expectAccessible(page: Page, options: AccessibilityScanOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  const results = await builder.analyze();
  const failing = results.violations.filter((violation) => FAILING.has(violation.impact ?? ""));
  expect(failing.flatMap(describe), `accessibility of ${options.label ?? page.url()}`).toEqual([]);
}
