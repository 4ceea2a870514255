/**
 * The bundle-size figure per entry page: for every `*.html` of a build, the bytes of the scripts and
 * style sheets it loads up front (its own `<script src>`, `<link rel="modulepreload">` and
 * `<link rel="stylesheet">`), raw and gzipped. Chunks loaded later through import() do not count:
 * the embedded card's first paint is what this watches.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchRow } from "./bench_module.ts";

const ASSET = /<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+)"[^>]*>/g;

export function entryPageSizes(distDir: string): BenchRow[] {
  if (!existsSync(distDir)) return [];
  const pages = readdirSync(distDir).filter((name) => name.endsWith(".html"));
  return pages.sort().map((page) => {
    const html = readFileSync(join(distDir, page), "utf8");
    let raw = 0;
    let gzip = 0;
    const seen = new Set<string>();
    for (const match of html.matchAll(ASSET)) {
      const tag = match[0];
      const href = match[1] ?? "";
      if (tag.startsWith("<link") && !/rel="(?:modulepreload|stylesheet)"/.test(tag)) continue;
      if (/^(?:[a-z]+:)?\/\//i.test(href) || seen.has(href)) continue;
      seen.add(href);
      const file = join(distDir, posix.normalize(href.replace(/^\//, "")));
      if (!existsSync(file)) continue;
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return { name: page, kB: raw / 1024, gzipKB: gzip / 1024 };
  });
}
