/**
 * The accessibility scan of a frame of the development host: axe-core's WCAG A and AA rules over
 * what the frame shows, answered as one line per serious or critical violation (an empty list is a
 * pass). One small function, so a shared scan can take its place.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

export async function seriousViolations(page: Page, frameSelector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include([frameSelector, "body"])
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}
