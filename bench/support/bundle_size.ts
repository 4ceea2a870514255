/**
 * The bundle-size figure per entry page: for every `*.html` of a build, the bytes of the scripts and
 * style sheets it loads up front (its own `<script src>`, `<link rel="modulepreload">` and
 * `<link rel="stylesheet">`), raw and gzipped. Chunks loaded later through import() do not count:
 * the embedded card's first paint is what this watches. `npm test`'s card budget reads the same
 * figures (scripts/card_size.ts).
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchRow } from "./bench_module.ts";

const ASSET = /<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+)"[^>]*>/g;

export interface UpFrontFile {
  /** As the page names it, e.g. "./assets/page_context-B_8Q0UDC.js". */
  readonly href: string;
  readonly kind: "script" | "style";
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** The scripts and style sheets the page `page` of the build in `distDir` loads up front, in page order. */
export function upFrontFiles(distDir: string, page: string): UpFrontFile[] {
  const html = readFileSync(join(distDir, page), "utf8");
  const files: UpFrontFile[] = [];
  const seen = new Set<string>();
  for (const match of html.matchAll(ASSET)) {
    const tag = match[0];
    const href = match[1] ?? "";
    const isLink = tag.startsWith("<link");
    if (isLink && !/rel="(?:modulepreload|stylesheet)"/.test(tag)) continue;
    if (/^(?:[a-z]+:)?\/\//i.test(href) || seen.has(href)) continue;
    seen.add(href);
    const file = join(distDir, posix.normalize(href.replace(/^\//, "")));
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    const kind = isLink && /rel="stylesheet"/.test(tag) ? "style" : "script";
    files.push({ href, kind, bytes: bytes.length, gzipBytes: gzipSync(bytes).length });
  }
  return files;
}

export function entryPageSizes(distDir: string): BenchRow[] {
  if (!existsSync(distDir)) return [];
  const pages = readdirSync(distDir).filter((name) => name.endsWith(".html"));
  return pages.sort().map((page) => {
    const files = upFrontFiles(distDir, page);
    const raw = files.reduce((sum, file) => sum + file.bytes, 0);
    const gzip = files.reduce((sum, file) => sum + file.gzipBytes, 0);
    return { name: page, kB: raw / 1024, gzipKB: gzip / 1024 };
  });
}
