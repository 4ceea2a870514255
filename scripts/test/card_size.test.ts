/*
 * Checks how checkCardBudget measures a built page and words its result. Each test gets a
 * temporary build directory through the shared dist variable, which beforeEach sets before asset
 * or cardPage may write into it. cardPage returns the gzip sizes of the scripts it wrote, and the
 * tests compare them with the reported figures.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkCardBudget } from "../card_size.ts";

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), "card-size-test-"));
  mkdirSync(join(dist, "assets"));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** Writes an asset of incompressible bytes and answers its gzip size. */
function asset(name: string, bytes: number): number {
  // Random bytes keep the gzip size just above the byte count, so 200, 1500 and 600 bytes give
  // about 2.3 KB in all and a fixed order by size.
  const content = randomBytes(bytes);
  writeFileSync(join(dist, "assets", name), content);
  return gzipSync(content).length;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** A card page as Vite writes it: entry script, modulepreload chain, a style sheet; its script sizes. */
function cardPage(name: string) {
  const scripts = {
    entry: asset("entry.js", 200),
    vendor: asset("vendor.js", 1500),
    shared: asset("shared.js", 600),
  };
  asset("page.css", 4000);
  // Neither the style sheet nor this script, linked only as an icon, belongs to the sum: either
  // would add about 3.9 KB and push 2.3 KB over the 5 KB budget.
  asset("activities_page.chunk.js", 4000);
  writeFileSync(
    join(dist, name),
    `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/entry.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vendor.js">
    <link rel="modulepreload" crossorigin href="./assets/shared.js">
    <link rel="stylesheet" crossorigin href="./assets/page.css">
    <link rel="icon" href="./assets/activities_page.chunk.js">
    </head><body><div id="root"></div></body></html>`,
  );
  return { ...scripts, upFront: scripts.entry + scripts.vendor + scripts.shared };
}

describe("the card's script budget", () => {
  it("sums the entry and its modulepreload chain only, and passes within the budget", () => {
    const { upFront } = cardPage("autoSizeMain.html");
    const [result] = checkCardBudget(dist, 5, ["autoSizeMain.html"]);
    expect(result?.scriptKB).toBeCloseTo(upFront / 1024, 6);
    expect(result?.ok).toBe(true);
    expect(result?.line).toBe(
      `autoSizeMain.html: ${kb(upFront)} KB gzip of scripts loaded up front (budget 5 KB)`,
    );
  });

  it("fails over the budget with the figure and the largest scripts", () => {
    const sizes = cardPage("autoSizeMainProd.html");
    const [result] = checkCardBudget(dist, 2, ["autoSizeMainProd.html"]);
    expect(result?.ok).toBe(false);
    // The excess is rounded after the subtraction, with 2048 bytes for 2 KB; the scripts are
    // listed from largest to smallest.
    expect(result?.line).toBe(
      `autoSizeMainProd.html: ${kb(sizes.upFront)} KB gzip of scripts loaded up front, ` +
        `over the 2 KB budget by ${kb(sizes.upFront - 2048)} KB; ` +
        `largest: vendor.js ${kb(sizes.vendor)} KB, shared.js ${kb(sizes.shared)} KB, entry.js ${kb(sizes.entry)} KB`,
    );
  });

  it.each([
    ["a page the build lacks", () => {}, /^autoSizeMain\.html: cannot be read/],
    [
      "a page without scripts",
      () => writeFileSync(join(dist, "autoSizeMain.html"), "<!doctype html><p>x</p>"),
      /loads no script/,
    ],
  ])("fails for %s rather than pass it unmeasured", (_, prepare, line) => {
    // Runs here because the table is built before beforeEach has set dist; the 150 KB budget
    // leaves the missing measurement as the cause of failure.
    prepare();
    const [result] = checkCardBudget(dist, 150, ["autoSizeMain.html"]);
    expect(result?.ok).toBe(false);
    expect(result?.line).toMatch(line);
  });
});
