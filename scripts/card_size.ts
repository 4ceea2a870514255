/**
 * The embedded card's script budget, a check of `npm test`: builds the production pages into a
 * temporary folder (with the end-to-end tests' settings) and, for autoSizeMain.html and
 * autoSizeMainProd.html, sums the gzip size of the scripts the page loads up front: its entry script
 * and the modulepreload chain. Over the budget it fails with the figure and the largest scripts.
 *
 * Pitfalls:
 * - Scripts fetched later through import() do not count, style sheets neither: what is watched is the
 *   JavaScript the card must fetch and run before its first frame.
 * - 1 KB is 1024 bytes, gzip at zlib's default level, as `npm run bench` prints them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, posix } from "node:path";
import { pathToFileURL } from "node:url";
import { upFrontFiles } from "../bench/support/bundle_size.ts";
import { buildMicroApp } from "../bench/support/micro_app_build.ts";
import { testPorts, webBuildEnv } from "./ports.mjs";

export const CARD_PAGES = ["autoSizeMain.html", "autoSizeMainProd.html"] as const;
export const CARD_BUDGET_KB = 150;

export interface PageBudget {
  readonly page: string;
  readonly scriptKB: number;
  readonly ok: boolean;
  /** One line for the log, with the figure. */
  readonly line: string;
}

const kb = (bytes: number) => bytes / 1024;
const figure = (value: number) => `${value.toFixed(1)} KB`;

/** The up-front scripts of each card page of the build in `distDir`, against `budgetKB`. */
export function checkCardBudget(
  distDir: string,
  budgetKB: number = CARD_BUDGET_KB,
  pages: readonly string[] = CARD_PAGES,
): PageBudget[] {
  return pages.map((page) => {
    let scripts: ReturnType<typeof upFrontFiles>;
    try {
      scripts = upFrontFiles(distDir, page).filter((file) => file.kind === "script");
    } catch (error) {
      return { page, scriptKB: Number.NaN, ok: false, line: `${page}: cannot be read (${String(error)})` };
    }
    if (scripts.length === 0) {
      return {
        page,
        scriptKB: 0,
        ok: false,
        line: `${page}: loads no script, so the build is not the card's`,
      };
    }
    const scriptKB = kb(scripts.reduce((sum, file) => sum + file.gzipBytes, 0));
    const ok = scriptKB <= budgetKB;
    const head = `${page}: ${figure(scriptKB)} gzip of scripts loaded up front`;
    if (ok) return { page, scriptKB, ok, line: `${head} (budget ${budgetKB} KB)` };
    const largest = [...scripts]
      .sort((a, b) => b.gzipBytes - a.gzipBytes)
      .slice(0, 3)
      .map((file) => `${posix.basename(file.href)} ${figure(kb(file.gzipBytes))}`)
      .join(", ");
    const over = `over the ${budgetKB} KB budget by ${figure(scriptKB - budgetKB)}`;
    return { page, scriptKB, ok, line: `${head}, ${over}; largest: ${largest}` };
  });
}

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), "card-size-"));
  try {
    await buildMicroApp(webBuildEnv(testPorts), outDir);
    const results = checkCardBudget(outDir);
    for (const result of results) (result.ok ? console.log : console.error)(result.line);
    return results.every((result) => result.ok) ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`the card's size check could not build the pages: ${String(error)}`);
      process.exit(1);
    },
  );
}
