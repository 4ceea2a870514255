/**
 * The PDF viewer's code in the micro-app built for production: the gzip bytes of the chunk that draws
 * documents with the chunks only it pulls in, and of the PDF engine's worker, and whether any entry page
 * loads either up front (it must not: they are fetched when a document is first shown).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { startPorts, webBuildEnv } from "../../scripts/ports.mjs";
import type { BenchRow } from "../support/bench_module.ts";
import { upFrontFiles } from "../support/bundle_size.ts";
import { buildMicroApp } from "../support/micro_app_build.ts";

const IMPORT = /(?:from|import)\s*"\.\/([^"]+\.js)"/g;

export async function pdfChunkBench(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), "pdf-chunk-"));
  try {
    await buildMicroApp(webBuildEnv(startPorts), outDir);
    const assets = join(outDir, "assets");
    const files = readdirSync(assets);
    const read = (name: string) => readFileSync(join(assets, name));
    const pages = readdirSync(outDir).filter((name) => name.endsWith(".html"));
    const upFront = new Set(
      pages.flatMap((page) => upFrontFiles(outDir, page).map((file) => file.href.replace(/^.*\//, ""))),
    );
    const entry = files.find((name) => name.startsWith("pdf_document_pages") && name.endsWith(".js"));
    const worker = files.find((name) => /^pdf\.worker\.min.*\.mjs$/.test(name));
    if (!entry || !worker) throw new Error("the build holds no PDF chunk or no PDF worker");
    // The chunk and what it imports that no entry page has already loaded.
    const closure = new Set<string>();
    const visit = (name: string) => {
      if (closure.has(name) || upFront.has(name)) return;
      closure.add(name);
      for (const match of read(name).toString("utf8").matchAll(IMPORT)) visit(match[1] ?? "");
    };
    visit(entry);
    const gzipKB = (names: Iterable<string>) =>
      [...names].reduce((sum, name) => sum + gzipSync(read(name)).length, 0) / 1024;
    return [
      {
        name: "PDF viewer chunk (with what only it imports)",
        files: closure.size,
        gzipKB: gzipKB(closure),
        upFront: upFront.has(entry) ? 1 : 0,
      },
      { name: "PDF engine worker", files: 1, gzipKB: gzipKB([worker]), upFront: upFront.has(worker) ? 1 : 0 },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
